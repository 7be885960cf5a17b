/*
 * Runs the push object against fake APNs and JPush plug-ins inside a test container. `setup` wires
 * the fakes in and collects three things: the events broadcast on the root scope, the tokens
 * stored on the device, and the fakes' own call records. A test then starts a plug-in or feeds it
 * an event, and checks whether the notification was broadcast in the app or opened as an address.
 * Handlers for JPush events exist only after `jpush.init`, so tests that deliver one call it
 * first.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer, settle, type TestOptions } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { fakeApns, fakeJPush, fakePushPlugins, type FakeApns, type FakeJPush } from '@/platform/push'
import { ANDROID_EXTRA } from './payload'

const PHONE = '13812345678'
const SIGNED_IN = { 'vx-account': JSON.stringify({ session_id: 'S1', phone: PHONE }) }
/**
 * The events `handleNotificationInApp` can broadcast; `setup` listens to each, so an empty `heard`
 * shows that none of them was sent.
 */
const EVENTS = ['push_notification:delegate-detail', 'push_notification:delegate', 'push_notification:common-notification']

function setup(o: TestOptions & { apns?: FakeApns; jpush?: FakeJPush; platform?: 'ios' | 'android' } = {}) {
  const apns = o.apns ?? fakeApns()
  const jpush = o.jpush ?? fakeJPush()
  // The given options come first, so `device` is always the one built here, while `overrides` from
  // a test still win over the fake plug-ins.
  const t = createTestContainer({
    ...o,
    device: { isDevice: true, platform: o.platform ?? 'android' },
    overrides: { pushPlugins: fakePushPlugins({ apns, jpush }), ...o.overrides },
  })
  const heard: [string, unknown][] = []
  for (const e of EVENTS) t.root.$on(e, (v: unknown) => void heard.push([e, v]))
  // A missing record reads as an empty one, so tests can compare tokens before anything was
  // stored.
  const tokens = () => JSON.parse(t.kv.getItem('vx-device-info') ?? '{}')
  return { ...t, push: t.services.corvanePush, apns, jpush, heard, tokens }
}

describe('push tokens', () => {
  it('APNs on iOS registers for badge, sound and alert and keeps the device token', () => {
    const t = setup({ platform: 'ios', apns: fakeApns({ token: 'dev-tok' }) })
    t.push.apns.init()
    // `ecb` is a name in text, not a function: the plug-in finds the handler by that path, so it
    // has to match the object's real shape.
    expect(t.apns.registered).toEqual([{ badge: 'true', sound: 'true', alert: 'true', ecb: 'corvanePush.apns.onNotificationAPN' }])
    expect(t.tokens()).toEqual({ ios_token: 'dev-tok' })
  })

  // The error callback does nothing, so the key is never written; off iOS, `init` stops before it
  // reaches the plug-in.
  it('a failed APNs registration, or a platform other than iOS, stores nothing', () => {
    const failed = setup({ platform: 'ios', apns: fakeApns({ error: 'denied' }) })
    failed.push.apns.init()
    expect(failed.kv.getItem('vx-device-info')).toBeNull()
    const android = setup({ platform: 'android' })
    android.push.apns.init()
    expect(android.apns.registered).toEqual([])
  })

  it('the JPush start keeps the registration id; an empty answer keeps the stored one', () => {
    const t = setup()
    t.push.jpush.init(true)
    expect(t.tokens()).toEqual({ jpush_token: 'jpush-id' })
    // The second start answers with an empty id, which must not overwrite the good one from the
    // first.
    t.jpush.registrationId = ''
    t.push.jpush.init(true)
    expect(t.tokens()).toEqual({ jpush_token: 'jpush-id' })
  })

  it('asking for the id resumes a stopped push first', () => {
    const t = setup()
    t.jpush.stopped = 1
    t.push.jpush.getRegistrationID()
    // The order matters here: the stopped state is asked first, and the id is requested only after
    // the push was resumed.
    expect(t.jpush.calls).toEqual(['isPushStopped', 'resumePush', 'getRegistrationID'])
    expect(t.tokens().jpush_token).toBe('jpush-id')
  })

  it('a request without a stored id asks for it, and the next request carries it', async () => {
    const t = setup()
    t.http.on('/a', okReply())
    t.services.RHTTP.h('/a')
    t.services.RHTTP.h('/a')
    await settle()
    // The first body went out before any id was stored, so it carries an empty text; sending it
    // triggered the request for the id that the second body carries.
    expect(t.http.bodies('/a').map((b) => b.jpush_token)).toEqual(['', 'jpush-id'])
  })

  it('without the plug-ins nothing happens and nothing is stored', () => {
    // `fakePushPlugins()` is given no plug-ins here, so each method has to return early instead of
    // calling into nothing.
    const t = createTestContainer({ device: { isDevice: true, platform: 'ios' }, overrides: { pushPlugins: fakePushPlugins() } })
    const push = t.services.corvanePush
    push.apns.init()
    push.jpush.init(true)
    push.jpush.getRegistrationID()
    push.jpush.setAlias()
    expect(push.jpush.hasPlugin()).toBeUndefined()
    expect(t.kv.getItem('vx-device-info')).toBeNull()
  })
})

