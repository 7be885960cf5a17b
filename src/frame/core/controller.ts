// Controllers are plain functions of (context, services). A view calls
// `useController(Ctrl)`: it gets a child context of the context above it (the
// opener's for a modal, else the root), runs the controller, and destroys the
// context when the view is unmounted. Kept views are destroyed when evicted,
// and are marked hidden while they are kept off screen.
import { inject, onActivated, onDeactivated, onMounted, onUnmounted, provide, type InjectionKey } from 'vue'
import { appServices, type Services } from './container'
import type { Context } from './context'
import { setShown } from './visibility'

export type Controller<T extends Context = Context> = (ctx: Context, s: Services) => T | void

export const ParentContextKey: InjectionKey<Context> = Symbol('parent-context')

/** Runs a controller on a fresh context under `parent` (used by views and tests alike). */
export function runController<T extends Context>(ctrl: Controller<T>, parent: Context, s: Services): T {
  const ctx = parent.$new()
  const out = ctrl(ctx, s)
  return (out ?? ctx) as T
}

export function useController<T extends Context>(ctrl: Controller<T>): T {
  const parent = inject(ParentContextKey, null)
  if (!parent) throw new Error('useController outside the app')
  const ctx = runController(ctrl, parent, appServices())
  provide(ParentContextKey, ctx)
  // Screens are told when they come on screen, first entry and returns to a kept view alike.
  const enter = () => ctx.$emit('view:enter', ctx)
  let firstActivation = true
  onMounted(enter)
  onActivated(() => {
    // a kept view is activated right after its first mount too
    if (firstActivation) firstActivation = false
    else {
      setShown(ctx, true)
      enter()
    }
  })
  // a kept view that is left stays alive, hidden
  onDeactivated(() => setShown(ctx, false))
  onUnmounted(() => ctx.$destroy())
  return ctx
}
