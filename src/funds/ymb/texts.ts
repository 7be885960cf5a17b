// Texts of the wallet pages.
export const SIGN_AGREEMENTS = '请先签署《盈米宝服务协议》和《委托支付协议》'
export const BELOW_MIN_BUY = '不能小于起购金额'
export const ABOVE_MAX_BUY = '不能大于最大可购金额'
export const BELOW_MIN_REDEEM = '不能小于最小赎回份额'
export const BUY_DONE = '购买成功'
export const REDEEM_DONE = '取现成功'
/** broadcast after a wallet top-up or cash-out: kept wallet records are out of date */
export const YMB_CHANGED = 'ymb:changed'
