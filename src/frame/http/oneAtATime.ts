// A control's in-flight flag: while the request it started runs, another tap
// sends nothing (the overlay alone does not stop two taps in one task).
import type { HttpCall } from './types'

export interface OneAtATime {
  /** runs `start` unless the request it last started is still in flight */
  (start: () => HttpCall<any> | undefined | void): void
  readonly busy: boolean
}

export function oneAtATime(): OneAtATime {
  let busy = false
  const run = (start: () => HttpCall<any> | undefined | void) => {
    if (busy) return
    busy = true
    let call: HttpCall<any> | undefined | void
    try {
      call = start()
    } finally {
      if (!call) busy = false
    }
    call?.ended(() => (busy = false))
  }
  return Object.defineProperty(run, 'busy', { get: () => busy }) as OneAtATime
}
