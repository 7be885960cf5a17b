// Every bound of the fund pages, compared in exact decimals: one table.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { app, ME } from '@/frame/test/appFixture'
import { ABOVE_MAX, BELOW_MIN, ExcYingmiBuyCtrl } from './po/PoCtrls'
import { ExcYingmiPlanCtrl } from './trade/ExcYingmiPlanCtrl'
import { ExcYingmiRedeemCtrl, ESTIMATE_DELAY_MS } from './trade/ExcYingmiRedeemCtrl'
import { RATIO_OUT_OF_RANGE } from './trade/texts'
import { ExcYingmiYMBBuyCtrl, ExcYingmiYMBRedeemCtrl } from './ymb/YmbTradeCtrl'
import * as W from './ymb/texts'

const YM = { ym_account_id: 'ym-1', broker_user_id: 'b-1', payment_method_id_1: 'pm-1', payment_type_1: 'bank:002' }
const EXC = JSON.stringify({ session_id: 'g-1', exc_user: { ym_account: YM } })
/**
 * The limits are strings in different notations, '1000.00' and '5000000', so a value such as
 * '1000' has to be compared as a number and not as text.
 */
const PO = { poCode: 'ZH001', poName: '稳健组合', personalLowestBuyAmount: '1000.00', personalHighestBuyAmount: '5000000' }
/**
 * The cash-out minimum is a fraction, 0.5, which would be lost in a comparison of whole units.
 */
const WALLET = { fundCode: '000509', riskLevel: 1, minIndividualAllotAmount: '1000', maxIndividualAllotAmount: '5000000.00', minIndividualRedeemVol: '0.5' }
const ASSET = { poCode: 'ZH001', poName: '稳健组合', compositionShares: [] }

/**
 * Either the literal 'passes' or the text of the toast that stopped the page.
 */
type Outcome = 'passes' | string
// certified, so that the plan list's guard lets a created plan through
const CERTIFIED = { ...ME, authenticated: true, bank_cards: [{ id: 'c-1', vname: '工商银行', card_id: '6222****4321', active: true }] }
/**
 * Each call builds a new app with a stored, bound session, so no value tried leaves anything
 * behind for the next one.
 */
const page = (name: string, params: Record<string, unknown>) => app({ account: CERTIFIED, kv: { 'exc-user': EXC }, start: { name, params } })

/** Tries one value on one page: the toast it gives, or 'passes' when it goes on to the pad or the request. */
const pages: Record<string, (value: unknown) => Promise<Outcome>> = {
  async 'portfolio buy'(value) {
    const t = page('exc-yingmi-buy', { po: PO, product: PO })
    const vm = t.run(ExcYingmiBuyCtrl)
    vm.agreement.isChecked = true
    vm.purchase.trade_amount = value as string
    vm.buyPo()
    await settle()
    // A toast wins over the pad. 'nothing' matches no row of the table, so a page that stays
    // silent fails the test.
    return t.toasts()[0] ?? (t.shown().includes('pass_pad') ? 'passes' : 'nothing')
  },
  async plan(value) {
    // The amount goes in through the hash passed as a state parameter, not through a field typed
    // on the page.
    const hash = { broker_user_id: 'b-1', payment_method_id: 'pm-1', trade_amount: value, po_code: 'ZH001', interval_time_unit: 2, interval: 1, send_day: 1 }
    const t = page('exc-yingmi-plan', { polist: [PO], create_hash: hash, product: PO })
    t.http.on('/ym/plan/create', okReply())
    const vm = t.enter(ExcYingmiPlanCtrl)
    vm.agreed = true
    vm.performOperate('create')
    await settle()
    // A created plan gives a toast of its own. It is skipped, so success is judged by the request
    // sent and any other toast counts as the refusal.
    return t.toasts().find((x) => !x.startsWith('创建定投计划成功')) ?? (t.http.bodies('/ym/plan/create').length ? 'passes' : 'nothing')
  },
  async 'wallet top-up'(value) {
    const t = page('exc-yingmi-ymb-buy', { po: WALLET, product: WALLET })
    const vm = t.enter(ExcYingmiYMBBuyCtrl)
    vm.agreement.isChecked = true
    vm.purchase.trade_amount = value as string
    vm.buyYMB()
    await settle()
    return t.toasts()[0] ?? (t.shown().includes('pass_pad') ? 'passes' : 'nothing')
  },
  async 'wallet cash-out'(value) {
    // The wallet holds 100.25, which makes the '100.25' row a cash-out of the full balance.
    const t = page('exc-yingmi-ymb-redeem', { ymb_list: [{ walletId: 'w-1', totalAvailShare: '100.25' }], product: WALLET })
    const vm = t.enter(ExcYingmiYMBRedeemCtrl)
    vm.agreement.isChecked = true
    vm.redeem.trade_share = value as string
    vm.redeemYMB()
    await settle()
    return t.toasts()[0] ?? (t.shown().includes('pass_pad') ? 'passes' : 'nothing')
  },
  async 'redeem percentage'(value) {
    const t = page('exc-yingmi-redeem', { asset: ASSET })
    // The estimate reply is empty: only the range check matters here, not the estimated figures.
    t.http.on('/ym/proxy/passthrough', okReply({}))
    t.http.on('/ym/ymb/balance', okReply({ my_ymb_list: [] }))
    const vm = t.enter(ExcYingmiRedeemCtrl)
    await settle()
    vm.redeem.redeem_ratio_int = value as number
    vm.updateEstRedeem()
    // The check's outcome is read after the estimate delay has run out on the fake clock, so no
    // real time is spent waiting.
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS)
    const toast = t.toasts()[0]
    // out of range, the percentage becomes 100
    if (toast) expect(vm.redeem.redeem_ratio_int).toBe(100)
    // This page opens no pad here, so the absence of a toast is what counts as passing.
    return toast ?? 'passes'
  },
}

