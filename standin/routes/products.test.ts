/*
 * Each test starts a fresh `Standin` and drives the product lists through `dispatch`, comparing
 * the replies with the seeded data. No body carries a session id, so a list that began to need one
 * would fail here. `call` unwraps each reply down to its `data`.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { findProduct } from '../data/products'
import './index'

const standin = () => {
  const s = new Standin(() => {})
  const call = async (path: string, body: Record<string, any> = {}) =>
    ((await s.dispatch({ server: 'main', path, body, headers: {} } as StandinRequest)) as { json: any }).json.data
  return { s, call }
}

describe('stand-in products', () => {
  it('answers the lists without a session, pages packages and the hot list', async () => {
    const { s, call } = standin()
    expect(await call('products/switch')).toMatchObject({ open_current: true, open_fixed: true })
    expect((await call('/products/currents', { cnames: '' })).length).toBeGreaterThan(0)
    const fixeds = await call('/products/fixeds', { cnames: '' })
    expect([fixeds.fixeds.length > 0, fixeds.liquidates.length > 0, fixeds.books.length > 0]).toEqual([true, true, true])
    const pages = [1, 2, 3].map((page) => call('/products/fixeds/assemblys/with_pagination', { page, page_limit: 5 }))
    const got = await Promise.all(pages)
    // Twelve packages at five a page: ceil(12 / 5) = 3 pages, the last with two.
    expect(got.map((g) => [g.cur_page, g.max_page, g.assemblys.length])).toEqual([[1, 3, 5], [2, 3, 5], [3, 3, 2]])
    // Page 1 starts at record 0, page 2 at 6 and page 3 at 11, so 14 records leave three for the
    // last.
    const hot = await Promise.all([1, 2, 3].map((page) => call('/objects/list', { model_name: 'hot', page, page_count: page === 1 ? 6 : 5 })))
    expect(hot.map((h) => h.list.length)).toEqual([6, 5, 3])
    expect(new Set(hot.flatMap((h) => h.list.map((r: any) => r.obj_id))).size).toBe(14)
    expect(findProduct(s.state, 'l-4001')?.kind).toBe('liquidate')
    expect(findProduct(s.state, 'nope')).toBeNull()
  })
})
