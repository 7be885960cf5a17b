// Two attribute directives that tell a screen its markup has been rendered,
// by emitting the event named in their value upward from the screen's context:
//   v-vx-repeat-finished="'announce-render-finished'" on the items of a v-for
//     (only the last item emits), and
//   v-vx-ele-render-finished="'finishedRenderKnob'" on any element.
import type { App, Directive } from 'vue'
import type { Context } from '@/frame/core/context'
import { ParentContextKey } from '@/frame/core/controller'

const REPEAT_MARK = 'data-vx-repeat'

/** The context of the screen whose template holds the element. */
function contextOf(instance: unknown): Context | null {
  const provides = (instance as { $?: { provides?: Record<symbol, unknown> } } | null)?.$?.provides
  return (provides?.[ParentContextKey as symbol] as Context | undefined) ?? null
}

function emitSoon(instance: unknown, event: unknown) {
  const ctx = contextOf(instance)
  if (!ctx || typeof event !== 'string' || !event) return
  setTimeout(() => {
    if (!ctx.$destroyed) ctx.$emit(event)
  }, 0)
}

export const vxRepeatFinished: Directive<HTMLElement, string> = {
  created(el) {
    el.setAttribute(REPEAT_MARK, '')
  },
  mounted(el, binding) {
    // the last item is the one no marked sibling follows
    if (el.nextElementSibling?.hasAttribute(REPEAT_MARK)) return
    emitSoon(binding.instance, binding.value)
  },
}

export const vxEleRenderFinished: Directive<HTMLElement, string> = {
  mounted(_el, binding) {
    emitSoon(binding.instance, binding.value)
  },
}

export function installRootDirectives(app: App): void {
  app.directive('vx-repeat-finished', vxRepeatFinished)
  app.directive('vx-ele-render-finished', vxEleRenderFinished)
}
