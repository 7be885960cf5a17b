import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE } from './account'
import './index'

async function signedIn() {
  const s = new Standin(() => {})
  let session = ''
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { status?: number; json: any }
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  return call
}

describe('stand-in holdings', () => {
  it('lists the fixed holdings of the ledger and answers one of them with its rate history', async () => {
    const call = await signedIn()
    const list = (await call('/asset/account/list', { klass: 'fixed', page: 1 })).json.data
    // The repaid `hld-past` holdings are absent because the list drops finished rows; the history
    // below includes them.
    expect([list.curPage, list.total_amount, list.assets.map((a: any) => a.base.obj_id)]).toEqual([1, 18500, ['hld-demo-1', 'hld-demo-2', 'hld-demo-3', 'hld-demo-4']])
    const one = (await call('/object/hld-demo-1', { model_name: 'FixedGainAsset' })).json.data
    expect([one.principal, one.can_liquid, one.nets.length > 0]).toEqual([10000, true, true])
    // the amount bought, of which 1000 was cashed out
    const part = (await call('/object/hld-demo-2', { model_name: 'FixedGainAsset' })).json.data
    // The ledger keeps the 5000 still held, and the 1000 cashed out is added back to give the
    // principal.
    expect([part.principal, part.liquidate_amount]).toEqual([6000, 1000])
    expect((await call('/object/nobody', { model_name: 'FixedGainAsset' })).json.status.success).toBe(false)
  })

  it('pages the history of the session account whatever account id the query names', async () => {
    const call = await signedIn()
    // Names another account on purpose: the rows must still come from the session's account.
    const q = (page: number) => ({
      model_name: 'FixedGainAsset',
      page,
      page_limit: 5,
      conditions: [
        { attr: 'refer', value: 10, ops: 'eq' },
        { attr: 'account_id', value: 'someone-else', ops: 'eq' },
      ],
      orders: [{ attr: 'created_at', order: 'desc' }],
    })
    const first = (await call('/objects/list', q(1))).json.data
    // Four current and six repaid holdings make ten rows, hence two pages of five.
    expect([first.cur_page, first.max_page, first.list.length]).toEqual([1, 2, 5])
    expect((await call('/objects/list', q(2))).json.data.list).toHaveLength(5)
  })

  it('answers the current holding, its records by page, its income, and the equity and other classes', async () => {
    const call = await signedIn()
    const cur = (await call('/asset/account/list', { klass: 'current' })).json.data
    expect([cur.total_amount, cur.nets.length, cur.jia_xi_rates.length]).toEqual([12000, 7, 7])
    const recs = (await call('/asset/account/current/records', { page: 3, page_limit: 10 })).json.data
    // Five rows on page 3 of 10 means 25 records in all.
    expect([recs.cur_page, recs.max_page, recs.list.length]).toEqual([3, 3, 5])
    // One row a day for 30 days; an account with no current balance would get an empty list.
    expect((await call('/asset/account/current/history')).json.data).toHaveLength(30)
    const eq = (await call('/asset/account/list', { klass: 'equity', page: 1, limit: 5 })).json.data
    expect(eq.assets).toHaveLength(2)
    expect((await call('/asset/equity/id', { obj_id: 'eq-demo-1' })).json.data.valuation).toBe(30000000)
    expect((await call('/asset/account/list', { klass: 'other' })).json.data.assets).toHaveLength(2)
  })

  it('asks for a session', async () => {
    // Built directly, since the helper above would sign in.
    const s = new Standin(() => {})
    const r = (await s.dispatch({ server: 'main', path: '/asset/account/list', body: { klass: 'fixed' }, headers: {} } as StandinRequest)) as any
    expect(r.status).toBe(501)
  })
})