describe('JPush start', () => {
  // The third column holds the calls that differ by platform. Debug is passed as a value on
  // Android, while on iOS it decides whether the call is made at all.
  it.each([
    ['android', true, ['setDebugMode:true', 'setStatisticsOpen:true']],
    ['android', false, ['setDebugMode:false', 'setStatisticsOpen:true']],
    ['ios', true, ['setDebugModeFromIos', 'setBadge:0']],
    ['ios', false, ['setBadge:0']],
  ] as const)('on %s with debug %s', (platform, debug, middle) => {
    const t = setup({ platform })
    t.push.jpush.init(debug)
    // The id is asked for twice: once directly, and once more after the check for a stopped push.
    // Nobody is signed in, so the alias is empty.
    expect(t.jpush.calls).toEqual(['init', 'setBasicStyle', 'getRegistrationID', ...middle, 'isPushStopped', 'getRegistrationID', 'setAlias:'])
  })

  it('sets the alias to the signed-in phone, and to empty after a sign-out', () => {
    const t = setup({ kv: SIGNED_IN })
    t.push.jpush.init(false)
    expect(t.jpush.alias).toBe(PHONE)
    t.kv.removeItem('vx-account')
    // The alias is worked out when `setAlias` runs, so the start-up routine has to run again after
    // the account is gone.
    t.services.utils.deviceStartup()
    expect(t.jpush.alias).toBe('')
  })
})

