/*
 * Exercises the push adapters with the Capacitor packages replaced by in-memory plug-in objects. A
 * test sets what the shell carries, asks browserPushPlugins for an adapter, then plays the native
 * side by emitting events. The shell state, the table of implemented plug-ins and the notification
 * plug-in live at module level, so hooks reset the shell, the recorded calls and the page globals
 * around each test. Adapter calls in the shell finish asynchronously, so settle has to run between
 * a call and the events or assertions that depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MockPlugin } from './pluginMock'

// vi.mock is hoisted above the imports, so the factory fetches its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('@capacitor/core', async () => (await import('./pluginMock')).capacitorCore())
vi.mock('@capacitor/push-notifications', async () => {
  const { mockPlugin } = await import('./pluginMock')
  return {
    PushNotifications: mockPlugin({
      checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => undefined),
    }),
  }
})

// the service registry loaded the adapters with the real shell: load them again over the mocks
vi.resetModules()
/**
 * Imported after the reset so that the shell state and plug-in table changed here are the ones the
 * freshly loaded adapter sees, not those of an earlier module copy.
 */
const { resetShell, settle, implement, mockPlugin } = await import('./pluginMock')
const { browserPushPlugins, apnsEvent } = await import('./push')
const { PushNotifications } = await import('@capacitor/push-notifications')
const apnsPlugin = PushNotifications as unknown as typeof PushNotifications & MockPlugin

/**
 * ecb is a dotted path from the global object to the callback that receives events; the
 * notification test installs a function at exactly that path.
 */
const OPTIONS = { badge: 'true', sound: 'true', alert: 'true', ecb: 'corvanePush.apns.onNotificationAPN' }
const g = globalThis as { corvanePush?: unknown; plugins?: unknown }

beforeEach(() => {
  // This clears the recorded calls but keeps the mock implementations. Listeners added by earlier
  // tests stay too, as they sit in the plug-in object's own sets.
  vi.clearAllMocks()
  resetShell(true, 'ios', ['PushNotifications'])
})
// A callback or page plug-in left on the global object would be found by the next test's adapter.
afterEach(() => {
  delete g.corvanePush
  delete g.plugins
})

describe('APNs through the push-notifications plug-in', () => {
  it('asks for permission, registers and hands over the device token', async () => {
    const apns = browserPushPlugins().apns()!
    const ok = vi.fn()
    const fail = vi.fn()
    apns.register(OPTIONS, ok, fail)
    // The mock delivers an event only to listeners present at that moment, so registration must
    // have run its course before anything is emitted.
    await settle()
    expect(PushNotifications.requestPermissions).toHaveBeenCalledOnce()
    expect(PushNotifications.register).toHaveBeenCalledOnce()
    apnsPlugin.emit('registration', { value: 'apns-device-token' })
    expect(ok).toHaveBeenCalledWith('apns-device-token')
    expect(fail).not.toHaveBeenCalled()
  })

  it('a refused permission or a failed registration fails without registering', async () => {
    // The refusal holds for one request only; later requests get the default 'granted' again.
    vi.mocked(PushNotifications.requestPermissions).mockResolvedValueOnce({ receive: 'denied' })
    const apns = browserPushPlugins().apns()!
    const fail = vi.fn()
    apns.register(OPTIONS, vi.fn(), fail)
    await settle()
    expect(fail).toHaveBeenCalledOnce()
    expect(PushNotifications.register).not.toHaveBeenCalled()
    // The error listener is in place even after a refusal, so the event's text reaches fail as a
    // further call.
    apnsPlugin.emit('registrationError', { error: 'no aps-environment' })
    expect(fail).toHaveBeenLastCalledWith('no aps-environment')
  })

  it('hands a tapped and a front notification to the named callback as APNs events', async () => {
    const events: unknown[] = []
    g.corvanePush = { apns: { onNotificationAPN: (e: unknown) => events.push(e) } }
    // The count is compared with a starting value because listeners from earlier tests may still
    // be attached to the shared plug-in object.
    const before = apnsPlugin.listenerCount('pushNotificationActionPerformed')
    const push = browserPushPlugins()
    push.apns()!.register(OPTIONS, vi.fn(), vi.fn())
    push.apns()!.register(OPTIONS, vi.fn(), vi.fn())
    await settle()
    // registering again (every home-tab entry) adds no second listener
    expect(apnsPlugin.listenerCount('pushNotificationActionPerformed')).toBe(before + 1)
    const notification = {
      id: '1',
      data: { aps: { alert: '订单已成交', badge: 3 }, type: '1', params: '{"delegate_id":"D-9","url":"#/delegate/detail/D-9"}' },
    }
    apnsPlugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification })
    apnsPlugin.emit('pushNotificationReceived', { ...notification, data: { type: 2, params: '{"msg":"hi"}' } })
    // The alert and badge move up from aps to sit beside the custom fields, and type and params
    // keep their form, '1' as text and 2 as a number. A tapped notification has foreground '0',
    // one received in front has '1'.
    expect(events).toEqual([
      { type: '1', params: '{"delegate_id":"D-9","url":"#/delegate/detail/D-9"}', alert: '订单已成交', badge: 3, foreground: '0' },
      { type: 2, params: '{"msg":"hi"}', foreground: '1' },
    ])
  })

  it('an event keeps its own badge and alert body', () => {
    // The alert is an object here, so its body 'x' is used rather than the notification's 'b'.
    // With no badge in aps, the notification's own 5 is taken.
    expect(apnsEvent({ id: '1', badge: 5, body: 'b', data: { aps: { alert: { body: 'x' } } } }, false)).toEqual({ alert: 'x', badge: 5, foreground: '0' })
  })

  it('is absent off iOS shells that lack the plug-in, and in a browser', () => {
    resetShell(true, 'android', [])
    expect(browserPushPlugins().apns()).toBeNull()
    resetShell(false)
    expect(browserPushPlugins().apns()).toBeNull()
  })
})

