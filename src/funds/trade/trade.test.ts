/*
 * Drives the redeem, plan, plan-list and rebalance controllers through a scripted transport and
 * checks what they send, show and navigate to. A test builds a screen with `page`, scripts the
 * replies, enters the controller and lets pending work finish with `settle` or by advancing the
 * fake clock. Replies have to be scripted before the call that consumes them, and several screens
 * already ask on entry. Distributor calls share one relay path, so they are told apart by the
 * `orig_url` in their body. The pure helpers for percentages, slices and plan texts are checked
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { app, ME } from '@/frame/test/appFixture'
import { ExcYingmiRedeemCtrl, ESTIMATE_DELAY_MS, lowestPercentage } from './ExcYingmiRedeemCtrl'
import { ExcYingmiPlanCtrl } from './ExcYingmiPlanCtrl'
import { PoPlansCtrl } from './PoPlansCtrl'
import { ExcYingmiAdjustCtrl, adjustSlices } from './ExcYingmiAdjustCtrl'
import { planParams, planText } from './plans'

/**
 * The ids here come back in the expected request bodies: `ym-1`, `b-1` and `pm-1` prove that a
 * request was built from the stored account.
 */
const YM = { ym_account_id: 'ym-1', broker_user_id: 'b-1', payment_method_id_1: 'pm-1', payment_type_1: 'bank:002', payment_no_1: '6222****4321' }
/**
 * Kept as JSON text because `page` puts it into the key-value storage under `exc-user`, from which
 * the account is read.
 */
const EXC = JSON.stringify({ session_id: 'g-1', exc_user: { ym_account: YM } })
const ASSET = { poCode: 'ZH001', poName: '稳健组合', compositionShares: [] }
const RELAY = '/ym/proxy/passthrough'

const CERTIFIED = { ...ME, authenticated: true, bank_cards: [{ id: 'c-1', vname: '工商银行', card_id: '6222****4321', active: true }] }

/**
 * Prepares the screen with a certified user but runs no controller; that happens at `t.enter`,
 * which leaves room to script replies first. Passing `exc` replaces the stored distributor
 * account.
 */
function page(name: string, params: Record<string, unknown>, exc = EXC) {
  return app({ account: CERTIFIED, kv: { 'exc-user': exc }, start: { name, params } })
}

/**
 * Stripping these keys lets the tests compare whole bodies with `toEqual`, so an unexpected extra
 * field fails. The price is that a wrong `session_id` would go unnoticed here.
 */
const COMMON = ['client_version', 'market_vendor', 'partner_cname', 'session_id']
/** a body without the transport's common fields */
const own = (b: Record<string, any>) => Object.fromEntries(Object.entries(b).filter(([k]) => !COMMON.includes(k)))
/**
 * Bodies stay in sending order, so index 0 is the first request and `at(-1)` the latest.
 */
const sentTo = (t: ReturnType<typeof page>, path: string) => t.http.bodies(path).map(own)
/** relay bodies sent for one distributor path */
const relayed = (t: ReturnType<typeof page>, orig: string) => sentTo(t, RELAY).filter((b) => b.orig_url === orig)

