// Test set-up of the invest tab: the root controller (with its route guard)
// over the test container, and a way to enter a screen as its view would.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { StateRef } from '@/frame/core/state'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { stubModalViews } from '@/frame/root/testing'
import { createTestContainer } from '@/frame/test/testContainer'

export function licaiApp(o: { kv?: Record<string, string>; start?: StateRef } = {}) {
  const t = createTestContainer({
    kv: o.kv,
    start: o.start ?? { name: 'tab-licai-current', params: {} },
    overrides: stubModalViews() as unknown as Partial<Services>,
  })
  rootCtrl(t.root, t.services)
  const enter = <T extends Context>(ctrl: Controller<T>, parent: Context = t.root): T => {
    const ctx = t.run(ctrl, parent)
    ctx.$emit('view:enter', ctx)
    return ctx
  }
  return { ...t, enter, names: () => t.state.visits.map((v) => v.name) }
}
