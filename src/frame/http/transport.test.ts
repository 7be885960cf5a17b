/*
 * Drives the two transports against a scripted HTTP backend and checks what leaves and what comes
 * back: the addresses and common fields of a request, the order in which handlers run, and the
 * failure rules by status. Each test builds its own container through `setup`, sends a request,
 * lets the replies land with `settle`, and then reads the recorded requests, toasts, alerts and
 * root events. The failure rules are held as a table of rows, one expected outcome per reply. The
 * last group changes the signed-in user between sending and replying.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContainer, settle, type TestOptions } from '@/frame/test/testContainer'
import { okReply, type ScriptedReply } from '@/frame/test/scriptedHttp'
import type { NetworkType } from '@/platform/device'
import { toldByTransport } from './failure'

/**
 * Must match the origin of the server addresses in the test container's `Config`, since the URL
 * assertions compare whole strings.
 */
const ORIGIN = 'http://test.local'
/**
 * The two sessions differ, S1 for the main account and X1 for the gateway, so an assertion can
 * tell which one was sent. With X1 stored, `needsExcSession` is false and gateway requests go out
 * directly, without a session fetch ahead of them in `http.sent`.
 */
const signedIn = {
  'vx-account': JSON.stringify({ session_id: 'S1', phone: '13800000000' }),
  'exc-user': JSON.stringify({ session_id: 'X1', exc_user: {} }),
  'vx-device-info': JSON.stringify({ jpush_token: 'J1' }),
  tdtoken: 'T1',
}

/**
 * Passing `kv` replaces the signed-in storage as a whole, it is not merged: `{ kv: {} }` means
 * nobody is signed in.
 */
function setup(o: TestOptions = {}) {
  const t = createTestContainer({ kv: signedIn, ...o })
  const events: string[] = []
  for (const e of ['loading:hide', 'networkconn:none', 'networkconn:cell', 'account-signout']) {
    // Arguments are written out only when one of them is a plain value. `account-signout` is
    // emitted with undefined and an object, so it is recorded by its bare name.
    t.root.$on(e, (...args: unknown[]) => events.push(args.some((a) => typeof a !== 'object' && a !== undefined) ? `${e}(${args.join()})` : e))
  }
  // Joins the web toasts and the device's native ones, so a row expects the same text whether or
  // not it runs on a device.
  const toasts = () => [...t.ui.toasts.map((x) => x.text), ...t.device.nativeToasts]
  return { ...t, events, toasts }
}

afterEach(() => vi.restoreAllMocks())

