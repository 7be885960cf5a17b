/*
 * Drives the wallet's top-up, cash-out, profit, order and record pages through their controllers,
 * with scripted replies in place of the server. A test builds the app around a stored account and
 * a start page, enters the controller, changes the view model and lets pending work settle. It
 * then reads what came out: toasts, open modals, page moves and the bodies of sent requests.
 * Replies queued for one path are used up in the order they were queued, so the queue must match
 * the order of requests the page is expected to make.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { mountModal } from '@/frame/root/testing'
import { PassPadCtrl } from '@/frame/pads/PassPadCtrl'
import { app } from '@/frame/test/appFixture'
import { ESTIMATE_DELAY_MS, ExcYingmiYMBBuyCtrl, ExcYingmiYMBRedeemCtrl } from './YmbTradeCtrl'
import { dayGroups, OrderListYMBCtrl, YingmiYMBProfitRecordCtrl, YingmiYMBSummaryCtrl } from './YmbListCtrl'
import * as T from './texts'

const ME = { session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1' } }
/**
 * The fund account the pages read from storage. The payment method id goes into the purchase, the
 * payment type into the fee estimate, and the account and broker ids into the order queries.
 */
const EXC = {
  session_id: 'gw-1',
  exc_user: { ym_account: { ym_account_id: 'ya-1', broker_user_id: 'bu-1', payment_method_id_1: 'pm-1', payment_type_1: 'bank' } },
}
/**
 * The limits are text, and the refusal cases below sit just around them: 1000 to 50000 for a
 * top-up, at least 1 share for a cash-out.
 */
const PRODUCT = { fundCode: '000509', riskLevel: 1, minIndividualAllotAmount: '1000', maxIndividualAllotAmount: '50000', minIndividualRedeemVol: '1' }

// Several tests freeze the clock; without this the next test would inherit fake timers that
// nothing advances.
afterEach(() => vi.useRealTimers())

type Pad = ReturnType<typeof PassPadCtrl>
/**
 * Shares its name with the texts import without a clash: type positions read this alias, while
 * expressions such as T.BUY_DONE read the texts.
 */
type T = ReturnType<typeof app>
/**
 * Fee estimates and order queries both travel through this one path, so only orig_url in the body
 * tells them apart.
 */
const RELAY = '/ym/proxy/passthrough'
/** bodies of one relayed distributor call */
const relayed = (t: T, orig: string) => t.http.bodies(RELAY).filter((b) => b.orig_url === orig)

/**
 * The start params must be complete here, because the trade controllers read them once, while they
 * are being built. Passing null for `exc` leaves storage without a fund session.
 */
function page(start: { name: string; params: Record<string, unknown> }, exc: object | null = EXC) {
  const t = app({ account: ME, start, kv: exc ? { 'exc-user': JSON.stringify(exc) } : {} })
  return {
    ...t,
    // Call this only after the page has opened the pad; it puts the real pad controller on that
    // modal so that digits can be pushed.
    pad: () => mountModal(t, 'pass_pad', PassPadCtrl) as Pad,
    moves: () => t.state.visits.map((v) => v.name),
  }
}

/**
 * The flag defaults to null, the case of a grade that suffices; passing 1 stands for a confirmed
 * risk warning.
 */
const buying = (ignoreRiskGrade: unknown = null) => {
  const t = page({ name: 'exc-yingmi-ymb-buy', params: { po: PRODUCT, product: PRODUCT, ignoreRiskGrade } })
  return { t, vm: t.enter(ExcYingmiYMBBuyCtrl) }
}
/**
 * One share is text and the other a number, so the sum has to accept both: 100.25 + 50 gives
 * 150.25.
 */
const redeeming = (rows = [{ walletId: 'w-1', totalAvailShare: '100.25' }, { walletId: 'w-2', totalAvailShare: 50 }]) => {
  const t = page({ name: 'exc-yingmi-ymb-redeem', params: { ymb_list: rows, product: PRODUCT } })
  return { t, vm: t.enter(ExcYingmiYMBRedeemCtrl) }
}

