// Code-to-text tables of the service and of the distributor. A known code
// gives its text; any other value comes back unchanged unless noted.

type Table = Record<string, string>

/**
 * Finds a code among the table's own keys only. A plain index would also find inherited names, so
 * "toString" would return a function where a text is expected. undefined means not found, and each
 * kind of table puts its own fallback after it.
 */
function lookup(entries: Table, code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(entries, code) ? entries[code] : undefined
}

/** Text codes, compared exactly (the number 2 is not the code "2"). */
function textTable(entries: Table) {
  // The type is tested before the lookup because an object key is always text: the number 2 would
  // otherwise find the entry "2".
  return <T>(code: T): string | T => (typeof code === 'string' ? lookup(entries, code) : undefined) ?? code
}

/** Codes read as a whole number first ("2" and 2 are the same code). */
function wholeTable(entries: Table) {
  // Normalizes a number or text to a whole number and looks that up as text, so 2, "2" and "02"
  // all reach the key "2". When nothing matches, the caller's original value is returned, not the
  // parsed one.
  return <T>(code: T): string | T => {
    // Other types leave here, since String() would turn an array such as ["2"] into a valid code.
    if (typeof code !== 'number' && typeof code !== 'string') return code
    // parseInt drops a fraction and any trailing text, so "2.9" and "2x" both count as 2. A text
    // without leading digits gives NaN.
    const n = parseInt(String(code), 10)
    return (Number.isNaN(n) ? undefined : lookup(entries, String(n))) ?? code
  }
}

/** Known codes only: anything else gives null. */
function strictTable(entries: Table) {
  // Compares as exactly as textTable, but an unknown code is not passed on, so callers have to
  // handle null.
  return (code: unknown): string | null => (typeof code === 'string' ? lookup(entries, code) : undefined) ?? null
}

function flag(yes: string, no: string) {
  // Only the two booleans are translated. Truthiness plays no part: 1, "true" and null come back
  // as they are.
  return <T>(value: T): string | T => (value === true ? yes : value === false ? no : value)
}

// Distributor

export const YAPoCanRedeem = flag('可赎回', '不可赎回')
export const YAPoCanAdjust = flag('可调仓', '不可调仓')
export const YAPoCanBuy = flag('可申购', '不可申购')
export const YAPOAdjust = flag('可操作', '不可操作')

/**
 * The numbering has gaps, and a code that falls in one, such as "bank:020", is returned as it is.
 */
export const YABankName = textTable({
  'bank:002': '工商银行',
  'bank:003': '农业银行',
  'bank:004': '中国银行',
  'bank:005': '建设银行',
  'bank:006': '交通银行',
  'bank:007': '招商银行',
  'bank:008': '广发银行',
  'bank:009': '中信银行',
  'bank:010': '浦发银行',
  'bank:011': '深圳发展银行',
  'bank:012': '兴业银行',
  'bank:013': '光大银行',
  'bank:014': '民生银行',
  'bank:015': '北京银行',
  'bank:016': '上海银行',
  'bank:017': '平安银行',
  'bank:018': '邮储银行',
  'bank:019': '华夏银行',
  'bank:021': '宁波银行',
  'bank:022': '上海农商行',
  'bank:024': '青岛银行',
  'bank:025': '徽商银行',
  'bank:028': '杭州银行',
  'bank:033': '江苏银行',
  'bank:034': '渤海银行',
  'bank:040': '齐商银行',
  'bank:064': '广州农商行',
  'bank:901': '北京农商行',
})

/**
 * The leading zero is part of the key: "022" gives 申购, while "22" and the number 22 come back
 * unchanged.
 */
export const YAFundOrderType = textTable({
  '022': '申购',
  '020': '认购',
  '024': '赎回',
  '036': '转换',
  '039': '定投申购',
  '029': '修改分红方式',
  '134': '非交易过户转入确认',
  '135': '非交易过户转出确认',
  '142': '强制赎回',
  '144': '强行调增',
  '145': '强行调减',
  W01: '盈米宝充值',
  W02: '盈米宝快速提现',
  W03: '盈米宝普通赎回',
  W04: '盈米宝购买',
  W05: '赎回到盈米宝',
  W06: '转换到盈米宝',
  W07: '盈米宝支付',
  W08: '盈米宝退款',
  W09: '分红自动充值',
  W10: '退款自动充值',
  W11: '盈米宝支付的定投申购',
})

/**
 * P01 and P02 share one text, so the text cannot be used to get back to the code.
 */
export const YAOrderType = textTable({ P01: '购买', P02: '购买', P03: '赎回', P04: '调仓' })

/**
 * Some W codes also appear in YAFundOrderType with other wording, and W06 has a text only there.
 * The two tables are not interchangeable.
 */
export const YmbOrderType = textTable({
  W01: '充值到盈米宝',
  W02: '快速取现',
  W03: '赎回',
  W04: '用盈米宝购买',
  W05: '赎回到盈米宝',
})

export const YAOrderConfirmStatus = textTable({
  P0: '未确认',
  P1: '确认处理中',
  P2: '确认成功',
  P3: '确认失败',
  P4: '部分成功',
  P9: '撤单',
})

/**
 * These digits are not the P codes of YAOrderConfirmStatus without their letter: P1 is still being
 * processed while "1" has failed, and P3 has failed while "3" is a partial success.
 */
export const YAOrderFundConfirmStatus = textTable({
  '0': '未确认',
  '1': '确认失败',
  '2': '确认成功',
  '3': '部分确认成功',
  '4': '认购成功，份额待基金成立时确认',
  '9': '撤单',
})

export const YAPOProdType = wholeTable({ '1': '基金' })

/**
 * Code 0 is found although it is falsy, because wholeTable tests the type and not the value. null
 * is not read as 0 and stays null.
 */
