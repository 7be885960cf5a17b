/*
 * Follows cash-outs and transfers of the demo account's holdings from quote to creation, listing
 * and cancelling. Every test gets a fresh `Standin`, a session and a known pay password, because
 * creation is refused without the right one. The amounts build on each other within a test: what
 * one call offers reduces what the next may offer.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE } from './account'
import { setPayPassword } from './paypwd'
import { DEMO_ACCOUNT_ID } from './account'
import { NOT_OPEN, OVER_LIQUID, PAY_PWD_WRONG, RATE_OVER } from './resale'
import './index'

async function signedIn() {
  const s = new Standin(() => {})
  let session = ''
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { status?: number; json: any }
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  // Set directly on the state, so no test has to go through the pay-password calls first.
  setPayPassword(s.state, DEMO_ACCOUNT_ID, '135790')
  return { s, call }
}

const list = (model_name: string) => ({ model_name, page: 1, page_limit: 5, conditions: [{ attr: 'account_id', value: 'someone-else', ops: 'eq' }], orders: [{ attr: 'created_at', order: 'desc' }] })

describe('stand-in cash-out and transfer', () => {
  it('quotes, creates with the pay password, lists and cancels a cash-out of a demo holding', async () => {
    const { call } = await signedIn()
    const quote = (await call('/liquidites/calculate', { obj_id: 'hld-demo-1', interest_rate_year: '6.5', amount: '' })).json
    // An empty amount is quoted as principal 0, hence no proceeds and no fee. The seeded offers
    // belong to `hld-demo-2`, so the whole 10,000 of this holding is free.
    expect(quote.data).toMatchObject({ top_liquid_amount: 10_000, amount: 0, fee: 0 })
    // 6.81 is a well-formed rate but lies above the holding's own.
    expect((await call('/liquidites/calculate', { obj_id: 'hld-demo-1', interest_rate_year: '6.81', amount: '1' })).json.status.msg).toBe(RATE_OVER)
    const body = { obj_id: 'hld-demo-1', interest_rate_year: '6.5', amount: '4000' }
    // A wrong password must leave no offer behind; the 6000 checked below would otherwise be 2000.
    expect((await call('/liquidites/create', { ...body, pay_pwd: '000000' })).json.status.msg).toBe(PAY_PWD_WRONG)
    const made = (await call('/liquidites/create', { ...body, pay_pwd: '135790' })).json.data
    expect(made).toMatchObject({ amount: 4000, left_amount: 4000, interest_rate_year: 6.5, status: 'doing' })
    // The owner's id is stripped from offers before they are sent.
    expect(made.account_id).toBeUndefined()
    // what is listed is no longer free to offer
    expect((await call('/liquidites/calculate', { ...body, amount: '' })).json.data.top_liquid_amount).toBe(6000)
    // Both kinds of offer draw on the same free 6000, so a transfer of 6100 fails because of the
    // open cash-out.
    expect((await call('/assignments/create', { ...body, amount: '6100', pay_pwd: '135790' })).json.status.success).toBe(false)
    // One cent over the limit is enough for a refusal.
    expect((await call('/liquidites/create', { ...body, amount: '6000.01', pay_pwd: '135790' })).json.status.msg).toBe(OVER_LIQUID)
    // the list is the session's, whatever account the query names
    const rows = (await call('/objects/list', list('Liquidate'))).json.data.list
    expect(rows.map((r: any) => r.base.obj_id)).toEqual([made.base.obj_id, 'lq-demo-1'])
    const id = encodeURIComponent(made.base.obj_id)
    expect((await call(`/object/${id}`, { model_name: 'Liquidate' })).json.data.status).toBe('doing')
    expect((await call(`/liquidites/${id}/cancel`)).json.data.status).toBe('canceled')
    // A cancelled offer is no longer `doing`, so a second cancel is refused.
    expect((await call(`/liquidites/${id}/cancel`)).json.status.msg).toBe(NOT_OPEN)
    expect((await call('/liquidites/lq-demo-1/records', { page: 1, page_limit: 5 })).json.data.list).toHaveLength(2)
  })

  it('a fixed holding carries the transfer fields, and the holding page finds its offers by fixed_id', async () => {
    const { call } = await signedIn()
    const h = (await call('/object/hld-demo-2', { model_name: 'FixedGainAsset' })).json.data
    expect(h).toMatchObject({ can_assign: true, min_bid_amount: 100, bid_step: 100 })
    expect(h.could_assign_amount).toBeGreaterThan(0)
    expect(h.days_after_created).toBeGreaterThan(0)
    await call('/assignments/create', { obj_id: 'hld-demo-2', interest_rate_year: '9', amount: '300', pay_pwd: '135790' })
    const byHolding = (model_name: string) => ({
      model_name,
      page: 1,
      page_limit: 100,
      conditions: [
        { attr: 'account_id', value: DEMO_ACCOUNT_ID, ops: 'eq' },
        { attr: 'fixed_id', value: 'hld-demo-2', ops: 'eq' },
      ],
      orders: [{ attr: 'created_at', order: 'desc' }],
    })
    // The list includes offers of any status: the new 300 comes first, then the seeded 500, which
    // is cancelled.
    expect((await call('/objects/list', byHolding('Assignment'))).json.data.list.map((r: any) => r.amount)).toEqual([300, 500])
    // The one cash-out is the seeded `lq-demo-1`; the transfer made above must not show up among
    // cash-outs.
    expect((await call('/objects/list', byHolding('Liquidate'))).json.data.list).toHaveLength(1)
    // Only the open 300 is taken off.
    expect((await call('/object/hld-demo-2', { model_name: 'FixedGainAsset' })).json.data.could_assign_amount).toBe(h.could_assign_amount - 300)
  })

  it('transfers keep to the minimum and the step', async () => {
    const { call } = await signedIn()
    const offer = (amount: string) => call('/assignments/create', { obj_id: 'hld-demo-2', interest_rate_year: '9', amount, pay_pwd: '135790' })
    // 50 would break the step rule as well, but the minimum is checked first.
    expect((await offer('50')).json.status.msg).toBe('转让份额小于起转金额(100元)')
    // 150 is 50 above the minimum of 100, which is not a whole step of 100.
    expect((await offer('150')).json.status.msg).toBe('转让份额不满足递增金额(100元)')
    expect((await offer('300')).json.data).toMatchObject({ amount: 300, interest_rate_year: 9, status: 'doing' })
    const assemblys = (await call('/products/fixeds/assemblys/assignments')).json.data
    // These packages come from the product data, not from the offer just created.
    expect(assemblys.assemblys.length).toBeGreaterThan(0)
    expect(assemblys.sum_assignment_left_amount).toBeGreaterThan(0)
  })
})
