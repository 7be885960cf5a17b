/*
 * Runs the portfolio list, detail and buy controllers against scripted replies, then checks the
 * requests sent, the screens visited and the messages shown. Replies are registered before a
 * controller starts, because each controller begins loading or redirecting while it is being
 * constructed. The list and detail tests let promises settle in real time. The buy tests use a
 * fake clock, since fee estimates are debounced and leaving the pay pad is delayed. The last group
 * mounts the real password pad on the request the buy page emits, so the order is followed from
 * the button to the posted body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply, type ScriptedReply } from '@/frame/test/scriptedHttp'
import { mountModal } from '@/frame/root/testing'
import { PassPadCtrl } from '@/frame/pads/PassPadCtrl'
import { ExcYingmiBuyCtrl, PoDetailCtrl, SubPoCtrl, ABOVE_MAX, BAD_PERIOD, BELOW_MIN, BOUGHT, SIGN_FIRST, UNKNOWN_PO } from './PoCtrls'
import { NO_SURVEY } from '@/funds/session/riskGate'
import { poApp, PO, YM } from './fixture'

// The buy tests switch to fake timers inside their helper. Restoring the real clock here also
// covers a test that fails halfway, so the next one does not inherit a stopped clock.
afterEach(() => vi.useRealTimers())

const FEE = '/trade/estimateBuyPoFee'
/**
 * There is no "6m" series, which lets hasPeriod be seen answering false. The "3m" entry is reused
 * alone to provoke the missing "1m" case.
 */
const NETS = {
  '1m': [
    { nav: '1.0010', navDate: '2026-11-27', hs300Nav: '3500' },
    { nav: '1.0234', navDate: '2026-12-25', hs300Nav: '3605' },
  ],
  '3m': [{ nav: '0.99', navDate: '2026-09-25', hs300Nav: '3400' }],
}

describe('portfolio sub-tab', () => {
  it('loads the list, then appends the recommended list and takes the wallet row', async () => {
    const t = poApp()
    t.relay('/product/getPoList', okReply({ content: [PO] }))
    t.relay('/product/getRecommendedPoList', okReply([{ poCode: 'ZH009' }]))
    t.http.on('/ym/ymb/info', okReply({ navDate: '2026-12-25', oneWeek: { avgReturn: 0.025 } }))
    const vm = t.run(SubPoCtrl)
    await settle()
    expect(t.relayed('/product/getPoList')[0]).toMatchObject({ poStatus: '1', page: '0', size: '20' })
    expect(vm.poList.map((p) => p.poCode)).toEqual(['ZH001', 'ZH009'])
    expect(vm.ymbList).toHaveLength(1)
    // With an account, the wallet row is asked for with the session's two ids. The signed-out case
    // further down checks that they are left out.
    expect(t.http.bodies('/ym/ymb/info')[0]).toMatchObject({ account_id: 'ya-1', broker_user_id: 'bu-1' })

    // without force a filled list stays; pull-to-refresh asks again
    const before = t.http.sent.length
    // The unforced call returns before sending anything when the list has rows, so the count can
    // be compared at once, without settling.
    vm.fetchPoList(false)
    expect(t.http.sent.length).toBe(before)
    vm.refreshing = true
    vm.fetchPoList()
    await settle()
    expect(vm.refreshing).toBe(false)
    // Two list requests in total: the one made on construction and the forced one. The unforced
    // call between them added none.
    expect(t.relayed('/product/getPoList')).toHaveLength(2)
  })

  it('a refused list asks for nothing else and shows nothing; without an account the wallet row is asked anonymously', async () => {
    const t = poApp({ ym: null })
    t.relay('/product/getPoList', refusedReply('维护中'))
    const vm = t.run(SubPoCtrl)
    await settle()
    // On a refusal the load stops before the recommended list and the wallet row are requested,
    // and loaded keeps its initial false.
    expect(vm.loaded).toBe(false)
    expect(t.relayed('/product/getRecommendedPoList')).toEqual([])
    expect(t.toasts()).toEqual([])

    t.relay('/product/getPoList', okReply({ content: [PO] }))
    t.relay('/product/getRecommendedPoList', okReply([]))
    t.http.on('/ym/ymb/info', okReply({}))
    vm.fetchPoList()
    await settle()
    expect(t.http.bodies('/ym/ymb/info')[0]).not.toHaveProperty('account_id')
  })
})

