// Banks the distributor accepts for quick payment, by its bank code.
export interface YingmiBank {
  name: string
  paymentType: string
  /**
   * The limits are decimal strings, so convert them before comparing: as text, '1100000.00' sorts
   * before '500000.00'.
   */
  maxRapidPayAmountPerTxn: string
  maxRapidPayAmountPerDay: string
  maxRapidPayAmountPerMonth: string
  logo: string
  color: string
}

/**
 * Builds a record from short columns: code '002' becomes `bank:002` and logo 'gongshang' becomes
 * `img/banks/gongshang.png`. An empty logo stays empty, so no path to a nameless file is made.
 */
const row = (name: string, code: string, txn: string, day: string, month: string, logo: string, color: string): YingmiBank => ({
  name,
  paymentType: `bank:${code}`,
  maxRapidPayAmountPerTxn: txn,
  maxRapidPayAmountPerDay: day,
  maxRapidPayAmountPerMonth: month,
  logo: logo ? `img/banks/${logo}.png` : '',
  color,
})

const M5 = '5000000.00'
const K500 = '500000.00'

/**
 * The freeze covers the list and not the records in it. `all` and `getBankInfo` hand out these
 * same objects, so a caller that changed one would change it for everybody.
 */
const BANKS: readonly YingmiBank[] = Object.freeze([
  row('工商银行', '002', K500, '1100000.00', M5, 'gongshang', 'bank-red'),
  row('农业银行', '003', K500, '2000000.00', M5, 'nongye', 'bank-green'),
  row('中国银行', '004', '200000.00', '450000.00', M5, 'zhonghang', 'bank-red'),
  row('建设银行', '005', K500, K500, M5, 'jianshe', 'bank-blue'),
  row('交通银行', '006', K500, K500, M5, 'jiaotong', 'bank-blue'),
  row('招商银行', '007', '10000.00', '2000000.00', M5, 'zhaoshang', 'bank-red'),
  row('广发银行', '008', K500, '2000000.00', M5, 'guangfa', 'bank-red'),
  row('中信银行', '009', K500, '600000.00', M5, 'zhongxin', 'bank-red'),
  row('浦发银行', '010', K500, '1000000.00', M5, 'pufa', 'bank-blue'),
  row('兴业银行', '012', K500, '2000000.00', M5, 'xingye', 'bank-blue'),
  row('光大银行', '013', K500, '1000000.00', M5, 'guangda', 'bank-purple'),
  row('民生银行', '014', K500, '2000000.00', M5, 'mingsheng', 'bank-cyan'),
  row('上海银行', '016', '200000.00', '200000.00', '200000.00', '', 'white'),
  row('平安银行', '017', K500, '1500000.00', M5, 'pingan', 'bank-red'),
  row('邮储银行', '018', '50000.00', '50000.00', M5, 'youchu', 'bank-green'),
  row('华夏银行', '019', K500, '2000000.00', M5, 'huaxia', 'bank-red'),
])

/**
 * Matches the full payment type, prefix included: 'bank:002' finds a row, '002' does not. Null and
 * undefined find none.
 */
const find = (code: string | null | undefined) => BANKS.find((b) => b.paymentType === code)

/**
 * An unknown code does not throw: it gives an empty logo, the colour 'white' or, from
 * `getBankInfo`, an empty string in place of a record, so test that result before reading its
 * fields.
 */
export const bankDataYingmi = {
  all: (): readonly YingmiBank[] => BANKS,
  getLogo: (code: string | null | undefined): string => find(code)?.logo ?? '',
  getColor: (code: string | null | undefined): string => find(code)?.color ?? 'white',
  getBankInfo: (code: string | null | undefined): YingmiBank | '' => find(code) ?? '',
}

export type BankDataYingmi = typeof bankDataYingmi
