/*
 * Runs the holding page, the holdings list and the daily-income helpers against a scripted relay.
 * `holding` signs a user in, stores a portfolio account and answers relayed calls by their
 * orig_url. The detail controller loads as soon as it is run, while the holdings list has to go
 * through `entered`, which also emits the view entry. After each action `settle` lets the pending
 * replies arrive before requests, toasts and visits are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply, type ScriptedReply, type SentRequest } from '@/frame/test/scriptedHttp'
import { setup } from '@/frame/test/signinFixture'
import { card, signedIn } from '@/frame/test/cardFixture'
import { AssetPoDetailCtrl, navSeries, navWindow, profitClass } from './AssetPoDetailCtrl'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
/** builds a screen's controller and enters it, as its view does */
function entered<C extends Context>(t: { run<T extends Context>(ctrl: Controller<T>): T }, ctrl: Controller<C>): C {
  const vm = t.run(ctrl)
  vm.$emit('view:enter', vm)
  return vm
}

/**
 * The ids here reappear in the expected request bodies as accountId, brokerUserId and
 * paymentMethodId. The finished survey lets the redeem step through.
 */
const ym = { ym_account_id: 'Y1', broker_user_id: 'B1', payment_method_id_1: 'PM1', did_risk_survey: true, risk_grade: 3 }

/**
 * Starts on the detail route with both code and card id, because without the code the controller
 * would leave for the holdings list.
 */
function holding(answers: Record<string, ScriptedReply>) {
  const t = setup({
    account: signedIn({ authenticated: true, bank_cards: [card('c1', { active: true })] }),
    kv: { 'exc-user': JSON.stringify({ session_id: 'gw-1', exc_user: { ym_account: ym } }) },
    start: { name: 'asset-detail-po', params: { code: 'ZH001', pmid: 'PM1' } },
  })
  // Relayed calls share one path, so the reply is picked by orig_url. A call the test did not
  // script gets status 0 instead of a reply meant for another one.
  t.http.on('/ym/proxy/passthrough', (req: SentRequest) => answers[String(req.form.orig_url)] ?? { status: 0 })
  return t
}

// One test below fixes the date; real time has to return so that the others are not run on it.
afterEach(() => vi.useRealTimers())

describe('holding page', () => {
  // The two profits sit on either side of the colour rule: -0.5 truncates to zero and is red, -1.5
  // truncates to -1 and is green.
  const share = { poCode: 'ZH001', poName: '稳健组合', canRedeem: false, riskLevel: 2, accumulatedProfit: -0.5, previousProfit: -1.5 }

  it('loads the holding, then the net values of the last 30 days', async () => {
    // Fakes the clock alone. Timers stay real, so waiting for the scripted replies still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 10:00 at +08:00 is 02:00 UTC on the same day, so both zones give the same local dates.
    vi.setSystemTime(new Date('2026-03-31T10:00:00+08:00'))
    const t = holding({
      '/trade/getPoShare': okReply(share),
      '/product/getPoNavHistory': okReply([{ nav: '1.0123', navDate: '2026-03-30' }]),
    })
    const vm = t.run(AssetPoDetailCtrl)
    await settle(40)
    const sent = t.http.bodies('/ym/proxy/passthrough')
    expect(sent[0]).toMatchObject({ orig_url: '/trade/getPoShare', accountId: 'Y1', brokerUserId: 'B1', poCode: 'ZH001', paymentMethodId: 'PM1' })
    // 30 days back from 31 March is 1 March. The position in the list also shows that the net
    // values are requested after the holding.
    expect(sent[1]).toMatchObject({ orig_url: '/product/getPoNavHistory', poCode: 'ZH001', startDate: '2026-03-01', endDate: '2026-03-31' })
    expect(navSeries(vm.navs)).toEqual({ categories: ['03-30'], values: [1.0123] })
    expect([vm.totalClass(), vm.latestClass()]).toEqual(['red', 'green'])
  })

  it('refused net values show status.msg; redeem stays off while canRedeem is false', async () => {
    const t = holding({ '/trade/getPoShare': okReply(share), '/product/getPoNavHistory': refusedReply('净值数据暂缺') })
    // The holding itself loads here and only its net values are refused, so the single toast comes
    // from the chart request.
    const vm = t.run(AssetPoDetailCtrl)
    await settle(40)
    expect(t.toasts()).toEqual(['净值数据暂缺'])
    vm.toRedeem()
    await settle()
    // canRedeem is false, so toRedeem returns before any login or survey check and no visit is
    // recorded.
    expect(t.state.visits.map((v) => v.name)).not.toContain('exc-yingmi-redeem')
  })

  it('a holding that can be redeemed goes to the redeem page with itself', async () => {
    const t = holding({ '/trade/getPoShare': okReply({ ...share, canRedeem: true }), '/product/getPoNavHistory': okReply([]) })
    const vm = t.run(AssetPoDetailCtrl)
    await settle(40)
    vm.toRedeem()
    await settle()
    // The redeem page receives the loaded holding itself as a parameter, so it is checked by its
    // portfolio code.
    expect(t.state.visits.at(-1)).toMatchObject({ name: 'exc-yingmi-redeem', params: { asset: expect.objectContaining({ poCode: 'ZH001' }) } })
  })

  // The colour follows the integer part: -0.99 truncates to zero and counts as no loss, and the
  // first green appears once a whole unit is lost.
  it.each([
    [0, 'red'],
    [-0.99, 'red'],
    [-1.5, 'green'],
    [12.3, 'red'],
  ])('profit %s is %s', (v, c) => expect(profitClass(v)).toBe(c))

  it('the window crosses into the previous month with two-digit dates', () => {
    // Five days back from 5 January is 31 December, and 25 more is 6 December, so month, year and
    // zero padding are covered together.
    expect(navWindow(new Date('2026-01-05T08:00:00+08:00').getTime())).toEqual({ startDate: '2025-12-06', endDate: '2026-01-05' })
  })
})