describe('portfolio page', () => {
  // The default description holds a line break so that the conversion to markup has something to
  // replace.
  const detail = (nets: object = NETS, po: object = { ...PO, poRichDesc: '稳健\n增值' }) =>
    okReply({ po_detail: po, adjust_history: { content: [{ adjustedOn: '2026-12-01', details: [] }] }, po_nets: nets })

  it('loads the portfolio, turns line breaks into markup and draws one month', async () => {
    const t = poApp({ start: { name: 'po-detail', params: { code: 'ZH001' } } })
    t.http.on('/ym/po/detail/cached', detail())
    const vm = t.run(PoDetailCtrl)
    await settle()
    expect(t.http.bodies('/ym/po/detail/cached')[0]).toMatchObject({ po_code: 'ZH001' })
    expect(vm.po?.poRichDesc).toBe('稳健<br/>增值')
    expect(vm.latestAdjust()?.adjustedOn).toBe('2026-12-01')
    expect(vm.period).toBe('1m')
    expect(vm.hasPeriod('6m')).toBe(false)
    vm.updateChart('3m')
    expect(vm.period).toBe('3m')
  })

  it('a series without "1m" says so and draws nothing; a refusal leaves the page empty', async () => {
    const t = poApp({ start: { name: 'po-detail', params: { code: 'ZH001' } } })
    // The page draws "1m" after each successful load, so a reply holding only "3m" is enough to
    // reach the bad-period message. The chart option is then still null because it is assigned
    // after that check.
    t.http.on('/ym/po/detail/cached', detail({ '3m': NETS['3m'] }))
    const vm = t.run(PoDetailCtrl)
    await settle()
    expect(t.toasts()).toEqual([BAD_PERIOD])
    expect(vm.chartOption).toBeNull()

    // A second app keeps its own record of messages, so the empty toast list below is not affected
    // by the BAD_PERIOD shown in the first one.
    const r = poApp({ start: { name: 'po-detail', params: { code: 'ZH001' } } })
    r.http.on('/ym/po/detail/cached', refusedReply('无此组合'))
    const empty = r.run(PoDetailCtrl)
    await settle()
    expect(empty.po).toBeNull()
    expect(r.toasts()).toEqual([])
  })

  it('without a code says so and goes back', () => {
    const t = poApp({ start: { name: 'po-detail', params: {} } })
    t.run(PoDetailCtrl)
    // No settling is needed: the message is shown during construction, before the controller
    // returns.
    expect(t.toasts()).toEqual([UNKNOWN_PO])
  })
})

