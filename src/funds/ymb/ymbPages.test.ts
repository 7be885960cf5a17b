/*
 * Checks the figures and gates of the wallet's product page and holding page. The first group
 * calls the text and chart helpers directly; the others enter a controller over scripted replies
 * and read its figures, requests, moves and modals. The stored risk grade and the product's level
 * together decide whether a risk warning comes up on the way to a trade.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { app } from '@/frame/test/appFixture'
import { YMBDetailCtrl, unitYieldText, yieldText, yieldTitle } from './YMBDetailCtrl'
import { AssetYmbCtrl } from './AssetYmbCtrl'
import { getLineXYdata } from './yieldChart'

const ME = { session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1' } }
/**
 * A usable fund account with the survey done and grade 1; a test overrides only the field it is
 * about.
 */
const ym = (o: object = {}) => ({
  session_id: 'gw-1',
  exc_user: { ym_account: { ym_account_id: 'ya-1', broker_user_id: 'bu-1', payment_method_id_1: 'pm-1', did_risk_survey: true, risk_grade: 1, ...o } },
})
/**
 * Level 2 lies above the default grade 1, so buying warns first. The holding tests use grade 3,
 * which suffices.
 */
const PRODUCT = { fundCode: '000509', riskLevel: 2 }
/**
 * Point i is dated day i + 1 and yields 0.02i: i = 2 gives 2026-05-03 with a yearly yield of 0.022
 * and a unit yield of 0.62.
 */
const nets = (n: number) => [
  { period: '1m', navSeries: Array.from({ length: n }, (_, i) => ({ date: `2026-05-${String(i + 1).padStart(2, '0')}`, yearlyRoe: `0.02${i}`, unitYield: `0.6${i}` })) },
]

/**
 * Signed out has to be passed as null, because undefined would bring in the default account.
 */
function page(exc: object | null, name = 'ymb-detail', account: object | null = ME) {
  const kv: Record<string, string> = {}
  if (exc) kv['exc-user'] = JSON.stringify(exc)
  const t = app({ account: account ?? undefined, start: { name, params: {} }, kv })
  return { ...t, moves: () => t.state.visits.map((v) => v.name) }
}

describe('wallet figures', () => {
  // A missing return shows dashes, so it cannot be taken for a yield of zero.
  it.each([
    [{ navDate: '2026-05-03', oneWeek: { avgReturn: 0.0235 } }, '近七日年化（05-03）', '2.35 %'],
    [{ navDate: '2026-05-03', oneWeek: {} }, '近七日年化（05-03）', '-- %'],
  ])('yield of %j', (p, title, text) => {
    expect([yieldTitle(p), yieldText(p)]).toEqual([title, text])
  })
  // The text is cut after four decimals, not rounded: 0.61239 would round to 0.6124. Zero is shown
  // as absent.
  it.each([
    ['0.61239', '0.6123'],
    [0, '--'],
    [undefined, '--'],
  ])('unit yield %s → %s', (v, text) => expect(unitYieldText(v)).toBe(text))

  // Of nine points the first two fall away, so the series starts at i = 2, where 0.022 becomes 2.2
  // percent. A period that is not in the data gives empty lists, not an error.
  it('charts the last seven points of the month in percent', () => {
    const xy = getLineXYdata(nets(9), '1m')
    expect(xy.categories).toEqual(['05-03', '05-04', '05-05', '05-06', '05-07', '05-08', '05-09'])
    expect(xy.series[0]).toEqual({ y: 2.2 })
    expect(getLineXYdata(nets(9), '3m')).toEqual({ categories: [], series: [] })
  })
})

