// The two push services of the native shell: APNs (iOS), through the official
// push-notifications plug-in, and JPush, the push vendor's plug-in, declared
// here with the interface its native side implements. In a browser neither is
// there and the push object does nothing.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { PushNotificationSchema } from '@capacitor/push-notifications'
import { lazy, shellHas } from './shell'

/** The APNs plug-in: registration and the icon badge. */
export interface ApnsPlugin {
  /**
   * Registers for notifications (`badge`, `sound`, `alert` as "true"); `ok` gets
   * the device token. Notifications go to the function named by `ecb` (a dotted
   * path from the page's global object), as APNs events.
   */
  register(options: Record<string, string>, ok: (token: string) => void, fail: (err: unknown) => void): void
  setBadge(n: number): void
}

/** An opened or received notification, as the plug-in hands it over (JSON text or a record). */
export type PushEvent = unknown

export interface JPushPlugin {
  init(): void
  /** the basic notification style */
  setBasicStyle(): void
  getRegistrationID(cb: (id: string) => void): void
  /** answers 0 when push is running */
  isPushStopped(cb: (result: number) => void): void
  resumePush(): void
  setAlias(alias: string): void
  /** Android */
  setDebugMode(on: boolean): void
  /** iOS */
  setDebugModeFromIos(): void
  /** Android */
  setStatisticsOpen(on: boolean): void
  setBadge(n: number): void
  /** the handler of opened notifications; a new one replaces the old */
  onOpenNotification(fn: (event: PushEvent) => void): void
  /** the handler of received messages; a new one replaces the old */
  onReceiveMessage(fn: (event: PushEvent) => void): void
}

export interface PushPlugins {
  apns(): ApnsPlugin | null
  jpush(): JPushPlugin | null
}

/**
 * The JPush plug-in's native side ("JPush"): the vendor SDK's calls, answered
 * as promises; a tapped notification and a received message come as the
 * events "openNotification" and "receiveMessage", whose data is the vendor's
 * notification record (Android: the record under "cn.jpush.android.EXTRA";
 * iOS: `aps` of an opened notification, `extras` of a message).
 */
export interface JPushNativePlugin {
  init(): Promise<void>
  setBasicPushNotificationBuilder(): Promise<void>
  getRegistrationID(): Promise<{ registrationId: string }>
  /** `result` 0: push is running */
  isPushStopped(): Promise<{ result: number }>
  resumePush(): Promise<void>
  setAlias(options: { alias: string }): Promise<void>
  /** Android */
  setDebugMode(options: { enabled: boolean }): Promise<void>
  /** iOS */
  setDebugModeFromIos(): Promise<void>
  /** Android */
  setStatisticsOpen(options: { enabled: boolean }): Promise<void>
  setApplicationIconBadgeNumber(options: { badge: number }): Promise<void>
  addListener(event: 'openNotification' | 'receiveMessage', fn: (event: Record<string, unknown>) => void): Promise<PluginListenerHandle>
}

export const JPush = registerPlugin<JPushNativePlugin>('JPush')

/**
 * The JPush plug-in as a page or an older shell publishes it, at
 * `plugins.jPushPlugin`, with callbacks instead of promises.
 */
export interface PublishedJPush {
  init?(): void
  setBasicPushNotificationBuilder?(): void
  getRegistrationID?(cb: (id: string) => void): void
  isPushStopped?(cb: (result: number) => void): void
  resumePush?(): void
  setAlias?(alias: string): void
  setDebugMode?(on: boolean): void
  setDebugModeFromIos?(): void
  setStatisticsOpen?(on: boolean): void
  setApplicationIconBadgeNumber?(n: number): void
  openNotificationCallback?: (event: PushEvent) => void
  receiveMessageCallback?: (event: PushEvent) => void
}

declare global {
  var plugins: { jPushPlugin?: PublishedJPush } | undefined
}

const quiet = (f: () => unknown) => {
  try {
    void Promise.resolve(f()).catch(() => undefined)
  } catch {
    // a plug-in call that fails changes nothing for the app
  }
}

