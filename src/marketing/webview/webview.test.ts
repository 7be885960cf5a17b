/*
 * Runs the web view controller, the share link builder and the activity list in a test container,
 * with a fake frame, recorded share calls and scripted HTTP replies. `webview()` and `list()`
 * build a fresh controller per call, so cases share constants but no state. Web view cases deliver
 * messages through `send`, then read the posted answers, the controller's fields and the recorded
 * shares. List cases enter the view and let its request settle before reading the rows; share link
 * cases need no container.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { buildConfig, TEST_ORIGIN } from '@/frame/config'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { stubModalViews } from '@/frame/root/testing'
import { fakeWebFrames } from '@/platform/webFrame'
import type { WechatShareMessage } from '@/frame/share/WechatShare'
import { FRAME_LOAD_BOUND_MS, WebViewCtrl } from './WebViewCtrl'
import { ActivityListCtrl } from './ActivityListCtrl'
import { shareLink } from './bridge'

const TRUSTED = 'https://act.example'
const PAGE = 'https://act.example/spring/index.html?from=app'
const PLAIN = 'http://dev.example:8080'
/**
 * `gesture` is the field `pageAccount` removes; `session_id` stays in what a page receives, though
 * share links drop it.
 */
const ACCOUNT = { phone: '13800138000', session_id: 'S1', base: { obj_id: 'u1', vname: '张三' }, gesture: 'pattern-digest', gesture_enabled: true }

function webview(o: { url?: string; account?: object; plugin?: boolean } = {}) {
  const frames = fakeWebFrames()
  const shared: unknown[][] = []
  const sheets: WechatShareMessage[] = []
  const t = createTestContainer({
    kv: o.account ? { 'vx-account': JSON.stringify(o.account) } : {},
    start: { name: 'webview', params: { url: o.url ?? PAGE } },
    overrides: {
      ...stubModalViews(),
      webFrames: frames.create,
      Config: buildConfig({ VITE_WEBVIEW_TRUSTED_ORIGINS: `${TRUSTED}, https://other.example, ${PLAIN}` }, TEST_ORIGIN),
      WechatJS: { shareActivity: async (...a: unknown[]) => void shared.push(a) } as never,
      WechatShare: { hasWechatPlugin: () => o.plugin ?? false, showShareSheet: async (m: WechatShareMessage) => void sheets.push(m) } as never,
    },
  })
  rootCtrl(t.root, t.services)
  const vm = t.run(WebViewCtrl)
  // The controller starts listening to its frame on this event, and only for its own context.
  // Without it, delivered messages would reach no handler and the cases that expect silence would
  // pass for the wrong reason.
  vm.$emit('view:enter', vm)
  // The fake records the frame that the controller creates while it is built, so this must follow
  // `t.run`.
  const frame = frames.frames[0]
  // Strings go through untouched so that broken JSON can be sent; other values are serialised,
  // because `readMessage` refuses anything but a string. The defaults pass both the window and the
  // origin check, so a case overrides just the part it is about.
  const send = (data: unknown, origin = TRUSTED, source: unknown = frame.window) =>
    frame.deliver({ data: typeof data === 'string' ? data : JSON.stringify(data), origin, source })
  return { t, vm, frame, send, shared, sheets }
}

