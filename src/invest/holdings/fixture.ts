// Test set-up of the holding screens: a signed-in account over the test
// container, and entering a screen at its state as its view would.
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { Params } from '@/frame/core/state'
import { createTestContainer } from '@/frame/test/testContainer'

export const ME = { session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1', vname: '小舟' } }

export function holdingsApp(kv: Record<string, string> = {}) {
  const t = createTestContainer({ kv: { 'vx-account': JSON.stringify(ME), ...kv }, start: { name: 'tab.asset', params: {} } })
  const modals: { modal_name: string; params?: any }[] = []
  t.root.$on('modals:open', (e: { modal_name: string; params?: any }) => modals.push(e))
  return {
    ...t,
    modals,
    /** moves to the state, builds the screen's controller and enters it */
    async enter<T extends Context>(ctrl: Controller<T>, state: string, params: Params = {}): Promise<T> {
      await t.state.go(state, params)
      const ctx = t.run(ctrl)
      ctx.$emit('view:enter', ctx)
      return ctx
    },
    /** enters a screen built before, as a kept view comes back */
    again(ctx: Context): void {
      ctx.$emit('view:enter', ctx)
    },
    toasts: () => t.ui.toasts.map((x) => x.text),
    moves: () => t.state.visits.map((v) => v.name),
  }
}
