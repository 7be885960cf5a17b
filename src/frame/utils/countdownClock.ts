// The 1-second countdown of start and draw times. One clock per screen: it
// writes the screen's `left_time` (h, m, s texts), keeps at most one interval
// running, pauses while its screen is hidden, and is released with the screen.
import type { Context } from '@/frame/core/context'
import { shownInterval } from '@/frame/core/visibility'
import { toTime } from '@/frame/filters/time'

export interface LeftTime {
  h: string
  m: string
  s: string
}

export interface CountdownClock {
  /** shows the time left to `target` (ms since the epoch) and ticks each second while it is above 0 */
  start(target: number | null | undefined): void
  /** stops the running clock; the display keeps its last value */
  cancel(): void
  readonly running: boolean
}

const HOUR = 3_600_000
const MINUTE = 60_000
const SECOND = 1_000
const TICK = 1_000

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

export const ZERO_LEFT: Readonly<LeftTime> = Object.freeze({ h: '00', m: '00', s: '00' })

/** Hours (not capped), minutes and seconds left in `ms`; a negative time counts as 0. */
export function leftTime(ms: number): LeftTime {
  const t = Number.isFinite(ms) && ms > 0 ? ms : 0
  const h = Math.floor(t / HOUR)
  const m = Math.floor((t - h * HOUR) / MINUTE)
  const s = Math.floor((t - h * HOUR - m * MINUTE) / SECOND)
  return { h: two(h), m: two(m), s: two(s) }
}

/** "h : m : s" as the pages show it. */
export function leftTimeText(t: LeftTime | null | undefined): string {
  const v = t ?? ZERO_LEFT
  return `${v.h} : ${v.m} : ${v.s}`
}

/** A start time (ms or a date text) cut to the whole second; null when unreadable. */
export function startTarget(value: unknown): number | null {
  const t = toTime(value)
  return t === null ? null : Math.floor(t / SECOND) * SECOND
}

/**
 * A countdown on `ctx[field]`. `now` is the device clock (tests run it on fake
 * timers). While the screen is hidden the clock does not tick; shown again, it
 * shows the time left at once. It is cancelled when the context is destroyed.
 */
export function countdownClock(ctx: Context, field = 'left_time', now: () => number = Date.now): CountdownClock {
  let target = 0

  const show = (): number => {
    const t = Math.max(0, target - now())
    ctx[field] = leftTime(t)
    return t
  }
  const timer = shownInterval(
    ctx,
    () => {
      if (show() <= 0) timer.stop()
    },
    TICK,
    { tickOnShow: true },
  )

  return {
    start(to) {
      timer.stop()
      target = typeof to === 'number' && Number.isFinite(to) ? to : 0
      if (show() <= 0 || ctx.$destroyed) return
      timer.start()
    },
    cancel: () => timer.stop(),
    get running() {
      return timer.running
    },
  }
}
