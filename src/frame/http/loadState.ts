// The state of a screen's load, for what it shows while nothing is there yet:
// a spinner while the load runs, a failure with a retry once it has ended
// without a usable reply (a failure, a refusal, an unreadable body).
import type { HttpCall } from './types'

export type LoadState = 'loading' | 'failed' | 'done'

/** Follows `call`: 'loading' now; 'done' once `use` took a reply (it returns false for an unusable one), else 'failed'. */
export function followLoad<T>(call: HttpCall<T>, use: (reply: T) => boolean, set: (state: LoadState) => void): HttpCall<T> {
  let used = false
  set('loading')
  return call
    .done((reply) => {
      used = use(reply)
    })
    .ended(() => set(used ? 'done' : 'failed'))
}
