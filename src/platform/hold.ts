// Long-press with release on a control, as the directive v-hold:
//   v-hold="{ press, hold, release }"
// `press` runs on touch, `hold` once the press has lasted the long-press delay,
// `release` when the finger lifts, slides off or the press is cancelled.
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 500

export interface HoldHandlers {
  press?: () => void
  hold?: () => void
  release?: () => void
}

interface Bound {
  handlers: HoldHandlers
  timer: ReturnType<typeof setTimeout> | null
  pressed: boolean
  off: () => void
}

const bound = new WeakMap<HTMLElement, Bound>()

function attach(el: HTMLElement, handlers: HoldHandlers): Bound {
  const b: Bound = { handlers, timer: null, pressed: false, off: () => {} }
  const clear = () => {
    if (b.timer !== null) clearTimeout(b.timer)
    b.timer = null
  }
  const down = (e: Event) => {
    if ((e as PointerEvent).button > 0) return
    clear()
    b.pressed = true
    b.handlers.press?.()
    b.timer = setTimeout(() => {
      b.timer = null
      if (b.pressed) b.handlers.hold?.()
    }, LONG_PRESS_MS)
  }
  const up = () => {
    clear()
    if (!b.pressed) return
    b.pressed = false
    b.handlers.release?.()
  }
  const menu = (e: Event) => e.preventDefault()
  el.addEventListener('pointerdown', down)
  for (const name of ['pointerup', 'pointercancel', 'pointerleave']) el.addEventListener(name, up)
  el.addEventListener('contextmenu', menu)
  b.off = () => {
    up()
    el.removeEventListener('pointerdown', down)
    for (const name of ['pointerup', 'pointercancel', 'pointerleave']) el.removeEventListener(name, up)
    el.removeEventListener('contextmenu', menu)
  }
  return b
}

export const vHold: Directive<HTMLElement, HoldHandlers> = {
  mounted(el, binding) {
    bound.set(el, attach(el, binding.value ?? {}))
  },
  updated(el, binding) {
    const b = bound.get(el)
    if (b) b.handlers = binding.value ?? {}
  },
  beforeUnmount(el) {
    bound.get(el)?.off()
    bound.delete(el)
  },
}

/** For tests: the directive's behaviour on an element without Vue. */
export function holdOn(el: HTMLElement, handlers: HoldHandlers): () => void {
  return attach(el, handlers).off
}