describe('web view', () => {
  it('trusts no origin unless the build names some', () => {
    expect(buildConfig({}, TEST_ORIGIN).webview_trusted_origins).toEqual([])
  })

  it('loads https pages and plain http pages of a trusted origin only; a twice-encoded link of older builds still opens', () => {
    expect(webview().vm.frame_url).toBe(PAGE)
    // The extra encoding leaves the parameter without a readable scheme; `frame_url` must still
    // come out as the plain address.
    expect(webview({ url: encodeURIComponent(PAGE) }).vm.frame_url).toBe(PAGE)
    expect(webview({ url: `${PLAIN}/a?b=1` }).vm.frame_url).toBe(`${PLAIN}/a?b=1`)
    // The first two differ from a trusted origin by scheme or by port alone, which is enough to
    // refuse plain http.
    for (const bad of ['http://act.example/a', 'http://dev.example/a', 'javascript:alert(1)', 'data:text/html,<b>x</b>', '#/tab/home', 'file:///etc/passwd', ''])
      expect(webview({ url: bad }).vm.frame_url).toBeNull()
    const { vm } = webview()
    expect([vm.page_title, vm.show_wechat_share, vm._wechat_disable_default_share]).toEqual(['墨蓝舟', false, true])
  })

  it('the loading indicator ends when the frame has loaded or failed, and after a bound at the latest', () => {
    const loaded = webview().vm
    expect(loaded.frame_loading).toBe(true)
    loaded.frameEnded()
    expect(loaded.frame_loading).toBe(false)
    // Fake timers go in before the view is built, because the controller starts its 15,000 ms
    // timer during construction.
    vi.useFakeTimers()
    try {
      const silent = webview().vm
      // At 14,999 ms the indicator is still up; one more millisecond fires the timer.
      vi.advanceTimersByTime(FRAME_LOAD_BOUND_MS - 1)
      expect(silent.frame_loading).toBe(true)
      vi.advanceTimersByTime(1)
      expect(silent.frame_loading).toBe(false)
    } finally {
      // Restored even when an expectation throws, so later cases do not run on a frozen clock.
      vi.useRealTimers()
    }
  })

  it('get_account answers the framed page on a trusted origin, to that origin only, without the lock pattern', () => {
    const { frame, send } = webview({ account: ACCOUNT })
    send({ type: 'get_account' })
    expect(frame.posted).toHaveLength(1)
    expect(frame.posted[0].origin).toBe(TRUSTED)
    // Everything except the pattern is expected back, so a field newly dropped by `pageAccount`
    // would fail here too.
    const { gesture: _g, ...visible } = ACCOUNT
    expect(JSON.parse(frame.posted[0].text)).toEqual({ type: 'get_account', data: visible })
  })

  it('get_account signed out answers an empty record', () => {
    const { frame, send } = webview()
    send({ type: 'get_account' })
    expect(JSON.parse(frame.posted[0].text)).toEqual({ type: 'get_account', data: {} })
  })

  // Each row breaks one condition and leaves the other at its trusted default. The opaque origin
  // arrives as the string "null", not as a null value.
  it.each([
    ['an untrusted origin', { origin: 'https://evil.example' }],
    ['a trusted origin with another port', { origin: 'https://act.example:8443' }],
    ['the opaque origin', { origin: 'null' }],
    ['another window', { source: {} }],
    ['no window', { source: null }],
  ])('a message from %s gets nothing and changes nothing', (_name, from: { origin?: string; source?: unknown }) => {
    const { vm, frame, send, shared } = webview({ account: ACCOUNT })
    // `source` is looked up with `in` because null is itself a case; `??` would replace it with
    // the frame's own window and the message would be accepted.
    const args = [from.origin ?? TRUSTED, 'source' in from ? from.source : frame.window] as const
    send({ type: 'get_account' }, ...args)
    send({ type: 'set_title', data: { title: '骗你的' } }, ...args)
    send({ type: 'wechat_share', data: { vname: 'x' } }, ...args)
    expect(frame.posted).toEqual([])
    expect([vm.page_title, vm.show_wechat_share, shared]).toEqual(['墨蓝舟', false, []])
  })

  // In order: a parse failure, JSON that is not an object (an array, then a bare string), an
  // unknown type, a missing `data`, and `data` that is not an object.
  it.each(['not json', '[1,2]', '"get_account"', JSON.stringify({ type: 'open_url', data: {} }), JSON.stringify({ type: 'set_title' }), JSON.stringify({ type: 'wechat_share', data: 'x' })])(
    'a malformed message %s is dropped',
    (raw) => {
      const { vm, frame, send } = webview({ account: ACCOUNT })
      send(raw)
      expect([frame.posted, vm.page_title, vm.show_wechat_share]).toEqual([[], '墨蓝舟', false])
    },
  )

  it('set_title sets the title; wechat_share shows the button and sets the web share, the last one counting', () => {
    const { vm, send, shared } = webview()
    send({ type: 'set_title', data: { title: '春季活动' } })
    expect(vm.page_title).toBe('春季活动')
    send({ type: 'wechat_share', data: { vname: '一', desc: 'd1', img_url: 'https://act.example/1.png', callback_success: 'cb' } })
    send({ type: 'wechat_share', data: { vname: '二', desc: 'd2', img_url: 'https://act.example/2.png' } })
    expect(vm.show_wechat_share).toBe(true)
    expect(vm.wechat_share_data).toMatchObject({ vname: '二', desc: 'd2' })
    // The arguments are the whole record, description, callback and image, in the order the
    // controller passes them.
    expect(shared[0]).toEqual([expect.objectContaining({ vname: '一' }), 'd1', 'cb', 'https://act.example/1.png'])
    expect(shared).toHaveLength(2)
  })

  it('the share button opens the sheet with the second share and a link without the session; without the plug-in the share tip', async () => {
    const url = 'https://act.example/p?a=1&session_id=abc_123&b=2'
    const w = webview({ url, plugin: true })
    w.send({ type: 'wechat_share', data: { vname: '一', desc: 'd1', img_url: 'i1' } })
    w.send({ type: 'wechat_share', data: { vname: '二', desc: 'd2', img_url: 'i2' } })
    // No wait is needed before reading `sheets`: the fake pushes the message synchronously, before
    // its promise settles.
    w.vm.showPresentShareSheet()
    expect(w.sheets).toEqual([
      expect.objectContaining({ title: '二', description: 'd2', thumb: 'i2', mediaTagName: 'VX-SPREAD-001', messageExt: '墨蓝舟活动分享', messageAction: '<action>dotalist</action>' }),
    ])
    expect(w.sheets[0].media.webpageUrl).toBe(shareLink(w.t.services.Config.web_app_url, url))

    const bare = webview({ plugin: false })
    // No `wechat_share` message has arrived here, so the share data is still null; the plug-in
    // check comes first and leads to the tip.
    bare.vm.showPresentShareSheet()
    await settle()
    expect(bare.t.services.modals.isOpen('share_tip')).toBe(true)
  })

  it('stops listening when left', () => {
    const { vm, frame, send } = webview({ account: ACCOUNT })
    vm.$destroy()
    expect(frame.listening()).toBe(false)
    send({ type: 'get_account' })
    expect(frame.posted).toEqual([])
  })
})