describe('common fields and addresses', () => {
  it('a main-server request without a body carries every common field', async () => {
    const t = setup({ device: { isDevice: true, platform: 'android' } })
    t.http.on('/account/info', okReply())
    t.services.RHTTP.h('/account/info')
    await settle()
    // The double slash is expected: `h` puts its own slash before the path, and the path given
    // here starts with one.
    expect(t.http.sent[0].url).toBe(`${ORIGIN}/api/v1//account/info`)
    expect(t.http.sent[0].form).toEqual({
      client_version: 'app 2.18.0',
      market_vendor: 'flyme',
      partner_cname: 'mlz',
      session_id: 'S1',
      device: 'android',
      jpush_token: 'J1',
      td_token: 'T1',
    })
    expect(t.http.sent[0].headers?.['KQ-USER-TOKEN']).toBeUndefined()
  })

  // The `?? ''` fallbacks keep the keys in the form. The device field is still filled, because it
  // comes from the platform and not from storage.
  it('signed out, the fields are there with empty values', async () => {
    const t = setup({ kv: {} })
    t.services.RHTTP.h('/x')
    await settle()
    expect(t.http.sent[0].form).toEqual({
      client_version: 'app 2.18.0',
      market_vendor: 'flyme',
      partner_cname: 'mlz',
      session_id: '',
      device: 'browser',
      jpush_token: '',
      td_token: '',
    })
  })

  it("writes the fields into the caller's body, replacing its session_id", async () => {
    const t = setup()
    const body: Record<string, any> = { session_id: 'old', phone: '139', conditions: [{ attr: 'a' }] }
    t.services.RHTTP.h('p.json', body)
    await settle()
    // `send` assigns the common fields onto the object it was given, so the caller's own body
    // changes and a stale `session_id` in it loses to the stored one.
    expect(body.session_id).toBe('S1')
    expect(body.td_token).toBe('T1')
    expect(t.http.sent[0].url).toBe(`${ORIGIN}/api/v1/p.json`)
    expect(t.http.sent[0].form).toMatchObject({ session_id: 'S1', phone: '139', conditions: [{ attr: 'a' }] })
  })

  it('the gateway gets its own session in the body and the header, and no version segment', async () => {
    const t = setup()
    // The gateway's `h` builds its address from `exc_server` and the path alone, so the `version`
    // option given here must leave no trace in the URL.
    t.services.ExcHTTP.h('/ym/proxy/passthrough', { orig_url: '/x' }, { version: 'v9' })
    await settle()
    const sent = t.http.sent[0]
    expect(sent.url).toBe(`${ORIGIN}/gw/api/v1//ym/proxy/passthrough`)
    expect(sent.headers).toEqual({ 'KQ-USER-TOKEN': 'X1' })
    expect(sent.form).toEqual({ orig_url: '/x', client_version: 'app 2.18.0', market_vendor: 'flyme', partner_cname: 'mlz', session_id: 'X1' })
  })

  // `p` takes the address as it is, but the request still counts as a main-server one and so
  // carries S1.
  it('posts to a full address with p', async () => {
    const t = setup()
    t.services.RHTTP.p(`${t.services.Config.remote_annoucement_server}/annoucements`)
    await settle()
    expect(t.http.sent[0].url).toBe(`${ORIGIN}/ann/api/v1/annoucements`)
    expect(t.http.sent[0].form.session_id).toBe('S1')
  })

  it('asks the push service for a registration id when the stored token is empty, and still sends', async () => {
    const requestRegistrationId = vi.fn()
    const t = setup({ kv: { tdtoken: 'T1' }, overrides: { pushRegistration: { requestRegistrationId } } })
    t.services.RHTTP.h('/a')
    // The gateway request has no `jpush_token` field and must not ask for a registration, which is
    // why one call is expected for two requests.
    t.services.ExcHTTP.h('/b')
    await settle()
    expect(requestRegistrationId).toHaveBeenCalledTimes(1)
    expect(t.http.sent[0].form.jpush_token).toBe('')

    const withToken = setup({ overrides: { pushRegistration: { requestRegistrationId } } })
    withToken.services.RHTTP.h('/a')
    // No `settle` is needed, since the token check runs synchronously inside `h`. The spy is
    // shared with the first container, so a count still at 1 means this request did not ask.
    expect(requestRegistrationId).toHaveBeenCalledTimes(1)
  })
})

