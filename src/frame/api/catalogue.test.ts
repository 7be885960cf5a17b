import { describe, expect, it } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { Standin, normalise } from '@standin/core'
import { REMOTE } from './remote'
import { EXC } from './exc'
import { pathOf } from './catalogue'

/**
 * Used both as argument and as expectation in the signin and signup rows, so the nested record has
 * to arrive with the same fields and values.
 */
const STAT = { model: 'browser', platform: 'browser', version: 'browser', uuid: '' }

/**
 * Builds a container whose storage already holds a main session, a gateway session and device
 * tokens. The two session ids differ on purpose of the checks: a request that took the other
 * server's session would show S-gw where S-main belongs, or the reverse. Each call gives a new
 * container with an empty request log.
 */
function signedIn() {
  const t = createTestContainer({
    kv: {
      'vx-account': JSON.stringify({ session_id: 'S-main', phone: '13800000000', base: { obj_id: 'A1', vname: '小明' } }),
      'exc-user': JSON.stringify({ session_id: 'S-gw', exc_user: { ym_account: { ym_account_id: 'Y1', broker_user_id: 'B1' } } }),
      'vx-device-info': JSON.stringify({ jpush_token: 'J1' }),
      tdtoken: 'T1',
    },
  })
  // Version, vendor and partner are read from the container's own Config, so the expectations
  // follow a change of configuration instead of repeating its values.
  const c = t.services.Config
  // The fields every main-server request must carry besides its own. The session comes from
  // vx-account, jpush_token from vx-device-info and td_token from the plain tdtoken entry, so
  // these expectations also prove that the storage keys are read.
  const mainCommon = {
    client_version: c.version,
    market_vendor: c.market_vendor,
    partner_cname: c.partner_cname,
    session_id: 'S-main',
    device: 'browser',
    jpush_token: 'J1',
    td_token: 'T1',
  }
  // The gateway gets fewer common fields: no device, jpush_token or td_token. Because forms are
  // compared as a whole, one of these leaking into a gateway request fails its row.
  const gwCommon = { client_version: c.version, market_vendor: c.market_vendor, partner_cname: c.partner_cname, session_id: 'S-gw' }
  // The expected common fields travel with the container, so a test compares a request with the
  // fixture that produced it.
  return { ...t, mainCommon, gwCommon }
}

/**
 * The form holds only the method's own fields; the tests add the common ones. Its values are
 * written as they look after encoding: page 1 becomes '1', true becomes 'true' and null becomes an
 * empty value, while nested objects and arrays keep their shape.
 */
type Row = [name: string, args: unknown[], address: string, form: Record<string, unknown>]