export const YAPaymentType = wholeTable({ '0': '处理中', '1': '扣款失败', '2': '扣款成功' })

/**
 * Shares four keys with OrderStatusName, but canceled reads differently there and canceling is
 * known only here.
 */
export const YAOrderStatusName = textTable({
  finished: '预约成功',
  doing: '预约中',
  canceled: '已撤单',
  canceling: '取消处理中',
  failed: '预约失败',
})

/**
 * Digits compared as text: "1" gives 调仓中, but the number 1 is returned unchanged, unlike in the
 * whole-number tables.
 */
export const YAPoAssetStatusName = textTable({ '0': '无持仓', '1': '调仓中', '2': '正常' })

export const YAShareType = textTable({ A: '前端收费', B: '后端收费', C: 'C类收费' })

export const YAPlanStatusName = textTable({ A: '活跃', P: '暂停', T: '终止' })

export const YAPOType = wholeTable({ '1': '激进型', '2': '稳健型', '3': '保守型', '4': '灵活型' })

// The service's own codes

export const OrderStatusName = textTable({
  finished: '预约成功',
  doing: '预约中',
  canceled: '预约取消',
  failed: '预约失败',
})

export const CashStatus = textTable({
  finished: '变现成功',
  doing: '变现中',
  canceled: '变现取消',
  failed: '变现失败',
})

export const AssignStatus = textTable({
  finished: '转让成功',
  doing: '转让中',
  canceled: '转让取消',
  failed: '转让失败',
})

/**
 * The asterisks around the canceled text are part of what is returned.
 */
export const DelegateStatus = textTable({
  finished: '完成',
  doing: '处理中',
  canceled: '*用户取消*',
  failed: '失败',
})

export const DelegatePayStatus = textTable({ paid: '已付款', waiting: '未付款' })

/**
 * Different codes share a text here, success with admin_confirm_success and user_cancel with
 * mlz_cancel. Logic that must tell them apart has to compare the codes.
 */
export const MoneyRecordStatus = textTable({
  checking: '审核中',
  vx_checking: '墨蓝舟处理中',
  bank_checking: '银行处理中',
  success: '交易成功',
  admin_confirm_success: '交易成功',
  failed: '交易失败',
  user_cancel: '已取消',
  mlz_cancel: '已取消',
})

export const ProductStatus = strictTable({
  waiting_for_bid: '预热中',
  repaying: '运作中',
  soldout: '已售罄',
  bid: '可申购',
  finished: '已结束',
})

/**
 * Covers three of the five codes in ProductStatus. waiting_for_bid and finished give null, so a
 * caller needs to check before using the result as an image path.
 */
export const ProductStatusImg = strictTable({
  repaying: 'img/status-running.png',
  soldout: 'img/status-soldout.png',
  bid: 'img/status-buying.png',
})

export const MoneyRecordType = textTable({
  recharge: '充值',
  invest: '墨蓝舟股东款',
  withdraw: '提现',
  delegate_purchase: '预约购买',
  delegate_fee: '预约费用',
  delegate_back: '预约退款',
  asset_purchase: '申购资产',
  asset_repay: '资产收益',
  asset_refund: '资产退款',
  asset_redemption: '资产赎回',
  asset_liquid: '变现成功',
  asset_liquid_fee: '变现费用',
  spread_asset_one: '一级推荐人分成',
  spread_asset_two: '二级推荐人分成',
  asset_assign: '转让成功',
  asset_assign_fee: '转让费用',
  asset_assign_principal: '转让本金',
  fanfankan_reward: '观潮台红包',
  other_reward: '奖励',
  loan_principal: '借款本金',
  loan_interest: '借款利息',
})

export const RepayType = textTable({
  principal_and_interest_monthly: '等额本息（月）',
  principal_and_interest_seasonly: '等额本息（季）',
  principal_monthly: '等额本金（月）',
  principal_seasonly: '等额本金（季）',
  principal_and_interest_finally: '到期还本付息',
  interest_monthly: '先息后本（月）',
  interest_seasonly: '先息后本（季）',
  interest_daily: '天天返息',
  interest_fistly: '投标结束付息，到期还本',
})

export const InterestBearingMethod = textTable({
  bid_finished_day: '满额当日',
  bid_finished_next_day: '满额第二日',
  bid_finished_next_workday: '满额下一个工作日',
  bid_day: '购买当日',
  bid_next_day: '购买第二日',
  bid_next_workday: '购买下一工作日',
  bid_end_day: '申购结束当日',
  bid_end_next_day: '申购结束第二日',
  bid_end_next_workday: '申购结束下一工作日',
})

/**
 * Looked up directly by quanLimitProduct, which leaves unknown codes out instead of passing them
 * through.
 */
const QUAN_PRODUCTS: Table = {
  TRUST: '信托',
  FUND: '集锦',
  P2P: '网贷',
  EQUITY: '众筹',
  LICAI: '理财',
  DIAMOND: '钻石',
  TASTE: '体验标',
}

/** The product kinds a coupon may be used for, joined by "/". */
export function quanLimitProduct(quan: unknown): string {
  // The optional chaining lets a null or undefined coupon through as an undefined list, which the
  // next check turns into the empty text.
  const list = (quan as { allowed_product?: unknown } | null | undefined)?.allowed_product
  if (!Array.isArray(list)) return ''
  // Keeps the order of the coupon's list and does not remove repeats: ["P2P", "FUND"] gives
  // "网贷/集锦". Filtering has to come before join, which would write an undefined entry as an empty
  // piece and leave a stray slash.
  return list
    .map((code) => (typeof code === 'string' ? lookup(QUAN_PRODUCTS, code) : undefined))
    .filter((text): text is string => text !== undefined)
    .join('/')
}
