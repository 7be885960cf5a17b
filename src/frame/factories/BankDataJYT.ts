// The banks of the app's own payment channel, with logo and colour class.
// The first row is the default: card forms start with it, and an unknown bank
// code gets its logo and colour.

export interface BankRow {
  /** the bank code, kept as `bank_code` on a card */
  id: string
  title: string
  logo: string
  /** a style class */
  color: string
}

const row = (id: string, title: string, file: string, color: string): BankRow => ({ id, title, logo: `img/banks/${file}.png`, color })

const ALL: readonly BankRow[] = Object.freeze(
  [
    row('MSBCCNBJ', '中国民生银行', 'mingsheng', 'bank-cyan'),
    row('GDBKCN22', '广发银行', 'guangfa', 'bank-red'),
    row('ICBKCNBJ', '中国工商银行', 'gongshang', 'bank-red'),
    row('ABOCCNBJ', '中国农业银行', 'nongye', 'bank-green'),
    row('BKCHCNBJ', '中国银行', 'zhonghang', 'bank-red'),
    row('PCBCCNBJ', '中国建设银行', 'jianshe', 'bank-blue'),
    row('COMMCNSH', '交通银行', 'jiaotong', 'bank-blue'),
    row('PSBCCNBJ', '中国邮政储蓄银行', 'youchu', 'bank-green'),
    row('CMBCCNBS', '招商银行', 'zhaoshang', 'bank-red'),
    row('EVERCNBJ', '中国光大银行', 'guangda', 'bank-purple'),
    row('FJIBCNBA', '兴业银行', 'xingye', 'bank-blue'),
    row('SZCBCNBS', '平安银行', 'pingan', 'bank-red'),
    row('CIBKCNBJ', '中信银行', 'zhongxin', 'bank-red'),
    row('HXBKCNBJ', '华夏银行', 'huaxia', 'bank-red'),
    row('SPDBCNSH', '浦发银行', 'pufa', 'bank-blue'),
    row('BKHDCNB1', '邯郸银行', 'handan', 'bank-blue'),
    row('LZCBCNBL', '兰州银行', 'lanzhou', 'bank-blue'),
  ].map((r) => Object.freeze(r)),
)

export interface BankDataJYT {
  readonly all: readonly BankRow[]
  getLogo(code: unknown): string
  getColor(code: unknown): string
}

const byCode = (code: unknown): BankRow => ALL.find((r) => r.id === code) ?? ALL[0]

export const bankDataJYT: BankDataJYT = {
  all: ALL,
  getLogo: (code) => byCode(code).logo,
  getColor: (code) => byCode(code).color,
}