// address: what follows the main base ("v1//…", "v1/…") or "ann" / "gw" + what follows that base
const MAIN: Row[] = [
  ['signin', [{ account: { phone: '13800000000', password: 'pw1' }, ios_token: '', jpush_token: 'J1', stat: STAT }], 'v1//signin',
    { account: { phone: '13800000000', password: 'pw1' }, ios_token: '', stat: STAT }],
  ['signup', [{ account: { phone: '13800000000', password: 'pw1', promotion_code: 'P9' }, vcode: '123456', ios_token: '', jpush_token: '', stat: STAT }], 'v1//signup',
    { account: { phone: '13800000000', password: 'pw1', promotion_code: 'P9' }, vcode: '123456', ios_token: '', stat: STAT }],
  ['signout', [], 'v1//signout', {}],
  ['checkUpdate', [{ v: 1 }], 'v1//checkupdate', { v: '1' }],
  ['getValidationCode', ['13800000000', 'signup', true], 'v1//vcodes', { phone: '13800000000', usage: 'signup', is_sound: 'true' }],
  ['getSoundValidationCode', ['13800000000'], 'v1//vcodes/soundSms', { phone: '13800000000' }],
  ['verifyVcode', ['13800000000', 'reset_paypwd', '123456'], 'v1//vcodes/verify', { phone: '13800000000', usage: 'reset_paypwd', vcode: '123456' }],
  ['resetPassword', ['13800000000', '123456', 'newpw1'], 'v1//passwords/signin/reset', { phone: '13800000000', vcode: '123456', password: 'newpw1' }],
  ['createPayPwd', ['135790'], 'v1//passwords/pay/create', { password: '135790' }],
  ['changePayPwd', ['135790', '246802'], 'v1//passwords/pay/change', { old_password: '135790', new_password: '246802' }],
  ['resetPayPassword', ['123456', '246802'], 'v1//passwords/pay/reset', { vcode: '123456', password: '246802' }],
  ['verifyPayPwd', ['135790'], 'v1//passwords/pay/verify', { password: '135790' }],
  ['resetGesture', [{ username: '13800000000', password: 'pw1' }], 'v1//gesture/reset', { username: '13800000000', password: 'pw1' }],
  ['setGesture', [{ gesture: 'd41d8c', gesture_enabled: true }], 'v1//gesture/set', { gesture: 'd41d8c', gesture_enabled: 'true' }],
  ['setTouchIDEnable', [{ touchID_enabled: false }], 'v1//touch_id/set', { touchID_enabled: 'false' }],
  ['getAccountInfo', [], 'v1//account/info', {}],
  ['setNickname', ['小明'], 'v1//account/vname/set', { vname: '小明' }],
  ['setAvatar', ['img/avatar/01.png'], 'v1//account/avatar/set', { avatar: 'img/avatar/01.png' }],
  ['getVipConfigs', [], 'v1//vip/configs', {}],
  ['createBankcard', [{ bank_code: 'MSBCCNBJ', province: '浙江', city: '杭州', card_id: '6222', phone: '13800000000', true_name: '张三', identity_id: '330101', authenticated: true, need_bind: true, obj_id: 'c1' }],
    'v1//bankcards/create',
    { bank_code: 'MSBCCNBJ', province: '浙江', city: '杭州', card_id: '6222', phone: '13800000000', true_name: '张三', identity_id: '330101', authenticated: 'true', need_bind: 'true', obj_id: 'c1' }],
  ['deleteBankcard', ['c1'], 'v1//bankcards/delete', { obj_id: 'c1' }],
  ['createBankcardBaofoo', [{ bank_code: 'ICBK', province: '浙江', city: '杭州', card_id: '6222', phone: '138' }], 'v1//payment/baofoo/bankcards/create',
    { bank_code: 'ICBK', province: '浙江', city: '杭州', card_id: '6222', phone: '138' }],
  ['specifyBankcardBaofoo', ['c2'], 'v1//payment/baofoo/bankcards/specify', { obj_id: 'c2' }],
  ['bankCardLimit', [], 'v1//bank_card/limit', {}],
  ['sendReadMessage', ['m1'], 'v1//message/read', { obj_id: 'm1' }],
  ['getMessageDetail', ['m1'], 'v1//message/detail', { obj_id: 'm1' }],
  ['getFAQ', [], 'v1//FAQ', {}],
  ['feedback', [{ content: '很好用', phone: '13800000000' }], 'v1//feedback', { content: '很好用', phone: '13800000000' }],
  ['getFrontPicture', [], 'v1//front_pictures', {}],
  ['getWechatToken', ['https://m.test/page?a=1'], 'v1//wechat_token', { url: 'https://m.test/page?a=1' }],
  ['mock', [{ q: 'x' }], 'v1/p.json', { q: 'x' }],
  ['getExcSessionId', ['any'], 'v1//exc/session/get', { cname: 'any' }],
  ['useBankcardYingmiPrepare', ['c1'], 'v1//exc/yingmi/card/vcode/prepare', { card_id: 'c1' }],
  ['useBankcardYingmiConfirm', ['c1', '654321'], 'v1//exc/yingmi/card/bind/confirm', { card_id: 'c1', vcode: '654321' }],
  ['prepareBindYingmi', [{ bank_str: '002', true_name: '张三', identity_no: '330101', bank_card_id: '6222', bank_card_phone: '138' }],
    'v1//exc/yingmi/card/new/prepare', { bank_str: '002', true_name: '张三', identity_no: '330101', bank_card_id: '6222', bank_card_phone: '138' }],
  ['confirmBindYingmi', [{ bank_str: '002', true_name: '张三', identity_no: '330101', bank_card_id: '6222', bank_card_phone: '138', verify_code: '111111' }],
    'v1//exc/yingmi/card/new/confirm',
    { bank_str: '002', true_name: '张三', identity_no: '330101', bank_card_id: '6222', bank_card_phone: '138', verify_code: '111111' }],
  ['getObjectList', [{
    model_name: 'RepayLog', page: 1, page_limit: 100,
    conditions: [
      { attr: 'm_type', value: 20, ops: 'eq' },
      { attr: 'account_id', value: 'A1', ops: 'eq' },
      { attr: 'happen_at', value: '2024-02-29T16:00:00.000Z', ops: 'gte' },
      { attr: 'happen_at', value: '2024-03-31T16:00:00.000Z', ops: 'lt' },
    ],
    orders: [{ attr: 'happen_at', order: 'desc' }],
  }], 'v1//objects/list', {
    model_name: 'RepayLog', page: '1', page_limit: '100',
    conditions: [
      { attr: 'm_type', value: '20', ops: 'eq' },
      { attr: 'account_id', value: 'A1', ops: 'eq' },
      { attr: 'happen_at', value: '2024-02-29T16:00:00.000Z', ops: 'gte' },
      { attr: 'happen_at', value: '2024-03-31T16:00:00.000Z', ops: 'lt' },
    ],
    orders: [{ attr: 'happen_at', order: 'desc' }],
  }],
  ['getHotProducts', [{ model_name: 'hot', page: 1, page_count: 6 }], 'v1//objects/list', { model_name: 'hot', page: '1', page_count: '6' }],
  ['getObjectDetail', [42, { model_name: 'FixedGainAsset', entity_name: 'FanfankanProduct' }], 'v1//object/42', { model_name: 'FixedGainAsset', entity_name: 'FanfankanProduct' }],
  ['getFinancesSummary', [], 'v1//asset/account/summary', {}],
  ['getTotalAmountDetail', [], 'v1//asset/account/amount_detail', {}],
  ['getAccountAssetList', [{ klass: 'equity', page: 1, limit: 5 }], 'v1//asset/account/list', { klass: 'equity', page: '1', limit: '5' }],
  ['getCurrentHistory', [], 'v1//asset/account/current/history', {}],
  ['getCurrentRecords', [{ page: 2, page_limit: 10 }], 'v1//asset/account/current/records', { page: '2', page_limit: '10' }],
  ['redeemCurrentAsset', ['100.50', '135790'], 'v1//asset/account/current/redempt', { amount: '100.50', pay_pwd: '135790' }],
  ['getEquityAssetById', ['e1'], 'v1//asset/equity/id', { obj_id: 'e1' }],
  ['getProductCurrents', [undefined], 'v1//products/currents', { cnames: '' }],
  ['getProductFixeds', [['F1', 'F2']], 'v1//products/fixeds', { cnames: ['F1', 'F2'] }],
  ['getProductAssemblys', [[], 2], 'v1//products/fixeds/assemblys/with_pagination', { page: '2', page_limit: '5' }],
  ['getProductSongta', [], 'v1//products/fixeds/assemblys/songta', {}],
  ['getAssemblyAssignments', [], 'v1//products/fixeds/assemblys/assignments', {}],
  ['getAssemblyImgs', [], 'v1//products/fixeds/assemblys/imgs_with_url', {}],
  ['getProductFixed', ['p1'], 'v1//products/fixeds/get', { obj_id: 'p1' }],
  ['getProductLiqudate', ['l1'], 'v1//products/liquidates/detail', { obj_id: 'l1' }],
  ['getCurrent', ['c1'], 'v1//products/currents/get', { obj_id: 'c1' }],
  ['getCurrentRiver', [{ obj_id: 'c1', page: 1, page_limit: 10 }], 'v1//products/currents/river', { obj_id: 'c1', page: '1', page_limit: '10' }],
  ['getBuyRecord', [{ product_id: 'p1', model_name: 'FixedGainProduct', page: 1, page_limit: 20 }], 'v1//products/buyRecord/list',
    { product_id: 'p1', model_name: 'FixedGainProduct', page: '1', page_limit: '20' }],
  ['getHomeHotProduct', [{ product_limit: 1, sort: 'created_at desc' }], 'v1/products/hotProduct', { product_limit: '1', sort: 'created_at desc' }],
  ['getProductSwitch', [], 'v1/products/switch', {}],
  ['getEquityList', [{ page: 1, page_limit: 7 }], 'v1//products/equity/list', { page: '1', page_limit: '7' }],
  ['getEquity', ['q1'], 'v1//products/equity/get', { obj_id: 'q1' }],
  ['getCompany', ['co1'], 'v1//company/get', { company_id: 'co1' }],
  ['submitInvestor', [{
    account_id: 'A1',
    investor: { vname: '张三', phone: '138', email: 'a@b.c', way: 1, investor_company: '公司', investor_position: '职位',
      questionnaire: { income: 2, asset_proportion: 1, asset_amount: 3, asset_num: 1, is_true: true } },
  }], 'v1//investor/create', {
    account_id: 'A1',
    investor: { vname: '张三', phone: '138', email: 'a@b.c', way: '1', investor_company: '公司', investor_position: '职位',
      questionnaire: { income: '2', asset_proportion: '1', asset_amount: '3', asset_num: '1', is_true: 'true' } },
  }],
  ['getInvestorById', ['inv1'], 'v1//investor/get/id', { id: 'inv1' }],
  ['doPrerequisiteV2', [{
    is_wap: false, payment_type: 'card',
    delegate: { product_type: 'fixed', shares: '1000', payment_type: 'bank_card', card_id: 'c1', quan_id_type_json: '[]' },
    fixed: { months: 3, interest_rate_year: '8.5' },
  }], 'v1//money/prerequisite_v2', {
    is_wap: 'false', payment_type: 'card',
    delegate: { product_type: 'fixed', shares: '1000', payment_type: 'bank_card', card_id: 'c1', quan_id_type_json: '[]' },
    fixed: { months: '3', interest_rate_year: '8.5' },
  }],
  ['moneyRechargeV2', [{ order_id: 'o1', sms: '123456' }], 'v1//money/recharge_v2', { order_id: 'o1', sms: '123456' }],
  ['moneyWithdraw', [{ amount: '50', pay_password: '135790', type: 'baofoo' }], 'v1//money/withdraw', { amount: '50', pay_password: '135790', type: 'baofoo' }],
  ['calWithdrawFee', ['50'], 'v1//money/cal_withdraw_fee', { amount: '50' }],
  ['baofooPrerequisite', [{ amount: '10', usage: 'recharge', quan_id_type_json: '[]', delegate_info: '{}', is_wap: true }], 'v1//payment/baofoo/prerequisite',
    { amount: '10', usage: 'recharge', quan_id_type_json: '[]', delegate_info: '{}', is_wap: 'true' }],
  ['baofooWapRequestURL', [{ x: 'a' }], 'v1//payment/baofoo/request_pay_url', { x: 'a' }],
  ['moneyRecharge', [{ x: 'a' }], 'v1//money/recharge', { x: 'a' }],
  ['doPrerequisite', [{ x: 'a' }], 'v1//money/prerequisite', { x: 'a' }],
  ['payDelegate', [{ order_id: 'o1', sms: null, pay_password: '135790' }], 'v1//delegate/pay', { order_id: 'o1', sms: '', pay_password: '135790' }],
  ['doPay', [{ order_id: 'o1', amount: '100' }], 'v1//delegates/create', { order_id: 'o1', amount: '100' }],
  ['getDelegateList', [{ page: 1, page_limit: 10 }], 'v1/delegates/list', { page: '1', page_limit: '10' }],
  ['getDelegateDetail', ['d1'], 'v1/delegates/detail', { delegate_id: 'd1' }],
  ['cancelDelegate', ['d1'], 'v1//delegates/d1/cancel', {}],
  ['orderSubmit', [{ x: 'a' }], 'v1//order/submit', { x: 'a' }],
  ['payFund', [{ po_code: 'ZH001', wallet_id: 'w1', trade_amount: '1000', pay_pwd: '135790' }], 'v1//delegate/fund',
    { po_code: 'ZH001', wallet_id: 'w1', trade_amount: '1000', pay_pwd: '135790' }],
  ['payYMB', [{ fund_code: '000509', payment_method_id: 'pm1', trade_amount: '100', ignore_risk_grade: 1, pay_pwd: '135790' }], 'v1//delegate/ymb',
    { fund_code: '000509', payment_method_id: 'pm1', trade_amount: '100', ignore_risk_grade: '1', pay_pwd: '135790' }],
  ['redeemYMB', [{ wallet_id: 'w1', trade_share: '10', pay_pwd: '135790' }], 'v1//delegate/ymb/redeem', { wallet_id: 'w1', trade_share: '10', pay_pwd: '135790' }],
  ['checkQuans', [{ amount: 0 }], 'v1//quan/check', { amount: '0' }],
  ['useJiaXiQuan', [{ obj_id: 'q1', m_type: 'j', add_rate: 0.5 }], 'v1//quan/jiaxi/use', { obj_id: 'q1', m_type: 'j', add_rate: '0.5' }],
  ['redeemYouHuiMa', ['VX2016'], 'v1//quan/youhuima/redeem', { actual_code: 'VX2016' }],
  ['getCashInfo', [{ obj_id: 'h1', interest_rate_year: '9', amount: '1000' }], 'v1//liquidites/calculate', { obj_id: 'h1', interest_rate_year: '9', amount: '1000' }],
  ['cashCreate', [{ obj_id: 'h1', interest_rate_year: '9', amount: '1000', pay_pwd: '135790' }], 'v1//liquidites/create',
    { obj_id: 'h1', interest_rate_year: '9', amount: '1000', pay_pwd: '135790' }],
  ['cancelCash', [7], 'v1//liquidites/7/cancel', {}],
  ['getLiqudateRecords', ['7', { page: 1, page_limit: 5 }], 'v1//liquidites/7/records', { page: '1', page_limit: '5' }],
  ['assignCreate', [{ obj_id: 'h1', interest_rate_year: '9', amount: '1000', pay_pwd: '135790' }], 'v1//assignments/create',
    { obj_id: 'h1', interest_rate_year: '9', amount: '1000', pay_pwd: '135790' }],
  ['cancelAssign', ['a9'], 'v1//assignments/a9/cancel', {}],
  ['getAssignRecords', ['a9', { page: 2, page_limit: 5 }], 'v1//assignments/a9/records', { page: '2', page_limit: '5' }],
  ['getProductFanfankan', [], 'v1//fanfankan/product/v2', {}],
  ['goGuessV2', ['s1', '100', '0'], 'v1//fanfankan/guess_v2', { sheet_id: 's1', positive_amount: '100', negative_amount: '0' }],
  ['getOddsHistory', [], 'v1//fanfankan/history/new', {}],
  ['getOddsMonthRank', [], 'v1//ranks/fanfankan/month', {}],
  ['getFanfankanActiveProducts', [], 'v1//fanfankan/products/active', {}],
  ['getFanfankanHistoryProducts', [2], 'v1//fanfankan/products/history', { page: '2' }],
  ['getRivers', ['p1'], 'v1//fanfankan/products/river', { product_id: 'p1' }],
  ['goGuess', ['s1', '100', false], 'v1//fanfankan/guess', { sheet_id: 's1', amount: '100', is_positive: 'false' }],
  ['getOpenFanfankan', [], 'v1/fanfankan/open_fanfankan', {}],
  ['getActivityList', [1], 'v1//activities/list', { page: '1' }],
  ['getActivityInfo', ['oneyear_travel'], 'v1//activities/info', { cname: 'oneyear_travel' }],
  ['playActivity', ['oneyear_roulette'], 'v1//activities/play', { cname: 'oneyear_roulette' }],
  ['shareActivity', [{ cname: 'oneyear_round', vname: '周年' }], 'v1//activities/share', { cname: 'oneyear_round' }],
  ['getPresentRecords', [{ cname: 'oneyear_round', vname: '周年' }], 'v1//activities/present_records', { activity_cname: 'oneyear_round' }],
  ['getOneYearTravelRank', [], 'v1//activities/oneyear/travel/rank', {}],
  ['getIntegralInfo', [], 'v1//activities/integral/info', {}],
  ['integralExchange', ['pr1'], 'v1//activities/integral/exchange', { present_id: 'pr1' }],
  ['getSpreadList', [], 'v1//spread/list', {}],
  ['createRedPackage', ['d1'], 'v1/redpacket/create', { delegate_id: 'd1' }],
  ['checkRedPackage', ['d1'], 'v1/redpacket/check', { delegate_id: 'd1' }],
  ['getProtocal', ['current', 'pc1'], 'v1//protocals/get', { type: 'current', protocal_id: 'pc1' }],
  ['getAnnouncements', [], 'ann/annoucements', {}],
]