// The fake clock has to be in place before a controller is entered, because the redeem estimate
// waits on a timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('redeem', () => {
  // Enters the redeem screen with a range, an estimate and a wallet balance already scripted.
  // Passing `range` changes only the answer to the range question; the default ratio of 0.101
  // gives a lowest percentage of 11.
  function redeeming(range = okReply({ redeemRange: { lowerRatio: 0.101 } })) {
    const t = page('exc-yingmi-redeem', { asset: ASSET })
    // One handler serves both distributor calls: the range request gets `range`, and whatever else
    // goes through the relay gets the estimate of 0.5.
    t.http.on(RELAY, (req) =>
      req.form.orig_url === '/trade/getPoRedeemRange' ? range : okReply({ redeemRatio: 0.5, redeemShareAsset: '1', avaiShareAsset: '2', composition: [] }),
    )
    t.http.on('/ym/ymb/balance', okReply({ my_ymb_list: [{ outputAvailShare: '1234.5' }] }))
    const vm = t.enter(ExcYingmiRedeemCtrl)
    return { t, vm }
  }

  // The percentage is rounded up so that it never falls below the allowed ratio: 0.101 is 10.1
  // percent and gives 11. The 0.07 case guards the arithmetic, since 0.07 * 100 is
  // 7.000000000000001 in floating point and a plain ceiling would give 8.
  it.each([
    [0.005, 1],
    [0.101, 11],
    [0.07, 7],
    [0.5, 50],
  ])('a lower ratio of %s gives a lowest percentage of %s', (r, p) => {
    expect(lowestPercentage(r)).toBe(p)
  })

  it('starts the slider at the range, asks one estimate 150 ms later and picks the wallet', async () => {
    const { t, vm } = redeeming()
    await settle()
    expect(vm.lowest).toBe(11)
    expect(vm.redeem.redeem_ratio_int).toBe(11)
    // The range reply has been handled by now, but the estimate it triggers is still waiting for
    // its delay.
    expect(relayed(t, '/trade/getPoRedeemSummary')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS)
    expect(relayed(t, '/trade/getPoRedeemSummary')).toEqual([
      { accountId: 'ym-1', brokerUserId: 'b-1', poCode: 'ZH001', paymentMethodId: 'pm-1', redeemRatio: '0.11', orig_url: '/trade/getPoRedeemSummary' },
    ])
    // This comes from the 0.5 in the reply, not from the 11 percent that was asked for.
    expect(vm.est.redeemRatioInt).toBe('50')
    expect(vm.payment_method).toBe('ymb')
    expect(vm.redeem.redeem_to_wallet).toBe(1)
    expect(vm.ymb.outputAvailShare).toBe('1234.5')
  })

  it('a refused range keeps the lowest at 1 and asks no estimate; a distributor refusal in an accepted range shows its text', async () => {
    const { t, vm } = redeeming(refusedReply('查询失败'))
    // 500 ms is well past the 150 ms delay, so an estimate missing now was not scheduled, rather
    // than merely pending.
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.lowest).toBe(1)
    expect(relayed(t, '/trade/getPoRedeemSummary')).toHaveLength(0)
    expect(t.toasts()).toEqual(['查询失败'])

    // The envelope is accepted, so the text comes from `data.msg`; the empty `redeemRange` has no
    // lower ratio, which leaves the lowest at 1.
    const b = redeeming(okReply({ code: '1001', msg: '持仓不足', redeemRange: {} }))
    await vi.advanceTimersByTimeAsync(500)
    expect(b.vm.lowest).toBe(1)
    expect(b.t.toasts()).toEqual(['持仓不足'])
  })

  it.each([[0], [101], [-3]])('a percentage of %s becomes 100 with the range text', async (p) => {
    const { t, vm } = redeeming(refusedReply(''))
    await settle()
    // Drops toasts from loading, so that the range text found below can only come from the update.
    t.ui.toasts.length = 0
    vm.redeem.redeem_ratio_int = p
    vm.updateEstRedeem()
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS)
    expect(t.toasts()).toContain('百分比请控制在1-100之间')
    expect(vm.redeem.redeem_ratio_int).toBe(100)
    // The corrected value is what gets estimated: 100 percent is sent as the ratio 1.
    expect(relayed(t, '/trade/getPoRedeemSummary').at(-1)?.redeemRatio).toBe('1')
  })

  it('moves within 150 ms send one estimate; a stale reply arriving late is dropped', async () => {
    const { t, vm } = redeeming(refusedReply(''))
    await settle()
    // Holds back the reply to the 30 percent estimate, so that it can be delivered after the newer
    // one.
    const first = t.http.defer(RELAY)
    vm.redeem.redeem_ratio_int = 20
    vm.updateEstRedeem()
    await vi.advanceTimersByTimeAsync(100)
    vm.redeem.redeem_ratio_int = 30
    vm.updateEstRedeem()
    // The second move came 100 ms after the first and restarted the delay, so 20 percent is never
    // sent and only 0.3 goes out.
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS)
    expect(relayed(t, '/trade/getPoRedeemSummary').map((b) => b.redeemRatio)).toEqual(['0.3'])
    const second = t.http.defer(RELAY)
    vm.redeem.redeem_ratio_int = 40
    vm.updateEstRedeem()
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS)
    // Answers the newer request first; the older reply then arrives last and must not overwrite 40
    // with 30.
    second.resolve(okReply({ redeemRatio: 0.4, redeemShareAsset: '40' }))
    await settle()
    first.resolve(okReply({ redeemRatio: 0.3, redeemShareAsset: '30' }))
    await settle()
    expect(vm.est.redeemShareAsset).toBe('40')
    expect(vm.est.redeemRatioInt).toBe('40')
  })

  it('a refused wallet balance leaves no destination: nothing is sent until the user picks one', async () => {
    const { t, vm } = redeeming()
    await settle()
    t.http.on('/ym/ymb/balance', refusedReply('余额查询失败'))
    // The first entry had chosen the wallet; entering again with a refused balance must clear that
    // choice instead of keeping it.
    vm.enter()
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS)
    expect(vm.payment_method).toBe('')
    vm.redeemPo()
    await settle()
    expect(t.toasts()).toContain('请选择赎回到盈米宝或银行卡')
    expect(sentTo(t, '/ym/po/redeem')).toEqual([])
    t.http.once('/ym/po/redeem', okReply({ orderId: 'o-1' }))
    vm.togglePaymentMethod('ymb')
    vm.redeemPo()
    await settle()
    // A single entry shows that the earlier attempt without a destination sent nothing, and the 1
    // stands for the wallet.
    expect(sentTo(t, '/ym/po/redeem').map((b) => b.redeem_to_wallet)).toEqual(['1'])
  })

  it('redeems to the card without the pay pad and opens the order; a refusal shows its text', async () => {
    const { t, vm } = redeeming()
    // Lets the initial load and its estimate finish first, so that the automatic choice of the
    // wallet cannot replace the card picked next.
    await vi.advanceTimersByTimeAsync(ESTIMATE_DELAY_MS)
    vm.togglePaymentMethod('card')
    vm.redeem.redeem_ratio_int = 35
    t.http.once('/ym/po/redeem', okReply({ orderId: 'o-9' }))
    vm.redeemPo()
    await settle()
    // Both forms of the percentage are sent, 35 and 0.35, and the card as destination is 0.
    // Numbers appear as text in the recorded form body.
    expect(sentTo(t, '/ym/po/redeem')).toEqual([
      { account_id: 'ym-1', broker_user_id: 'b-1', po_code: 'ZH001', payment_method_id: 'pm-1', redeem_ratio_int: '35', redeem_ratio: '0.35', redeem_to_wallet: '0' },
    ])
    expect(t.state.visits.at(-1)).toMatchObject({ name: 'order-detail-po', params: { poid: 'o-9' } })
    expect(t.shown()).not.toContain('pass_pad')

    t.http.once('/ym/po/redeem', refusedReply('不在交易时间'))
    vm.redeemPo()
    await settle()
    expect(t.toasts().at(-1)).toBe('不在交易时间')
    expect(t.ui.state.loading.shown).toBe(false)
  })

  it('without its holding leaves for the asset tab', () => {
    const t = page('exc-yingmi-redeem', {})
    t.enter(ExcYingmiRedeemCtrl)
    expect(t.state.visits.at(-1)?.name).toBe('tab.asset')
    expect(t.http.sent).toHaveLength(0)
  })
})

