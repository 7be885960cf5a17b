/*
 * Runs the share services in a test container whose plug-in, web SDK, action sheet and HTTP
 * replies are fakes, and checks what reaches them. The cases go from the choice of channel,
 * through the web path of loading, signing, configuring and registering, to the native plug-in.
 * Each test builds its own container with setup(), so toasts, loads and registrations start from
 * nothing. Signature replies are scripted before the call that asks for them, and settle() lets
 * pending promises run where a call is not awaited to its end.
 */
import { describe, expect, it } from 'vitest'
import { buildConfig, TEST_ORIGIN } from '@/frame/config'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply, refusedReply, type ScriptedReply } from '@/frame/test/scriptedHttp'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { mountModal, stubModalViews } from '@/frame/root/testing'
import { ModalShareTipCtrl } from '@/frame/root/ModalShareTipCtrl'
import { runBlock } from '@/frame/startup/runBlock'
import { fakeActionSheet } from '@/platform/actionSheet'
import { fakeWechatNative } from '@/platform/wechatNative'
import { fakeWechatWeb, SHARE_MENUS } from '@/platform/wechatWeb'
import type { WechatShareMessage } from './WechatShare'
import type { WechatShareObj } from './WechatService'

/**
 * Has to be https: getSDK answers null for any other scheme before it tries to load.
 */
const SDK = 'https://res.wx.test/js/sdk-1.6.0.js'
/**
 * Carries both a query and a fragment, as the two are treated differently: the signature is asked
 * for the part before "#", while a default share link keeps the whole address.
 */
const PAGE = 'https://m.test/web-app/?from=x#/tab/home'
const SIGNATURE = { timestamp: 1767225600, noncestr: 'n0nce', signature: 'abc123' }

interface Where {
  plugin?: boolean
  messaging?: boolean
  sdkPresent?: boolean
  loadable?: boolean
  sdk?: string
  page?: string
}

/**
 * Without options this is the messaging browser with no plug-in and an SDK address in the
 * settings. An empty sdk leaves out both settings, the app id too. The overlay events are recorded
 * in order, so a test can see that each show has its hide.
 */
function setup(w: Where = {}) {
  const native = fakeWechatNative(w.plugin ?? false)
  const web = fakeWechatWeb({ page: w.page ?? PAGE, messaging: w.messaging ?? true, sdkPresent: w.sdkPresent, loadable: w.loadable })
  const sheet = fakeActionSheet()
  const env = w.sdk === '' ? {} : { VITE_WECHAT_JS_SDK: w.sdk ?? SDK, VITE_WECHAT_APP_ID: 'wx-app-1' }
  const t = createTestContainer({
    overrides: { ...stubModalViews(), wechatNative: native, wechatWeb: web, actionSheet: sheet, Config: buildConfig(env, TEST_ORIGIN) },
  })
  rootCtrl(t.root, t.services)
  const events: string[] = []
  t.root.$on('loading:show', () => events.push('loading:show'))
  t.root.$on('loading:hide', () => events.push('loading:hide'))
  const s = t.services
  const toasts = () => t.ui.toasts.map((x) => x.text)
  const tipOpen = () => s.modals.isOpen('share_tip')
  return { ...t, s, native, web, sheet, events, toasts, tipOpen }
}

const MESSAGE: WechatShareMessage = {
  title: '邀您来墨蓝舟',
  description: '快来注册！',
  thumb: 'www/img/icon.png',
  mediaTagName: 'VX-SPREAD-001',
  messageExt: '墨蓝舟注册邀请',
  messageAction: '<action>dotalist</action>',
  media: { type: 'webpage', webpageUrl: 'https://m.test/signup/#/?promotion_code=P1' },
}

/**
 * wechat_type 1 goes to moments on the native path; the web path does not read it.
 */
