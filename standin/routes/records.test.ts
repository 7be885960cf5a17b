/*
 * Runs requests through an in-process `Standin` and checks the lists, coupons and orders that the
 * demo account gets back. Each case calls `signedIn` for an instance and session of its own, then
 * sends its requests through the returned `call`. Expected ids and orders come from seeded demo
 * data, so a change to the seeds can break these cases.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE } from './account'
import './index'

async function signedIn() {
  const s = new Standin(() => {})
  let session = ''
  // `session` is read at each call: sign-in goes out with an empty id, later calls with the one it
  // returned. `body` is spread last so that a case can send another `session_id`.
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { status?: number; json: any }
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  return { s, call }
}

/**
 * The foreign `account_id` condition is there on purpose: `queryRows` drops it and filters by the
 * session's account. Were it applied, no row would match and the lists would come back empty.
 */
const records = (record_type?: number) => ({
  model_name: 'MoneyRecord',
  page: 1,
  page_limit: 10,
  conditions: [{ attr: 'account_id', value: 'someone-else', ops: 'eq' }],
  orders: [{ attr: 'happen_at', order: 'desc' }],
  ...(record_type ? { record_type } : {}),
})

describe('stand-in records and orders', () => {
  it("money records are the session's, newest first, by kind when one is asked for", async () => {
    const { call } = await signedIn()
    const all = (await call('/objects/list', records())).json.data.list
    // `toEqual` checks the order too. With `page_limit` 10 this is only the first page, so an
    // eleventh record would go unnoticed.
    expect(all.map((r: any) => r.m_type)).toEqual(['other_reward', 'delegate_purchase', 'withdraw', 'asset_liquid', 'spread_asset_one', 'delegate_purchase', 'asset_purchase', 'asset_redemption', 'spread_asset_one', 'recharge'])
    expect((await call('/objects/list', records(3))).json.data.list.map((r: any) => [r.m_type, r.fee])).toEqual([['withdraw', 2]])
    expect((await call('/objects/list', { ...records(), session_id: 'nobody' })).status).toBe(501)
  })

  it('a promo code grants one trial coupon; an unknown or repeated code is refused with its text in data', async () => {
    const { call } = await signedIn()
    const redeem = async (code: string) => (await call('/quan/youhuima/redeem', { actual_code: code })).json
    expect(await redeem('nope')).toMatchObject({ status: { success: false }, data: '优惠码无效，请核对后重新输入' })
    // The route upper-cases the code before looking it up, so `vx2016` and `VX2016` count as the
    // same code and the second is refused.
    expect((await redeem('vx2016')).status.success).toBe(true)
    expect(await redeem('VX2016')).toMatchObject({ status: { success: false }, data: '您已领取过该优惠码' })
    const quans = (await call('/quan/check', { amount: 0 })).json.data
    // Both lists are joined so that the count holds whichever one the coupon falls in.
    expect([...quans.quans, ...quans.unavailable_quans].filter((q: any) => q.vname === '新手体验券')).toHaveLength(1)
  })

  it('reservation orders by tab; an open one is cancelled once', async () => {
    const { call } = await signedIn()
    const tab = async (m_type: number) =>
      (await call('/objects/list', { model_name: 'Delegate', page: 1, page_limit: 5, conditions: [{ attr: 'm_type', value: m_type, ops: 'eq' }], orders: [{ attr: 'created_at', order: 'desc' }] })).json.data.list
    expect((await tab(40)).map((o: any) => o.base.obj_id)).toEqual(['rsv-demo-m1', 'rsv-demo-m2', 'rsv-demo-m3'])
    expect((await tab(30)).map((o: any) => [o.base.obj_id, o.days])).toEqual([['rsv-demo-1', 365]])
    const cancel = (await call('/delegates/rsv-demo-m1/cancel')).json
    expect([cancel.status.success, cancel.data.status]).toEqual([true, 'canceled'])
    // The first cancel changed the stored row from `doing` to `canceled`, and only a `doing` row
    // can be cancelled.
    expect((await call('/delegates/rsv-demo-m1/cancel')).json.status.success).toBe(false)
    expect((await call('/object/rsv-demo-m1', { model_name: 'Delegate' })).json.data.status).toBe('canceled')
  })

  it("the month's repayments and the purchase orders with their red packet", async () => {
    const { call } = await signedIn()
    const now = new Date()
    // `Date` carries months over the year: in January, 0 - 3 gives 1 October of the previous year.
    const from = new Date(now.getFullYear(), now.getMonth() - 3, 1).toISOString()
    const to = new Date(now.getFullYear(), now.getMonth() + 4, 1).toISOString()
    const repays = (await call('/objects/list', {
      model_name: 'RepayLog',
      page: 1,
      page_limit: 100,
      conditions: [{ attr: 'm_type', value: 20, ops: 'eq' }, { attr: 'is_fixed', value: 1, ops: 'eq' }, { attr: 'happen_at', value: from, ops: 'gte' }, { attr: 'happen_at', value: to, ops: 'lt' }],
      orders: [{ attr: 'happen_at', order: 'desc' }],
    })).json.data.list
    expect(repays.map((r: any) => r.obj_id)).toEqual(expect.arrayContaining(['repay-hld-demo-2', 'repay-hld-demo-1']))
    const orders = (await call('delegates/list', { page: 1, page_limit: 10 })).json.data
    expect(orders.list.map((o: any) => [o.id, o.status, o.pay_status])).toEqual([['dlg-demo-1', 'finished', 'paid'], ['dlg-demo-2', 'finished', 'paid']])
    expect((await call('delegates/detail', { delegate_id: 'dlg-demo-1' })).json.data.package_vname).toBe('稳盈90天')
    expect((await call('redpacket/check', { delegate_id: 'dlg-demo-1' })).json.data.show).toBe(true)
    // Both orders are paid, so the order's `red_packet` flag alone makes the difference here.
    expect((await call('redpacket/check', { delegate_id: 'dlg-demo-2' })).json.data.show).toBe(false)
  })
})