describe('plan creation', () => {
  const PO = { poCode: 'ZH001', poName: '稳健组合', personalLowestBuyAmount: '1000.00', personalHighestBuyAmount: '50000.9' }
  // The parameters as the portfolio page would hand them over, with `o` overriding single fields.
  const hash = (o: object = {}) => ({
    broker_user_id: 'b-1',
    payment_method_id: 'pm-1',
    trade_amount: 1000,
    po_code: 'ZH001',
    interval_time_unit: 2,
    interval: 1,
    send_day: 1,
    ...o,
  })
  // `o` changes the plan's own fields, while `extra` adds page parameters such as
  // `ignoreRiskGrade`.
  function planning(o: object = {}, extra: object = {}) {
    const t = page('exc-yingmi-plan', { polist: [PO], create_hash: hash(o), product: PO, ...extra })
    const vm = t.enter(ExcYingmiPlanCtrl)
    return { t, vm }
  }

  it.each([
    [0, 2, 3, '每天定投'],
    [1, 2, 3, '每隔2周的周3定投'],
    [2, 1, 15, '每个月的15日定投'],
  ])('unit %s, interval %s, day %s reads %s', (u, i, d, text) => expect(planText(u, i, d)).toBe(text))

  // Day 28 exists for a monthly plan but not among the five weekdays. Switching the unit replaces
  // the option lists, yet leaves the chosen interval and day untouched, and the hint shows them as
  // they are.
  it('switching units keeps earlier choices, even ones the new lists lack', () => {
    const { vm } = planning({ send_day: 28 })
    vm.create_hash!.interval_time_unit = 1
    vm.updateInterval()
    expect(vm.human_readable_invest_plan).toBe('每隔1周的周28定投')
    expect(vm.send_days.map((o) => o.code)).toEqual([1, 2, 3, 4, 5])
    vm.create_hash!.interval = 2
    vm.create_hash!.interval_time_unit = 0
    vm.updateInterval()
    expect(vm.create_hash!.interval).toBe(2)
    expect(vm.human_readable_invest_plan).toBe('每天定投')
  })

  // Each row breaks one rule only: the first has a valid amount with the box clear, the others a
  // ticked box with a bad amount. An empty amount counts as below the minimum.
  it.each([
    ['agreement box clear', false, 1000, '请先签署《基金约定交易服务协议》和《委托支付协议》'],
    ['0.5 below the minimum', true, 999.5, '不能小于起购金额(1000) 元'],
    ['nothing entered', true, '', '不能小于起购金额(1000) 元'],
    ['above the maximum', true, 50001, '不能大于最大可购金额(50000.9) 元'],
  ])('%s is refused', (_n, agreed, amount, text) => {
    const { t, vm } = planning({ trade_amount: amount })
    vm.agreed = agreed as boolean
    vm.performOperate('create')
    expect(t.toasts()).toEqual([text])
    expect(t.http.sent).toHaveLength(0)
  })

  // Both bounds are inclusive, and the maximum keeps its decimals. The weekly plan with day 28
  // shows that the day is sent without being matched against the weekday list.
  it.each([[1000], [50000.9]])('%s, at a bound, is sent as it stands with the ignore flag, then the plan list', async (amount) => {
    const { t, vm } = planning({ trade_amount: amount, interval_time_unit: 1, send_day: 28 }, { ignoreRiskGrade: true })
    t.http.on('/ym/plan/create', okReply())
    vm.agreed = true
    // The box is ticked and the amount valid, so only the unknown operation name can be what stops
    // this call.
    vm.performOperate('other')
    expect(t.http.sent).toHaveLength(0)
    vm.performOperate('create')
    await settle()
    expect(sentTo(t, '/ym/plan/create')).toEqual([
      {
        broker_user_id: 'b-1',
        payment_method_id: 'pm-1',
        trade_amount: String(amount),
        po_code: 'ZH001',
        interval_time_unit: '1',
        interval: '1',
        send_day: '28',
        ignore_risk_grade: '1',
      },
    ])
    expect(t.toasts()).toEqual(['创建定投计划成功，为您跳转到计划列表'])
    expect(t.state.current.name).toBe('plans-po')
    expect(t.shown()).not.toContain('pass_pad')
  })

  it('a refused plan shows its text and stays', async () => {
    const { t, vm } = planning()
    t.http.on('/ym/plan/create', refusedReply('已有同类计划'))
    vm.agreed = true
    vm.performOperate('create')
    await settle()
    expect(t.toasts()).toEqual(['已有同类计划'])
    expect(t.state.current.name).toBe('exc-yingmi-plan')
  })

  it('without its parameters leaves for the invest tab', () => {
    const t = page('exc-yingmi-plan', {})
    t.enter(ExcYingmiPlanCtrl)
    // Looks at the first navigation asked for, so a later one could not hide a wrong first target.
    expect(t.state.asked[0]?.name).toBe('tab.licai')
  })
})