/**
 * Shared by the pause, resume and terminate rows and by the relay tests. Rows pass a spread copy,
 * since a relay writes into the object it is given.
 */
const plan = { brokerUserId: 'B1', accountId: 'Y1', investPlanId: 12 }
/**
 * The encoded counterpart of plan: the numeric investPlanId 12 arrives as the string '12'. Keep
 * both in step when a field is added.
 */
const planForm = { brokerUserId: 'B1', accountId: 'Y1', investPlanId: '12' }
/**
 * The expected form of a relayed call: the encoded fields plus the orig_url that the catalogue
 * supplies. Relays that also send a method are written out in their rows instead.
 */
const relayed = (orig_url: string, form: Record<string, unknown> = {}) => ({ ...form, orig_url })

/**
 * The first half of the rows have addresses of their own; the second half are relays, which share
 * one address and differ by orig_url. The passthrough method uses that same address but is no
 * relay: its caller supplies orig_url, as its row shows.
 */
const GATEWAY: Row[] = [
  ['unbind', [{ broker_user_id: 'B1', payment_method_id: 'PM1' }], 'gw//ym/account/card/unbind', { broker_user_id: 'B1', payment_method_id: 'PM1' }],
  ['answserSurvey', [{ broker_user_id: 'B1', survey_id: 1, selections: '1,2,3' }], 'gw//ym/account/survey/answer', { broker_user_id: 'B1', survey_id: '1', selections: '1,2,3' }],
  ['poAssetSummary', [{ accountId: 'Y1', brokerUserId: 'B1' }], 'gw//ym/po/asset/summary', { accountId: 'Y1', brokerUserId: 'B1' }],
  ['getProductPoList', [{}], 'gw//ym/po/product/list', {}],
  ['getPoDetailCached', [{ po_code: 'ZH001' }], 'gw//ym/po/detail/cached', { po_code: 'ZH001' }],
  ['adjustPo', [{ account_id: 'Y1', broker_user_id: 'B1', po_code: 'ZH001', payment_method_id: 'PM1' }], 'gw//ym/po/adjust',
    { account_id: 'Y1', broker_user_id: 'B1', po_code: 'ZH001', payment_method_id: 'PM1' }],
  ['redeemPo', [{ account_id: 'Y1', broker_user_id: 'B1', po_code: 'ZH001', payment_method_id: 'PM1', redeem_ratio_int: 35, redeem_ratio: '0.35', redeem_to_wallet: 1 }],
    'gw//ym/po/redeem',
    { account_id: 'Y1', broker_user_id: 'B1', po_code: 'ZH001', payment_method_id: 'PM1', redeem_ratio_int: '35', redeem_ratio: '0.35', redeem_to_wallet: '1' }],
  ['cancelPo', [{ order_id: 'O1' }], 'gw//ym/po/cancel', { order_id: 'O1' }],
  ['dividendLogs', [{ page: 1, page_limit: 10 }], 'gw//ym/po/records', { page: '1', page_limit: '10' }],
  ['poProfits', [{ page: 1, page_limit: 30, po_code: 'ZH001' }], 'gw//ym/po/profits', { page: '1', page_limit: '30', po_code: 'ZH001' }],
  ['createPlan', [{ broker_user_id: 'B1', payment_method_id: 'PM1', trade_amount: '500', po_code: 'ZH001', interval: 1, interval_time_unit: 2, send_day: 8, ignore_risk_grade: 1 }],
    'gw//ym/plan/create',
    { broker_user_id: 'B1', payment_method_id: 'PM1', trade_amount: '500', po_code: 'ZH001', interval: '1', interval_time_unit: '2', send_day: '8', ignore_risk_grade: '1' }],
  ['getYMBInfo', [{}], 'gw//ym/ymb/info', {}],
  ['getYMBDetail', [{ account_id: 'Y1', broker_user_id: 'B1', force_reload: false }], 'gw//ym/ymb/detail', { account_id: 'Y1', broker_user_id: 'B1', force_reload: 'false' }],
  ['getYMBDetailAnonymous', [{}], 'gw//ym/ymb/detail/anonymous', {}],
  ['ymbBalance', [{ account_id: 'Y1', broker_user_id: 'B1' }], 'gw//ym/ymb/balance', { account_id: 'Y1', broker_user_id: 'B1' }],
  ['ymbProfitLogs', [{ page: 3, page_limit: 10 }], 'gw//ym/ymb/records', { page: '3', page_limit: '10' }],
  ['getYingmiAccount', [{ a: '1' }], 'gw//ym/account/g', { a: '1' }],
  ['getYingmiTokenFromPlatform', [{ a: '1' }], 'gw//ym/api/token/get', { a: '1' }],
  ['prepareBind', [{ a: '1' }], 'gw//ym/account/prepare_register', { a: '1' }],
  ['confirmBind', [{ a: '1' }], 'gw//ym/account/confirm_register', { a: '1' }],
  ['passthrough', [{ orig_url: '/product/getPoList', a: '1' }], 'gw//ym/proxy/passthrough', { orig_url: '/product/getPoList', a: '1' }],
  ['refreshPo', [{ a: '1' }], 'gw//ym/po/refresh', { a: '1' }],
  ['buyPo', [{ a: '1' }], 'gw//ym/po/buy', { a: '1' }],
  ['getMyYingmiAssetOrders', [{ a: '1' }], 'gw//ym/po/orders', { a: '1' }],
  ['getMyYingmiAssets', [{ a: '1' }], 'gw//ym/po/assets', { a: '1' }],

  ['getPoList', [{ poStatus: 1, page: 0, size: 20 }], 'gw//ym/proxy/passthrough', relayed('/product/getPoList', { poStatus: '1', page: '0', size: '20' })],
  ['getRecommendedPoList', [{}], 'gw//ym/proxy/passthrough', relayed('/product/getRecommendedPoList')],
  ['getPoDetail', [{ poCode: 'ZH001' }], 'gw//ym/proxy/passthrough', relayed('/product/getPoDetail', { poCode: 'ZH001' })],
  ['getPoNavHistory', [{ poCode: 'ZH001', startDate: '2024-02-04', endDate: '2024-03-05' }], 'gw//ym/proxy/passthrough',
    relayed('/product/getPoNavHistory', { poCode: 'ZH001', startDate: '2024-02-04', endDate: '2024-03-05' })],
  ['getPoAdjustments', [{ poCode: 'ZH001' }], 'gw//ym/proxy/passthrough', relayed('/product/getPoAdjustments', { poCode: 'ZH001' })],
  ['getFundInfo', [{ fundCode: '000509' }], 'gw//ym/proxy/passthrough', relayed('/product/getFundInfo', { fundCode: '000509' })],
  ['getFundTradeInfo', [{ fundCode: '000509' }], 'gw//ym/proxy/passthrough', relayed('/product/getFundTradeInfo', { fundCode: '000509' })],
  ['getPoAsset', [{ accountId: 'Y1', brokerUserId: 'B1' }], 'gw//ym/proxy/passthrough', relayed('/trade/getPoAsset', { accountId: 'Y1', brokerUserId: 'B1' })],
  ['getPoShares', [{ brokerUserId: 'B1', accountId: 'Y1' }], 'gw//ym/proxy/passthrough', relayed('/trade/getPoShares', { brokerUserId: 'B1', accountId: 'Y1' })],
  ['getPoShare', [{ accountId: 'Y1', brokerUserId: 'B1', poCode: 'ZH001', paymentMethodId: 'PM1' }], 'gw//ym/proxy/passthrough',
    relayed('/trade/getPoShare', { accountId: 'Y1', brokerUserId: 'B1', poCode: 'ZH001', paymentMethodId: 'PM1' })],
  ['getPoOrders', [{ accountId: 'Y1', brokerUserId: 'B1', poCode: null, confirmStatus: null, includeCompositionOrders: 0, page: 0, size: 20, use_empty_str_as_nil: true }],
    'gw//ym/proxy/passthrough',
    relayed('/trade/getPoOrders', { accountId: 'Y1', brokerUserId: 'B1', poCode: '', confirmStatus: '', includeCompositionOrders: '0', page: '0', size: '20', use_empty_str_as_nil: 'true' })],
  ['getPoOrder', [{ accountId: 'Y1', brokerUserId: 'B1', orderId: 'O1', brokerOrderNo: null, includeCompositionOrders: true, use_empty_str_as_nil: true }],
    'gw//ym/proxy/passthrough',
    relayed('/trade/getPoOrder', { accountId: 'Y1', brokerUserId: 'B1', orderId: 'O1', brokerOrderNo: '', includeCompositionOrders: 'true', use_empty_str_as_nil: 'true' })],
  ['getEstimateBuyPoFee', [{ poCode: 'ZH001', tradeAmount: '1000', useWallet: 1 }], 'gw//ym/proxy/passthrough',
    relayed('/trade/estimateBuyPoFee', { poCode: 'ZH001', tradeAmount: '1000', useWallet: '1' })],
  ['getPoRedeemRange', [{ accountId: 'Y1', brokerUserId: 'B1', poCode: 'ZH001', paymentMethodId: 'PM1' }], 'gw//ym/proxy/passthrough',
    relayed('/trade/getPoRedeemRange', { accountId: 'Y1', brokerUserId: 'B1', poCode: 'ZH001', paymentMethodId: 'PM1' })],
  ['getEstimateRedeemPoSummary', [{ accountId: 'Y1', brokerUserId: 'B1', poCode: 'ZH001', paymentMethodId: 'PM1', redeemRatio: '0.35' }], 'gw//ym/proxy/passthrough',
    relayed('/trade/getPoRedeemSummary', { accountId: 'Y1', brokerUserId: 'B1', poCode: 'ZH001', paymentMethodId: 'PM1', redeemRatio: '0.35' })],
  ['getPoAdjustmentSummary', [{ accountId: 'Y1', brokerUserId: 'B1', poCode: 'ZH001', paymentMethodId: 'PM1' }], 'gw//ym/proxy/passthrough',
    relayed('/trade/getPoAdjustmentSummary', { accountId: 'Y1', brokerUserId: 'B1', poCode: 'ZH001', paymentMethodId: 'PM1' })],
  ['getPoInvestPlans', [{ accountId: 'Y1', brokerUserId: 'B1', status: 'A,P', poCode: null, page: 0, size: 20, use_empty_str_as_nil: true }],
    'gw//ym/proxy/passthrough',
    relayed('/trade/getPoInvestPlans', { accountId: 'Y1', brokerUserId: 'B1', status: 'A,P', poCode: '', page: '0', size: '20', use_empty_str_as_nil: 'true' })],
  ['pausePlan', [{ ...plan }], 'gw//ym/proxy/passthrough', { ...planForm, method: 'POST', orig_url: '/trade/pausePoInvestPlan' }],
  ['resumePlan', [{ ...plan }], 'gw//ym/proxy/passthrough', { ...planForm, method: 'POST', orig_url: '/trade/resumePoInvestPlan' }],
  ['terminatePlan', [{ ...plan }], 'gw//ym/proxy/passthrough', { ...planForm, method: 'POST', orig_url: '/trade/terminatePoInvestPlan' }],
  ['estimateBuyFundFee', [{ fundCode: '000509', shareType: null, tradeAmount: '100', paymentType: '002', useWallet: false, use_empty_str_as_nil: true }],
    'gw//ym/proxy/passthrough',
    relayed('/trade/estimateBuyFundFee', { fundCode: '000509', shareType: '', tradeAmount: '100', paymentType: '002', useWallet: 'false', use_empty_str_as_nil: 'true' })],
  ['getWalletOrders', [{ brokerUserId: 'B1', accountId: 'Y1', walletId: null, orderTradeDate: null, fundOrderCode: null, page: 0, size: 10, use_empty_str_as_nil: true }],
    'gw//ym/proxy/passthrough',
    relayed('/trade/getWalletOrders', { brokerUserId: 'B1', accountId: 'Y1', walletId: '', orderTradeDate: '', fundOrderCode: '', page: '0', size: '10', use_empty_str_as_nil: 'true' })],
  ['getWalletFunds', [{ walletId: 'w1' }], 'gw//ym/proxy/passthrough', relayed('/trade/getWalletFunds', { walletId: 'w1' })],
  ['getPaymentProviders', [{}], 'gw//ym/proxy/passthrough', relayed('/utils/getPaymentProviders')],
  ['getSurvey', [{ surveyId: 1 }], 'gw//ym/proxy/passthrough', relayed('/account/getSurvey', { surveyId: '1' })],
]