describe('share link', () => {
  const BASE = 'https://m.example/#/webview/ret='
  // Undoes one level of encoding on everything after `ret=`; the 4 is the length of that marker.
  const back = (link: string) => {
    const at = link.indexOf('ret=') + 4
    return decodeURIComponent(link.slice(at))
  }
  // Two sessions in a row need two passes: `?x=1&session_id=a&session_id=b` becomes
  // `?x=1&session_id=b`, then `?x=1`. A removed parameter leaves its leading `?` or `&` only when
  // another follows. `my_session_id` stays because the name must come directly after `?` or `&`.
  it.each([
    ['https://a.example/p?x=1&session_id=S_9&y=2', 'https://a.example/p?x=1&y=2'],
    ['https://a.example/p?session_id=S_9', 'https://a.example/p'],
    ['https://a.example/p?session_id=S_9&y=2', 'https://a.example/p?y=2'],
    ['https://a.example/p?x=1&session_id=S-9.z#top', 'https://a.example/p?x=1#top'],
    ['https://a.example/p?x=1&session_id=a&session_id=b', 'https://a.example/p?x=1'],
    ['https://a.example/p?my_session_id=keep', 'https://a.example/p?my_session_id=keep'],
    ["https://a.example/p?q=it's(ok)!~", "https://a.example/p?q=it's(ok)!~"],
  ])('%s is shared as %s', (page, shown) => {
    const link = shareLink(BASE, page)
    expect(link.startsWith(BASE)).toBe(true)
    expect(link).not.toMatch(/session_id=S/)
    expect(back(link)).toBe(shown)
    // nothing in the parameter would be read as a query or a fragment of the web build's address
    expect(link.slice(BASE.length)).not.toMatch(/[?#&=/:]/)
  })
})

describe('activity list', () => {
  // Months count from 0, so this is 1 March 2026, 10:00 local time. Local dates keep the day check
  // independent of the machine's time zone, as `activityDay` also formats locally.
  const NOW = new Date(2026, 2, 1, 10, 0).getTime()
  const act = (id: string, page_url: string, end_at = NOW + 1000) => ({ base: { obj_id: id, vname: `活动${id}` }, begin_at: new Date(2026, 0, 5, 9).getTime(), end_at, banner_url: `/img/${id}.png`, page_url })

  function list() {
    const t = createTestContainer({ kv: { badges: '"1"' } })
    const vm = t.run(ActivityListCtrl)
    return { t, vm, enter: async () => (vm.$emit('view:enter', vm), await settle()) }
  }

  it('every entry clears the badge and reloads page 1; later pages append; a refusal leaves the list', async () => {
    const { t, vm, enter } = list()
    // The reply echoes the requested page, so row ids show which page was fetched; with `max_page`
    // 2, the third `loadMore` must send nothing.
    t.http.on('/activities/list', (req) => okReply({ cur_page: Number(req.form.page), max_page: 2, list: [act(`p${req.form.page}`, '')] }))
    await enter()
    expect(t.kv.getItem('badges')).toBe('""')
    expect(vm.activities.map((a) => a.base?.obj_id)).toEqual(['p1'])
    expect(vm.list.more).toBe(true)
    vm.loadMore()
    await settle()
    expect(vm.activities.map((a) => a.base?.obj_id)).toEqual(['p1', 'p2'])
    expect(vm.list.more).toBe(false)
    vm.loadMore()
    await settle()
    expect(t.http.bodies('/activities/list').map((b) => b.page)).toEqual(['1', '2'])
    // Queued for a single request: the entry after the refused one gets the normal reply again,
    // and its one row replaces the two kept.
    t.http.once('/activities/list', refusedReply('出错了'))
    await enter()
    expect(vm.activities).toHaveLength(2)
    await enter()
    expect(vm.activities.map((a) => a.base?.obj_id)).toEqual(['p1'])
  })

  it('marks an activity ended at the entry time and shows its start day', async () => {
    const { t, vm, enter } = list()
    t.http.on('/activities/list', okReply({ cur_page: 1, max_page: 1, list: [] }))
    const spy = Date.now
    // Replaced before entry because `now_time` is read then. `ended` compares with that stored
    // time, so the real clock can return before the checks.
    Date.now = () => NOW
    try {
      await enter()
    } finally {
      Date.now = spy
    }
    // An end equal to the entry time counts as ended; one millisecond later does not.
    expect([vm.ended(act('a', '', NOW)), vm.ended(act('b', '', NOW + 1)), vm.ended(act('c', '', NOW - 1))]).toEqual([true, false, true])
    expect(vm.activityDay(act('a', '').begin_at)).toBe('2026-01-05')
  })

  // The script address contains "http" inside its text, so a mere substring test would let it
  // through. The first address carries `%E4%B8%AD`, which must reach the web view's parameter
  // still escaped.
  it.each([
    ['https://act.example/a?x=1&y=%E4%B8%AD', true],
    ['http://act.example/a', false],
    ['#/tab/home', false],
    ['tab/home', false],
    ['javascript:alert("http")', false],
    ['', false],
  ])('a card with %j opens the web view: %s', async (page_url, opens) => {
    const { t, vm } = list()
    vm.goActivity(act('a', page_url))
    await settle()
    expect(t.state.visits).toEqual(opens ? [{ name: 'webview', params: { url: page_url } }] : [])
  })
})
