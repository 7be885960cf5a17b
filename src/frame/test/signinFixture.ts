// Test set-up of the account modals: the root controller with its registry and
// guard over the test container, and a way to build a modal's controller as
// its view would.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { StateRef } from '@/frame/core/state'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { stubModalViews } from '@/frame/root/testing'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { fakeDeviceInfo, type DeviceDescription } from '@/platform/deviceInfo'

export const NEED_SIGNIN = ['tab.asset', 'delegate-product']

export interface FixtureOptions {
  account?: object
  kv?: Record<string, string>
  start?: StateRef
  /** runs as the native shell, describing itself with these values */
  device?: Partial<DeviceDescription>
}

export function setup(o: FixtureOptions = {}) {
  const kv: Record<string, string> = { ...o.kv }
  if (o.account) kv['vx-account'] = JSON.stringify(o.account)
  const t = createTestContainer({
    kv,
    start: o.start,
    device: o.device ? { isDevice: true, platform: 'android' } : undefined,
    overrides: {
      ...stubModalViews(),
      NeedSigninStates: { all: NEED_SIGNIN },
      ...(o.device ? { deviceInfo: fakeDeviceInfo(o.device) } : {}),
    } as unknown as Partial<Services>,
  })
  rootCtrl(t.root, t.services)
  const modals = t.services.modals

  /** opens a modal and builds its controller under the registry's scope */
  async function open<T extends Context>(name: string, ctrl: Controller<T>, params?: object): Promise<T> {
    t.root.$emit('modals:open', { modal_name: name, params })
    await settle()
    const m = modals.shown.find((x) => x.name === name)
    if (!m) throw new Error(`${name} is not shown`)
    const ctx = t.run(ctrl, m.scope)
    ctx.$emit('view:enter', ctx)
    return ctx
  }

  const toasts = () => t.ui.toasts.map((x) => x.text)
  const shown = () => modals.shown.map((m) => m.name)
  return { ...t, modals, open, toasts, shown }
}

export const ACCOUNT_A = {
  phone: '13800000001',
  base: { obj_id: 'a1', vname: '用户甲' },
  bank_cards: [{ id: 'c1' }],
  authenticated: true,
}

export const ACCOUNT_B = { phone: '13900000002', base: { obj_id: 'b2', vname: '用户乙' } }

export const signinReply = (account: object, session_id = 's-new') => ({ account, session_id })