/**
 * Expands a row's short address to the full URL. 'gw//ym/po/buy' loses three characters and
 * becomes the gateway base, a slash and '/ym/po/buy', so the double slash survives. Anything
 * without the ann/ or gw/ prefix belongs to the main server, where 'v1//signin' is appended as it
 * stands.
 */
function addressOf(t: ReturnType<typeof signedIn>, address: string): string {
  const c = t.services.Config
  if (address.startsWith('ann/')) return `${c.remote_annoucement_server}/${address.slice(4)}`
  // Only 'gw/' is cut, not 'gw//': the second slash is part of the method's path and must be
  // present in the URL.
  if (address.startsWith('gw/')) return `${c.exc_server}/${address.slice(3)}`
  return `${c.remote_server}/${address}`
}

describe('catalogues', () => {
  // Guards the tables themselves: without it, a method added to a catalogue but not to the rows
  // would go untested without notice.
  it('cover every method of both servers', () => {
    // Sorted name lists catch a missing row, a row for a method that is gone and a duplicated row,
    // since a duplicate makes the list longer than the key list.
    expect(MAIN.map((r) => r[0]).sort()).toEqual(Object.keys(REMOTE).sort())
    expect(GATEWAY.map((r) => r[0]).sort()).toEqual(Object.keys(EXC).sort())
    // Removing a method together with its row would leave the name lists equal, so the totals are
    // pinned as well. Adding a method means changing its row and this number.
    expect(Object.keys(REMOTE)).toHaveLength(113)
    expect(Object.keys(EXC)).toHaveLength(50)
    // The 'relay' in m test comes first because not every entry type has that key. The 25 relays
    // are half of the 50 gateway methods.
    expect(Object.values(EXC).filter((m) => 'relay' in m && m.relay)).toHaveLength(25)
    // Paths without a leading slash give a single slash after v1: 'products/switch' is sent to
    // 'v1/products/switch', while '/signin' goes to 'v1//signin'. Entries whose path is not a
    // string are left out, as they have no fixed text to inspect.
    const oneSlash = Object.values(REMOTE).filter((m) => typeof m.path === 'string' && !m.path.startsWith('/'))
    expect(oneSlash).toHaveLength(8)
  })

  // Each row is spread over the callback's parameters, and its first element fills the %s of the
  // title, so a failure names the method.
  it.each(MAIN)('RemoteSrv.%s posts to its address with its body', (name, args, address, form) => {
    const t = signedIn()
    ;(t.services.RemoteSrv as any)[name](...structuredClone(args))
    // Read straight after the call with nothing awaited, so the request has to leave
    // synchronously, and exactly once.
    expect(t.http.sent).toHaveLength(1)
    const [req] = t.http.sent
    expect(req.url).toBe(addressOf(t, address))
    // The common fields are spread last, so they win over a row's own. The signup row shows it: it
    // passes an empty jpush_token, yet the form must carry J1 from storage.
    expect(req.form).toEqual({ ...form, ...t.mainCommon })
    // The main server gets its session in the form alone; the token header belongs to gateway
    // requests.
    expect(req.headers?.['KQ-USER-TOKEN']).toBeUndefined()
  })

  it.each(GATEWAY)('ExcSrv.%s posts to its address with its body', (name, args, address, form) => {
    // A new container for each row keeps the request log at one entry, and the clone keeps relays
    // from writing orig_url and the common fields into the shared row.
    const t = signedIn()
    ;(t.services.ExcSrv as any)[name](...structuredClone(args))
    expect(t.http.sent).toHaveLength(1)
    const [req] = t.http.sent
    expect(req.url).toBe(addressOf(t, address))
    // For a relay the expected form includes orig_url, so this line also proves which upstream
    // path each relay names; the address alone is the same for all of them.
    expect(req.form).toEqual({ ...form, ...t.gwCommon })
    // The gateway session is sent twice, as session_id in the form and in this header, and both
    // must be S-gw.
    expect(req.headers?.['KQ-USER-TOKEN']).toBe('S-gw')
  })

  it('reach the stand-in at the path each method names, whatever the slashes', () => {
    // One container serves every row here, so the log keeps growing and each step reads its last
    // entry.
    const t = signedIn()
    // Each case holds the URL sent, the server expected to own it and the path the catalogue
    // declares.
    const cases: [unknown[], 'main' | 'announce' | 'gateway', string][] = []
    for (const [name, args] of MAIN) {
      const m = (REMOTE as any)[name]
      ;(t.services.RemoteSrv as any)[name](...structuredClone(args))
      // An entry that doesn't name the announce server is expected on the main one. pathOf
      // receives the row's arguments because some paths contain an id: cancelCash with 7 gives the
      // path for /liquidites/7/cancel.
      cases.push([[t.http.sent.at(-1)!.url], m.server === 'announce' ? 'announce' : 'main', pathOf(m, args)])
    }
    for (const [name, args] of GATEWAY) {
      ;(t.services.ExcSrv as any)[name](...structuredClone(args))
      // For a relay the path compared is the shared passthrough address, not its orig_url, since
      // the URL shows only the former.
      cases.push([[t.http.sent.at(-1)!.url], 'gateway', pathOf((EXC as any)[name], args)])
    }
    for (const [[url], server, path] of cases) {
      // Only the pathname is given to locate, so the host plays no part. Declared paths come with
      // and without a leading slash, and normalise brings them to the form locate returns. The
      // second argument of expect prints the URL when a case fails.
      expect(Standin.locate(new URL(url as string).pathname), url as string).toEqual({ server, path: normalise(path) })
    }
  })
})

