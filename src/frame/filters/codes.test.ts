/*
 * Feeds each code table pairs of input and expected result, then checks the coupon text built from
 * a list of codes. Rows whose result equals the input show the pass-through of unknown values, and
 * the strict tables give null in that place. Number and text forms of the same code appear side by
 * side, because some tables tell them apart and others do not.
 */
import { describe, expect, it } from 'vitest'
import * as f from './codes'

/**
 * The first member has to be the name of an export of the codes module, so a misspelt or renamed
 * table fails the type check.
 */
type Row = [keyof typeof f, unknown, unknown]

describe('code tables', () => {
  it.each<Row>([
    ['YAPoCanRedeem', true, '可赎回'],
    ['YAPoCanRedeem', false, '不可赎回'],
    ['YAPoCanAdjust', true, '可调仓'],
    ['YAPoCanAdjust', false, '不可调仓'],
    ['YAPoCanBuy', true, '可申购'],
    ['YAPoCanBuy', false, '不可申购'],
    ['YAPOAdjust', true, '可操作'],
    ['YAPOAdjust', false, '不可操作'],
    ['YAPoCanBuy', 'true', 'true'],
    ['YAPoCanBuy', 1, 1],
    ['YAPoCanBuy', null, null],

    ['YABankName', 'bank:002', '工商银行'],
    ['YABankName', 'bank:011', '深圳发展银行'],
    ['YABankName', 'bank:901', '北京农商行'],
    ['YABankName', 'bank:999', 'bank:999'],
    ['YAFundOrderType', '022', '申购'],
    ['YAFundOrderType', 'W11', '盈米宝支付的定投申购'],
    ['YAFundOrderType', 22, 22],
    ['YAOrderType', 'P01', '购买'],
    ['YAOrderType', 'P02', '购买'],
    ['YAOrderType', 'P04', '调仓'],
    ['YmbOrderType', 'W02', '快速取现'],
    ['YmbOrderType', 'W06', 'W06'],
    ['YAOrderConfirmStatus', 'P4', '部分成功'],
    ['YAOrderConfirmStatus', 'P9', '撤单'],
    ['YAOrderFundConfirmStatus', '4', '认购成功，份额待基金成立时确认'],
    ['YAOrderFundConfirmStatus', '2', '确认成功'],
    ['YAOrderFundConfirmStatus', 2, 2],
    ['YAPOProdType', 1, '基金'],
    ['YAPOProdType', '1', '基金'],
    ['YAPOProdType', 2, 2],
    ['YAPaymentType', '2', '扣款成功'],
    ['YAPaymentType', 0, '处理中'],
    ['YAPaymentType', '1', '扣款失败'],
    ['YAPaymentType', 'x', 'x'],
    ['YAPaymentType', null, null],
    ['YAOrderStatusName', 'canceled', '已撤单'],
    ['YAOrderStatusName', 'canceling', '取消处理中'],
    ['YAPoAssetStatusName', '1', '调仓中'],
    ['YAPoAssetStatusName', 1, 1],
    ['YAShareType', 'C', 'C类收费'],
    ['YAPlanStatusName', 'P', '暂停'],
    ['YAPOType', '4', '灵活型'],
    ['YAPOType', 2, '稳健型'],
    ['YAPOType', 5, 5],

    ['OrderStatusName', 'canceled', '预约取消'],
    ['CashStatus', 'doing', '变现中'],
    ['AssignStatus', 'failed', '转让失败'],
    ['DelegateStatus', 'canceled', '*用户取消*'],
    ['DelegateStatus', 'lost', 'lost'],
    ['DelegatePayStatus', 'waiting', '未付款'],
    ['MoneyRecordStatus', 'vx_checking', '墨蓝舟处理中'],
    ['MoneyRecordStatus', 'admin_confirm_success', '交易成功'],
    ['MoneyRecordStatus', 'mlz_cancel', '已取消'],
    ['ProductStatus', 'waiting_for_bid', '预热中'],
    ['ProductStatus', 'finished', '已结束'],
    ['ProductStatus', 'lost', null],
    ['ProductStatus', undefined, null],
    ['ProductStatusImg', 'bid', 'img/status-buying.png'],
    ['ProductStatusImg', 'finished', null],
    ['MoneyRecordType', 'invest', '墨蓝舟股东款'],
    ['MoneyRecordType', 'fanfankan_reward', '观潮台红包'],
    ['MoneyRecordType', 'loan_interest', '借款利息'],
    ['RepayType', 'interest_fistly', '投标结束付息，到期还本'],
    ['RepayType', 'principal_and_interest_seasonly', '等额本息（季）'],
    ['InterestBearingMethod', 'bid_finished_next_workday', '满额下一个工作日'],
    ['InterestBearingMethod', 'bid_end_next_workday', '申购结束下一工作日'],
    // inherited object keys are not codes
    ['DelegateStatus', 'constructor', 'constructor'],
    ['ProductStatus', 'toString', null],
    ['YAPOType', '__proto__', '__proto__'],
  ])('%s(%j) = %j', (name, input, expected) => {
    // The exports have differing signatures, so the cast gives them one that takes any input. toBe
    // does not convert types: for YAPoAssetStatusName the number 1 must come back as the number 1,
    // not as the text "1".
    expect((f[name] as (v: unknown) => unknown)(input)).toBe(expected)
  })

  // In the second row NOPE and constructor have no text and are dropped before joining, which
  // leaves "体验标/众筹" without empty pieces between the slashes. An empty list, a missing list and a
  // null coupon all give the empty text.
  it.each<[unknown, string]>([
    [{ allowed_product: ['P2P', 'FUND'] }, '网贷/集锦'],
    [{ allowed_product: ['TASTE', 'NOPE', 'EQUITY', 'constructor'] }, '体验标/众筹'],
    [{ allowed_product: [] }, ''],
    [{}, ''],
    [null, ''],
  ])('quanLimitProduct(%j) = %j', (quan, expected) => {
    expect(f.quanLimitProduct(quan)).toBe(expected)
  })
})
