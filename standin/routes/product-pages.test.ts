/*
 * Checks the product page calls by dispatching requests to a new `Standin` in each test. The
 * expected counts follow from the fixed number of rivers and buyers and the page limit sent.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { openSession } from '../session'
import { CURRENT_RIVERS } from './product-pages'
import './index'

/**
 * Keeps the HTTP status beside the JSON, since the missing session is told by status 501.
 */
const call = async (s: Standin, path: string, body: Record<string, unknown>) =>
  (await s.dispatch({ server: 'main', path, body, headers: {} } as StandinRequest)) as { status?: number; json: any }

describe('stand-in product pages', () => {
  it('answers a fixed product with its rivers, and refuses an id of another kind', async () => {
    const s = new Standin(() => {})
    const r = await call(s, '/products/fixeds/get', { obj_id: 'f-2001' })
    expect([r.json.data.fixed.id, r.json.data.rivers.length]).toEqual(['f-2001', 3])
    expect((await call(s, '/products/fixeds/get', { obj_id: 'c-1001' })).json.status.success).toBe(false)
    expect((await call(s, '/products/liquidates/detail', { obj_id: 'l-4001' })).json.data.fixed.liquidate_id).toBe('lq-4001')
  })

  it('pages the current rivers and the buyers', async () => {
    const s = new Standin(() => {})
    const last = (await call(s, '/products/currents/river', { obj_id: 'c-1001', page: 3, page_limit: 10 })).json.data
    // 23 rivers at 10 a page make three pages, the last holding 3.
    expect([last.rivers.length, last.cur_page, last.max_page]).toEqual([CURRENT_RIVERS - 20, 3, 3])
    const buyers = (await call(s, '/products/buyRecord/list', { product_id: 'c-1001', page: 1, page_limit: 20 })).json.data
    // 45 buyers at 20 a page also make three pages.
    expect([buyers.list.length, buyers.max_page]).toEqual([20, 3])
  })

  it('hands a holding agreement to a signed-in caller only; a template to anyone', async () => {
    const s = new Standin(() => {})
    expect((await call(s, '/protocals/get', { type: 'fixed', protocal_id: 'p-1', product_id: 'h-1' })).status).toBe(501)
    // Opens a session directly, without signing in; the agreement needs a session but never looks
    // the account up.
    const session_id = openSession(s.state, 'acc-x')
    const r = await call(s, '/protocals/get', { type: 'fixed', protocal_id: '<b>', product_id: 'h-1', session_id })
    expect(r.json.data).toContain('定期产品投资协议')
    // The protocol id is echoed into HTML, so its angle brackets must come back escaped.
    expect(r.json.data).not.toContain('<b>')
    expect((await call(s, '/protocals/get', { type: 'equity_template', protocal_id: 'p-2' })).json.status.success).toBe(true)
  })
})