const RED_PACKET: WechatShareObj = {
  title: '墨蓝舟红包',
  description: '墨蓝舟红包分享，大量抵用券等你来拿',
  thumb: 'www/img/icon.png',
  url: 'https://m.test/web-app/#/red-packet?delegate_id=d1',
  wechat_type: 1,
}

describe('choosing the channel by where the app runs', () => {
  // menus counts one registration per entry of SHARE_MENUS, so a single share gives 5. In the last
  // two rows sdk() yields null and shareMediaObj returns before asking for a signature, hence 0
  // signs; the tip opens all the same, because showWechatObj broadcasts it without waiting for the
  // share.
  it.each([
    ['a device with the plug-in', { plugin: true }, { native: 1, loads: 0, signs: 0, menus: 0, tip: false }],
    ['the messaging browser, SDK to load', {}, { native: 0, loads: 1, signs: 1, menus: 5, tip: true }],
    ['the messaging browser, SDK on the page', { sdkPresent: true }, { native: 0, loads: 0, signs: 1, menus: 5, tip: true }],
    ['the messaging browser, no SDK address', { sdk: '' }, { native: 0, loads: 0, signs: 0, menus: 0, tip: true }],
    ['another browser', { messaging: false }, { native: 0, loads: 0, signs: 0, menus: 0, tip: true }],
  ])('%s', async (_n, where: Where, want) => {
    const t = setup(where)
    // Scripted for every row, also those that must not ask: signs counts the requests really sent.
    t.http.on('/wechat_token', okReply(SIGNATURE))
    await t.s.WechatService.showWechatObj(RED_PACKET)
    await settle()
    expect({
      native: t.native.shared.length,
      loads: t.web.loads.length,
      signs: t.http.bodies('/wechat_token').length,
      menus: t.web.registered.length,
      tip: t.tipOpen(),
    }).toEqual(want)
  })

  it('hands the plug-in the share object as a message, to the chosen target', async () => {
    const t = setup({ plugin: true })
    await t.s.WechatService.showWechatObj(RED_PACKET)
    // Type 1 is looked up in TARGETS as 'timeline'. The relative thumb resolves onto the page's
    // own origin, so it is passed on as given and not replaced.
    expect(t.native.shared).toEqual([
      {
        target: 'timeline',
        message: {
          title: '墨蓝舟红包',
          description: '墨蓝舟红包分享，大量抵用券等你来拿',
          thumb: 'www/img/icon.png',
          messageAction: '<action>dotalist</action>',
          media: { type: 'webpage', webpageUrl: RED_PACKET.url },
        },
      },
    ])
    expect(t.toasts()).toEqual(['分享成功'])
  })
})

