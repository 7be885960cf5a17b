// Whether a screen is on screen. A kept screen that the user has left stays
// alive but hidden until it is shown again; its timers, autoplay, pop-ups and
// alerts wait meanwhile. Views mark their screen shown and hidden; a context
// that no view marks (a modal, a test) counts as shown.
import { reactive, toRaw } from 'vue'
import type { Context } from './context'

interface Seen {
  state: { shown: boolean }
  shows: Set<() => void>
  hides: Set<() => void>
}

const seen = new WeakMap<object, Seen>()

function of(ctx: Context): Seen {
  const raw = toRaw(ctx)
  let v = seen.get(raw)
  if (!v) {
    v = { state: reactive({ shown: true }), shows: new Set(), hides: new Set() }
    seen.set(raw, v)
  }
  return v
}

/** True while the screen is on screen (reactive: templates may read it). */
export function isShown(ctx: Context): boolean {
  return !ctx.$destroyed && of(ctx).state.shown
}

/** Marks the screen shown or hidden and tells its listeners of a change. */
export function setShown(ctx: Context, shown: boolean): void {
  const v = of(ctx)
  if (v.state.shown === shown || ctx.$destroyed) return
  v.state.shown = shown
  for (const fn of [...(shown ? v.shows : v.hides)]) fn()
}

function listen(ctx: Context, set: Set<() => void>, fn: () => void): () => void {
  if (ctx.$destroyed) return () => {}
  set.add(fn)
  let release = () => {}
  const off = () => {
    set.delete(fn)
    release()
  }
  release = ctx.$dispose(off)
  return off
}

/** Runs `fn` each time the screen comes back on screen. */
export function onShown(ctx: Context, fn: () => void): () => void {
  return listen(ctx, of(ctx).shows, fn)
}

/** Runs `fn` each time the screen is hidden. */
export function onHidden(ctx: Context, fn: () => void): () => void {
  return listen(ctx, of(ctx).hides, fn)
}

/** Runs `fn` now when the screen is shown, else once when it is shown again; the result cancels it. */
export function whenShown(ctx: Context, fn: () => void): () => void {
  if (ctx.$destroyed) return () => {}
  if (isShown(ctx)) {
    fn()
    return () => {}
  }
  const off = onShown(ctx, () => {
    off()
    fn()
  })
  return off
}

export interface ShownTimer {
  /** (re)starts the timer */
  start(): void
  stop(): void
  /** started and not stopped (it may be paused while the screen is hidden) */
  readonly running: boolean
}

export interface ShownIntervalOptions {
  /** tick at once when the screen comes back (a clock shows the time at once) */
  tickOnShow?: boolean
}

/**
 * An interval that ticks only while the screen is shown: it pauses when the
 * screen is hidden and goes on when it is shown again. Released with the screen.
 */
export function shownInterval(ctx: Context, fn: () => void, ms: number, o: ShownIntervalOptions = {}): ShownTimer {
  let wanted = false
  let id: ReturnType<typeof setInterval> | null = null
  const clear = () => {
    if (id !== null) clearInterval(id)
    id = null
  }
  const run = () => {
    clear()
    if (wanted && isShown(ctx)) id = setInterval(fn, ms)
  }
  onHidden(ctx, clear)
  onShown(ctx, () => {
    if (!wanted) return
    run()
    if (o.tickOnShow) fn()
  })
  ctx.$dispose(() => {
    wanted = false
    clear()
  })
  return {
    start() {
      if (ctx.$destroyed) return
      wanted = true
      run()
    },
    stop() {
      wanted = false
      clear()
    },
    get running() {
      return wanted
    },
  }
}

/**
 * A one-shot timer that fires only while the screen is shown: one that falls
 * due while the screen is hidden fires when it is shown again. The result cancels it.
 */
export function shownTimeout(ctx: Context, fn: () => void, ms: number): () => void {
  let cancelWait: (() => void) | null = null
  let release = () => {}
  let id: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    id = null
    // once it has fired, the screen holds nothing of it
    cancelWait = whenShown(ctx, () => {
      cancelWait = null
      release()
      fn()
    })
  }, ms)
  const cancel = () => {
    if (id !== null) clearTimeout(id)
    id = null
    cancelWait?.()
    cancelWait = null
    release()
  }
  release = ctx.$dispose(cancel)
  return cancel
}