// Covers bodies that depend on the arguments given, where one row per method is not enough: fields
// that are dropped, defaulted or sent empty.
describe('bodies the catalogue builds', () => {
  // A complete list query for money records. The extra fields are spread last, so a case can add
  // record_type or replace model_name while the rest stays the same.
  const query = (extra: object) => ({
    model_name: 'MoneyRecord',
    page: 1,
    page_limit: 10,
    conditions: [{ attr: 'account_id', value: 'A1', ops: 'eq' }],
    orders: [{ attr: 'happen_at', order: 'desc' }],
    ...extra,
  })

  // record_type is sent only when the model is MoneyRecord and the value is not null or absent. So
  // 20 on MoneyRecord arrives as '20', while 3 on Delegate is dropped although it has a value.
  it.each([
    ['a money-record kind', query({ record_type: 20 }), '20'],
    ['all money-record kinds (null)', query({ record_type: null }), undefined],
    ['all money-record kinds (absent)', query({}), undefined],
    ['a kind on another model', query({ model_name: 'Delegate', record_type: 3 }), undefined],
  ])('record_type with %s', (_label, q, sent) => {
    const t = signedIn()
    // The cast lets the table pass combinations that the parameter type may not accept.
    t.services.RemoteSrv.getObjectList(q as any)
    const form = t.http.sent[0].form
    expect(form.record_type).toBe(sent)
    // The previous check can't tell a missing key from one that holds undefined, so presence is
    // tested separately.
    expect('record_type' in form).toBe(sent !== undefined)
    // The raw body is searched too, because a key with an empty value would still reach the server
    // and could be read there as a filter.
    if (sent === undefined) expect(t.http.sent[0].body).not.toMatch(/record_type/)
    // The conditions must come through unchanged: record_type travels as a field of its own and is
    // not turned into another condition.
    expect(form.conditions).toEqual([{ attr: 'account_id', value: 'A1', ops: 'eq' }])
  })

  // The default page_limit of 5 applies only when the argument is absent. An explicit 0 is kept
  // and sent as '0', which a test for falsy values would replace by 5. Names given as undefined or
  // null leave cnames out, whereas getProductCurrents sends an empty cnames for undefined.
  it.each([
    ['no page_limit', [undefined, 1], { page: '1', page_limit: '5' }],
    ['page_limit 0', [['A'], 1, 0], { cnames: ['A'], page: '1', page_limit: '0' }],
    ['page_limit 12', [null, 3, 12], { page: '3', page_limit: '12' }],
  ])('getProductAssemblys with %s', (_label, args, form) => {
    const t = signedIn()
    ;(t.services.RemoteSrv.getProductAssemblys as any)(...args)
    // The whole form is compared, so an empty cnames field would fail the cases that expect none.
    expect(t.http.sent[0].form).toEqual({ ...form, ...t.mainCommon })
  })

  // Absent and null mean different things to the encoder: an undefined argument produces no field,
  // a null one produces the key with nothing after the equals sign. Callers can therefore choose
  // between omitting a value and clearing it.
  it('leaves an absent field out and sends a null one empty', () => {
    const t = signedIn()
    t.services.RemoteSrv.getProtocal('fixed', 'pc1', 'h1')
    // Both rules in one call: protocal_id is null and must appear empty, the third argument is
    // missing and must not appear.
    t.services.RemoteSrv.getProtocal('current', null)
    t.services.RemoteSrv.getValidationCode('13800000000', 'signup')
    // The log is in call order, so a, b and c are the full, the null and the short call.
    const [a, b, c] = t.http.sent
    expect(a.form).toMatchObject({ type: 'fixed', protocal_id: 'pc1', product_id: 'h1' })
    // The pattern anchors both ends, so it matches neither a longer key that ends in protocal_id
    // nor a field that has a value.
    expect(b.body).toMatch(/(^|&)protocal_id=(&|$)/)
    expect(b.body).not.toMatch(/product_id/)
    // Without the third argument no is_sound is sent at all, not even 'false'; the row in the main
    // table shows 'true' when it is given.
    expect(c.body).not.toMatch(/is_sound/)
  })

  // An order is confirmed by an SMS code or by the payment password, and the one not used is
  // passed as null. The main table has the opposite case, with sms null and the password set.
  it('payDelegate sends the unused confirmation as an empty value', () => {
    const t = signedIn()
    t.services.RemoteSrv.payDelegate({ order_id: 'o1', sms: '123456', pay_password: null })
    // The raw body is checked because the key itself must be present; dropping the field would be
    // a different request.
    expect(t.http.sent[0].body).toMatch(/(^|&)pay_password=(&|$)/)
    expect(t.http.sent[0].form.sms).toBe('123456')
  })
})

