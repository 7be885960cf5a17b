// Test set-up of the profile and help screens: the root controller over the
// test container, a signed-in account, settings of one's own, and a way to
// enter a screen as its view would.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { StateRef } from '@/frame/core/state'
import { buildConfig, TEST_ORIGIN, type Env } from '@/frame/config'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { stubModalViews, mountModal } from '@/frame/root/testing'
import { createTestContainer, settle } from '@/frame/test/testContainer'

export const ME = { session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1', vname: '小舟' }, avatar: 'img/avatar/01.png', vip_level: 1 }

export interface AppOptions {
  account?: object
  kv?: Record<string, string>
  start?: StateRef
  /** build settings (VITE_…) */
  config?: Env
  device?: { isDevice?: boolean; platform?: 'ios' | 'android' | 'browser' }
}

export function app(o: AppOptions = {}) {
  const kv: Record<string, string> = { ...o.kv }
  if (o.account) kv['vx-account'] = JSON.stringify(o.account)
  const t = createTestContainer({
    kv,
    start: o.start,
    device: o.device,
    overrides: {
      ...stubModalViews(),
      NeedSigninStates: { all: ['message', 'message-detail'] },
      ...(o.config ? { Config: buildConfig(o.config, TEST_ORIGIN) } : {}),
    } as unknown as Partial<Services>,
  })
  rootCtrl(t.root, t.services)

  /** builds a screen's controller and enters it */
  const enter = <T extends Context>(ctrl: Controller<T>): T => {
    const ctx = t.run(ctrl)
    ctx.$emit('view:enter', ctx)
    return ctx
  }
  /** opens a modal and builds its controller */
  const open = async <T extends Context>(name: string, ctrl: Controller<T>): Promise<T> => {
    t.root.$emit('modals:open', { modal_name: name })
    await settle()
    return mountModal(t, name, ctrl)
  }
  return {
    ...t,
    enter,
    open,
    stored: () => t.services.storage.account(),
    toasts: () => t.ui.toasts.map((x) => x.text),
    shown: () => t.services.modals.shown.map((m) => m.name),
  }
}
