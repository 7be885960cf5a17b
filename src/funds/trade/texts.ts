// The trade screens' own texts.
export const RATIO_OUT_OF_RANGE = '百分比请控制在1-100之间'
export const SIGN_AGREEMENTS = '请先签署《基金约定交易服务协议》和《委托支付协议》'
export const PLAN_CREATED = '创建定投计划成功，为您跳转到计划列表'
export const ADJUST_SENT = '调仓请求已发送'
export const WALLET_NAME = '盈米宝'
export const CARD_NAME = '银行卡'
/**
 * The amount is inserted just as the caller formatted it, so "1000" reads 不能小于起购金额(1000) 元; no
 * rounding or grouping happens here.
 */
export const belowLowest = (n: string) => `不能小于起购金额(${n}) 元`
export const aboveHighest = (n: string) => `不能大于最大可购金额(${n}) 元`
export const CHOOSE_DESTINATION = '请选择赎回到盈米宝或银行卡'