describe('request options', () => {
  // Looks one level above the http log, at the arguments a service method passes to the transport,
  // because the synchronous flag is an option and not part of the form.
  it('getWechatToken asks the transport for a synchronous request', () => {
    const calls: unknown[][] = []
    // The comma expression records the arguments and then returns null, so h logs every call
    // without starting a request. p is there to complete the object and records nothing.
    const spy = { h: (...a: unknown[]) => (calls.push(a), null), p: () => null } as any
    // Overriding RHTTP replaces the transport for the service under test, so paths are seen before
    // the base address and v1 are put in front.
    const t = createTestContainer({ overrides: { RHTTP: spy } })
    t.services.RemoteSrv.getWechatToken('https://m.test/page')
    // A plain call for contrast: it shows that the synchronous option is set for one method and is
    // not a general default.
    t.services.RemoteSrv.getAccountInfo()
    // The undefined entries count: arrays are compared by length too, so getAccountInfo has to
    // pass three arguments, with neither a body nor options.
    expect(calls).toEqual([
      ['/wechat_token', { url: 'https://m.test/page' }, { is_async: false }],
      ['/account/info', undefined, undefined],
    ])
  })
})

describe('gateway relays', () => {
  // The body starts with an orig_url and a method of the caller's choosing, to prove that the
  // catalogue's values replace them. Otherwise a caller could steer a relay to another upstream
  // path.
  it('write orig_url (and method on the plan relays) into the caller object, over what the caller set', () => {
    const t = signedIn()
    const body: Record<string, any> = { ...plan, orig_url: '/account/deleteAccount', method: 'DELETE' }
    t.services.ExcSrv.pausePlan(body as any)
    // The caller's own object is changed, not a copy: besides orig_url and method it also receives
    // the common gateway fields. Code that keeps such an object after the call must expect the
    // additions.
    expect(body).toEqual({ ...plan, method: 'POST', orig_url: '/trade/pausePoInvestPlan', ...t.gwCommon })
    // Checks key order. plan has three keys and orig_url followed them at index 3; overwriting in
    // place would have left it there. Index 3 + 1 = 4 shows that the old key was removed and added
    // again, with one key placed before it.
    expect(Object.keys(body).indexOf('orig_url')).toBe(Object.keys(plan).length + 1)

    // the same object reused for another relay loses `method`
    t.services.ExcSrv.getPoShares(body as any)
    // The orig_url left by pausePlan must not stick: each relay writes its own into the reused
    // object.
    expect(body.orig_url).toBe('/trade/getPoShares')
    // Checked with in, so that a method key holding undefined would not pass as removed.
    expect('method' in body).toBe(false)
    // The second request has the plan's fields and the new orig_url, with no trace of the POST
    // from the first call.
    expect(t.http.sent[1].form).toEqual({ ...planForm, orig_url: '/trade/getPoShares', ...t.gwCommon })

    // and a caller's own `method` never reaches a relay that takes none
    const own = { poCode: 'ZH001', method: 'POST' }
    // Here the method comes from the caller and not from an earlier relay, and it has to be
    // dropped just the same.
    t.services.ExcSrv.getPoDetail(own as any)
    // Index 2 because this is the third request of the same container. The form equals the
    // caller's poCode, the relay's orig_url and the common fields, and nothing else.
    expect(t.http.sent[2].form).toEqual({ poCode: 'ZH001', orig_url: '/product/getPoDetail', ...t.gwCommon })
  })

  // Relays write into the body they are given, so a call without one needs an object made for it;
  // otherwise the write to undefined would throw.
  it('send an empty body when called without one', () => {
    const t = signedIn()
    t.services.ExcSrv.getPaymentProviders()
    t.services.ExcSrv.resumePlan()
    expect(t.http.sent[0].form).toEqual({ orig_url: '/utils/getPaymentProviders', ...t.gwCommon })
    // A plan relay adds its POST method even when there are no other fields, so the method doesn't
    // depend on the caller's body.
    expect(t.http.sent[1].form).toEqual({ method: 'POST', orig_url: '/trade/resumePoInvestPlan', ...t.gwCommon })
  })
})

