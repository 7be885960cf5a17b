// Messages of the money-movement pages.
export const RECHARGE_MIN = 100
/**
 * Spells out the 100 instead of reading RECHARGE_MIN, so a new minimum has to be changed in both
 * places.
 */
export const RECHARGE_TOO_LOW = '单次充值金额不低于100'
export const ENTER_AMOUNT = '请输入金额'
export const BALANCE_FAILED = '获取余额失败，请重试'
export const WITHDRAW_TOO_MUCH = '输入金额超过最大可提现金额，请重新输入'
/**
 * Used while no card is marked for the channel; the next text covers a marked card without a
 * charge.
 */
export const NO_BAOFOO_CARD = '快捷支付尚未绑定'
export const BAOFOO_NOT_CHARGED = '快捷支付银行卡未充值'
export const REDEEM_TOO_MUCH = '赎回金额不能超过持有金额'
export const REDEEM_ENTER_AMOUNT = '请输入赎回金额'
export const REDEEM_NO_DATA = '赎回过程中退出，请重试'
export const REDEEM_RESULT_NO_DATA = '数据错误，请重试'
export const REDEEM_REFUSED = '赎回失败，请稍后重试'

/** The fee confirmation's question. */
export const feeQuestion = (fee: string) => `您本次提现的服务费为${fee}元，确认提现吗`
