// A debounce that answers with a promise: each call of the same function
// within the delay replaces the pending one (whose promise is rejected with
// "bounced"); the function runs once, `delay` ms after the last call.
import type { Context } from '@/frame/core/context'

export const BOUNCED = 'bounced'
export const CANCELED = 'canceled'

export interface Debounce {
  /**
   * `refresh` is accepted for the callers' sake: bindings refresh by
   * themselves. With `owner`, the pending call is canceled when that screen
   * context is destroyed.
   */
  <T>(fn: () => T | Promise<T>, delay: number, refresh?: boolean, owner?: Context): Promise<Awaited<T>>
  /** rejects a pending call with "canceled"; false when it has already run */
  cancel(promise: Promise<unknown>): boolean
}

interface Pending {
  timer: ReturnType<typeof setTimeout>
  reject(reason: unknown): void
  promise: Promise<unknown>
  owner?: Context
}

export function createDebounce(): Debounce {
  const byFn = new Map<unknown, Pending>()
  const owners = new WeakSet<Context>()

  const drop = (fn: unknown, p: Pending, reason: string) => {
    clearTimeout(p.timer)
    byFn.delete(fn)
    p.reject(reason)
  }

  const watchOwner = (owner: Context) => {
    if (owners.has(owner)) return
    owners.add(owner)
    owner.$dispose(() => {
      for (const [fn, p] of [...byFn]) if (p.owner === owner) drop(fn, p, CANCELED)
    })
  }

  const debounce = (<T>(fn: () => T | Promise<T>, delay: number, _refresh?: boolean, owner?: Context) => {
    const prev = byFn.get(fn)
    if (prev) drop(fn, prev, BOUNCED)
    let entry!: Pending
    const promise = new Promise<Awaited<T>>((resolve, reject) => {
      const timer = setTimeout(() => {
        byFn.delete(fn)
        try {
          Promise.resolve(fn()).then(resolve, reject)
        } catch (e) {
          reject(e)
        }
      }, delay)
      entry = { timer, reject, promise: undefined as unknown as Promise<unknown>, owner }
    })
    entry.promise = promise
    // a caller that ignores the promise is not told of a bounce
    promise.catch(() => undefined)
    byFn.set(fn, entry)
    if (owner) watchOwner(owner)
    return promise
  }) as Debounce

  debounce.cancel = (promise) => {
    for (const [fn, p] of byFn) {
      if (p.promise === promise) {
        drop(fn, p, CANCELED)
        return true
      }
    }
    return false
  }
  return debounce
}