function shellJPush(p: JPushNativePlugin): JPushPlugin {
  let opened: ((e: PushEvent) => void) | null = null
  let received: ((e: PushEvent) => void) | null = null
  quiet(() => p.addListener('openNotification', (e) => opened?.(e)))
  quiet(() => p.addListener('receiveMessage', (e) => received?.(e)))
  return {
    init: () => quiet(() => p.init()),
    setBasicStyle: () => quiet(() => p.setBasicPushNotificationBuilder()),
    getRegistrationID: (cb) => quiet(() => p.getRegistrationID().then((r) => cb(r.registrationId))),
    isPushStopped: (cb) => quiet(() => p.isPushStopped().then((r) => cb(r.result))),
    resumePush: () => quiet(() => p.resumePush()),
    setAlias: (alias) => quiet(() => p.setAlias({ alias })),
    setDebugMode: (on) => quiet(() => p.setDebugMode({ enabled: on })),
    setDebugModeFromIos: () => quiet(() => p.setDebugModeFromIos()),
    setStatisticsOpen: (on) => quiet(() => p.setStatisticsOpen({ enabled: on })),
    setBadge: (n) => quiet(() => p.setApplicationIconBadgeNumber({ badge: n })),
    onOpenNotification: (fn) => void (opened = fn),
    onReceiveMessage: (fn) => void (received = fn),
  }
}

function publishedJPush(p: PublishedJPush): JPushPlugin {
  return {
    init: () => quiet(() => p.init?.()),
    setBasicStyle: () => quiet(() => p.setBasicPushNotificationBuilder?.()),
    getRegistrationID: (cb) => quiet(() => p.getRegistrationID?.(cb)),
    isPushStopped: (cb) => quiet(() => p.isPushStopped?.(cb)),
    resumePush: () => quiet(() => p.resumePush?.()),
    setAlias: (alias) => quiet(() => p.setAlias?.(alias)),
    setDebugMode: (on) => quiet(() => p.setDebugMode?.(on)),
    setDebugModeFromIos: () => quiet(() => p.setDebugModeFromIos?.()),
    setStatisticsOpen: (on) => quiet(() => p.setStatisticsOpen?.(on)),
    setBadge: (n) => quiet(() => p.setApplicationIconBadgeNumber?.(n)),
    onOpenNotification: (fn) => void (p.openNotificationCallback = fn),
    onReceiveMessage: (fn) => void (p.receiveMessageCallback = fn),
  }
}

/** The function at a dotted path from the global object, or null. */
function globalFunction(path: string | undefined): ((event: unknown) => void) | null {
  let owner: unknown = null
  let v: unknown = globalThis
  for (const key of (path ?? '').split('.')) {
    if (!key || v === null || (typeof v !== 'object' && typeof v !== 'function')) return null
    owner = v
    v = (v as Record<string, unknown>)[key]
  }
  return typeof v === 'function' ? (event) => (v as (e: unknown) => void).call(owner, event) : null
}

/**
 * The APNs event of a notification: its own fields, the alert text, the badge,
 * and `foreground` "1" when it arrived while the app was in front.
 */
export function apnsEvent(n: PushNotificationSchema, foreground: boolean): Record<string, unknown> {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {}
  const { aps, ...own } = data
  const a = aps && typeof aps === 'object' ? (aps as Record<string, unknown>) : {}
  const alert = typeof a.alert === 'object' && a.alert !== null ? (a.alert as Record<string, unknown>).body : a.alert
  const badge = n.badge ?? a.badge
  return {
    ...own,
    ...(alert !== undefined || n.body !== undefined ? { alert: alert ?? n.body } : {}),
    ...(badge !== undefined && badge !== null ? { badge } : {}),
    ...(a.sound !== undefined ? { sound: a.sound } : {}),
    foreground: foreground ? '1' : '0',
  }
}

const pushModule = lazy(() => import('@capacitor/push-notifications'))