describe('web share', () => {
  it('signs the page without its fragment under the overlay, configures the SDK and registers all five menus', async () => {
    const t = setup()
    // The reply is held back so that the state between request and answer can be checked: overlay
    // up, nothing registered yet.
    const reply = t.http.defer('/wechat_token')
    const done = t.s.WechatJS.share('墨蓝舟', '面向全球的云端智能财富管家')
    await settle()
    // getUrl cuts PAGE at the first "#", which drops "#/tab/home" and keeps "?from=x".
    expect(t.http.bodies('/wechat_token')[0].url).toBe('https://m.test/web-app/?from=x')
    expect(t.ui.state.loading.shown).toBe(true)
    expect(t.web.registered).toEqual([])
    reply.resolve(okReply(SIGNATURE))
    await done
    expect(t.ui.state.loading.shown).toBe(false)
    expect(t.events).toEqual(['loading:show', 'loading:hide'])
    expect(t.web.loads).toEqual([{ src: SDK, integrity: undefined }])
    expect(t.web.configs).toEqual([
      { debug: false, appId: 'wx-app-1', timestamp: 1767225600, nonceStr: 'n0nce', signature: 'abc123', jsApiList: [...SHARE_MENUS] },
    ])
    expect(t.web.registered.map((r) => r.menu)).toEqual([...SHARE_MENUS])
    const { success: _s, cancel: _c, ...record } = t.web.registered[0].record
    // the defaults: the page address and the site icon
    expect(record).toEqual({ title: '墨蓝舟', desc: '面向全球的云端智能财富管家', link: PAGE, imgUrl: 'https://m.test/img/icon.png', type: 'link' })
    // A Set compares objects by identity, so size 1 means that all menus got the very same record,
    // not equal copies.
    expect(new Set(t.web.registered.map((r) => r.record)).size).toBe(1)
  })

  // The fragment link resolves against the whole page address and so keeps "?from=x", while the
  // relative picture replaces the last path segment and loses the query. An http address elsewhere
  // is neither https nor of the page's scheme and host, so shareable gives null and the default
  // steps in; javascript: and data: fail in the same way.
  it.each([
    ['a given https link and picture', 'https://m.test/web-app/#/p/1', 'https://cdn.test/p.png', 'https://m.test/web-app/#/p/1', 'https://cdn.test/p.png'],
    ['in-app addresses, resolved', '#/activity/1', 'img/banner.png', 'https://m.test/web-app/?from=x#/activity/1', 'https://m.test/web-app/img/banner.png'],
    ['empty texts', '', '', PAGE, 'https://m.test/img/icon.png'],
    ['plain http elsewhere', 'http://evil.test/x', 'http://evil.test/p.png', PAGE, 'https://m.test/img/icon.png'],
    ['script addresses', 'javascript:alert(1)', 'data:image/png;base64,AAAA', PAGE, 'https://m.test/img/icon.png'],
  ])('link and picture: %s', async (_n, link, img, wantLink, wantImg) => {
    const t = setup({ sdkPresent: true })
    t.http.on('/wechat_token', okReply(SIGNATURE))
    await t.s.WechatJS.share('t', 'd', link, img)
    expect([t.web.registered[0].record.link, t.web.registered[0].record.imgUrl]).toEqual([wantLink, wantImg])
  })

  it('shares a product and an activity under the brand, on the page address', async () => {
    const t = setup({ sdkPresent: true })
    t.http.on('/wechat_token', okReply(SIGNATURE))
    await t.s.WechatJS.shareProduct({ vname: '磐石舱 12期', brief: 42 })
    // The third argument is accepted and ignored; the picture is the fourth.
    await t.s.WechatJS.shareActivity({ vname: '周年庆' }, '转盘抽奖', () => 'unused', 'https://cdn.test/b.png')
    // Each share adds one registration per menu, so with five menus the last of the first share is
    // at index 4 and the last of the second at 9. The numeric brief 42 comes out as the string
    // '42', since text() converts whatever is not null or undefined.
    const records = [SHARE_MENUS.length - 1, 2 * SHARE_MENUS.length - 1].map((i) => t.web.registered[i].record)
    expect(records.map((r) => [r.title, r.desc, r.link, r.imgUrl])).toEqual([
      ['磐石舱 12期 - 墨蓝舟', '42', PAGE, 'https://m.test/img/icon.png'],
      ['周年庆 - 墨蓝舟', '转盘抽奖', PAGE, 'https://cdn.test/b.png'],
    ])
  })

  it('a share from the browser menu toasts and closes the tip; a cancel does nothing', async () => {
    const t = setup()
    t.http.on('/wechat_token', okReply(SIGNATURE))
    await t.s.WechatService.showWechatObj({ ...RED_PACKET, wechat_type: 0 })
    await settle()
    expect(t.tipOpen()).toBe(true)
    // All menus hold the same record, so any of them would do for calling the handlers.
    const record = t.web.registered.find((r) => r.menu === 'onMenuShareAppMessage')!.record
    expect([record.link, record.title]).toEqual([RED_PACKET.url, '墨蓝舟红包'])
    record.cancel()
    expect([t.tipOpen(), t.toasts()]).toEqual([true, []])
    // Shows the toast and emits modals:close for share_tip; the tip is checked after settle().
    record.success()
    await settle()
    expect([t.tipOpen(), t.toasts()]).toEqual([false, ['分享成功']])
  })

  // While the tip is open, share() returns without touching the menus, so the red packet's texts
  // survive the tip's own view entry. Once it is closed, the next view:enter registers the default
  // title again.
  it('the tip’s own entry keeps the share it points to; the next screen gets the default again', async () => {
    const t = setup({ sdkPresent: true })
    t.http.on('/wechat_token', okReply(SIGNATURE))
    runBlock(t.s, t.root)
    await t.s.WechatService.showWechatObj(RED_PACKET)
    await settle()
    const tip = mountModal(t, 'share_tip', ModalShareTipCtrl)
    await settle()
    // Registrations pile up and are not replaced, so the last one is the share in force.
    const title = () => t.web.registered.at(-1)!.record.title
    expect(title()).toBe('墨蓝舟红包')
    tip.closeModal()
    // The controller hands back its bare context, which then plays the part of a newly entered
    // screen.
    const screen = t.run((c) => c)
    screen.$emit('view:enter', screen)
    await settle()
    expect(title()).toBe('墨蓝舟')
  })

  // In each row getToken resolves to undefined instead of rejecting. The second row has a success
  // status, but isSignature turns it down for its empty noncestr and missing signature.
  it.each<[string, ScriptedReply]>([
    ['refused', refusedReply('签名失败')],
    ['accepted without a signature', okReply({ timestamp: 1, noncestr: '' })],
    ['with no answer', { status: 0 }],
    ['with a gateway error', { status: 502, text: 'Bad Gateway' }],
  ])('a signature request %s leaves the SDK unconfigured, quietly', async (_n, reply) => {
    const t = setup({ sdkPresent: true })
    t.http.on('/wechat_token', reply)
    // setConfig registers no menus, so the five counted at the end all come from the share after
    // it.
    expect(await t.s.WechatJS.setConfig()).toBe(false)
    await t.s.WechatJS.share('t', 'd')
    expect(t.web.configs).toEqual([])
    expect(t.toasts()).toEqual([])
    expect(t.ui.state.loading.shown).toBe(false)
    // the SDK itself ignores menus of an unconfigured page
    expect(t.web.registered).toHaveLength(5)
  })

  // getToken hides the overlay and resolves in ended(), not in done(), so the awaited share cannot
  // hang when done() is not called.
  it('a 404 ends the request without handlers; the overlay still goes and the share goes on', async () => {
    const t = setup({ sdkPresent: true })
    t.http.on('/wechat_token', { status: 404 })
    await t.s.WechatJS.share('t', 'd')
    expect(t.ui.state.loading.shown).toBe(false)
    expect(t.web.configs).toEqual([])
  })

  // The first share takes number 1 and the second number 2. The second is answered first and
  // registers its texts; when the first then gets its signature, 1 no longer equals latest and it
  // leaves without registering.
  it('a share whose signature comes back after a newer one keeps the newer texts', async () => {
    const t = setup({ sdkPresent: true })
    const first = t.http.defer('/wechat_token')
    const second = t.http.defer('/wechat_token')
    const a = t.s.WechatJS.share('默认', 'd')
    // Lets the first share send its request before the second starts, so that each deferred reply
    // belongs to the share it is named for.
    await settle()
    const b = t.s.WechatJS.shareProduct({ vname: '产品', brief: 'b' })
    await settle()
    second.resolve(okReply(SIGNATURE))
    await b
    first.resolve(okReply(SIGNATURE))
    await a
    expect(new Set(t.web.registered.map((r) => r.record.title))).toEqual(new Set(['产品 - 墨蓝舟']))
  })

  it('loads the SDK only from an https address, once, and again after a failed load', async () => {
    const plain = setup({ sdk: 'http://res.wx.test/sdk.js' })
    expect(await plain.s.WechatJS.getSDK()).toBeNull()
    expect(plain.web.loads).toEqual([])

    const t = setup({ loadable: false })
    t.http.on('/wechat_token', okReply(SIGNATURE))
    expect(await t.s.WechatJS.getSDK()).toBeNull()
    await t.s.WechatJS.share('t', 'd')
    // With no SDK the share ends before the signature request, so nothing was sent.
    expect(t.http.sent).toEqual([])
    t.web.loadable = true
    await t.s.WechatJS.share('t', 'd')
    await t.s.WechatJS.share('t', 'd')
    // Load 1 is the getSDK call and load 2 the first share, both failing; a failure clears the
    // remembered promise, so the second share tries again as load 3. The last share needs no load,
    // and two successful shares of five menus make 10.
    expect(t.web.loads).toHaveLength(3)
    expect(t.web.registered).toHaveLength(10)
  })
})