// Timers are faked before each case, so the delay set by updateEstRedeem can be advanced by hand;
// restoring them keeps the fake clock out of other tests.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('bounds of the fund pages', () => {
  // Limits are inclusive, so each page is tried on a limit and just beside it: 1000 passes and
  // 999.99 does not, 5000000 passes and 5000000.5 does not. Empty or non-numeric amounts give the
  // below-minimum text instead of one of their own. For percentages 100.5 is already out of range,
  // so it is not rounded down to 100.
  it.each<[string, unknown, Outcome]>([
    ['portfolio buy', '1000', 'passes'],
    ['portfolio buy', '5000000', 'passes'],
    ['portfolio buy', '999.99', BELOW_MIN],
    ['portfolio buy', '5000000.5', ABOVE_MAX],
    ['portfolio buy', '5000000.01', ABOVE_MAX],
    ['portfolio buy', '', BELOW_MIN],
    ['portfolio buy', 'abc', BELOW_MIN],
    ['plan', '1000', 'passes'],
    ['plan', '5000000.00', 'passes'],
    ['plan', '999.5', '不能小于起购金额(1000) 元'],
    ['plan', '5000000.5', '不能大于最大可购金额(5000000) 元'],
    ['plan', '', '不能小于起购金额(1000) 元'],
    ['wallet top-up', '1000', 'passes'],
    ['wallet top-up', '1000.7', 'passes'],
    ['wallet top-up', '5000000', 'passes'],
    ['wallet top-up', '999.99', W.BELOW_MIN_BUY],
    ['wallet top-up', '5000000.5', W.ABOVE_MAX_BUY],
    ['wallet top-up', '12a', W.BELOW_MIN_BUY],
    ['wallet cash-out', '0.5', 'passes'],
    ['wallet cash-out', '100.25', 'passes'],
    ['wallet cash-out', '0.49', W.BELOW_MIN_REDEEM],
    ['wallet cash-out', '', W.BELOW_MIN_REDEEM],
    ['redeem percentage', 1, 'passes'],
    ['redeem percentage', 100, 'passes'],
    ['redeem percentage', 0, RATIO_OUT_OF_RANGE],
    ['redeem percentage', 100.5, RATIO_OUT_OF_RANGE],
    ['redeem percentage', 101, RATIO_OUT_OF_RANGE],
  ])('%s: %s → %s', async (name, value, outcome) => {
    expect(await pages[name](value)).toBe(outcome)
  })
})