describe('replies and handlers', () => {
  it('load_status is null in flight, 1 after a success, 0 after a failure', async () => {
    const t = setup()
    const d = t.http.defer('/a')
    const done = vi.fn()
    t.services.RHTTP.h('/a').done(done)
    // Checked before any await: `load_status` has to be null as soon as the call is made, because
    // `whenIdle` reads it to decide whether to wait.
    expect(t.root.load_status).toBeNull()
    d.resolve(okReply({ n: 1 }))
    await settle()
    expect(t.root.load_status).toBe(1)
    expect(done).toHaveBeenCalledWith({ status: { success: true, msg: '' }, data: { n: 1 } })
    t.http.on('/b', { status: 502, text: 'Bad Gateway' })
    t.services.RHTTP.h('/b')
    await settle()
    expect(t.root.load_status).toBe(0)
  })

  it("runs the transport's handling first, then the caller's handlers in attach order", async () => {
    const t = setup()
    t.http.on('/a', { status: 500, json: { status: { success: false, msg: '服务器错误' }, data: null } })
    const log: string[] = []
    const call = t.services.RHTTP.h('/a')
    call
      .always(() => log.push(`always1 toasts=${t.toasts().length}`))
      .done(() => log.push('done'))
      .fail((e) => log.push(`fail ${e.status}`))
      .ended(() => log.push('ended'))
      .always(() => log.push('always2'))
    await settle()
    call.fail(() => log.push('late fail'))
    // The toast is already counted in the first handler because `failurePolicy` runs before the
    // call is settled. `ended` comes after `always2` although it was attached earlier, and a
    // handler attached after settling runs at once.
    expect(log).toEqual(['always1 toasts=1', 'fail 500', 'always2', 'ended', 'late fail'])
  })

  // Status 200 has no case in the failure rules, so nothing is shown and `told` stays unset;
  // telling the user is left to the caller.
  it('a success reply that is not JSON fails with its status', async () => {
    const t = setup()
    t.http.on('/a', { status: 200, text: '<html>oops</html>' })
    const log: unknown[] = []
    t.services.RHTTP.h('/a')
      .done(() => log.push('done'))
      .fail((e) => log.push(e))
      .always(() => log.push('always'))
    await settle()
    expect(log).toEqual([{ status: 200, responseText: '<html>oops</html>' }, 'always'])
    expect(t.root.load_status).toBe(0)
    expect(t.toasts()).toEqual([])
  })

  it('a throwing handler does not keep the later ones from running', async () => {
    const t = setup()
    // Stubbed so that the handler's error, passed on through a microtask, is counted here and does
    // not surface as an uncaught error in the test run. `afterEach` puts the real function back.
    const rethrown = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => {})
    t.http.on('/a', okReply())
    const always = vi.fn()
    t.services.RHTTP.h('/a')
      .done(() => {
        throw new Error('boom')
      })
      .always(always)
    await settle()
    expect(always).toHaveBeenCalled()
    expect(rethrown).toHaveBeenCalledTimes(1)
  })

  it('promise() resolves with the reply and rejects with the failure', async () => {
    const t = setup()
    t.http.on('/ok', okReply(7)).on('/bad', { status: 500, text: '' })
    await expect(t.services.RHTTP.h('/ok').promise()).resolves.toMatchObject({ data: 7 })
    await expect(t.services.RHTTP.h('/bad').promise()).rejects.toEqual({ status: 500, responseText: '' })
  })
})

/**
 * One reply and what must follow from it. Left out, `via` means the main server, `net` wifi and
 * `device` false, while missing `toasts`, `events` or `prompt` assert that there were none.
 */
type Row = {
  name: string
  reply: ScriptedReply
  via?: 'main' | 'gateway' | 'announce'
  net?: NetworkType
  device?: boolean
  toasts?: string[]
  events?: string[]
  /** whether the caller's fail and always handlers run */
  runs: boolean
  prompt?: string
}

/**
 * Spread next to a `status` to make a refusal envelope; `data` carries the `error_type` that the
 * 501 rules look at.
 */
const env = (msg: string, data: unknown = null) => ({ json: { status: { success: false, msg }, data } })
const upgradeData = { error_type: 2, detail: { latest_version: '3.0.0', app_url: 'https://store.example/app', app_url_android: 'https://dl.example/a.apk' } }

/**
 * Event order matters: the connection check emits before `loading:hide`. With an empty `msg` the
 * policy passes '' to the toast, and the expected text is the toast's own fallback. The gateway's
 * 501 of type 1 signs out because X1 was sent with it; without a gateway session it would not.
 */
