/*
 * Drives the start-up pieces against a test container with scripted HTTP replies, a fake device
 * and a seeded key-value store. Checks look at what was sent, what ended up in storage and which
 * services were called. Where order matters, a test holds back a promise or captures a listener
 * and releases it itself, so that replies, the restore and navigation happen in a chosen sequence.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { getQueryString } from './query'
import { postCampaigns } from './campaign'
import { createStorage } from '@/frame/storage/storage'
import { runBlock } from './runBlock'
import { publishGlobals } from './globals'

describe('getQueryString', () => {
  // The query runs from the first "?" to the next "#", so the second row's utm_source=no after the
  // hash is not seen, while the share link, whose only "?" follows its hash, still yields R9.
  // Names are compared whole, so xutm_source gives null. An empty value gives '' and not null,
  // which postCampaigns would still post. In the third row %u4E2D is replaced first, then
  // %E6%96%87 is decoded as one UTF-8 run.
  it.each([
    ['http://h/?utm_source=ad&x=1#/tab/home', 'utm_source', 'ad'],
    ['http://h/?x=1&utm_source=a%20b#/welcome?utm_source=no', 'utm_source', 'a b'],
    ['http://h/?n=%u4E2D%E6%96%87', 'n', '中文'],
    ['http://h/?xutm_source=1', 'utm_source', null],
    // share links of the web build carry their query after the hash
    ['http://h/signup/#/?promotion_code=R9', 'promotion_code', 'R9'],
    ['http://h/?utm_source=', 'utm_source', ''],
  ])('%s → %s = %j', (href, name, want) => {
    expect(getQueryString(name, href)).toBe(want)
  })
})

describe('campaign posts', () => {
  it('posts each parameter with the session only, utm_source first, and keeps a new session', async () => {
    const t = createTestContainer({ kv: { 'vx-account': JSON.stringify({ phone: '13800000000', session_id: 'old' }) } })
    t.http.on('/v1/utm_source', okReply({ session_id: 'from-utm' }))
    t.http.on('/v1/promotion_code', refusedReply('无效'))
    // The address names promotion_code first, yet utm_source is sent first, because the loop
    // follows CAMPAIGN_PARAMS. Both bodies carry the old session, since they are built before
    // either reply is handled.
    await postCampaigns(t.services, 'http://h/?promotion_code=P1&utm_source=ad')
    expect(t.http.sent.map((r) => [r.url, r.form])).toEqual([
      ['http://test.local/api/v1/utm_source', { utm_source: 'ad', session_id: 'old' }],
      ['http://test.local/api/v1/promotion_code', { promotion_code: 'P1', session_id: 'old' }],
    ])
    // The new session is merged into the record, so the phone number stays, and the refused second
    // reply does not undo it.
    expect(t.services.storage.account()).toEqual({ phone: '13800000000', session_id: 'from-utm' })
    expect(t.ui.toasts).toEqual([])
  })

  // Only a non-empty string counts as a session; the number 7 is dropped, not turned into text.
  // Each row must leave the user signed in on the old session.
  it.each([
    ['no data', okReply(null)],
    ['data without a session', okReply({})],
    ['an empty session', okReply({ session_id: '' })],
    ['a session that is not text', okReply({ session_id: 7 })],
  ])('a successful reply with %s keeps the stored session', async (_, reply) => {
    const t = createTestContainer({ kv: { 'vx-account': JSON.stringify({ phone: '13800000000', session_id: 'old' }) } })
    t.http.on('/v1/promotion_code', reply)
    await postCampaigns(t.services, 'http://h/?promotion_code=P1')
    expect(t.services.storage.account()).toEqual({ phone: '13800000000', session_id: 'old' })
    expect(t.services.storage.isLogin()).toBe(true)
  })

  it('a reply that lands before the restore ends is merged into the restored record', async () => {
    const account = { phone: '13800000000', session_id: 'old', base: { obj_id: 'u1' } }
    // the working store was purged; the mirror opens slowly
    const t = createTestContainer({ docs: [{ _id: 'vx-account', value: JSON.stringify(account) }] })
    // The mirror opens only when open() is called, which keeps the restore pending while the
    // campaign reply arrives and its session waits in afterRestore.
    let open!: () => void
    const slow = new Promise<void>((r) => (open = r))
    const st = createStorage({ kv: t.kv, crash: t.crash, openMirror: () => slow.then(() => t.mirror) })
    // Only storage is swapped, for the instance whose restore the test controls; every other
    // service still comes from the container.
    const s = new Proxy(t.services, { get: (o, k) => (k === 'storage' ? st : (o as any)[k]) })
    t.http.on('/v1/utm_source', okReply({ session_id: 'from-utm' }))
    const started = vi.fn()
    st.init(started)
    await postCampaigns(s, 'http://h/?utm_source=ad')
    open()
    await settle(40)
    expect(started).toHaveBeenCalledOnce()
    const want = { ...account, session_id: 'from-utm' }
    expect(st.account()).toEqual(want)
    // The mirror must hold the merged record too, not just the working store, or a later restore
    // from it could bring the old session back.
    expect(JSON.parse(t.mirror.docs.get('vx-account')!.value as string)).toEqual(want)
  })

  it('sends an empty session when signed out and ignores failures', async () => {
    const t = createTestContainer()
    // A status outside 200 to 299 returns before the text is parsed, so the invalid JSON "x" is
    // not even read.
    t.http.on('/v1/utm_source', { status: 500, text: 'x' })
    await postCampaigns(t.services, 'http://h/?utm_source=ad')
    await settle()
    expect(t.http.bodies('/v1/utm_source')).toEqual([{ utm_source: 'ad', session_id: '' }])
    expect(t.kv.getItem('vx-account')).toBeNull()
    expect(t.ui.toasts).toEqual([])
  })
})

describe('run block', () => {
  const signedIn = { 'vx-account': JSON.stringify({ phone: '13800000000', session_id: 's', base: { obj_id: 'u1', vname: '舟' } }) }

  it('tags the crash reporter with the signed-in user or "未登录"', () => {
    const a = createTestContainer({ kv: signedIn })
    runBlock(a.services)
    expect(a.crash.user).toEqual({ name: '舟', id: 'u1', phone: '13800000000' })
    const b = createTestContainer()
    runBlock(b.services)
    expect(b.crash.user).toEqual({ name: '未登录' })
  })

  it('shares each entered screen with its own texts unless it switches the default off', () => {
    const t = createTestContainer()
    const share = vi.spyOn(t.services.WechatJS, 'share')
    runBlock(t.services)
    // This context sets no share texts, so the expected defaults are the ones runBlock put on the
    // root, read through the parent.
    const plain = t.root.$new()
    plain.$emit('view:enter', plain)
    const own = t.root.$new()
    own._wechat_share_title = () => '产品'
    own._wechat_share_link = () => 'https://x/#/p'
    own.$emit('view:enter', own)
    const off = t.root.$new()
    off._wechat_disable_default_share = true
    off.$emit('view:enter', off)
    // A child of the screen with its own texts, so without the _modal_name check it would cause a
    // third share call.
    const modal = own.$new()
    modal._modal_name = 'share_tip'
    modal.$emit('view:enter', modal)
    expect(share.mock.calls).toEqual([
      ['墨蓝舟', '面向全球的云端智能财富管家', undefined, undefined],
      ['产品', '面向全球的云端智能财富管家', 'https://x/#/p', undefined],
    ])
  })

  it('when ready restarts code countdowns, makes the lock check due and hides the splash on a device', () => {
    const t = createTestContainer({ device: { isDevice: true } })
    const restart = vi.spyOn(t.services.VcodeService, 'startAllRejectWaiting')
    runBlock(t.services)
    expect(restart).toHaveBeenCalledOnce()
    // Nothing has paused yet, so this 0 is no pause time; it is there as soon as runBlock returns,
    // because the test device runs its ready callback at once.
    expect(t.kv.getItem('gesture_prev_lock_ts')).toBe('0')
    expect(t.device.splashHidden).toBe(1)
  })

  it('stores the pause time, and on resume locks and refreshes the fund session of a signed-in user', async () => {
    vi.useFakeTimers()
    // Fixes Date.now(), so that the stored pause time can be compared exactly.
    vi.setSystemTime(1766900000000)
    const t = createTestContainer({ kv: signedIn })
    const lock = vi.spyOn(t.services.WakeUpService, 'call')
    t.http.once('/exc/session/get', okReply({ result: true, session_id: 'gw', exc_user: { ym_account: { ym_account_id: 'y' } } }))
    runBlock(t.services)
    t.device.pause()
    expect(t.kv.getItem('gesture_prev_lock_ts')).toBe('1766900000000')
    expect(t.textSize.follows).toBe(1)
    t.device.resume()
    // the text size set in the phone's settings may have changed meanwhile
    expect(t.textSize.follows).toBe(2)
    await settle(20)
    expect(lock).toHaveBeenCalledWith()
    expect(t.http.bodies('/exc/session/get')[0].cname).toBe('any')
    expect(t.services.storage.exc_account()).toEqual({ session_id: 'gw', exc_user: { ym_account: { ym_account_id: 'y' } } })
    expect(t.root.load_status).toBe(1)
    vi.useRealTimers()
  })

  it.each([
    ['a refusal', refusedReply('', { result: false, session_id: '', exc_user: null })],
    ['an accepted reply without a session', okReply({ result: false, session_id: '' })],
  ])('on resume %s keeps the stored fund session', async (_, reply) => {
    // A usable fund session is stored beforehand, so a handler that wrote the reply's empty
    // session over it would fail both checks below.
    const usable = { session_id: 'gw', exc_user: { ym_account: { payment_method_id_1: 'pm' } } }
    const t = createTestContainer({ kv: { ...signedIn, 'exc-user': JSON.stringify(usable) } })
    t.http.once('/exc/session/get', reply)
    runBlock(t.services)
    t.device.resume()
    await settle(20)
    expect(t.services.storage.exc_account()).toEqual(usable)
    expect(t.services.storage.isExcLogin()).toBe(true)
  })

  it('on resume a session reply that comes after a sign-out stores nothing', async () => {
    const t = createTestContainer({ kv: signedIn })
    // Assigned only once the request reaches the scripted handler, so the first settle has to come
    // before answer() is called. The sign-out between the two makes the reply outlive its user.
    let answer!: () => void
    t.http.on('/exc/session/get', () => new Promise((r) => (answer = () => r(okReply({ result: true, session_id: 'gw', exc_user: {} })))))
    runBlock(t.services)
    t.device.resume()
    await settle()
    t.services.storage.deleteAccount({ reset: () => undefined, clear: () => undefined })
    answer()
    await settle(20)
    expect(t.kv.getItem('exc-user')).toBeNull()
  })

  it.each([
    ['a screen other than the start screens calls the lock', 'tab.asset', null, 1],
    ['the start screen leaves it to itself', 'welcome', null, 0],
    ['a later move is no start', 'tab.asset', { name: 'tab.home', params: {} }, 0],
  ])('a cold start on %s', (_n, name, from, calls) => {
    const t = createTestContainer({ kv: signedIn })
    const lock = vi.spyOn(t.services.WakeUpService, 'call')
    let first!: (to: { name: string; params: object }, from: unknown) => void
    // Captures the listener that lockAtColdStart registers, the first one in runBlock, so the test
    // can play the first navigation with a chosen origin. The device is ready by then, so the
    // listener decides at once: tab.asset from null calls the lock, welcome is a start screen, and
    // a non-null origin marks the matter as decided without a call.
    vi.spyOn(t.services.$state, 'afterEach').mockImplementationOnce((fn) => ((first = fn as never), () => undefined))
    runBlock(t.services)
    first({ name, params: {} }, from)
    expect(lock).toHaveBeenCalledTimes(calls)
  })

  it('on resume with nobody signed in only calls the lock', async () => {
    const t = createTestContainer()
    // The lock is called before the sign-in check in resumeHandler, which then returns without
    // asking for a fund session.
    const lock = vi.spyOn(t.services.WakeUpService, 'call')
    runBlock(t.services)
    t.device.resume()
    await settle()
    expect(lock).toHaveBeenCalledOnce()
    expect(t.http.sent).toEqual([])
  })
})

describe('globals', () => {
  it('publishes the helper objects, extending ones already on the page', () => {
    const g = globalThis as Record<string, any>
    // Stands for an object a page put there first; it must keep its own field and gain the
    // published ones.
    g.corvane = { mine: 1 }
    const t = createTestContainer()
    publishGlobals(t.services)
    expect(g.corvane.mine).toBe(1)
    expect(g.corvane.storage).toBe(t.services.storage)
    expect(typeof g.corvane.utils.verifyPhone).toBe('function')
    // The wrapper passes the update to the container's storage, and its account() reads the same
    // record back.
    g.corvane_auth.storage.updateAccount({ phone: '13800000000', session_id: 's' })
    expect(g.corvane_auth.storage.account()).toEqual({ phone: '13800000000', session_id: 's' })
    expect(typeof g.corvanePush.jpush.init).toBe('function')
  })
})