describe('wallet top-up', () => {
  it('starts the request from the product and the stored fund card', () => {
    const { vm } = buying()
    expect(vm.purchase).toEqual({ fund_code: '000509', payment_method_id: 'pm-1', trade_amount: '1000' })
    expect(vm.agreement.isChecked).toBe(false)
  })

  // Without `po` the controller asks for the tab and returns before it copies a product or looks
  // up its name.
  it('leaves for the invest tab when opened without its product', () => {
    const t = page({ name: 'exc-yingmi-ymb-buy', params: {} })
    t.enter(ExcYingmiYMBBuyCtrl)
    expect(t.state.asked[0]?.name).toBe('tab.licai')
  })

  // A null toast means the payment got through to the pad. The agreement is checked before the
  // amount, so the first row is refused although 2000 is within the limits. Empty and unreadable
  // amounts share the text for too small, since every fault other than 'above' maps to it. 50000.5
  // shows that the fraction counts against the maximum.
  it.each([
    ['agreement unchecked', false, '2000', T.SIGN_AGREEMENTS],
    ['999.99 below the minimum', true, '999.99', T.BELOW_MIN_BUY],
    ['empty amount', true, '', T.BELOW_MIN_BUY],
    ['not a number', true, '12a', T.BELOW_MIN_BUY],
    ['one yuan above the maximum', true, '50001', T.ABOVE_MAX_BUY],
    ['1000.7 passes', true, '1000.7', null],
    ['50000.5 above the maximum', true, '50000.5', T.ABOVE_MAX_BUY],
  ])('%s', async (_n, checked, amount, toast) => {
    const { t, vm } = buying()
    vm.agreement.isChecked = checked
    vm.purchase.trade_amount = amount
    vm.buyYMB()
    await settle(20)
    // Exactly one of the two may happen: a refusal shows its toast and opens no pad, a pass opens
    // the pad without a toast.
    expect(t.toasts()).toEqual(toast ? [toast] : [])
    expect(t.shown()).toEqual(toast ? [] : ['pass_pad'])
  })

  it('pays with the password and the risk flag, then shows the success page after the pad', async () => {
    vi.useFakeTimers()
    const { t, vm } = buying(1)
    t.http.on('/delegate/ymb', okReply())
    vm.agreement.isChecked = true
    vm.purchase.trade_amount = '2000'
    vm.buyYMB()
    await settle(20)
    // There is no separate confirm step: the sixth digit sends the payment.
    const pad = t.pad()
    ;[...'123456'].forEach((d) => pad.pushPwd(d))
    await settle(20)
    // Spreading the sent body first limits the comparison to the fields named after it. The flag
    // was set as the number 1 and is read back as text.
    expect(t.http.bodies('/delegate/ymb')).toEqual([
      { ...t.http.bodies('/delegate/ymb')[0], fund_code: '000509', payment_method_id: 'pm-1', trade_amount: '2000', ignore_risk_grade: '1', pay_pwd: '123456' },
    ])
    expect(t.toasts()).toEqual([T.BUY_DONE])
    expect(pad.is_success).toBe(true)
    // The payment is done and announced, yet the page has not moved: `next` is handed to the pad
    // as its success callback and runs only after the pad's own delay.
    expect(t.moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.moves()).toEqual(['ymb-buy-success'])
  })

  // The two failures part ways in the pad. A refusal the server answers normally is toasted and
  // ends the pad, while a failed request leaves it open with the message as a hint.
  it('shows a refusal and closes the pad at once; a failed request keeps the pad for another try', async () => {
    const { t, vm } = buying()
    vm.agreement.isChecked = true
    t.http.once('/delegate/ymb', refusedReply('支付密码错误'))
    vm.buyYMB()
    await settle(20)
    let pad = t.pad()
    ;[...'111111'].forEach((d) => pad.pushPwd(d))
    await settle(20)
    expect(t.toasts()).toEqual(['支付密码错误'])
    expect(t.shown()).toEqual([])
    expect(t.moves()).toEqual([])
    // With no confirmed warning the key is deleted from the body, not sent as null or 0.
    expect(t.http.bodies('/delegate/ymb')[0]).not.toHaveProperty('ignore_risk_grade')

    t.http.once('/delegate/ymb', { status: 500, json: { status: { success: false, msg: '系统繁忙' }, data: null } })
    // The refusal closed the first pad, so a new payment has to be started to get another one.
    vm.buyYMB()
    await settle(20)
    pad = t.pad()
    ;[...'222222'].forEach((d) => pad.pushPwd(d))
    await settle(20)
    expect(t.shown()).toEqual(['pass_pad'])
    // The digits are emptied along with the hint, so the password can be entered again from the
    // start.
    expect(pad).toMatchObject({ hint_msg: '系统繁忙', is_success: false, password_arr: [] })
    expect(t.moves()).toEqual([])
  })

  it('asks for the fee 350 ms after the last change, only above 0, and drops a stale reply', async () => {
    vi.useFakeTimers()
    const { t, vm } = buying()
    // This held reply goes to the first relayed request. That is the one for 2000, because an
    // amount of 0 returns before anything is sent.
    const first = t.http.defer(RELAY)
    vm.purchase.trade_amount = '0'
    vm.updateEst()
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS)
    expect(relayed(t, '/trade/estimateBuyFundFee')).toEqual([])

    vm.purchase.trade_amount = '200'
    vm.updateEst()
    // One millisecond short of the delay, so the estimate for 200 is still waiting when the change
    // to 2000 replaces it.
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS - 1)
    vm.purchase.trade_amount = '2000'
    vm.updateEst()
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS)
    expect(relayed(t, '/trade/estimateBuyFundFee')).toEqual([
      expect.objectContaining({ fundCode: '000509', shareType: '', tradeAmount: '2000', paymentType: 'bank', useWallet: 'false', use_empty_str_as_nil: 'true' }),
    ])
    t.http.once(RELAY, okReply({ fee: '2.00' }))
    vm.purchase.trade_amount = '3000'
    vm.updateEst()
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS)
    expect(vm.estimate).toEqual({ fee: '2.00' })
    // The reply for 2000 arrives after the one for 3000. Its sequence number is no longer the
    // latest, so the fee of 2.00 stays.
    first.resolve(okReply({ fee: 'stale' }))
    await settle()
    expect(vm.estimate).toEqual({ fee: '2.00' })
  })

  it('shows a refused estimate', async () => {
    vi.useFakeTimers()
    const { t, vm } = buying()
    t.http.on(RELAY, refusedReply('估算失败'))
    // No amount is typed here: the page starts at 1000, which is above 0 and enough to ask.
    vm.updateEst()
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS)
    expect(t.toasts()).toEqual(['估算失败'])
  })
})

