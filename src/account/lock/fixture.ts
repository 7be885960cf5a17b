// Test set-up of the app lock: the root controller with its registry over the
// test container, a fake fingerprint reader and, when a model is given, a device.
import SparkMD5 from 'spark-md5'
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { StateRef } from '@/frame/core/state'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { stubModalViews } from '@/frame/root/testing'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { fakeDeviceInfo } from '@/platform/deviceInfo'
import { fakeFingerprint } from '@/platform/fingerprint'

export const PHONE = '13800000001'
export const ACCOUNT = { session_id: 's-1', phone: PHONE, avatar: 'img/avatar/03.png', base: { obj_id: 'a1', cname: PHONE } }
/** the digest the server keeps for a pattern of this account */
export const digest = (pattern: string, phone = PHONE) => SparkMD5.hash(pattern + phone)
export const RIGHT = '12369'

export interface LockOptions {
  account?: object | null
  /** a stored pattern lock with this pattern (switched on) */
  pattern?: string
  touchID?: boolean
  /** the device's model text; none: a browser */
  model?: string
  fingerprint?: { present?: boolean; unsupported?: string | null }
  kv?: Record<string, string>
  start?: StateRef
}

export async function lockSetup(o: LockOptions = {}) {
  const kv: Record<string, string> = {}
  if (o.account !== null) kv['vx-account'] = JSON.stringify(o.account ?? ACCOUNT)
  if (o.pattern) {
    kv.gesture_pattern = digest(o.pattern)
    kv.gesture_enabled = 'true'
  }
  if (o.touchID) kv.touchID_enabled = 'true'
  Object.assign(kv, o.kv)
  const fingerprint = fakeFingerprint(o.fingerprint)
  const t = createTestContainer({
    kv,
    start: o.start ?? { name: 'tab.home', params: {} },
    device: o.model !== undefined ? { isDevice: true, platform: 'ios' } : undefined,
    overrides: {
      ...stubModalViews(),
      fingerprint,
      ...(o.model !== undefined ? { deviceInfo: fakeDeviceInfo({ model: o.model }) } : {}),
    } as unknown as Partial<Services>,
  })
  rootCtrl(t.root, t.services)
  await t.services.TouchIDService.ready
  const modals = t.services.modals
  const events: string[] = []
  for (const e of ['cordovaResumeEvent', 'close-all-modals', 'loading:show', 'loading:hide']) t.root.$on(e, () => void events.push(e))

  /** builds the controller of a shown modal as its view would */
  function mount<T extends Context>(name: string, ctrl: Controller<T>): T {
    const m = modals.shown.find((x) => x.name === name)
    if (!m) throw new Error(`${name} is not shown`)
    const ctx = t.run(ctrl, m.scope)
    ctx.$emit('view:enter', ctx)
    return ctx
  }
  const toasts = () => [...t.ui.toasts.map((x) => x.text), ...t.device.nativeToasts]
  const shown = () => modals.shown.map((m) => m.name)
  const key = (k: string) => t.kv.getItem(k)
  return { ...t, s: t.services, fingerprint, modals, mount, toasts, shown, key, events, settle }
}