describe('notifications', () => {
  const orderUrl = JSON.stringify({ delegate_id: '77', url: '#/delegate/detail/77' })

  it('an APNs event with a badge sets it; in front it is broadcast, else it is opened', async () => {
    const t = setup({ platform: 'ios' })
    t.push.apns.onNotificationAPN({ type: '2', params: JSON.stringify({ msg: '你好' }), foreground: '1', badge: 3 })
    expect(t.apns.badges).toEqual([3])
    expect(t.heard).toEqual([['push_notification:common-notification', '你好']])
    // `foreground` is '0', so the address in `params` is opened. This event has no badge, so the
    // list of badges stays at the single 3 from before.
    t.push.apns.onNotificationAPN({ type: 1, params: orderUrl, foreground: '0' })
    await settle()
    expect(t.state.visits).toEqual([expect.objectContaining({ name: 'delegate-detail', params: expect.objectContaining({ id: '77' }) })])
    expect(t.apns.badges).toEqual([3])
  })

  // Events come as records or as JSON text, and `type` as a number or as digits; the payload sits
  // under a different key for each platform and each way of arrival. Every row must still end in
  // the same place as its plain form.
  it.each([
    ['Android, opened', 'android', 'open', { [ANDROID_EXTRA]: { type: 1, params: orderUrl } }, 'opened'],
    ['Android, received', 'android', 'receive', JSON.stringify({ [ANDROID_EXTRA]: { type: '2', params: { msg: 'm' } } }), 'heard'],
    ['iOS, opened from the background', 'ios', 'open', JSON.stringify({ aps: { type: 1, params: orderUrl } }), 'opened'],
    ['iOS, opened in front', 'ios', 'open', { aps: { type: 2, params: '{"msg":"m"}', foreground: '1' } }, 'heard'],
    ['iOS, received', 'ios', 'receive', { extras: { type: 2, params: { msg: 'm' } } }, 'heard'],
  ] as const)('JPush %s', async (_name, platform, how, event, outcome) => {
    const t = setup({ platform })
    t.push.jpush.init(false)
    // On iOS `init` has already set the badge once, so only what the event adds is counted.
    const before = t.jpush.badges.length
    t.jpush[how](event)
    await settle()
    if (outcome === 'opened') {
      expect(t.state.visits.map((v) => [v.name, v.params.id])).toEqual([['delegate-detail', '77']])
      expect(t.heard).toEqual([])
    } else {
      expect(t.heard).toEqual([['push_notification:common-notification', 'm']])
      expect(t.state.visits).toEqual([])
    }
    // iOS sets the badge to 0 for an opened and for a received notification alike; Android leaves
    // it alone.
    expect(t.jpush.badges.length - before).toBe(platform === 'ios' ? 1 : 0)
  })

  it('an order in front names the order only while its own page is showing', async () => {
    const t = setup({ start: { name: 'delegate-detail', params: { id: '77' } } })
    // Five calls give three events. Order 77 is on screen and is named; order 78, and 77 after
    // leaving its page, only send the general event with 1. Type 9 and a missing type match no
    // case and stay silent.
    t.push.handleNotificationInApp({ type: '1', params: { delegate_id: '77' } })
    t.push.handleNotificationInApp({ type: 1, params: { delegate_id: '78' } })
    await t.state.go('tab.home')
    t.push.handleNotificationInApp({ type: 1, params: { delegate_id: '77' } })
    t.push.handleNotificationInApp({ type: 9, params: { msg: 'x' } })
    t.push.handleNotificationInApp({ type: undefined, params: {} })
    expect(t.heard).toEqual([
      ['push_notification:delegate-detail', '77'],
      ['push_notification:delegate', 1],
      ['push_notification:delegate', 1],
    ])
  })

  // The last two columns are the state visited and the addresses handed to the device. A missing
  // and an empty address both fall back to the package sub-tab, while the http and script
  // addresses lead nowhere.
  it.each([
    ['an in-app address', { url: '#/tab/home' }, 'tab.home', []],
    ['an https address', { url: 'https://example.com/news' }, null, ['https://example.com/news']],
    ['an http address', { url: 'http://example.com/' }, null, []],
    ['a script address', { url: 'javascript:alert(1)' }, null, []],
    ['no address', {}, 'tab-licai-assembly', []],
    ['an empty address', { url: '' }, 'tab-licai-assembly', []],
  ])('a tapped notification with %s', async (_name, params, state, external) => {
    const t = setup()
    t.push.handleNotificationOpen({ type: 3, params })
    await settle()
    expect(t.state.visits.map((v) => v.name)).toEqual(state ? [state] : [])
    expect(t.device.opened).toEqual(external)
  })

  it('unreadable event and params texts open the package sub-tab without throwing', async () => {
    const t = setup({ platform: 'ios' })
    // Both texts read as empty records, so there is no `foreground` and no address: each
    // notification counts as tapped and takes the default address.
    t.push.apns.onNotificationAPN({ type: 1, params: '{not json' })
    t.push.jpush.init(false)
    t.jpush.open('<<<')
    await settle()
    expect(t.state.asked.map((v) => v.name)).toEqual(['tab-licai-assembly', 'tab-licai-assembly'])
  })
})

