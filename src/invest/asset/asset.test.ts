/*
 * Checks the figure formatting, the asset tab and the total breakdown against scripted HTTP
 * replies. The formatting cases call the functions directly; the others build an app with tab(),
 * script the replies by path, enter a controller and wait on settle() before reading its fields.
 * Replies have to be scripted before the controller is entered, since entering already sends
 * requests. All screen tests draw on the same account, session, summary and fund fixtures, so the
 * expected sums can be worked out from those constants.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { app } from '@/frame/test/appFixture'
import { NO_CARD } from '@/frame/utils/certify'
import { AssetCtrl, NOT_CERTIFIED } from './AssetCtrl'
import { TotalAmountDetailCtrl } from './TotalAmountDetailCtrl'
import { grouped, income, plain, scaled, totalLine, totalParts } from './figures'

const CARD = { id: 'c-1', active: true, is_withdraw: true }
const ME = { session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1' }, authenticated: true, bank_cards: [CARD] }
/**
 * Its session id differs from the account's s-1, so a request sent with the wrong session's token
 * is noticed.
 */
const EXC = { session_id: 'g-1', exc_user: { ym_account: { ym_account_id: 'ym-1', broker_user_id: 'b-1' } } }

/**
 * Has no equity or other section; a test that needs one spreads this object and adds it.
 */
const SUMMARY = {
  summary: { total_amount: '1000.00', rank: 12, accumulated_income: '50.00', balance: '200.00' },
  current: { total_amount: '300.00', yesterday_income: '0.05', accumulated_income: '3.00' },
  fixed: { total_amount: '500.00', future_income: '12.00', accumulated_income: '0' },
}
/**
 * Mixes numbers and strings so that a sum joining text would show. Wallets: 10 + 5.25 = 15.25.
 * Portfolio: 100.50 + 20 in processing = 120.5 on the tab, while the breakdown counts only the
 * 100.50.
 */
const FUND = {
  po: { summary: { totalShareAsset: '100.50', totalProcessingAsset: 20, totalShareAccumulatedProfit: '1.10', totalSharePreviousProfit: '-0.20' } },
  ymb: [{ totalAvailShare: 10 }, { totalAvailShare: '5.25' }],
  ymb_profit: { latest_profit: '0.01', accumulated_profit: '0.90' },
}

/**
 * Builds the app on the asset tab. Leaving exc out stores the default distributor session, null
 * stores none, and an object is stored in its place.
 */
function tab(o: { account?: object; exc?: object | null } = {}) {
  const kv: Record<string, string> = {}
  if (o.exc !== null) kv['exc-user'] = JSON.stringify(o.exc ?? EXC)
  const t = app({ account: o.account ?? ME, kv, start: { name: 'tab.asset', params: {} } })
  return t
}

describe('figures', () => {
  // The rows with surplus decimals tell cutting from rounding: 9999.999 rounded would become
  // 10000.00 and cross into the 万 unit, but cut it stays 9999.99. Absent values give dashes,
  // whereas a real zero gives 0.00 without a plus sign.
  it.each([
    ['seven whole digits, cut', () => totalParts('1234567.891'), { whole: '1,234,567', decimals: '89' }],
    ['before the first reply: no figure yet, not a total of 0', () => totalParts(undefined), { whole: '----', decimals: '' }],
    ['a little over twelve thousand', () => scaled('12345.678'), '1.23万'],
    ['a little over 120 million', () => scaled('123456789.99'), '1.23亿'],
    ['a thousandth below ten thousand', () => scaled('9999.999'), '9999.99'],
    ['an absent figure', () => scaled(null), '----'],
    ['a negative total line', () => totalLine('-1234.567'), '-1,234.56'],
    ['an absent total line', () => totalLine(undefined), '----'],
    ['a gain', () => income('0.059'), '+0.05'],
    ['zero', () => income(0), '0.00'],
    ['a loss', () => income('-1.5'), '-1.50'],
    ['no income', () => income(null), '--'],
    ['separators', () => grouped('1000'), '1,000'],
    ['an equity card amount, grouped like its total', () => plain('70000'), '70,000.00'],
    ['an equity card count, as it comes', () => plain(2, false), '2'],
  ])('%s', (_n, f, out) => {
    expect(f()).toEqual(out)
  })
})