// Some ids are part of the URL path and not of the form, so their special characters could change
// which address is called.
describe('ids in paths', () => {
  // The six methods that put an id into their path. Each entry wraps its call in a function that
  // takes the container and the id, as the methods differ in their other arguments; prefix and
  // suffix are the fixed text on either side of the id.
  const calls: [string, (t: ReturnType<typeof signedIn>, id: string) => unknown, string, string][] = [
    ['getObjectDetail', (t, id) => t.services.RemoteSrv.getObjectDetail(id, { model_name: 'Delegate' }), '/object/', ''],
    ['cancelDelegate', (t, id) => t.services.RemoteSrv.cancelDelegate(id), '/delegates/', '/cancel'],
    ['cancelCash', (t, id) => t.services.RemoteSrv.cancelCash(id), '/liquidites/', '/cancel'],
    ['getLiqudateRecords', (t, id) => t.services.RemoteSrv.getLiqudateRecords(id, { page: 1, page_limit: 5 }), '/liquidites/', '/records'],
    ['cancelAssign', (t, id) => t.services.RemoteSrv.cancelAssign(id), '/assignments/', '/cancel'],
    ['getAssignRecords', (t, id) => t.services.RemoteSrv.getAssignRecords(id, { page: 1, page_limit: 5 }), '/assignments/', '/records'],
  ]

  // An id must stay one path segment whatever it contains. '7?x=1' has to be sent as '7%3Fx%3D1';
  // left raw, the part from the question mark on would become a query and the suffix would be lost
  // from the path.
  it.each(calls)('%s keeps an id with "/", "?" or "#" inside its segment', (_name, call, prefix, suffix) => {
    // Each id breaks an unencoded path in its own way: by climbing with slashes and dots, by
    // starting a query, by starting a fragment, and by a space and an ampersand. '%2e%2e' counts
    // as '..' to a URL parser, so its percent signs must be encoded again, giving '%252e%252e'.
    for (const id of ['7/../../signout', '7?x=1', '7#frag', '%2e%2e', '7 8&page=2']) {
      const t = signedIn()
      call(t, id)
      // Parsing the URL resolves dot segments as a real request would, so an id that climbed out
      // of its segment shows up as a changed pathname.
      const url = new URL(t.http.sent[0].url)
      // An empty search and hash prove that no part of the id was split off from the path.
      expect(url.search).toBe('')
      expect(url.hash).toBe('')
      const base = new URL(t.services.Config.remote_server).pathname
      // The prefix begins with a slash, so the expected path has the double slash after v1, as in
      // the rows of the main table.
      expect(url.pathname).toBe(`${base}/v1/${prefix}${encodeURIComponent(id)}${suffix}`)
      expect(Standin.locate(url.pathname)?.path).toBe(`${prefix}${encodeURIComponent(id)}${suffix}`)
    }
  })

  // Encoding can't help with '.' and '..', because encodeURIComponent leaves dots alone and URL
  // parsing then removes the segment: '/liquidites/../cancel' would become '/cancel'. Such a call
  // must fail before anything is sent.
  it('sends nothing for a dot segment and still runs the caller handlers', async () => {
    const t = signedIn()
    const seen: string[] = []
    for (const id of ['.', '..']) {
      t.services.RemoteSrv.cancelCash(id)
        .fail((e) => seen.push(`fail ${e.status}`))
        .always(() => seen.push('always'))
    }
    // The failure is not required to arrive synchronously, so pending work is allowed to finish
    // before the log is read.
    await settle()
    // Nothing may have reached http, so the failure comes from the client itself.
    expect(t.http.sent).toHaveLength(0)
    // Status 0 marks a failure without a server reply. Each call runs fail before always, so a
    // caller that resets its busy state in always is still released.
    expect(seen).toEqual(['fail 0', 'always', 'fail 0', 'always'])
  })
})