describe('wallet product page', () => {
  it('loads once per cached life, a pull reloads; the unit yield is the last point’s', async () => {
    const t = page(null)
    t.http.on('/ym/ymb/detail/anonymous', okReply({ trade: { canBuy: true }, info: PRODUCT, performance: {}, fund_net: { nets: nets(3) } }))
    const vm = t.enter(YMBDetailCtrl)
    await settle()
    vm.$emit('view:enter', vm)
    await settle()
    expect(t.http.bodies('/ym/ymb/detail/anonymous')).toHaveLength(1)
    // The last of three points has 0.62, padded to four decimals.
    expect(vm.unitYieldText()).toBe('0.6200')
    expect(vm.chartOption).not.toBeNull()
    vm.fetchYMBList(true)
    await settle()
    expect(t.http.bodies('/ym/ymb/detail/anonymous')).toHaveLength(2)
  })

  // The columns after the name are the signed-in account, the stored fund account, the expected
  // moves and the expected modals.
  it.each([
    ['nobody signed in: the sign-in modal', null, null, [], ['signin']],
    ['no survey: the survey', ME, ym({ did_risk_survey: false }), ['yingmi-survey'], []],
  ])('%s', async (_n, account, exc, moves, modals) => {
    const t = page(exc, 'ymb-detail', account)
    t.http.on('/ym/ymb/detail/anonymous', okReply({ trade: { canBuy: true }, info: PRODUCT }))
    const vm = t.enter(YMBDetailCtrl)
    await settle()
    vm.doDelegate()
    await settle(20)
    expect(t.moves()).toEqual(moves)
    expect(t.shown()).toEqual(modals)
  })

  it('buying above the grade asks first and passes the confirmed flag on', async () => {
    const t = page(ym())
    t.http.on('/ym/ymb/detail/anonymous', okReply({ trade: { canBuy: true }, info: PRODUCT }))
    // The answer is queued before the purchase starts, ready for when the warning asks.
    t.ui.confirmAnswers.push(true)
    const vm = t.enter(YMBDetailCtrl)
    await settle()
    vm.doDelegate()
    await settle(20)
    expect(t.ui.confirms[0]).toMatchObject({ title: '风险提示', cancelText: '重新评测', okText: '确定' })
    expect(t.state.visits.map((v) => [v.name, v.params.ignoreRiskGrade])).toEqual([['exc-yingmi-ymb-buy', 1]])
  })
})

describe('wallet holding', () => {
  it('sums the rows exactly on every entry and opens the cash-out with them', async () => {
    const t = page(ym({ risk_grade: 3 }), 'asset-ymb')
    const rows = [{ walletId: 'w-1', totalAvailShare: '100.25' }, { walletId: 'w-2', totalAvailShare: '50' }]
    t.http.on('/ym/ymb/detail', okReply({ trade: {}, info: PRODUCT, my_ymb_list: rows, my_ymb_profit: { latest_profit: '0.5' } }))
    const vm = t.enter(AssetYmbCtrl)
    await settle()
    expect(t.http.bodies('/ym/ymb/detail')[0]).toMatchObject({ account_id: 'ya-1', broker_user_id: 'bu-1', force_reload: 'false' })
    expect(vm.total_amount).toBe('150.25')
    vm.doRedeem()
    await settle()
    // The cash-out page gets the rows themselves, not the total, and adds them up again on its
    // own.
    expect(t.state.visits.map((v) => [v.name, v.params.ymb_list])).toEqual([['exc-yingmi-ymb-redeem', rows]])
  })

  // However the load fails, `loaded` still turns true while the figures stay null, so a failure
  // cannot pass for an empty wallet.
  it.each([
    ['500', { status: 500, json: { status: { success: false, msg: '' }, data: null } }],
    ['502', { status: 502, text: '' }],
    ['not JSON', { text: '<html>' }],
    ['no answer', { status: 0, text: '' }],
    ['refused', { json: { status: { success: false, msg: '' }, data: null } }],
  ])('a load that fails (%s) leaves the figures absent, not zero', async (_, reply) => {
    const t = page(ym({ risk_grade: 3 }), 'asset-ymb')
    t.http.on('/ym/ymb/detail', reply)
    const vm = t.enter(AssetYmbCtrl)
    await settle()
    expect([vm.total_amount, vm.my_ymb_profit, vm.loaded]).toEqual([null, null, true])
  })
})
