// What the pass pad and the SMS pad share: closing (the pad, and with it the
// checkout), handing the input to the opener's confirmation and reacting to
// how it ends.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { PadConfirmation } from './types'

export type PadName = 'pass_pad' | 'sms_pad'

export const SUCCESS_DELAY_MS = 1000
export const SUBMITTING_HINT = '申请中...'
/** Shown when a confirmation ends without a readable answer. */
import { REQUEST_FAILED_MSG, failureMessage } from '@/frame/http/failure'

export { REQUEST_FAILED_MSG, failureMessage }

function isCall(x: unknown): x is Exclude<PadConfirmation, PromiseLike<unknown>> {
  return !!x && typeof (x as any).done === 'function' && typeof (x as any).fail === 'function' && typeof (x as any).ended === 'function'
}

function isThenable(x: unknown): x is PromiseLike<unknown> {
  return !!x && typeof (x as any).then === 'function'
}

function hasSucCb(v: unknown): v is { suc_cb: () => void } {
  return !!v && typeof v === 'object' && typeof (v as any).suc_cb === 'function'
}

function rethrowLater(e: unknown) {
  queueMicrotask(() => {
    throw e
  })
}

export interface PadLife {
  /** true once the pad is closed, by itself or from outside */
  readonly closed: boolean
  /** closes the pad; with `withCheckout` the checkout too */
  closePad(withCheckout?: boolean): void
  /**
   * Runs the opener's confirmation and follows it: on success the success mark
   * and the close (after 1000 ms when the reply has `suc_cb`, which then runs);
   * on failure, or a chain the transport stopped, `onFailed` with the message.
   */
  confirm(run: () => PadConfirmation, onFailed: (msg: string | null) => void): void
}

/**
 * `forget` drops what the user typed; it runs when the pad closes, whichever
 * way it goes.
 */
export function padLife(ctx: Context, s: Services, name: PadName, forget: () => void): PadLife {
  const root = s.$rootScope
  let closed = false

  const markClosed = () => {
    if (closed) return
    closed = true
    forget()
  }
  ctx.$dispose(markClosed)

  function closePad(withCheckout = false) {
    if (!closed) {
      markClosed()
      // the registry's hold for this sheet; releasing it again is a no-op
      if (ctx._modal_name === name && typeof ctx.releaseBackdrop === 'function') ctx.releaseBackdrop()
      // through the root: the close destroys this context
      root.$emit('modals:close', { modal_name: name })
    }
    if (withCheckout) root.$emit('modals:close', { modal_name: 'payments' })
  }

  function succeeded(reply: unknown) {
    if (!closed) {
      ctx.is_loading = false
      ctx.is_success = true
    }
    if (!hasSucCb(reply)) {
      if (!closed) closePad(true)
      return
    }
    // the close is skipped when the pad went another way meanwhile; the move still happens
    setTimeout(() => {
      if (!closed) closePad(true)
      reply.suc_cb()
    }, SUCCESS_DELAY_MS)
  }

  function confirm(run: () => PadConfirmation, onFailed: (msg: string | null) => void) {
    let over = false
    const done = (reply: unknown) => {
      if (over) return
      over = true
      succeeded(reply)
    }
    const failed = (msg: string | null) => {
      if (over) return
      over = true
      if (!closed) onFailed(msg)
    }
    let x: PadConfirmation
    try {
      x = run()
    } catch (e) {
      failed(REQUEST_FAILED_MSG)
      rethrowLater(e)
      return
    }
    if (isCall(x)) {
      x.done(done)
        .fail((err) => failed(failureMessage(err)))
        .ended(() => failed(REQUEST_FAILED_MSG))
    } else if (isThenable(x)) {
      x.then(done, (err) => failed(failureMessage(err)))
    } else {
      done(x)
    }
  }

  return {
    get closed() {
      return closed
    },
    closePad,
    confirm,
  }
}
