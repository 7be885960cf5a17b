// A frame around screens (the tab bar): its context is the parent of the
// contexts of the screens it holds, but it is no screen itself, so it sends
// no view-entry event of its own (that would follow its screens' entries and
// undo what they set on entry).
import { inject, onUnmounted, provide } from 'vue'
import { appServices } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import { ParentContextKey, runController, type Controller } from '@/frame/core/controller'

export function useFrameController<T extends Context>(ctrl: Controller<T>): T {
  const parent = inject(ParentContextKey, null)
  if (!parent) throw new Error('useFrameController outside the app')
  const ctx = runController(ctrl, parent, appServices())
  provide(ParentContextKey, ctx)
  onUnmounted(() => ctx.$destroy())
  return ctx
}