describe('holdings list and daily income', () => {
  it('adds the totals as numbers and opens a holding by code and card', async () => {
    const t = holding({
      '/trade/getPoAsset': okReply({ summary: { totalProcessingAsset: 0.1, totalShareAsset: 0.2 } }),
      '/trade/getPoShares': okReply([{ poCode: 'ZH002', paymentMethodId: 'PM2' }]),
    })
    const { AssetsPoCtrl } = await import('./AssetsPoCtrl')
    const vm = entered(t, AssetsPoCtrl)
    await settle(40)
    // toBe(0.3) is exact on purpose: a plain float sum of 0.1 and 0.2 would fail it.
    expect(vm.summary?.totalAsset).toBe(0.3)
    expect(vm.shares).toHaveLength(1)
    // The row offers both values the detail route needs; the card id travels as `pmid`.
    vm.viewDetail(vm.shares[0] as never)
    await settle()
    expect(t.state.visits.at(-1)).toMatchObject({ name: 'asset-detail-po', params: { code: 'ZH002', pmid: 'PM2' } })
  })

  it('sums each day, keeps the reply order and scales the bars', async () => {
    const { incomeRecords, barWidth } = await import('./YingmiAccumulatedIncomeCtrl')
    // The later day comes first in the hash, so the expected order proves that the records are not
    // sorted by date.
    const { records, max_income } = incomeRecords({ '2026-03-02': [{ latest_profit: 0.1 }, { latest_profit: 0.2 }], '2026-03-01': [{ latest_profit: -0.6 }] })
    expect(records).toEqual([
      { date: '03-02', income: 0.3, abs_income: 0.3 },
      { date: '03-01', income: -0.6, abs_income: 0.6 },
    ])
    // With a maximum of 0.6, an income of 0.3 gives 30 + 70 × 0.3 / 0.6 = 65, and the loss of 0.6
    // gives the full 100.
    expect(records.map((r) => barWidth(r, max_income))).toEqual(['65%', '100%'])
    // A day with zero income makes the maximum 0. The bar then falls back to its 30% base, where
    // dividing 0 by 0 would give NaN.
    const zero = incomeRecords({ '2026-03-01': [{ latest_profit: 0 }] })
    expect(barWidth(zero.records[0], zero.max_income)).toBe('30%')
  })
})
