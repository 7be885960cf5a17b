// What the cash-out and transfer forms share: reading the rate field, one
// step of the rate stepper, the stepper's repeat while a control is held, and
// the amount formats of the resale screens.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import { gt, parseAmount, sum, minus, toFixed, toNumber } from '@/frame/money'
import { floorGrouped, minuteText } from '@/frame/money/format'

export type Direction = 'minus' | 'add'
export type RateValue = string | number

export const STEP_REPEAT_MS = 50
const RATE_STEP = '0.01'
const TWO_DECIMALS = /^-?\d+\.\d{2}$/

/**
 * The rate field after a change: null while a number is being typed ("8."),
 * else what the field should hold. A number with more than two decimals is
 * rounded to two (as text), text that reads as no number becomes 0, "8.0"
 * becomes 8; two-decimal text (a step's "8.49") stays as it is.
 */
export function readRate(value: unknown): RateValue | null {
  const text = value == null ? '' : String(value)
  if (text.endsWith('.')) return null
  const n = parseAmount(text)
  if (!n) return 0
  if (TWO_DECIMALS.test(text.trim())) return text.trim()
  const [, fraction = ''] = n.toString().split('.')
  return fraction.length > 2 ? toFixed(n, 2) : toNumber(n)
}

/** One step of the stepper from `rate`; null when a minus step at 0 or below does nothing. */
export function stepRate(rate: unknown, direction: Direction): string | null {
  const v = parseAmount(rate) ?? parseAmount(0)!
  if (direction === 'minus') return gt(v, 0) ? toFixed(minus(v, RATE_STEP), 2) : null
  return toFixed(sum(v, RATE_STEP), 2)
}

export interface Stepper {
  change(direction: Direction): void
  startChange(direction: Direction): void
  stopChange(): void
}

/**
 * The stepper of a form: a tap makes one step, a hold repeats it every 50 ms
 * until released. A step that reports false (the value met its bound and was
 * held there) ends the repeat, and the press makes no further steps, so its
 * message shows once. The repeat also stops when the screen is left or destroyed.
 */
export function stepper(ctx: Context, s: Services, step: (direction: Direction) => boolean | void): Stepper {
  let timer: ReturnType<typeof setInterval> | null = null
  // the press of the moment met its bound
  let stopped = false
  const stopChange = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const once = (direction: Direction) => {
    if (step(direction) === false) {
      stopped = true
      stopChange()
    }
  }
  ctx.$dispose(stopChange)
  ctx.$dispose(s.$state.afterEach(stopChange))
  return {
    change(direction) {
      stopped = false
      once(direction)
    },
    startChange(direction) {
      stopChange()
      if (stopped) return
      timer = setInterval(() => once(direction), STEP_REPEAT_MS)
    },
    stopChange,
  }
}

/** An amount cut to two decimals with thousands separators ("12,345.67"). */
export const grouped = (value: unknown): string => floorGrouped(value)

/** A local time as yyyy-MM-dd; '' when unreadable. */
export const dayText = (value: unknown): string => minuteText(value).slice(0, 10)
export { minuteText }

/** True for an empty field. */
export const isBlank = (value: unknown): boolean => value === null || value === undefined || String(value).trim() === ''
