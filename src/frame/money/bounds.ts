// Bounds of an entered amount, share or percentage, compared in exact decimals:
// 1000.5 is above a maximum of 1000 and 999.99 below a minimum of 1000.
import { amount, parseAmount, type Amount } from './index'

export interface Bounds {
  /** smallest allowed value; absent, empty or unreadable means none */
  min?: unknown
  /** largest allowed value; absent, empty or unreadable means none */
  max?: unknown
  /** the value must be a whole number of steps above `stepFrom` (or `min`, or 0) */
  step?: unknown
  stepFrom?: unknown
}

/** The first bound a value breaks: unreadable, below the minimum, above the maximum, off the step. */
export type BoundFault = 'invalid' | 'below' | 'above' | 'step'

/** A bound as an exact decimal, null when there is none. */
export function boundOf(value: unknown): Amount | null {
  return parseAmount(value)
}

/** null when the value lies within its bounds (both ends allowed), else the first fault. */
export function boundFault(value: unknown, bounds: Bounds): BoundFault | null {
  const v = parseAmount(value)
  if (v === null) return 'invalid'
  const min = boundOf(bounds.min)
  if (min !== null && v.lt(min)) return 'below'
  const max = boundOf(bounds.max)
  if (max !== null && v.gt(max)) return 'above'
  const step = boundOf(bounds.step)
  if (step !== null && step.gt(0)) {
    const from = boundOf(bounds.stepFrom) ?? min ?? amount(0)
    if (!v.minus(from).mod(step).eq(0)) return 'step'
  }
  return null
}

export const withinBounds = (value: unknown, bounds: Bounds): boolean => boundFault(value, bounds) === null
