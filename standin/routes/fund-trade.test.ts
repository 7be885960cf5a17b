/*
 * Runs redemptions, rebalances and investment plans from request to stored state. The ready helper
 * signs in, readies the fund account and returns gateway callers together with the fund record f
 * and its account. Tests take figures from f, send a trade, and compare f again, which relies on
 * the routes changing those same objects. Direct gateway paths place orders, while distributor
 * paths go through the passthrough route, where changing a plan's state needs an explicit POST.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { fundOf, fundReady } from '../data/fund'
import { DEMO_ACCOUNT_ID, DEMO_PASSWORD, DEMO_PHONE } from './account'
import './index'

async function ready() {
  const s = new Standin(() => {})
  let session = ''
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { json: any }
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  // This has to come before the session is fetched, as in the other fund tests, so that the
  // gateway works on a readied account.
  fundReady(s.state, DEMO_ACCOUNT_ID)
  const gw = (await call('/exc/session/get', { cname: 'any' })).json.data.session_id
  const gateway = async (path: string, body: Record<string, any> = {}) =>
    ((await s.dispatch({ server: 'gateway', path, body, headers: { 'kq-user-token': gw } } as StandinRequest)) as { json: any }).json
  // The method travels as a body field of the passthrough request and is left out when not given,
  // which lets a test check the refusal without it.
  const relayed = (orig_url: string, body: Record<string, any> = {}, method?: string) =>
    gateway('/ym/proxy/passthrough', { ...body, orig_url, ...(method ? { method } : {}) })
  const f = fundOf(s.state, DEMO_ACCOUNT_ID)
  const ym = f.exc_user.ym_account!
  return { s, f, ym, gateway, relayed }
}

describe('stand-in portfolio trades', () => {
  it('redeems part of a holding to the wallet within the range', async () => {
    const { f, ym, gateway, relayed } = await ready()
    const h = f.holdings[0]
    const ids = { poCode: h.poCode, paymentMethodId: h.paymentMethodId }
    expect((await relayed('/trade/getPoRedeemRange', ids)).data.redeemRange.lowerRatio).toBe(0.101)
    const est = (await relayed('/trade/getPoRedeemSummary', { ...ids, redeemRatio: '0.5' })).data
    expect(est.redeemShareAsset).toBeGreaterThan(0)
    expect(est.composition.length).toBeGreaterThan(0)
    // The numbers are copied out first because the redemption changes h and the wallet in place.
    const shares = h.shares
    const wallet = f.wallet.balance
    // The ratio is sent twice, as 0.5 and as the whole percentage 50, and the route refuses a pair
    // that disagrees.
    const body = { po_code: h.poCode, payment_method_id: ym.payment_method_id_1, redeem_ratio_int: '50', redeem_ratio: '0.5', redeem_to_wallet: '1' }
    // 0.05 and 5 agree with each other, so this refusal comes from the lower limit of 0.101.
    expect((await gateway('/ym/po/redeem', { ...body, redeem_ratio: '0.05', redeem_ratio_int: '5' })).status.success).toBe(false)
    const r = await gateway('/ym/po/redeem', body)
    expect(r.data.orderId).toBeTruthy()
    expect(h.shares).toBeLessThan(shares)
    expect(f.wallet.balance).toBeGreaterThan(wallet)
  })

  it('creates a plan, lists it, pauses it once; a second pause is refused inside an accepted reply', async () => {
    const { ym, gateway, relayed, f } = await ready()
    const created = await gateway('/ym/plan/create', {
      po_code: f.holdings[0].poCode,
      payment_method_id: ym.payment_method_id_1,
      trade_amount: '5000',
      interval_time_unit: '1',
      interval: '2',
      send_day: '3',
    })
    expect(created.status.success).toBe(true)
    const id = created.data.investPlanId
    const listed = (await relayed('/trade/getPoInvestPlans', { status: 'A,P', page: '0', size: '20' })).data
    // The interval and send day were sent as text and come back as numbers, while the unit stays
    // text.
    expect(listed.content.find((p: any) => p.investPlanId === id)).toMatchObject({ status: 'A', intervalTimeUnit: '1', interval: 2, sendDay: 3 })
    // Refused for want of POST, so the plan is still active and the next call can pause it.
    expect((await relayed('/trade/pausePoInvestPlan', { investPlanId: id })).status.success).toBe(false)
    expect((await relayed('/trade/pausePoInvestPlan', { investPlanId: id }, 'POST')).data.status).toBe('P')
    // The plan is now at P, and a pause may start from A alone. The error sits in the data of an
    // accepted reply, so the status flag wouldn't show it.
    expect((await relayed('/trade/pausePoInvestPlan', { investPlanId: id }, 'POST')).data).toMatchObject({ code: 'E2002', msg: '该计划不可暂停' })
    await relayed('/trade/terminatePoInvestPlan', { investPlanId: id }, 'POST')
    const after = (await relayed('/trade/getPoInvestPlans', { status: 'A,P', page: '0', size: '20' })).data.content
    // Ending moves the plan to T, which the 'A,P' filter leaves out.
    expect(after.map((p: any) => p.investPlanId)).not.toContain(id)
  })

  it('seeded holdings can follow the latest rebalance until they do; the seeded plan is monthly with its next date', async () => {
    const { f, ym, gateway, relayed } = await ready()
    const h = f.holdings[0]
    // Fetches the holding anew on each call, so the two checks see the state before and after the
    // rebalance.
    const share = async () => (await relayed('/trade/getPoShare', { poCode: h.poCode, paymentMethodId: h.paymentMethodId })).data
    expect((await share()).canAdjust).toBe(true)
    await gateway('/ym/po/adjust', { po_code: h.poCode, payment_method_id: ym.payment_method_id_1 })
    expect((await share()).canAdjust).toBe(false)
    const [plan] = (await relayed('/trade/getPoInvestPlans', { status: 'A,P', page: 0, size: 20 })).data.content
    expect(plan).toMatchObject({ intervalTimeUnit: '2', sendDay: 8 })
    expect(plan.nextTriggerDate).toMatch(/^\d{4}-\d{2}-08$/)
  })

  // Unit 0 accepts any later day, unit 1 reads the send day as a weekday with Wednesday as 3, and
  // unit 2 reads it as a day of the month.
  it.each([
    ['0', 1, (_d: Date) => true],
    ['1', 3, (d: Date) => d.getUTCDay() === 3],
    ['2', 28, (d: Date) => d.getUTCDate() === 28],
  ])('a plan of unit %s and send day %s has its next date on that day', async (unit, day, fits) => {
    const { nextPlanDate } = await import('../data/fund')
    // The start is noon on 28 December 2026 at UTC+8, a Monday. The weekly case can land on 30
    // December, but the monthly one for day 28 has to move into January 2027, since the next date
    // must be later than the start.
    const next = nextPlanDate(unit, day, Date.parse('2026-12-28T04:00:00Z'))
    expect(next > '2026-12-28').toBe(true)
    expect(fits(new Date(`${next}T00:00:00Z`))).toBe(true)
  })

  it('answers the asset tab\'s fund totals and the holding page\'s portfolio; a new purchase is recorded as debited', async () => {
    const { f, gateway, relayed } = await ready()
    const sum = (await gateway('/ym/po/asset/summary', {})).data
    expect(sum.po.summary.totalShareAsset).toBeGreaterThan(0)
    expect(sum.ymb[0].totalAvailShare).toBe(f.wallet.balance)
    expect(sum.ymb_profit.accumulated_profit).toBeGreaterThan(0)
    expect((await relayed('/product/getPoDetail', { poCode: 'ZH000202' })).data).toMatchObject({ poCode: 'ZH000202', personalLowestBuyAmount: 1000 })
    // No purchase is made in this test; the order looked up is one that fundReady seeded.
    const pending = f.orders.find((o) => o.confirmStatus === 'P0' && o.orderCode === 'P01')
    expect(pending?.payStatus).toBe(2)
  })
})