describe('asset tab', () => {
  it('adds the fund totals to the summary of the same refresh, as numbers', async () => {
    const t = tab()
    t.http.on('/asset/account/summary', okReply(SUMMARY))
    t.http.on('/account/info', okReply({ account: { money: '200.00' } }))
    t.http.on('/ym/po/asset/summary', okReply(FUND))
    const vm = t.enter(AssetCtrl)
    await settle()
    expect(t.http.bodies('/ym/po/asset/summary')).toEqual([expect.objectContaining({ accountId: 'ym-1', brokerUserId: 'b-1' })])
    // The gateway request must carry the distributor session's token, not the main account's.
    expect(t.http.sent.find((r) => r.url.endsWith('/ym/po/asset/summary'))?.headers?.['KQ-USER-TOKEN']).toBe('g-1')
    expect({ ymbSum: vm.ymbSum, poTotalAsset: vm.poTotalAsset, has_fund: vm.has_fund }).toEqual({ ymbSum: '15.25', poTotalAsset: '120.5', has_fund: true })
    // The total is 1000.00 + 15.25 + 120.5 = 1135.75, and the income is 50.00 + 1.10 + 0.90 = 52.
    // Balance and rank come through untouched.
    expect(vm.summary).toMatchObject({ total_amount: '1135.75', accumulated_income: '52', balance: '200.00', rank: 12 })
    expect(vm.total()).toEqual({ whole: '1,135', decimals: '75' })
    // A loss keeps its own minus sign and gets no plus; the total line pads 120.5 to two decimals.
    expect([vm.income(vm.po_summary.totalSharePreviousProfit), vm.totalLine(vm.poTotalAsset, false)]).toEqual(['-0.20', '120.50'])
    expect(t.stored().money).toBe('200.00')
    // a second entry adds to its own summary only
    vm.$emit('view:enter', vm)
    await settle()
    // Adding the fund part of 135.75 to the previous sum instead of the new reply would give
    // 1271.5.
    expect(vm.summary.total_amount).toBe('1135.75')
  })

  it('without a distributor account: no gateway request, no fund cards, the server total', async () => {
    // The session exists but its ym_account_id is null, which ymIds treats like having no account
    // at all.
    const t = tab({ exc: { session_id: 'g-1', exc_user: { ym_account: { ym_account_id: null } } } })
    t.http.on('/asset/account/summary', okReply(SUMMARY))
    t.http.on('/account/info', okReply({ account: {} }))
    const vm = t.enter(AssetCtrl)
    await settle()
    expect(t.http.bodies('/ym/po/asset/summary')).toEqual([])
    expect(vm.has_fund).toBe(false)
    expect(vm.total()).toEqual({ whole: '1,000', decimals: '00' })
    expect([vm.equity, vm.other]).toEqual([null, null])
  })

  it('a refused summary or fund reply changes nothing and says nothing; the pull ends', async () => {
    const t = tab()
    t.http.on('/asset/account/summary', okReply(SUMMARY))
    t.http.on('/account/info', okReply({ account: {} }))
    t.http.on('/ym/po/asset/summary', refusedReply('网关错误'))
    const vm = t.enter(AssetCtrl)
    await settle()
    expect(vm.summary.total_amount).toBe('1000.00')
    t.http.on('/asset/account/summary', refusedReply('出错了'))
    // Set by hand to stand for a pull in progress; the refused refresh has to clear it.
    vm.refreshing = true
    vm.refresh()
    await settle()
    expect(vm.summary.total_amount).toBe('1000.00')
    expect(vm.refreshing).toBe(false)
    expect(t.toasts()).toEqual([])
  })

  // Three ways for the fund request to fail after it succeeded once. Total and cards have to fall
  // back together: 1135.75 without fund cards, or 1000.00 with them, would mix two refreshes.
  it.each([
    ['refused', refusedReply('网关错误')],
    ['a 500', { status: 500, json: { status: { success: false, msg: '网关错误' } } }],
    ['no answer', { status: 0 }],
  ])('a later refresh whose fund reply is %s shows total and cards of the same replies: the server figures, no fund cards', async (_n, failure) => {
    const t = tab()
    t.http.on('/asset/account/summary', okReply(SUMMARY))
    t.http.on('/account/info', okReply({ account: {} }))
    // Answers one request only, leaving the second refresh to meet the failure scripted below.
    t.http.once('/ym/po/asset/summary', okReply(FUND))
    const vm = t.enter(AssetCtrl)
    await settle()
    expect([vm.summary.total_amount, vm.has_fund]).toEqual(['1135.75', true])
    t.http.once('/ym/po/asset/summary', failure as never)
    vm.refresh()
    await settle()
    expect([vm.summary.total_amount, vm.has_fund]).toEqual(['1000.00', false])
  })

  it('a first summary that fails shows no total of 0 but a failure; the retry shows the figures', async () => {
    const t = tab({ exc: null })
    t.http.on('/account/info', okReply({ account: {} }))
    t.http.once('/asset/account/summary', { status: 503 })
    const vm = t.enter(AssetCtrl)
    await settle()
    // With no figures yet, a failure must show dashes, because a total of 0 would read as an empty
    // account.
    expect([vm.failed, vm.total()]).toEqual([true, { whole: '----', decimals: '' }])
    t.http.on('/asset/account/summary', okReply(SUMMARY))
    vm.refresh()
    await settle()
    expect([vm.failed, vm.total()]).toEqual([false, { whole: '1,000', decimals: '00' }])
    // Once figures are on screen, a failed refresh keeps them and does not raise the failure
    // state.
    t.http.once('/asset/account/summary', { status: 0 })
    vm.refresh()
    await settle()
    expect([vm.failed, vm.total().whole]).toEqual([false, '1,000'])
  })

  it('shows the newest refresh, with its own fund part, whatever order the replies come in', async () => {
    const t = tab()
    t.http.on('/account/info', okReply({ account: {} }))
    const first = t.http.defer('/asset/account/summary')
    const second = t.http.defer('/asset/account/summary')
    const fund1 = t.http.defer('/ym/po/asset/summary')
    t.http.on('/ym/po/asset/summary', okReply(FUND))
    const vm = t.enter(AssetCtrl)
    // Entering has already started one refresh, so two are now under way with both summaries still
    // open.
    vm.refresh()
    first.resolve(okReply(SUMMARY))
    await settle()
    second.resolve(okReply({ ...SUMMARY, summary: { ...SUMMARY.summary, total_amount: '2000.00' } }))
    await settle()
    fund1.resolve(okReply(FUND))
    await settle()
    // The newer summary's 2000.00 plus one fund part of 135.75. A late fund reply added a second
    // time would give 2271.5, and the older summary would give 1135.75.
    expect(vm.summary.total_amount).toBe('2135.75')
  })

  it('hides every figure behind the eye', async () => {
    const t = tab()
    // Zeros are real figures and show as 0.00 and 0, not as dashes; a null rank shows as 99+.
    t.http.on('/asset/account/summary', okReply({ ...SUMMARY, summary: { ...SUMMARY.summary, rank: null }, equity: { total_amount: 0, accumulated_principal: 0, count: 0 } }))
    t.http.on('/account/info', okReply({ account: {} }))
    t.http.on('/ym/po/asset/summary', okReply(FUND))
    const vm = t.enter(AssetCtrl)
    await settle()
    expect(vm.rank()).toBe('99+')
    expect([vm.totalLine(vm.equity?.total_amount), vm.plain(vm.equity?.count, false)]).toEqual(['0.00', '0'])
    vm.toggleHide()
    // The rank is masked with two stars, the amounts with four.
    expect([vm.rank(), vm.total().whole, vm.scaled(vm.summary.balance), vm.income(vm.current.yesterday_income)]).toEqual(['**', '****', '****', '****'])
  })

  // Each row gives the operation, the account, the expected toasts and the state the app ends in.
  // The uncertified withdrawal stays on tab.asset with only a toast, while an account without
  // cards is also moved on to NO_CARD.state.
  it.each([
    ['recharge with a certified card', 'goRecharge', ME, [], 'recharge'],
    ['recharge without a card', 'goRecharge', { ...ME, bank_cards: [] }, [NO_CARD.msg], NO_CARD.state],
    ['withdraw with a certified card', 'goWithdraw', ME, [], 'withdraw'],
    ['withdraw before real-name certification', 'goWithdraw', { ...ME, authenticated: false }, [NOT_CERTIFIED], 'tab.asset'],
    ['withdraw without a card', 'goWithdraw', { ...ME, bank_cards: [] }, [NO_CARD.msg], NO_CARD.state],
  ] as const)('%s', async (_n, op, account, toasts, state) => {
    const t = tab({ account })
    const vm = t.run(AssetCtrl)
    vm[op]()
    await settle()
    expect(t.toasts()).toEqual(toasts)
    expect(t.state.current.name).toBe(state)
  })
})

