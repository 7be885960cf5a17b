// The two push plug-ins of the native shell: the APNs registration plug-in
// (iOS) and JPush. Both are reached as global objects when the shell has them;
// in a browser neither is there and the push object does nothing.

/** The APNs plug-in: registration and the icon badge. */
export interface ApnsPlugin {
  /** registers for notifications; `ok` gets the device token */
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

type Native = Record<string, any>
const nativePlugins = (): Native | undefined => (globalThis as any).plugins

const quiet = (f: () => void) => {
  try {
    f()
  } catch {
    // a plug-in call that throws changes nothing for the app
  }
}

function wrapApns(p: Native): ApnsPlugin {
  return {
    register: (options, ok, fail) => p.register(ok, fail, options),
    setBadge: (n) => quiet(() => p.setApplicationIconBadgeNumber(() => undefined, () => undefined, n)),
  }
}

function wrapJPush(p: Native): JPushPlugin {
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      quiet(() => p[name]?.(...args))
  return {
    init: call('init'),
    setBasicStyle: call('setBasicPushNotificationBuilder'),
    getRegistrationID: call('getRegistrationID'),
    isPushStopped: call('isPushStopped'),
    resumePush: call('resumePush'),
    setAlias: call('setAlias'),
    setDebugMode: call('setDebugMode'),
    setDebugModeFromIos: call('setDebugModeFromIos'),
    setStatisticsOpen: call('setStatisticsOpen'),
    setBadge: call('setApplicationIconBadgeNumber'),
    onOpenNotification: (fn) => void (p.openNotificationCallback = fn),
    onReceiveMessage: (fn) => void (p.receiveMessageCallback = fn),
  }
}

export function browserPushPlugins(): PushPlugins {
  return {
    apns() {
      const p = nativePlugins()?.pushNotification
      return p ? wrapApns(p) : null
    },
    jpush() {
      const p = nativePlugins()?.jPushPlugin
      return p ? wrapJPush(p) : null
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