describe('risk-grade gate of the portfolio page', () => {
  // The default level of 3 makes the gate ask with the fixture's session, while level 2 passes
  // without a question. Options are spread before start, so a caller cannot replace the route.
  async function page(o: Parameters<typeof poApp>[0] = {}, riskLevel = 3) {
    const t = poApp({ ...o, start: { name: 'po-detail', params: { code: 'ZH001' } } })
    t.http.on('/ym/po/detail/cached', okReply({ po_detail: { ...PO, riskLevel }, adjust_history: { content: [] }, po_nets: NETS }))
    const vm = t.run(PoDetailCtrl)
    await settle()
    return { t, vm }
  }
  const last = (t: ReturnType<typeof poApp>) => t.state.visits[t.state.visits.length - 1]

  it('a level above the grade asks; "确定" opens the buy page with the flag', async () => {
    const { t, vm } = await page()
    t.ui.confirmAnswers.push(true)
    vm.checkRiskGrade(() => vm.doDelegate())
    await settle()
    expect(t.ui.confirms[0]).toMatchObject({ title: '风险提示', template: '本产品为进取型\n我确认购买超出我风险承受能力的产品', cancelText: '重新评测' })
    // The flag arrives here because checkRiskGrade stores it on the view model before it runs the
    // action, and doDelegate reads it from there.
    expect(last(t)).toMatchObject({ name: 'exc-yingmi-buy', params: { ignoreRiskGrade: 1, po: { poCode: 'ZH001' } } })
  })

  it('"定投计划" opens the plan page with the portfolio, the presets and the option lists', async () => {
    const { t, vm } = await page({}, 2)
    vm.checkRiskGrade(() => vm.doPlan())
    await settle()
    const to = last(t)
    expect(to?.name).toBe('exc-yingmi-plan')
    expect(to?.params).toMatchObject({ polist: [{ poCode: 'ZH001' }], product: { poCode: 'ZH001' }, create_hash: { po_code: 'ZH001', interval: 1, send_day: 1 } })
  })

  // The columns are the session options, risk level, answer to the warning, screen reached and
  // expected message. In the last row the warning is accepted, yet the missing survey still
  // diverts the user, which shows that the survey step follows the grade step.
  it.each([
    ['"重新评测" goes to the survey', {}, 3, false, 'yingmi-survey', null],
    ['a level within the grade goes on without a flag', {}, 2, true, 'exc-yingmi-buy', null],
    ['no survey yet: the survey step after the risk step', { ym: { ...YM, risk_grade: undefined, did_risk_survey: false } }, 3, true, 'yingmi-survey', NO_SURVEY],
  ] as const)('%s', async (_n, o, level, answer, state, toast) => {
    const { t, vm } = await page(o, level)
    t.ui.confirmAnswers.push(answer)
    vm.checkRiskGrade(() => vm.doDelegate())
    await settle()
    expect(last(t)?.name).toBe(state)
    // A null flag proves that the warning was not asked: the scripted answer is true, and
    // accepting the warning would have set the flag to 1.
    if (state === 'exc-yingmi-buy') expect(last(t)?.params.ignoreRiskGrade).toBeNull()
    if (toast) expect(t.toasts()).toContain(toast)
  })

  it('a warning closed by leaving the screen (back, an address) opens no survey', async () => {
    const { t, vm } = await page()
    // leaving the screen closes the warning: it ends with no answer
    t.ui.confirm = async () => {
      // null differs from false here. False is the "重新评测" button and leads to the survey, whereas
      // null means the question ended unanswered and must open nothing.
      await t.state.go('tab.home')
      return null
    }
    vm.checkRiskGrade(() => vm.doDelegate())
    await settle()
    expect(t.state.visits.map((v) => v.name)).not.toContain('yingmi-survey')
    expect(last(t)?.name).toBe('tab.home')
  })

  it('signed out opens sign-in; without a usable fund account runs the session step', async () => {
    const out = await page({ signedIn: false })
    out.vm.checkRiskGrade(() => out.vm.doDelegate())
    await settle()
    // Sign-in is a modal, so it is looked for among the shown modals and not among the visited
    // screens.
    expect(out.t.shown()).toContain('signin')

    // Removing the first payment method makes the account unusable for buying. The session step is
    // recognised by its request, and the second check makes sure the buy page was not opened as
    // well.
    const noCard = await page({ ym: { ...YM, payment_method_id_1: undefined } })
    noCard.vm.checkRiskGrade(() => noCard.vm.doDelegate())
    await settle()
    expect(noCard.t.http.sent.some((r) => r.url.endsWith('/exc/session/get'))).toBe(true)
    expect(noCard.t.state.visits.some((v) => v.name === 'exc-yingmi-buy')).toBe(false)
  })
})