describe('JPush', () => {
  it('in the shell: the vendor calls as promises and the two events to the installed handlers', async () => {
    resetShell(true, 'android', ['JPush'])
    // The object returned by registerPlugin looks up its implementation at each property access,
    // so installing one after the adapter was imported still works.
    const native = implement(
      'JPush',
      mockPlugin({
        init: vi.fn(async () => undefined),
        setBasicPushNotificationBuilder: vi.fn(async () => undefined),
        getRegistrationID: vi.fn(async () => ({ registrationId: 'reg-1' })),
        isPushStopped: vi.fn(async () => ({ result: 1 })),
        resumePush: vi.fn(async () => undefined),
        setAlias: vi.fn(async () => undefined),
        setDebugMode: vi.fn(async () => undefined),
        setStatisticsOpen: vi.fn(async () => undefined),
        setApplicationIconBadgeNumber: vi.fn(async () => undefined),
      }),
    )
    const jpush = browserPushPlugins().jpush()!
    const got: string[] = []
    jpush.init()
    jpush.getRegistrationID((id) => got.push(`id:${id}`))
    jpush.isPushStopped((r) => got.push(`stopped:${r}`))
    jpush.setAlias('13800138000')
    jpush.setDebugMode(true)
    jpush.setBadge(0)
    const opened: unknown[] = []
    jpush.onOpenNotification((e) => opened.push(['first', e]))
    // A later handler replaces the earlier one, so the single event below is recorded once, under
    // 'second'.
    jpush.onOpenNotification((e) => opened.push(['second', e]))
    await settle()
    // The adapter unwraps results, { registrationId: 'reg-1' } to 'reg-1' and { result: 1 } to 1.
    // In the other direction it wraps plain arguments in option objects, as the next checks show.
    expect(got).toEqual(['id:reg-1', 'stopped:1'])
    expect(native.init).toHaveBeenCalledOnce()
    expect(native.setAlias).toHaveBeenCalledWith({ alias: '13800138000' })
    expect(native.setDebugMode).toHaveBeenCalledWith({ enabled: true })
    expect(native.setApplicationIconBadgeNumber).toHaveBeenCalledWith({ badge: 0 })
    const record = { 'cn.jpush.android.EXTRA': { type: 1, params: '{}' } }
    native.emit('openNotification', record)
    expect(opened).toEqual([['second', record]])
  })

  it('a plug-in call that fails changes nothing', async () => {
    resetShell(true, 'android', ['JPush'])
    // The rejection has to be absorbed inside the adapter: the callback stays uncalled, and Vitest
    // would report an unhandled rejection as an error.
    implement('JPush', mockPlugin({ getRegistrationID: vi.fn(async () => Promise.reject(new Error('not ready'))) }))
    const got: string[] = []
    browserPushPlugins().jpush()!.getRegistrationID((id) => got.push(id))
    await settle()
    expect(got).toEqual([])
  })

  it('off the shell: the plug-in a page publishes, else none', () => {
    resetShell(false)
    expect(browserPushPlugins().jpush()).toBeNull()
    const calls: string[] = []
    // A page plug-in takes plain arguments and callbacks and is called synchronously, so no settle
    // is needed before the assertion.
    g.plugins = { jPushPlugin: { setAlias: (a: string) => calls.push(`alias:${a}`), getRegistrationID: (cb: (id: string) => void) => cb('page-id') } }
    const jpush = browserPushPlugins().jpush()!
    jpush.setAlias('')
    jpush.getRegistrationID((id) => calls.push(id))
    // The page object has no resumePush; the call must pass quietly and add nothing to the list.
    jpush.resumePush()
    expect(calls).toEqual(['alias:', 'page-id'])
  })
})