describe('plan list', () => {
  const plan = (id: number, status: string, o: object = {}) => ({
    investPlanId: id,
    poCode: 'ZH001',
    poName: '稳健组合',
    status,
    intervalTimeUnit: '1',
    interval: 2,
    sendDay: 3,
    tradeAmount: 500,
    nextTriggerDate: '2027-01-04',
    ...o,
  })
  // An active weekly plan, a paused monthly one and one with the unknown unit 9, which gets no
  // text. `last` is false, so a further page can be asked for.
  const PAGE0 = okReply({ content: [plan(1, 'A'), plan(2, 'P', { intervalTimeUnit: '2', sendDay: 8 }), plan(3, 'A', { intervalTimeUnit: '9' })], page: 0, last: false })

  async function listing(first = PAGE0) {
    const t = page('plans-po', {})
    // Has to be queued before `enter`, because the controller loads its first page on entry.
    t.http.once(RELAY, first)
    const vm = t.enter(PoPlansCtrl)
    await settle()
    return { t, vm }
  }

  it('loads page 0 with the plan texts and appends the next page', async () => {
    const { t, vm } = await listing()
    expect(relayed(t, '/trade/getPoInvestPlans')[0]).toEqual({
      accountId: 'ym-1',
      brokerUserId: 'b-1',
      status: 'A,P',
      poCode: '',
      page: '0',
      size: '20',
      use_empty_str_as_nil: 'true',
      orig_url: '/trade/getPoInvestPlans',
    })
    expect(vm.plans!.map((p) => p.human_readable_invest_plan)).toEqual(['每隔2周的周3定投500元', '每个月的8日定投500元', undefined])
    // The offered actions follow the status: A can be paused, P resumed, and both terminated. The
    // unknown unit of the third plan makes no difference.
    expect(vm.plans!.map((p) => vm.offered(p))).toEqual([['pause', 'terminate'], ['resume', 'terminate'], ['pause', 'terminate']])
    t.http.once(RELAY, okReply({ content: [plan(4, 'A')], page: 1, last: true }))
    vm.loadMore()
    await settle()
    expect(vm.plans!.map((p) => p.investPlanId)).toEqual([1, 2, 3, 4])
    expect(vm.last).toBe(true)
    expect(relayed(t, '/trade/getPoInvestPlans')[1].page).toBe('1')
  })

  it('a refused first load keeps the spinner; no account shows the empty state without asking', async () => {
    const { vm } = await listing(refusedReply('系统繁忙'))
    // Null means not loaded yet, which is distinct from the empty array of a user without plans.
    expect(vm.plans).toBeNull()
    // `JSON.stringify` drops an undefined `ym_account`, so the first round stores a user without
    // that key at all.
    for (const ym of [undefined, { ...YM, payment_method_id_1: '' }]) {
      // no distributor account, or one without its fund card
      const t = page('plans-po', {}, JSON.stringify({ session_id: 'g-1', exc_user: { ym_account: ym } }))
      const none = t.enter(PoPlansCtrl)
      expect(none.plans).toEqual([])
      expect(none.has_account).toBe(false)
      await none.requestOperate(1, 'pause')
      await settle()
      expect(t.http.sent).toHaveLength(0)
    }
  })

  it.each([
    ['pause', 1, '/trade/pausePoInvestPlan', '暂停该计划吗？暂停后可恢复'],
    ['resume', 2, '/trade/resumePoInvestPlan', '恢复该计划吗？'],
    ['terminate', 2, '/trade/terminatePoInvestPlan', '终止该计划吗？注意，终止后无法恢复'],
  ] as const)('%s asks first, posts through the relay with method POST and reloads', async (op, id, orig, question) => {
    const { t, vm } = await listing()
    // The two replies are taken in order: the first answers the operation, the second the reload
    // that follows it.
    t.http.once(RELAY, okReply(null))
    t.http.once(RELAY, okReply({ content: [], page: 0, last: true }))
    await vm.requestOperate(id, op)
    await settle()
    expect(t.ui.confirms.at(-1)).toMatchObject({ template: question, cancelText: '关闭', okText: '确定' })
    expect(relayed(t, orig)).toEqual([{ brokerUserId: 'b-1', accountId: 'ym-1', investPlanId: String(id), method: 'POST', orig_url: orig }])
    // One request from entering the screen and one from the reload.
    expect(relayed(t, '/trade/getPoInvestPlans')).toHaveLength(2)
    expect(vm.plans).toEqual([])
    expect(t.shown()).not.toContain('pass_pad')
  })

  it('"关闭" sends nothing; a refusal shows status.msg; a distributor refusal shows data.msg', async () => {
    const { t, vm } = await listing()
    t.ui.confirmAnswers.push(false)
    await vm.requestOperate(1, 'pause')
    expect(relayed(t, '/trade/pausePoInvestPlan')).toHaveLength(0)

    t.http.once(RELAY, refusedReply('计划状态已变更'))
    await vm.requestOperate(1, 'pause')
    await settle()
    expect(t.toasts()).toEqual(['计划状态已变更'])
    // Still only the load from entering: a refused operation does not reload the list.
    expect(relayed(t, '/trade/getPoInvestPlans')).toHaveLength(1)

    t.http.once(RELAY, okReply({ code: '2003', msg: '该计划不可暂停' }))
    // Queued behind the distributor's refusal so that a reload after the accepted envelope has a
    // page to take.
    t.http.once(RELAY, PAGE0)
    await vm.requestOperate(1, 'pause')
    await settle()
    expect(t.toasts().at(-1)).toBe('该计划不可暂停')
    expect(t.ui.state.loading.shown).toBe(false)
  })
})