describe('wallet cash-out', () => {
  it('proposes the exact sum of the rows from the first row’s wallet', () => {
    const { vm } = redeeming()
    expect(vm.available).toBe('150.25')
    expect(vm.redeem).toEqual({ wallet_id: 'w-1', trade_share: '150.25' })
  })

  // A missing `ymb_list` is not an array, so the controller moves away and returns before summing
  // any shares.
  it('leaves for the product page when opened without its rows', () => {
    const t = page({ name: 'exc-yingmi-ymb-redeem', params: {} })
    t.enter(ExcYingmiYMBRedeemCtrl)
    expect(t.moves()).toEqual(['ymb-detail'])
  })

  // The smallest share is 1, so 0.99 and an empty field are refused. 99999 is far above the 150.25
  // held and still opens the pad, since the page passes no maximum to the check.
  it.each([
    ['agreement unchecked', false, '10', T.SIGN_AGREEMENTS],
    ['below the smallest share', true, '0.99', T.BELOW_MIN_REDEEM],
    ['empty', true, '', T.BELOW_MIN_REDEEM],
    ['above the holding is left to the server', true, '99999', null],
  ])('%s', async (_n, checked, share, toast) => {
    const { t, vm } = redeeming()
    vm.agreement.isChecked = checked
    vm.redeem.trade_share = share
    vm.redeemYMB()
    await settle(20)
    expect(t.toasts()).toEqual(toast ? [toast] : [])
    expect(t.shown()).toEqual(toast ? [] : ['pass_pad'])
  })

  it('cashes out with the password and ends on the transaction records', async () => {
    vi.useFakeTimers()
    const { t, vm } = redeeming()
    t.http.on('/delegate/ymb/redeem', okReply())
    vm.agreement.isChecked = true
    vm.redeemYMB()
    await settle(20)
    const pad = t.pad()
    ;[...'654321'].forEach((d) => pad.pushPwd(d))
    await settle(20)
    // Nothing was typed, so the proposed sum of all rows is what gets sent.
    expect(t.http.bodies('/delegate/ymb/redeem')[0]).toMatchObject({ wallet_id: 'w-1', trade_share: '150.25', pay_pwd: '654321' })
    expect(t.toasts()).toEqual([T.REDEEM_DONE])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.state.visits.map((v) => [v.name, v.params.target])).toEqual([['yingmi-ymb-summary', 'transaction']])
    // in the cash-out page's place: back leads to where the user came from
    expect(t.state.previous()?.name).not.toBe('exc-yingmi-ymb-redeem')
  })
})