describe('total breakdown', () => {
  // The fund's 20 in processing must stay out: 15.25 + 100.50 = 115.75, so the headline is
  // 1,115.75 and not 1,135.75. The balance of 200.456 is cut to 200.45.
  it('adds the wallets and portfolio shares, without processing money, to the headline', async () => {
    const t = tab()
    t.http.on('/asset/account/amount_detail', okReply({ total_amount: '1000.00', balance: '200.456', can_withdraw_amount: '150' }))
    t.http.on('/ym/po/asset/summary', okReply(FUND))
    const vm = t.enter(TotalAmountDetailCtrl)
    // Read before settle(), while the request is still open.
    expect(vm.loading).toBe(true)
    await settle()
    expect(vm.loading).toBe(false)
    expect([vm.fundTotal, vm.headline(), vm.ymbSum, vm.figure(vm.totalShareAsset), vm.figure(vm.detail?.balance)]).toEqual([
      '115.75',
      '1,115.75',
      '15.25',
      '100.50',
      '200.45',
    ])
    expect(vm.has_fund).toBe(true)
  })

  it('without a distributor account shows the server figures alone; a refusal ends the spinner', async () => {
    const t = tab({ exc: null })
    t.http.on('/asset/account/amount_detail', okReply({ total_amount: '1000.009' }))
    const vm = t.enter(TotalAmountDetailCtrl)
    await settle()
    expect(t.http.bodies('/ym/po/asset/summary')).toEqual([])
    // The fund total stays at 0, and 1000.009 is cut to two decimals.
    expect([vm.headline(), vm.has_fund]).toEqual(['1,000.00', false])

    // A second app, so nothing carries over from the first. The refusal leaves detail null and
    // shows no toast, yet loading still ends because it is cleared in ended(), not in done().
    const refused = tab({ exc: null })
    refused.http.on('/asset/account/amount_detail', refusedReply('x'))
    const rvm = refused.enter(TotalAmountDetailCtrl)
    await settle()
    expect([rvm.loading, rvm.detail, refused.toasts()]).toEqual([false, null, []])
  })
})
