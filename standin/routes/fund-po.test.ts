import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { fundOf, fundReady } from '../data/fund'
import { DEMO_ACCOUNT_ID, DEMO_PASSWORD, DEMO_PHONE } from './account'
import { setPayPassword } from './paypwd'
import './index'

type R = { status?: number; json: any }

/**
 * The order matters: the fund account and pay password are put straight into the state first, then
 * the sign-in gives the main session, and that session is exchanged for the gateway's token and
 * the `ym_account` the tests take card ids from.
 */
async function signedIn() {
  const s = new Standin(() => {})
  fundReady(s.state, DEMO_ACCOUNT_ID)
  setPayPassword(s.state, DEMO_ACCOUNT_ID, '246810')
  // `call` reads this variable when it runs, so the same helper serves the sign-in with an empty
  // session and later calls with the real one.
  let session = ''
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as R
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  const gw = (await call('/exc/session/get', { cname: 'any' })).json.data
  const gateway = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'gateway', path, body, headers: { 'kq-user-token': gw.session_id } } as StandinRequest)) as R
  // `orig_url` comes after the spread, so a body cannot replace it. With no `method` given the
  // relay assumes GET, so a path relayed as POST needs `method: 'POST'` in its body.
  const relayed = (orig_url: string, body: Record<string, any> = {}) => gateway('/ym/proxy/passthrough', { ...body, orig_url })
  return { s, call, gateway, relayed, ym: gw.exc_user.ym_account }
}

describe('stand-in portfolios', () => {
  it('lists the portfolios and the recommended ones apart; the detail carries four periods of net values', async () => {
    const { gateway, relayed } = await signedIn()
    const list = (await relayed('/product/getPoList', { poStatus: 1, page: 0, size: 20 })).json.data.content
    const rec = (await relayed('/product/getRecommendedPoList')).json.data
    expect(list.length + rec.length).toBe(3)
    expect(list[0]).toMatchObject({ poName: expect.any(String), nav: expect.any(Number), navDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    const d = (await gateway('/ym/po/detail/cached', { po_code: 'ZH000202' })).json.data
    // `Object.keys` keeps insertion order, so this pins the order of the periods as well as their
    // names.
    expect(Object.keys(d.po_nets)).toEqual(['1m', '3m', '6m', '1y'])
    expect(d.po_nets['1m'].length).toBeLessThan(d.po_nets['3m'].length)
    expect(d.po_detail.poCode).toBe('ZH000202')
    expect((await gateway('/ym/po/detail/cached', { po_code: 'nope' })).json.status.success).toBe(false)
  })

  it('buys with the pay password by card or from the wallet; a wrong password or an amount out of range is refused', async () => {
    const { s, call, gateway, ym } = await signedIn()
    const body = { po_code: 'ZH000202', trade_amount: '1000', payment_method_id: ym.payment_method_id_1 }
    expect((await call('/delegate/fund', { ...body, pay_pwd: '111111' })).json.status).toMatchObject({ success: false, msg: '支付密码错误' })
    // The right password with an amount of 1 leaves the amount as the reason for refusal; the call
    // before it does the reverse.
    expect((await call('/delegate/fund', { ...body, trade_amount: '1', pay_pwd: '246810' })).json.status.success).toBe(false)
    // Counted after both refusals, so the one order added below belongs to the accepted card
    // purchase.
    const before = fundOf(s.state, DEMO_ACCOUNT_ID).orders.length
    const paid = (await call('/delegate/fund', { ...body, pay_pwd: '246810' })).json
    expect(paid.data.orderId).toMatch(/^PO/)
    expect(fundOf(s.state, DEMO_ACCOUNT_ID).orders.length).toBe(before + 1)

    const w = (await gateway('/ym/ymb/balance')).json.data.my_ymb_list[0]
    // The card id is taken out so that the wallet is the one source of payment named in the
    // request.
    const { payment_method_id: _p, ...rest } = body
    expect((await call('/delegate/fund', { ...rest, wallet_id: w.walletId, pay_pwd: '246810' })).json.status.success).toBe(true)
    expect(fundOf(s.state, DEMO_ACCOUNT_ID).wallet.balance).toBeCloseTo(Number(w.outputAvailShare) - 1000, 2)
  })
})

describe('stand-in portfolio holdings and orders agree with their pages', () => {
  it("a holding's latest profit is its latest day's in the daily income, and the summary's is their sum", async () => {
    const { gateway, relayed } = await signedIn()
    const shares = (await relayed('/trade/getPoShares')).json.data
    expect(shares.length).toBe(2)
    let sum = 0
    for (const h of shares) {
      const hash = (await gateway('/ym/po/profits', { page: 1, page_limit: 30, po_code: h.poCode })).json.data.hash
      // Sorting as text puts the latest day last as long as the keys are zero-padded dates with
      // the year first.
      const latestDay = Object.keys(hash).sort().at(-1)!
      // A day can hold several profit entries, so they are added up before being compared with the
      // holding's single figure.
      const onThatDay = hash[latestDay].reduce((t: number, p: any) => t + p.latest_profit, 0)
      expect(h.previousProfit, h.poCode).toBeCloseTo(onThatDay, 2)
      sum += onThatDay
    }
    expect((await gateway('/ym/po/asset/summary')).json.data.po.summary.totalSharePreviousProfit).toBeCloseTo(sum, 2)
  })

  it("a holding's deviation is the one its rebalance page starts from, and the rebalance lowers it", async () => {
    const { relayed } = await signedIn()
    const deviations = async () => {
      const h = (await relayed('/trade/getPoShares')).json.data.find((x: any) => x.poCode === 'ZH000101')
      const summary = (await relayed('/trade/getPoAdjustmentSummary', { poCode: h.poCode, paymentMethodId: h.paymentMethodId })).json.data
      return [h.canAdjust, h.deviationRate, summary.beforeDeviationRate, summary.afterDeviationRate]
    }
    const [can, shown, before, after] = await deviations()
    // Compared exactly, without rounding: both pages must give the same deviation, not merely a
    // close one.
    expect([can, shown]).toEqual([true, before])
    // The summary answers a fixed 0.0012 as the rate afterwards, so this holds while the seeded
    // holding deviates by more than that.
    expect(after).toBeLessThan(before)
  })

  it('a fund order inside an unconfirmed portfolio order has no filled amount or shares yet; a confirmed one has both', async () => {
    const { relayed } = await signedIn()
    const orders = (await relayed('/trade/getPoOrders', { page: 0, size: 20 })).json.data.content
    // A status other than P2 counts as unconfirmed here. The seeded orders must include one of
    // both kinds, or `funds` would read `orderId` of undefined.
    const waiting = orders.find((o: any) => o.confirmStatus !== 'P2')
    const done = orders.find((o: any) => o.confirmStatus === 'P2')
    const funds = async (o: any) => (await relayed('/trade/getPoOrder', { orderId: o.orderId })).json.data.compositionOrders
    for (const f of await funds(waiting)) expect(f).not.toHaveProperty('successAmount')
    for (const f of await funds(done)) expect(f).toMatchObject({ successAmount: expect.any(Number), successShare: expect.any(Number) })
    // `expect.any(Number)` accepts 0 too, so the amounts are checked to be positive separately.
    expect((await funds(done)).every((f: any) => f.successAmount > 0)).toBe(true)
  })
})