function shellApns(): ApnsPlugin {
  let pending: { ok: (token: string) => void; fail: (err: unknown) => void } | null = null
  let deliver: ((event: unknown) => void) | null = null
  // resolves once the listeners are in place (to nothing: a plug-in object must not be a promise's value)
  const wired = lazy(async () => {
    const { PushNotifications } = await pushModule()
    await Promise.all([
      PushNotifications.addListener('registration', (t) => pending?.ok(t.value)),
      PushNotifications.addListener('registrationError', (e) => pending?.fail(e.error)),
      PushNotifications.addListener('pushNotificationReceived', (n) => deliver?.(apnsEvent(n, true))),
      PushNotifications.addListener('pushNotificationActionPerformed', (a) => deliver?.(apnsEvent(a.notification, false))),
    ])
  })
  return {
    register(options, ok, fail) {
      pending = { ok, fail }
      deliver = globalFunction(options.ecb)
      void (async () => {
        await wired()
        const p = (await pushModule()).PushNotifications
        let perm = await p.checkPermissions()
        if (perm.receive !== 'granted' && perm.receive !== 'denied') perm = await p.requestPermissions()
        if (perm.receive !== 'granted') throw new Error(`notifications ${perm.receive}`)
        await p.register()
      })().catch((e: unknown) => fail(e))
    },
    // the system sets the icon badge from the notification itself; the plug-in has no badge call
    setBadge: () => undefined,
  }
}

export function browserPushPlugins(): PushPlugins {
  let apns: ApnsPlugin | null = null
  let jpush: JPushPlugin | null = null
  return {
    apns() {
      if (!shellHas('PushNotifications')) return null
      return (apns ??= shellApns())
    },
    jpush() {
      if (jpush) return jpush
      if (shellHas('JPush')) return (jpush = shellJPush(JPush))
      const published = globalThis.plugins?.jPushPlugin
      return published ? publishedJPush(published) : null
    },
  }
}

export interface FakeApns extends ApnsPlugin {
  registered: Record<string, string>[]
  badges: number[]
  /** what the next registration answers */
  answer: { token: string } | { error: unknown }
}

export interface FakeJPush extends JPushPlugin {
  /** every call, in order, as "name" or "name:arg" */
  calls: string[]
  registrationId: string
  stopped: number
  alias: string | null
  badges: number[]
  /** what the plug-in would hand the installed handlers */
  open(event: PushEvent): void
  receive(event: PushEvent): void
}

export function fakeApns(answer: FakeApns['answer'] = { token: 'apns-token' }): FakeApns {
  const a: FakeApns = {
    registered: [],
    badges: [],
    answer,
    register(options, ok, fail) {
      a.registered.push(options)
      if ('token' in a.answer) ok(a.answer.token)
      else fail(a.answer.error)
    },
    setBadge: (n) => void a.badges.push(n),
  }
  return a
}

export function fakeJPush(registrationId = 'jpush-id'): FakeJPush {
  let opened: ((e: PushEvent) => void) | null = null
  let received: ((e: PushEvent) => void) | null = null
  const log = (name: string, arg?: unknown) => void j.calls.push(arg === undefined ? name : `${name}:${String(arg)}`)
  const j: FakeJPush = {
    calls: [],
    registrationId,
    stopped: 0,
    alias: null,
    badges: [],
    init: () => log('init'),
    setBasicStyle: () => log('setBasicStyle'),
    getRegistrationID(cb) {
      log('getRegistrationID')
      cb(j.registrationId)
    },
    isPushStopped(cb) {
      log('isPushStopped')
      cb(j.stopped)
    },
    resumePush() {
      log('resumePush')
      j.stopped = 0
    },
    setAlias(alias) {
      log('setAlias', alias)
      j.alias = alias
    },
    setDebugMode: (on) => log('setDebugMode', on),
    setDebugModeFromIos: () => log('setDebugModeFromIos'),
    setStatisticsOpen: (on) => log('setStatisticsOpen', on),
    setBadge(n) {
      log('setBadge', n)
      j.badges.push(n)
    },
    onOpenNotification: (fn) => void (opened = fn),
    onReceiveMessage: (fn) => void (received = fn),
    open: (e) => opened?.(e),
    receive: (e) => received?.(e),
  }
  return j
}

export function fakePushPlugins(o: { apns?: FakeApns | null; jpush?: FakeJPush | null } = {}): PushPlugins {
  return { apns: () => o.apns ?? null, jpush: () => o.jpush ?? null }
}
