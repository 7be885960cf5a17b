// Banks the stand-in's servers accept: the main server's card channel (bank code
// and name) and the distributor's quick payment (name and payment type).

/** A card or identity number as the servers show it: its first and last four digits. */
export const masked = (n: string): string => (n.length > 8 ? n.slice(0, 4) + '*'.repeat(n.length - 8) + n.slice(-4) : n)

export const CARD_BANKS: readonly { id: string; title: string }[] = [
  ['MSBCCNBJ', '中国民生银行'],
  ['GDBKCN22', '广发银行'],
  ['ICBKCNBJ', '中国工商银行'],
  ['ABOCCNBJ', '中国农业银行'],
  ['BKCHCNBJ', '中国银行'],
  ['PCBCCNBJ', '中国建设银行'],
  ['COMMCNSH', '交通银行'],
  ['PSBCCNBJ', '中国邮政储蓄银行'],
  ['CMBCCNBS', '招商银行'],
  ['EVERCNBJ', '中国光大银行'],
  ['FJIBCNBA', '兴业银行'],
  ['SZCBCNBS', '平安银行'],
  ['CIBKCNBJ', '中信银行'],
  ['HXBKCNBJ', '华夏银行'],
  ['SPDBCNSH', '浦发银行'],
  ['BKHDCNB1', '邯郸银行'],
  ['LZCBCNBL', '兰州银行'],
].map(([id, title]) => ({ id, title }))

export const PAYMENT_BANKS: readonly { name: string; paymentType: string }[] = [
  ['工商银行', '002'],
  ['农业银行', '003'],
  ['中国银行', '004'],
  ['建设银行', '005'],
  ['交通银行', '006'],
  ['招商银行', '007'],
  ['广发银行', '008'],
  ['中信银行', '009'],
  ['浦发银行', '010'],
  ['兴业银行', '012'],
  ['光大银行', '013'],
  ['民生银行', '014'],
  ['上海银行', '016'],
  ['平安银行', '017'],
  ['邮储银行', '018'],
  ['华夏银行', '019'],
].map(([name, code]) => ({ name, paymentType: `bank:${code}` }))
