// What an opener hands the pass pad and the SMS pad, and what it answers.
import { Call } from '@/frame/http/call'
import type { HttpCall } from '@/frame/http/types'
import type { PrerequisiteReply, PrerequisiteRequest } from '@/frame/api/records'

/**
 * The value a confirmation ends with. With `suc_cb` the pad shows its success
 * mark, closes itself and the checkout after 1000 ms and then calls it; any
 * other value closes both at once (the caller has shown its own message).
 */
export interface PadReply {
  suc_cb?: () => void
}

/**
 * A confirmation in flight: a request call whose done value is the pad's
 * reply (see `padCall`), or a promise of it. A call is preferred: its `ended`
 * hook lets the pad return to input when the transport stops the chain.
 */
export type PadConfirmation = Pick<HttpCall<unknown>, 'done' | 'fail' | 'ended'> | PromiseLike<unknown>

/** Parameters of `pass_pad`. */
export interface PassPadRequest {
  /** given the six digits as one text */
  confirmPassword?: (password: string) => PadConfirmation
}

/** Parameters of `sms_pad`. */
export interface SmsPadRequest {
  /** given the code as typed */
  confirmPassword?: (code: string) => PadConfirmation
  /** the prerequisite reply: `comment` is the hint, `interval` the resend wait in seconds */
  data?: Partial<PrerequisiteReply> | null
  /** the prerequisite request, posted again to send a new code */
  prerequisite_params?: PrerequisiteRequest | null
  /** told the reply data of a resend, which names the order the new code was sent for */
  onResent?: (reply: PrerequisiteReply) => void
}

/**
 * A confirmation call made from a request call: its done value is
 * `toReply(reply)`, its failure the request's, and a chain the transport
 * stopped (404, 503) still reaches `ended`.
 */
export function padCall<T>(call: HttpCall<T>, toReply: (reply: T) => unknown): HttpCall<unknown> {
  const out = new Call<unknown>()
  call
    .done((reply) => {
      let value: unknown
      try {
        value = toReply(reply)
      } catch (e) {
        out.settle({ kind: 'stopped' })
        throw e
      }
      out.settle({ kind: 'done', reply: value })
    })
    .fail((err) => out.settle({ kind: 'fail', err }))
    .ended(() => out.settle({ kind: 'stopped' }))
  return out
}