describe('profit records', () => {
  const rec = (profit_date: string, extra: object = {}) => ({ profit_date, latest_profit: '1.5', accumulated_profit: '20', ...extra })

  // Only neighbours are joined. The fourth record has the date of the first two but follows
  // another date, so it opens a third group.
  it('groups consecutive records of one date', () => {
    const groups = dayGroups([rec('2026-05-03'), rec('2026-05-03'), rec('2026-05-02'), rec('2026-05-03')])
    expect(groups.map((g) => [g.date, g.records.length])).toEqual([['2026-05-03', 2], ['2026-05-02', 1], ['2026-05-03', 1]])
  })

  // After page 2 of 2 the third `loadMore` must send nothing. If it did, it would use up the empty
  // reply that is queued for the next entry.
  it('loads page 1 on entry, appends later pages up to the last, and starts over on the next entry', async () => {
    const t = page({ name: 'yingmi-ymb-profit-record', params: {} })
    t.http.once('/ym/ymb/records', okReply({ cur_page: 1, max_page: 2, list: [rec('2026-05-03')] }))
    t.http.once('/ym/ymb/records', okReply({ cur_page: 2, max_page: 2, list: [rec('2026-05-02')] }))
    t.http.once('/ym/ymb/records', okReply({ cur_page: 1, max_page: 1, list: [] }))
    const vm = t.enter(YingmiYMBProfitRecordCtrl)
    await settle()
    vm.loadMore()
    await settle()
    vm.loadMore()
    await settle()
    expect(t.http.bodies('/ym/ymb/records').map((b) => b.page)).toEqual(['1', '2'])
    expect(t.http.bodies('/ym/ymb/records')[0].page_limit).toBe('10')
    expect(vm.groups.map((g) => g.date)).toEqual(['2026-05-03', '2026-05-02'])
    // Entering again is played by emitting the event with the page's own context as the one
    // entered.
    vm.$emit('view:enter', vm)
    await settle()
    // The empty page 1 replaces the two earlier records; it is not appended to them.
    expect(vm.records).toEqual([])
    expect(vm.empty).toBe(true)
  })
})

