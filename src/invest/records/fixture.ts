// Test set-up of the record and order screens: a signed-in account over the
// test container and a way to enter a screen as its view would.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { StateRef } from '@/frame/core/state'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { stubModalViews } from '@/frame/root/testing'
import { createTestContainer } from '@/frame/test/testContainer'

export const ME = {
  session_id: 's-1',
  phone: '13800138000',
  base: { obj_id: 'u-1', vname: '小舟' },
  bank_cards: [{ id: 'c1' }],
  authenticated: true,
  accumulated_income: 12345.678,
}

export interface ScreenOptions {
  account?: object
  kv?: Record<string, string>
  start?: StateRef
}

export function screens(o: ScreenOptions = {}) {
  const t = createTestContainer({
    kv: { 'vx-account': JSON.stringify(o.account ?? ME), ...o.kv },
    start: o.start,
    overrides: { ...stubModalViews() } as unknown as Partial<Services>,
  })
  rootCtrl(t.root, t.services)
  /** builds a screen's controller and enters it */
  const enter = <T extends Context>(ctrl: Controller<T>): T => {
    const ctx = t.run(ctrl)
    ctx.$emit('view:enter', ctx)
    return ctx
  }
  const again = (ctx: Context) => ctx.$emit('view:enter', ctx)
  return { ...t, enter, again, toasts: () => t.ui.toasts.map((x) => x.text), visits: () => t.state.visits.map((v) => v.name) }
}
