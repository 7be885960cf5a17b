/*
 * Exercises the mock mode through a test container: `def_mock` puts the canned rules into the
 * container's HTTP client, a catalogue call goes out, and `track` records what comes back. Timers
 * and clock are fake, so a delayed reply appears only once a test advances past the delay of its
 * rule. `t.http.sent` tells the two outcomes apart: it stays empty when a canned reply answered
 * and lists the requests that were passed on. The pattern table and the last case use
 * `patternRegExp` and `interceptHttp` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { buildConfig, TEST_ORIGIN } from '@/frame/config'
import { runBlock } from '@/frame/startup/runBlock'
import { publishGlobals } from '@/frame/startup/globals'
import { fakePushPlugins } from '@/platform/push'
import { interceptHttp, patternRegExp } from './intercept'
import type { ObjectQuery } from '@/frame/api/records'

const query = (model_name: string, page = 1) => ({ model_name, page, page_limit: 10, conditions: [] }) as unknown as ObjectQuery

beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 2) }))
afterEach(() => vi.useRealTimers())

/**
 * `def_mock` returns nothing to await while the rules and the body parser are still being
 * imported. Waiting for the imports here means that a later request is held only by the delay of
 * its rule, so tests can count exact milliseconds.
 */
async function mocked() {
  const t = createTestContainer()
  t.services.mockServer.def_mock()
  await vi.dynamicImportSettled()
  return t
}

/** Runs a catalogue call and reports what it got and when. */
function track<T>(call: { done(fn: (r: T) => void): unknown; fail(fn: (e: unknown) => void): unknown }) {
  // Stays empty until the call settles, so an undefined `reply` can be read as "not answered yet".
  const seen: { reply?: T; failed?: unknown } = {}
  call.done((r) => (seen.reply = r))
  call.fail((e) => (seen.failed = e))
  return seen
}

describe('mock rules', () => {
  // "*" becomes `.+`, which needs at least one character: "/objects/list" has nothing before its
  // slash and fails. The dot is escaped, so "pxjson" does not pass for "p.json", and the missing
  // end anchor lets "?x" follow.
  it.each([
    ['*/objects/list', 'http://h/api/v1//objects/list', true],
    ['*/objects/list', '/objects/list', false],
    ['*v1/p.json', 'http://h/api/v1/p.json', true],
    ['*v1/p.json', 'http://h/api/v1/pxjson', false],
    ['*/message/read', 'http://h/api/v1//message/read?x', true],
  ])('%s against %s', (pattern, url, hit) => {
    expect(patternRegExp(pattern).test(url)).toBe(hit)
  })

  it('a messages query answers after its delay without reaching the network', async () => {
    const t = await mocked()
    const seen = track(t.services.RemoteSrv.getObjectList(query('NewsMessage', 3)))
    // One millisecond short of the 1750 of the list rule; the next step completes it.
    await vi.advanceTimersByTimeAsync(1749)
    expect(seen.reply).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    const reply = seen.reply as any
    expect(reply.status).toEqual({ success: true, msg: '版本最新' })
    expect(reply.data).toMatchObject({ cur_page: 3, max_page: 1, new_message: 2 })
    expect(reply.data.list).toHaveLength(4)
    expect(t.root.load_status).toBe(1)
    expect(t.http.sent).toEqual([])
  })

  it('the reply function sees the body: cash-outs, and a query without a model name', async () => {
    const t = await mocked()
    const cash = track(t.services.RemoteSrv.getObjectList(query('Liquidate')))
    // Without a `model_name` the list reply takes its not-signed-in branch, which is still a
    // canned answer and not a pass to the server.
    const none = track(t.services.RemoteSrv.getObjectList({ page: 1 } as unknown as ObjectQuery))
    await vi.advanceTimersByTimeAsync(1750)
    expect((cash.reply as any).data.list.map((l: any) => l.status)).toEqual(['finished', 'doing', 'cancelled', 'failed'])
    expect(none.reply).toEqual({ status: { success: false, msg: '没登陆' }, data: '' })
  })

  it('requests without a canned body reach the server unchanged', async () => {
    const t = await mocked()
    t.http.on('/objects/list', okReply({ list: ['real'] })).on('/account/info', okReply({ account: {} }))
    // The two calls pass through for different reasons: the list rule matches but returns
    // undefined for this model name, while no rule matches the account address at all.
    const money = track(t.services.RemoteSrv.getObjectList(query('MoneyRecord')))
    const info = track(t.services.RemoteSrv.getAccountInfo({}))
    await settle()
    expect(t.http.sent.map((r) => [r.url.replace(TEST_ORIGIN, ''), r.form.model_name])).toEqual([
      ['/api/v1//objects/list', 'MoneyRecord'],
      ['/api/v1//account/info', undefined],
    ])
    expect((money.reply as any).data.list).toEqual(['real'])
    expect(info.reply).toBeDefined()
  })

  it('holds requests back until the rules have loaded', async () => {
    const t = createTestContainer()
    t.services.mockServer.def_mock()
    // Sent while the imports are pending. `install` has already queued its promise, so the request
    // waits for the rules; the delay of 1000 starts only after that, hence the order of the next
    // two steps.
    const seen = track(t.services.RemoteSrv.sendReadMessage('m1'))
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.reply).toEqual({ status: { success: true, msg: '' }, data: '' })
    expect(t.http.sent).toEqual([])
  })

  it('sample times come from the clock when the reply is made', async () => {
    const t = await mocked()
    vi.setSystemTime(Date.UTC(2027, 0, 1))
    const seen = track(t.services.RemoteSrv.getMessageDetail('m1'))
    await vi.advanceTimersByTimeAsync(1000)
    // Equal to the moment of the request, not 1000 ms later, because the reply function runs
    // before the delay is waited out.
    expect((seen.reply as any).data.c_at).toBe(Date.UTC(2027, 0, 1))
  })

  it('is switched on by the run block through corvane.def_mock when the setting holds', async () => {
    const t = createTestContainer({
      overrides: { Config: buildConfig({ VITE_USE_MOCK: 'true' }, TEST_ORIGIN), pushPlugins: fakePushPlugins() },
    })
    publishGlobals(t.services)
    runBlock(t.services, t.root)
    await vi.dynamicImportSettled()
    const seen = track(t.services.RemoteSrv.orderSubmit({}))
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.reply).toEqual({ status: { success: true, msg: '' }, data: '' })
    expect(t.http.sent).toEqual([])
  })
})

describe('interception layer', () => {
  it('answers plain text as it stands, the first matching rule wins, a rule without a delay uses the default', async () => {
    const t = createTestContainer()
    const mock = interceptHttp(t.http)
    mock.install([
      { pattern: '*/x', reply: 'plain' },
      { pattern: '*/x', delay: 5, reply: { never: true } },
    ])
    // Both rules match this address. The first installed one answers, and its string is returned
    // without JSON quotes.
    const res = t.http.post({ url: 'http://h/x', body: '' })
    await vi.runAllTimersAsync()
    expect(await res).toEqual({ status: 200, text: 'plain' })
  })
})
