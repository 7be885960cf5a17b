/*
 * Drives a pager over scripted HTTP replies and reads the outcome from its state. `list` builds a
 * fresh container and pager for a test, `page` shapes a main-server reply, and `reload` or `more`
 * then sends the request. Replies are scripted before the request goes out, or deferred and
 * resolved by hand, and `settle` is awaited before the state is checked. The cases cover replacing
 * and appending rows, superseded requests, failures on a first or later page, and the two page
 * readers.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply, refusedReply, type ScriptedReply } from '@/frame/test/scriptedHttp'
import { distributorPage, mainPage, pager } from './pager'

const PATH = '/objects/list'
const page = (p: number, max: number, ids: string[]) => okReply({ cur_page: p, max_page: max, list: ids.map((id) => ({ id })) })

function list(options: { first?: number; refused?: (r: unknown) => void } = {}) {
  const t = createTestContainer()
  const p = pager<{ id: string }>({
    first: options.first ?? 1,
    send: (n) => t.services.RemoteSrv.getObjectList({ model_name: 'MoneyRecord', page: n, page_limit: 10, conditions: [] }),
    read: mainPage,
    refused: options.refused,
  })
  // Read afresh on each call, because loading the first page puts a new array into `state.rows`.
  const ids = () => p.state.rows.map((r) => r.id)
  return { t, p, ids }
}

describe('pager', () => {
  it('replaces with the first page, appends later ones and stops at the last', async () => {
    const { t, p, ids } = list()
    t.http.on(PATH, (req) => page(Number(req.form.page), 2, [`a${req.form.page}`]))
    p.reload()
    await settle()
    expect([ids(), p.state.more, p.state.loaded]).toEqual([['a1'], true, true])
    p.more()
    await settle()
    expect([ids(), p.state.more, p.state.loadingMore]).toEqual([['a1', 'a2'], false, false])
    // Page 2 of 2 is loaded, so `more` returns without a request and the count of sent requests
    // stays at 2.
    p.more()
    expect(t.http.sent).toHaveLength(2)
    // The pager itself only ever clears `refreshing`, so the test raises it as a pull would.
    p.state.refreshing = true
    p.reload()
    await settle()
    expect([ids(), p.state.refreshing, p.state.count]).toEqual([['a1'], false, 1])
  })

  it('shows only the reply of the newest request', async () => {
    const { t, p, ids } = list()
    // The two requests are answered in reverse order. The second takes number 2, so the late reply
    // to number 1 is dropped whole; had its maximum of 3 been stored, `more` would read true.
    const old = t.http.defer(PATH)
    p.reload()
    const fresh = t.http.defer(PATH)
    p.reload()
    fresh.resolve(page(1, 1, ['new']))
    await settle()
    old.resolve(page(1, 3, ['old']))
    await settle()
    expect([ids(), p.state.more, p.state.busy]).toEqual([['new'], false, false])
  })

  it('sends no next page while a load runs or when the first page was empty', async () => {
    const { t, p } = list()
    // Page 1 of 3 alone would allow a next page, but with no rows shown `more` is false and
    // nothing is sent.
    t.http.once(PATH, page(1, 3, []))
    p.reload()
    await settle()
    p.more()
    expect([t.http.sent.length, p.state.more, p.state.loadingMore]).toEqual([1, false, false])
  })

  const failures: [string, ScriptedReply | null][] = [
    ['no answer', null],
    ['404', { status: 404, text: '' }],
    ['500', { status: 500, json: { status: { success: false, msg: '服务器错误' } } }],
    ['503', { status: 503, json: { status: { success: false, msg: '' } } }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['a refusal', refusedReply('稍后再试')],
  ]

  it.each(failures)('after %s the first load is a failure, not an empty list, and every indicator ends', async (_, reply) => {
    const refusals: unknown[] = []
    const { t, p, ids } = list({ refused: (r) => refusals.push(r) })
    // A null entry scripts no reply at all, which is the "no answer" case.
    if (reply) t.http.once(PATH, reply)
    p.state.refreshing = true
    p.reload()
    await settle(30)
    // `loaded` stays false because a failed load leaves `page` at 0, one below the first.
    expect([ids(), p.state.failed, p.state.busy, p.state.refreshing, p.state.loadingMore, p.state.loaded]).toEqual([[], true, false, false, false, false])
    t.http.once(PATH, page(1, 1, ['a1']))
    p.reload()
    await settle()
    expect([ids(), p.state.failed]).toEqual([['a1'], false])
  })

  it.each(failures)('after %s on a later page the rows stay and the page can be asked again', async (_, reply) => {
    const { t, p, ids } = list()
    t.http.once(PATH, page(1, 2, ['a1']))
    p.reload()
    await settle()
    if (reply) t.http.once(PATH, reply)
    p.more()
    await settle(30)
    expect([ids(), p.state.failed, p.state.more, p.state.loadingMore]).toEqual([['a1'], true, true, false])
    t.http.once(PATH, page(2, 2, ['a2']))
    // The failure left `page` at 1, so the same call asks for page 2 again and its rows are
    // appended once.
    p.more()
    await settle()
    expect([ids(), p.state.failed, p.state.more]).toEqual([['a1', 'a2'], false, false])
  })

  // With no call to wait for, the flags drop inside `reload` itself, and a load that was never
  // sent does not count as failed.
  it('a page that cannot be asked for ends the indicators at once', () => {
    const p = pager({ first: 1, send: () => null, read: mainPage })
    p.state.refreshing = true
    p.reload()
    expect([p.state.refreshing, p.state.busy, p.state.failed]).toEqual([false, false, false])
  })

  it('reads the distributor pages from 0 until the last', () => {
    // Without a last mark the reader can only promise one page more, so page 0 gives a maximum of
    // 1; page 1 marked last gives its own number, also 1.
    expect(distributorPage({ content: [1], page: 0, last: false }, 0)).toEqual({ rows: [1], page: 0, max: 1 })
    expect(distributorPage({ content: [2], page: 1, last: true }, 1)).toEqual({ rows: [2], page: 1, max: 1 })
    expect([distributorPage({ page: 0 }, 0), mainPage({ list: 'x' }, 1)]).toEqual([null, null])
  })
})