const rows: Row[] = [
  { name: '0 on a device, no connection', reply: { status: 0 }, device: true, net: 'none', events: ['networkconn:none', 'loading:hide'], runs: true },
  { name: '0 on a device, unknown connection', reply: { status: 0 }, device: true, net: 'unknown', events: ['networkconn:none', 'loading:hide'], runs: true },
  { name: '0 on a device, cellular', reply: { status: 0 }, device: true, net: 'cellular', events: ['networkconn:cell', 'loading:hide'], runs: true },
  { name: '0 on a device, wifi', reply: { status: 0 }, device: true, net: 'wifi', events: ['loading:hide'], runs: true },
  { name: '0 off a device', reply: { status: 0 }, net: 'none', events: ['loading:hide'], runs: true },
  { name: '0 for the announcements', via: 'announce', reply: { status: 0 }, device: true, net: 'none', events: ['loading:hide'], runs: true },
  { name: '0 from the gateway', via: 'gateway', reply: { status: 0 }, device: true, net: 'none', events: ['networkconn:none', 'loading:hide'], runs: true },
  { name: '404', reply: { status: 404, text: 'Not Found' }, toasts: ['访问地址不存在'], events: ['loading:hide'], runs: false },
  { name: '404 from the gateway', via: 'gateway', reply: { status: 404, text: '' }, toasts: ['访问地址不存在'], events: ['loading:hide'], runs: false },
  { name: '503 with an envelope', reply: { status: 503, ...env('服务繁忙，请稍后重试') }, toasts: ['服务繁忙，请稍后重试'], events: ['loading:hide'], runs: false },
  { name: '503 with an empty msg', reply: { status: 503, ...env('') }, toasts: ['出错了...'], events: ['loading:hide'], runs: false },
  { name: '503 not JSON', reply: { status: 503, text: '<html>busy</html>' }, toasts: ['网络不稳定，请稍后重试'], events: ['loading:hide'], runs: false },
  { name: '503 JSON without status', reply: { status: 503, json: { data: 1 } }, toasts: ['网络不稳定，请稍后重试'], events: ['loading:hide'], runs: false },
  { name: '500 with an envelope', reply: { status: 500, ...env('服务器错误') }, toasts: ['服务器错误'], runs: true },
  { name: '500 with an empty msg', reply: { status: 500, ...env('') }, toasts: ['出错了...'], runs: true },
  { name: '500 without an envelope', reply: { status: 500, text: 'Internal Server Error' }, runs: true },
  { name: '501 type 1', reply: { status: 501, ...env('', { error_type: 1 }) }, events: ['account-signout'], runs: true },
  { name: '501 type 1 from the gateway', via: 'gateway', reply: { status: 501, ...env('', { error_type: 1 }) }, events: ['account-signout'], runs: true },
  { name: '501 type 2', reply: { status: 501, ...env('', upgradeData) }, prompt: '请升级至最新版', runs: true },
  { name: '501 type 2 from the gateway', via: 'gateway', reply: { status: 501, ...env('', upgradeData) }, runs: true },
  { name: '501 of another type', reply: { status: 501, ...env('', { error_type: 3 }) }, runs: true },
  { name: '501 not JSON', reply: { status: 501, text: 'Not Implemented' }, runs: true },
  { name: '502', reply: { status: 502, text: 'Bad Gateway' }, runs: true },
  { name: '418', reply: { status: 418, ...env('x') }, runs: true },
]

describe('failure rules', () => {
  it.each(rows)('$name', async (row) => {
    const t = setup({ device: { isDevice: !!row.device, platform: row.device ? 'android' : 'browser', network: row.net ?? 'wifi' } })
    // The pattern matches any address, so one line serves the main, gateway and announcement rows.
    t.http.on(/./, row.reply)
    const s = t.services
    const call =
      row.via === 'gateway' ? s.ExcHTTP.h('/x') : row.via === 'announce' ? s.RHTTP.p(`${s.Config.remote_annoucement_server}/annoucements`) : s.RHTTP.h('/x')
    const ran: string[] = []
    let failure: unknown
    call
      .done(() => ran.push('done'))
      .fail((e) => {
        failure = e
        ran.push('fail')
      })
      .always(() => ran.push('always'))
      .ended(() => ran.push('ended'))
    await settle()
    call.always(() => ran.push('late'))
    // A stopped call runs its `ended` handlers only, and an `always` attached afterwards stays
    // silent too. For a 404 row the list is therefore just `ended`, for a 500 row it is all four
    // entries.
    expect(ran).toEqual(row.runs ? ['fail', 'always', 'ended', 'late'] : ['ended'])
    expect(t.toasts()).toEqual(row.toasts ?? [])
    expect(t.events).toEqual(row.events ?? [])
    expect(t.root.load_status).toBe(0)
    // The type 2 rows run off a device, so the upgrade goes through `upgradeApp`, which prompts
    // with an alert; the confirm list has to stay empty.
    expect(t.ui.alerts.map((a) => a.title)).toEqual(row.prompt ? [row.prompt] : [])
    expect(t.ui.confirms).toEqual([])
    // a failure the user has been told of is marked so, for the callers
    if (row.runs) expect(toldByTransport(failure)).toBe(!!(row.toasts?.length || row.prompt || row.events?.includes('networkconn:none')))
  })

  // The root's `already_popped_update` flag is set by the first prompt. The second reply finds it
  // set, so `told` is not marked and the caller knows it still has to say something.
  it('a second 501 of type 2 shows no prompt and is not marked told', async () => {
    const t = setup()
    t.http.on(/./, { status: 501, ...env('', upgradeData) })
    const told: boolean[] = []
    for (let i = 0; i < 2; i++) t.services.RHTTP.h('/x').fail((e) => told.push(toldByTransport(e)))
    await settle()
    expect(told).toEqual([true, false])
    expect(t.ui.alerts).toHaveLength(1)
  })
})

