// A request's call object. Handlers attached before the outcome wait for it;
// handlers attached after it run at once. A stopped call runs no done, fail or
// always handler, now or later; `ended` handlers run whatever happened.
import type { HttpCall, HttpFailure } from './types'

export type Outcome<T> = { kind: 'done'; reply: T } | { kind: 'fail'; err: HttpFailure } | { kind: 'stopped' }

type Handler<T> = { on: 'done'; fn: (r: T) => void } | { on: 'fail'; fn: (e: HttpFailure) => void } | { on: 'always'; fn: (x: T | HttpFailure) => void }

// A faulty handler must not keep the ones after it (the overlay's hide, say) from running.
function guarded(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    queueMicrotask(() => {
      throw e
    })
  }
}

export class Call<T> implements HttpCall<T> {
  private outcome: Outcome<T> | null = null
  private readonly handlers: Handler<T>[] = []
  private readonly enders: (() => void)[] = []
  private settled: Promise<T> | null = null

  done(fn: (reply: T) => void): this {
    return this.add({ on: 'done', fn })
  }
  fail(fn: (err: HttpFailure) => void): this {
    return this.add({ on: 'fail', fn })
  }
  always(fn: (replyOrErr: T | HttpFailure) => void): this {
    return this.add({ on: 'always', fn })
  }
  ended(fn: () => void): this {
    if (this.outcome) guarded(fn)
    else this.enders.push(fn)
    return this
  }
  promise(): Promise<T> {
    return (this.settled ??= new Promise<T>((resolve, reject) => {
      this.done(resolve).fail(reject)
    }))
  }

  /** Ends the request; only the first outcome counts. */
  settle(outcome: Outcome<T>): void {
    if (this.outcome) return
    this.outcome = outcome
    for (const h of this.handlers.splice(0)) this.run(h)
    for (const fn of this.enders.splice(0)) guarded(fn)
  }

  private add(h: Handler<T>): this {
    if (this.outcome) this.run(h)
    else this.handlers.push(h)
    return this
  }

  private run(h: Handler<T>): void {
    const o = this.outcome!
    if (o.kind === 'done') {
      if (h.on === 'done' || h.on === 'always') guarded(() => h.fn(o.reply as T & HttpFailure))
    } else if (o.kind === 'fail') {
      if (h.on === 'fail' || h.on === 'always') guarded(() => h.fn(o.err as T & HttpFailure))
    }
  }
}