describe('wallet orders', () => {
  // `n` shifts the creation time by milliseconds, so a larger `n` is a newer order.
  const order = (n: number) => ({ fundOrderCode: 'W01', confirmStatus: '2', tradeShare: '10', orderCreatedOn: 1_700_000_000_000 + n })

  it('asks pages 0, 1 and 2 once each, newest first, and ends on an empty list', async () => {
    const t = page({ name: 'orders-ymb', params: {} })
    t.http.once(RELAY, okReply([order(1), order(3)]))
    t.http.once(RELAY, okReply([order(2)]))
    t.http.once(RELAY, okReply([]))
    const vm = t.enter(OrderListYMBCtrl)
    // Entry has already asked for page 0, and this call comes while that request is open, so it
    // must not ask again. The doubled call further down checks the same for page 1.
    vm.loadMore()
    await settle()
    vm.loadMore()
    vm.loadMore()
    await settle()
    vm.loadMore()
    await settle()
    vm.loadMore()
    await settle()
    const bodies = relayed(t, '/trade/getWalletOrders')
    expect(bodies.map((b) => b.page)).toEqual(['0', '1', '2'])
    expect(bodies[0]).toMatchObject({ brokerUserId: 'bu-1', accountId: 'ya-1', walletId: '', size: '20', orig_url: '/trade/getWalletOrders' })
    expect(vm.end).toBe(true)
    // Orders 1 and 3 came with page 0 and order 2 with page 1, so the sort has to span the pages.
    expect(vm.orders.map((o) => o.orderCreatedOn)).toEqual([3, 2, 1].map((n) => 1_700_000_000_000 + n))
  })

  it('shows a refusal and keeps the list', async () => {
    const t = page({ name: 'orders-ymb', params: {} })
    t.http.once(RELAY, refusedReply('查询失败'))
    const vm = t.enter(OrderListYMBCtrl)
    await settle()
    expect(t.toasts()).toEqual(['查询失败'])
    expect(vm.orders).toEqual([])
    expect(vm.loading).toBe(false)
  })

  // The outer status is a success, but the data is a code and message where a list belongs. That
  // counts as a failure and not as the end of the list, so page 0 can be asked again and then
  // clears the failed mark.
  it('shows a distributor refusal in an accepted reply; the list stays askable', async () => {
    const t = page({ name: 'orders-ymb', params: {} })
    t.http.once(RELAY, okReply({ code: 'E1', msg: '查询失败' }))
    t.http.once(RELAY, okReply([order(1)]))
    const vm = t.enter(OrderListYMBCtrl)
    await settle()
    expect([t.toasts(), vm.orders, vm.end, vm.list.failed]).toEqual([['查询失败'], [], false, true])
    vm.listMyYMBOrders(0)
    await settle()
    expect([vm.orders.length, vm.list.failed]).toEqual([1, false])
  })

  it('checks the fund session first when none is stored', async () => {
    const t = page({ name: 'orders-ymb', params: {} }, null)
    t.http.on('/exc/session/get', okReply({ session_id: 'gw-2', exc_user: EXC.exc_user }))
    t.http.on(RELAY, okReply([]))
    t.enter(OrderListYMBCtrl)
    await settle(20)
    // Relayed requests are named by their orig_url and others by the part of the URL after its
    // last double slash, so one list shows the order of both kinds.
    expect(t.http.sent.map((r) => r.form.orig_url ?? r.url.replace(/^.*\/\//, '/'))).toEqual(['/exc/session/get', '/trade/getWalletOrders'])
  })
})

describe('wallet records page', () => {
  const order = (code: string, n = 0) => ({ fundOrderCode: code, confirmStatus: '2', tradeAmount: '10', tradeShare: '10', orderCreatedOn: 1_700_000_000_000 + n })

  // Page 0 brings only W04 and W05, which this tab leaves out. An empty screen therefore does not
  // mean the end; only the empty reply to page 2 does. From page 1 W04 is dropped and the rest
  // sorted by time: W02, W03, W01.
  it('opens on the transaction tab: page 0, only top-ups and cash-outs; a page of other orders leaves more to ask', async () => {
    const t = page({ name: 'yingmi-ymb-summary', params: { target: 'transaction' } })
    t.http.once(RELAY, okReply([order('W04'), order('W05')]))
    t.http.once(RELAY, okReply([order('W01', 1), order('W04'), order('W03', 2), order('W02', 3)]))
    t.http.once(RELAY, okReply([]))
    const vm = t.enter(YingmiYMBSummaryCtrl)
    await settle()
    expect(vm.orders).toEqual([])
    expect(vm.hasMore()).toBe(true)
    expect(vm.empty()).toBe(true)
    vm.loadMore()
    await settle()
    expect(vm.orders.map((o) => o.fundOrderCode)).toEqual(['W02', 'W03', 'W01'])
    vm.loadMore()
    await settle()
    expect(vm.hasMore()).toBe(false)
    vm.loadMore()
    const bodies = relayed(t, '/trade/getWalletOrders')
    expect(bodies.map((b) => [b.page, b.size])).toEqual([['0', '10'], ['1', '10'], ['2', '10']])
    expect(vm.ymbOrderStatusCss(vm.orders[0])).toBe('ymb-green')
  })

  // With no target the page opens on profits. Entering again without one sends no second request,
  // so the single queued reply is enough.
  it('keeps the tab on a return with the same target; a tab change clears and loads profits from page 1', async () => {
    const t = page({ name: 'yingmi-ymb-summary', params: {} })
    t.http.once('/ym/ymb/records', okReply({ cur_page: 1, max_page: 3, list: [{ profit_date: '2026-05-03', latest_profit: '1.239' }] }))
    const vm = t.enter(YingmiYMBSummaryCtrl)
    await settle()
    vm.$emit('view:enter', vm)
    await settle()
    expect(t.http.bodies('/ym/ymb/records').map((b) => b.page)).toEqual(['1'])
    expect(vm.tab).toBe('profit')
    expect(vm.hasMore()).toBe(true)
    t.http.once(RELAY, okReply([order('W01')]))
    vm.select('transaction', 0)
    // Checked before anything settles: the old tab's rows go at once, not when the new reply
    // arrives.
    expect(vm.profits).toEqual([])
    await settle()
    expect(vm.orders).toHaveLength(1)
  })
})