describe('buy page', () => {
  // Starts the fake clock before the app exists, because the controller schedules its first
  // estimate during construction. The controller is not run here, so each test can script its
  // replies first.
  function buying(po: object = PO, ignoreRiskGrade: 1 | null = null) {
    vi.useFakeTimers()
    const t = poApp({ start: { name: 'exc-yingmi-buy', params: { po, ignoreRiskGrade, product: po } } })
    return t
  }
  const fees = (t: ReturnType<typeof buying>) => t.relayed(FEE)

  it('without a portfolio goes to the invest tab', () => {
    vi.useFakeTimers()
    const t = poApp({ start: { name: 'exc-yingmi-buy', params: {} } })
    t.run(ExcYingmiBuyCtrl)
    // The redirect is requested during construction, so it is read from the requested moves
    // without settling.
    expect(t.state.asked[0]?.name).toBe('tab.licai')
  })

  it('starts on the card at the minimum; typing is debounced 350 ms and only the last amount is estimated', async () => {
    const t = buying()
    t.http.on('/ym/ymb/balance', okReply({ my_ymb_list: [] }))
    t.relay(FEE, okReply({ totalFee: '1.50' }))
    const vm = t.run(ExcYingmiBuyCtrl)
    expect(vm.purchase).toEqual({ po_code: 'ZH001', payment_method_id: 'pm-1', trade_amount: '1000' })
    await vi.advanceTimersByTimeAsync(350)
    // Exactly one request is expected although updateEst runs twice at the start, once from
    // construction and once when the balance reply arrives: the debounce merges the two.
    expect(fees(t)).toEqual([expect.objectContaining({ poCode: 'ZH001', tradeAmount: '1000', useWallet: '0' })])
    for (const a of ['2', '20', '200', '2000']) {
      vm.purchase.trade_amount = a
      vm.updateEst()
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(349)
    // The four amounts are 100 ms apart, so each restarts the 350 ms wait. After "2000" another
    // 100 + 349 = 449 ms pass, enough for that one alone to be sent.
    expect(fees(t).map((f) => f.tradeAmount)).toEqual(['1000', '2000'])
    expect(vm.po_est).toBe('1.50')
    vm.purchase.trade_amount = '0'
    vm.updateEst()
    await vi.advanceTimersByTimeAsync(400)
    // An amount of zero ends the estimate step before any request, so the count stays at two even
    // after the wait has run out.
    expect(fees(t)).toHaveLength(2)
  })

  it('a fee reply older than the newest request is dropped', async () => {
    const t = buying()
    t.http.on('/ym/ymb/balance', okReply({ my_ymb_list: [] }))
    // Holds the resolver of each fee request, so that the test can answer them in reverse order.
    const pending: ((r: ScriptedReply) => void)[] = []
    t.relay(FEE, () => new Promise<ScriptedReply>((r) => pending.push(r)))
    const vm = t.run(ExcYingmiBuyCtrl)
    await vi.advanceTimersByTimeAsync(350)
    // Calling the toggle directly sends a request at once, without the debounce, which gives a
    // second request while the first is still open.
    vm.togglePaymentMethod('card')
    await settle()
    expect(pending).toHaveLength(2)
    pending[1](okReply({ totalFee: '2.00' }))
    await settle()
    // The older answer comes last. Without the newest-only check it would overwrite 2.00 with
    // 9.99.
    pending[0](okReply({ totalFee: '9.99' }))
    await settle()
    expect(vm.po_est).toBe('2.00')
  })

  // The amount is 1000 and the fee 1.50, so the wallet needs 1001.50. A balance equal to that is
  // enough; 1001.49 is not.
  it.each([
    ['equal to amount plus fee: the wallet', '1001.50', true, '盈米宝'],
    ['one cent less: the card', '1001.49', false, '银行卡'],
  ])('wallet %s', async (_n, avail, sufficient, method) => {
    const t = buying()
    t.http.on('/ym/ymb/balance', okReply({ my_ymb_list: [{ walletId: 'w-1', outputAvailShare: avail }] }))
    t.relay(FEE, okReply({ totalFee: '1.50' }))
    const vm = t.run(ExcYingmiBuyCtrl)
    await vi.advanceTimersByTimeAsync(350)
    // the first estimate goes by card; the wallet is judged with its fee
    vm.updateEst()
    await vi.advanceTimersByTimeAsync(350)
    expect(vm.ymbBalanceSufficient).toBe(sufficient)
    expect(vm.paymentMethod).toBe(method)
    // The exact comparison also proves that payment_method_id was removed when the wallet was
    // chosen, so the order names one source of money.
    if (sufficient) expect(vm.purchase).toEqual({ po_code: 'ZH001', wallet_id: 'w-1', trade_amount: '1000' })
    else expect(vm.purchase).not.toHaveProperty('wallet_id')
    expect(fees(t).at(-1)?.useWallet).toBe(sufficient ? '1' : '0')
  })

  it('a refused wallet balance shows its message and keeps the card', async () => {
    const t = buying()
    t.http.on('/ym/ymb/balance', refusedReply('盈米宝查询失败'))
    t.relay(FEE, okReply({ totalFee: '1.50' }))
    const vm = t.run(ExcYingmiBuyCtrl)
    await vi.advanceTimersByTimeAsync(350)
    expect(t.toasts()).toEqual(['盈米宝查询失败'])
    // The balance is set to zero before the request goes out, so a refusal leaves that zero in
    // place and the pending estimate goes by card.
    expect(vm.ymb.outputAvailShare).toBe(0)
    expect(vm.paymentMethod).toBe('银行卡')
  })

  // The unsigned row uses a valid amount, so the agreement alone can stop it. The null rows expect
  // no message and an open password pad.
  it.each([
    ['agreement not signed', '1000', false, SIGN_FIRST],
    ['999.99 below a minimum of 1000', '999.99', true, BELOW_MIN],
    ['above the maximum', '500001', true, ABOVE_MAX],
    ['exactly the minimum', '1000.99', true, null],
    ['exactly the maximum', '500000', true, null],
  ])('确认购买: %s', async (_n, amount, signed, toast) => {
    const t = buying()
    t.http.on('/ym/ymb/balance', okReply({ my_ymb_list: [] }))
    t.relay(FEE, okReply({ totalFee: '1.50' }))
    const vm = t.run(ExcYingmiBuyCtrl)
    vm.purchase.trade_amount = amount
    vm.agreement.isChecked = signed
    vm.buyPo()
    await settle()
    expect(t.toasts()).toEqual(toast ? [toast] : [])
    expect(t.shown()).toEqual(toast ? [] : ['pass_pad'])
  })

  // Takes an order as far as the entered password. The risk flag is 1 so that the body can be
  // checked for it. The pad is mounted only after buyPo has settled, and pushing the sixth digit
  // submits without a further call.
  async function padFor(reply: ScriptedReply) {
    const t = buying(PO, 1)
    t.http.on('/ym/ymb/balance', okReply({ my_ymb_list: [] }))
    t.relay(FEE, okReply({ totalFee: '1.50' }))
    t.http.on('/delegate/fund', reply)
    const vm = t.run(ExcYingmiBuyCtrl)
    vm.agreement.isChecked = true
    vm.buyPo()
    await settle()
    const pad = mountModal(t, 'pass_pad', PassPadCtrl) as ReturnType<typeof PassPadCtrl>
    ;[...'246810'].forEach((d) => pad.pushPwd(d))
    await settle()
    return { t, vm, pad }
  }

  it('the pay password goes with the order to /delegate/fund; paid: the mark, then the order page after 1 s', async () => {
    const { t } = await padFor(okReply({ orderId: 'ord-7' }))
    // Splitting off the first body lets the next line prove that a single order was posted.
    const [body, ...more] = t.http.bodies('/delegate/fund')
    expect(more).toEqual([])
    expect(body).toMatchObject({ po_code: 'ZH001', payment_method_id: 'pm-1', trade_amount: '1000', ignore_risk_grade: '1', pay_pwd: '246810' })
    expect(body).not.toHaveProperty('wallet_id')
    // Searches the bodies of all requests sent, so the password turning up in any call other than
    // the payment would fail the test.
    expect(t.http.sent.filter((r) => r.body?.includes('246810')).map((r) => r.url)).toEqual([expect.stringMatching(/\/delegate\/fund$/)])
    expect(t.toasts()).toContain(BOUGHT)
    // The pad stays up to show its success mark. The move to the order page waits for the 1 s that
    // follows.
    expect(t.shown()).toEqual(['pass_pad'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.shown()).toEqual([])
    expect(t.state.visits.at(-1)).toMatchObject({ name: 'order-detail-po', params: { poid: 'ord-7' } })
  })

  it('a refused payment shows its message and closes the pad at once, staying on the buy page', async () => {
    const { t } = await padFor(refusedReply('支付密码错误'))
    expect(t.toasts()).toContain('支付密码错误')
    // No timer is advanced here: a refusal hands the pad no success callback, and it closes
    // without the one-second wait.
    expect(t.shown()).toEqual([])
    expect(t.state.visits.some((v) => v.name === 'order-detail-po')).toBe(false)
  })
})
