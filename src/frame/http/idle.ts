// Work held back while a request of the app is in flight (the root's
// `load_status` is null): it runs at once, or when the requests in flight end.
import { watch } from 'vue'
import type { Context } from '@/frame/core/context'

export function whenIdle(ctx: Context, fn: () => void): void {
  if (ctx.load_status !== null) return fn()
  let release = () => {}
  const stop = watch(
    () => ctx.load_status,
    (status) => {
      if (status === null) return
      stop()
      release()
      fn()
    },
  )
  release = ctx.$dispose(stop)
}

/** `whenIdle` for one wait at a time: an ask while one waits joins it. */
export function idleOnce(ctx: Context): (fn: () => void) => void {
  let waiting = false
  return (fn) => {
    if (waiting) return
    waiting = true
    whenIdle(ctx, () => {
      waiting = false
      fn()
    })
  }
}