describe('native share', () => {
  it('index 1 with a callback: toast, then the callback receives the plug-in’s moments value', async () => {
    const t = setup({ plugin: true })
    const got: unknown[] = []
    await t.s.WechatShare.shareOnWechat(1, MESSAGE, (target) => got.push(target))
    // MESSAGE has an https link and a picture on the page's own origin, so the plug-in receives it
    // with nothing changed.
    expect(t.native.shared).toEqual([{ message: MESSAGE, target: 'timeline' }])
    expect(t.toasts()).toEqual(['分享成功'])
    expect(got).toEqual([t.s.WechatShare.Scene.TIMELINE])
  })

  // None of these is a key of TARGETS, so shareOnWechat returns before the link check, which could
  // otherwise show a toast.
  it.each([[3], [-1], [0.5]])('index %s shares nothing and says nothing', async (index) => {
    const t = setup({ plugin: true })
    let called = false
    await t.s.WechatShare.shareOnWechat(index, MESSAGE, () => (called = true))
    expect([t.native.shared, t.toasts(), called]).toEqual([[], [], false])
  })

  it('a failed share shows the plug-in’s reason and skips the callback', async () => {
    const t = setup({ plugin: true })
    // The fake rejects with this string, which reasonText passes on as it is, behind the failure
    // prefix.
    t.native.failWith = '用户点击取消并返回'
    let called = false
    await t.s.WechatShare.shareOnWechat(0, MESSAGE, () => (called = true))
    expect([t.toasts(), called]).toEqual([['分享失败: 用户点击取消并返回'], false])
  })

  // The link is what the share is about, so a bad one stops it before the plug-in is called; a bad
  // picture is merely swapped. The single entry at the end belongs to the second call.
  it('a link that may not be shared is refused; a foreign picture gives way to the app icon', async () => {
    const t = setup({ plugin: true })
    await t.s.WechatShare.shareOnWechat(0, { ...MESSAGE, media: { type: 'webpage', webpageUrl: 'javascript:alert(1)' } })
    expect([t.native.shared, t.toasts()]).toEqual([[], ['分享失败: 链接地址无效']])
    await t.s.WechatShare.shareOnWechat(0, { ...MESSAGE, thumb: 'http://evil.test/x.png' })
    expect(t.native.shared.map((x) => x.message.thumb)).toEqual(['www/img/icon.png'])
  })

  it('the sheet offers friends and moments; a tap shares there, cancel does nothing', async () => {
    const t = setup({ plugin: true })
    // One answer per sheet, in order: 0 is the first button, null the cancel, which showShareSheet
    // matches with neither 0 nor 1.
    t.sheet.answers.push(0, null)
    await t.s.WechatShare.showShareSheet(MESSAGE)
    await t.s.WechatShare.showShareSheet(MESSAGE)
    expect(t.sheet.shown).toEqual([
      { buttons: ['分享给微信好友', '分享到微信朋友圈'], cancelText: '取消' },
      { buttons: ['分享给微信好友', '分享到微信朋友圈'], cancelText: '取消' },
    ])
    expect(t.native.shared.map((x) => x.target)).toEqual(['session'])
  })
})
