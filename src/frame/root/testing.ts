// For tests that open modals. `stubModalViews()` (pass in `overrides` to
// createTestContainer) makes every modal view resolve at once to an empty
// component, so no view file is compiled; `mountModal` then builds a modal's
// controller under the registry's scope, as its view would.
import { defineComponent } from 'vue'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { TestContainer } from '@/frame/test/testContainer'
import { MODAL_NAMES } from './modalTable'
import type { ModalViews } from './modalView'

const Stub = defineComponent({ name: 'StubModal', render: () => null })

export function stubModalViews(): { modalViews: ModalViews } {
  const table = Object.fromEntries(MODAL_NAMES.map((n) => [n, async () => Stub])) as unknown as ModalViews
  return { modalViews: { ...table, placeholder: async () => Stub } }
}

/** Builds the controller of a shown modal (after `modals:open` and a settle). */
export function mountModal<T extends Context = Context>(t: TestContainer, name: string, ctrl: Controller<T> = (c) => c as T): T {
  const m = t.services.modals.shown.find((x) => x.name === name)
  if (!m) throw new Error(`${name} is not shown`)
  const ctx = t.run(ctrl, m.scope)
  ctx.$emit('view:enter', ctx)
  return ctx
}