describe('a reply that outlives its user', () => {
  const failed = (status: number, body: unknown) => ({ status, text: JSON.stringify(body) })
  // Both changes make the stored main session differ from S1, which is what `send` compares when a
  // reply lands.
  it.each([
    ['signed out', (t: ReturnType<typeof setup>) => t.services.storage.deleteAccount(t.services.appLock)],
    ['another user signed in', (t: ReturnType<typeof setup>) => t.services.storage.accountLogin({ account: { phone: '13900000000', base: { obj_id: 'b' } }, session_id: 'S2' }, t.services.appLock)],
  ])('%s: the main server and the gateway reply run no handler and tell nothing', async (_, change) => {
    const t = setup()
    const replies = [
      t.http.defer('/a'),
      t.http.defer('/b'),
      t.http.defer('/c'),
    ]
    const ran: string[] = []
    const ended: string[] = []
    // The gateway call is tied to the main session as well: its reply is dropped because S1 is
    // gone, whatever the gateway session is by then.
    for (const [i, call] of [t.services.RHTTP.h('/a'), t.services.RHTTP.h('/b'), t.services.ExcHTTP.h('/c')].entries()) {
      call.done(() => ran.push(`done ${i}`)).fail(() => ran.push(`fail ${i}`)).always(() => ran.push(`always ${i}`)).ended(() => ended.push(String(i)))
    }
    await settle()
    change(t)
    // The account change may itself emit events or show toasts, so the counts are taken after it
    // and only what the replies add is checked.
    const before = [...t.events]
    const told = t.toasts().length
    replies[0].resolve(okReply({ account: { new_message: 2 } }))
    // Handled normally, this reply would emit `account-signout` and sign out the user who has
    // since taken over; the 503 after it would show its message to them.
    replies[1].resolve(failed(501, { status: { success: false, msg: '' }, data: { error_type: 1 } }))
    replies[2].resolve(failed(503, { status: { success: false, msg: '会话已失效' }, data: null }))
    await settle()
    expect(ran).toEqual([])
    expect(ended).toEqual(['0', '1', '2'])
    expect(t.events.slice(before.length)).toEqual([])
    expect(t.toasts().slice(told)).toEqual([])
    // Dropped replies must still end the in-flight state, or work held by `whenIdle` would go on
    // waiting.
    expect(t.root.load_status).not.toBeNull()
  })

  // With nobody signed in, `sentFor` is '' and the session comparison is skipped. Otherwise the
  // change from no session to S2 would discard the reply of the sign-in request itself.
  it('a request made while nobody was signed in keeps its reply after a sign-in', async () => {
    const t = setup({ kv: {} })
    const reply = t.http.defer('/signin')
    const got: unknown[] = []
    t.services.RHTTP.h('/signin').done((r) => got.push(r.data))
    await settle()
    t.services.storage.accountLogin({ account: { phone: '13900000000' }, session_id: 'S2' }, t.services.appLock)
    reply.resolve(okReply({ ok: 1 }))
    await settle()
    expect(got).toEqual([{ ok: 1 }])
  })
})