describe('rebalance', () => {
  const SUMMARY = {
    canDo: true,
    beforeDeviationRate: 0.1234,
    afterDeviationRate: 0.01,
    afterComposition: [
      { prodCode: '000002', percent: '40.5' },
      { prodCode: '000001', percent: '59.5' },
    ],
  }
  // The summary is queued before entry and settled after it, so tests start with the slices
  // already built.
  async function adjusting(summary: object = SUMMARY) {
    const t = page('exc-yingmi-adjust', { asset: ASSET })
    t.http.once(RELAY, okReply(summary))
    const vm = t.enter(ExcYingmiAdjustCtrl)
    await settle()
    return { t, vm }
  }

  // The expected order follows character codes: the bracket of the bare code comes first, then 乙
  // (U+4E59) before 甲 (U+7532). A pinyin sort would swap the last two. Percentages given as text
  // become numbers.
  it('labels slices by fund name and code, the code alone when unknown, sorted by label', () => {
    const names: Record<string, string> = { '000001': '乙基金', '000003': '甲基金' }
    expect(adjustSlices([{ prodCode: '000001', percent: '10' }, { prodCode: '000003', percent: 5 }, { prodCode: '000002', percent: '1.5' }], (c) => names[c])).toEqual([
      { name: '(000002)', value: 1.5 },
      { name: '乙基金(000001)', value: 10 },
      { name: '甲基金(000003)', value: 5 },
    ])
  })

  it('confirms the rebalance without the pay pad and opens the orders', async () => {
    const { t, vm } = await adjusting()
    expect(relayed(t, '/trade/getPoAdjustmentSummary')[0]).toMatchObject({ accountId: 'ym-1', brokerUserId: 'b-1', poCode: 'ZH001', paymentMethodId: 'pm-1' })
    expect(vm.slices).toHaveLength(2)
    t.http.once('/ym/po/adjust', okReply())
    vm.adjustPo()
    await settle()
    expect(sentTo(t, '/ym/po/adjust')).toEqual([{ account_id: 'ym-1', broker_user_id: 'b-1', po_code: 'ZH001', payment_method_id: 'pm-1' }])
    expect(t.state.visits.at(-1)?.name).toBe('orders-po')
    expect(t.toasts()).toEqual(['调仓请求已发送'])
    expect(t.shown()).not.toContain('pass_pad')
  })

  // The summary carries both `canDo: false` and a distributor code, so the slices must survive the
  // refusal text while the confirm call is blocked before any request.
  it('canDo false keeps the summary but sends nothing; a distributor refusal shows data.msg; a refused follow shows status.msg', async () => {
    const { t, vm } = await adjusting({ ...SUMMARY, canDo: false, code: '3001', msg: '今日不可调仓' })
    expect(t.toasts()).toEqual(['今日不可调仓'])
    expect(vm.slices).toHaveLength(2)
    vm.adjustPo()
    expect(sentTo(t, '/ym/po/adjust')).toHaveLength(0)

    const b = await adjusting()
    b.t.http.once('/ym/po/adjust', refusedReply('调仓失败'))
    b.vm.adjustPo()
    await settle()
    expect(b.t.toasts()).toEqual(['调仓失败'])
    expect(b.t.state.current.name).toBe('exc-yingmi-adjust')
  })
})

describe('plan page parameters from a portfolio', () => {
  it('presets a monthly plan on the 1st at the integer part of the lowest amount', () => {
    // 1000.90 is cut, not rounded, to 1000, and the amount is handed over as text.
    const p = planParams({ poCode: 'ZH001', personalLowestBuyAmount: '1000.90' }, YM, true)
    expect(p.create_hash).toEqual({ broker_user_id: 'b-1', payment_method_id: 'pm-1', trade_amount: '1000', po_code: 'ZH001', interval_time_unit: 2, interval: 1, send_day: 1 })
    expect(p.send_days).toHaveLength(28)
    expect(p.human_readable_invest_plan).toBe('每个月的1日定投')
  })
})
