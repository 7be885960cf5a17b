// Money arithmetic on exact decimals. Every figure from the servers (a number
// or a numeric text) is read through `parseAmount`/`amount`; sums, differences,
// products, ratios and comparisons never go through floating point.
import Big from 'big.js'

export type Amount = Big

// A constructor of our own, so the settings below never leak into other users of big.js.
const Dec = Big()
Dec.DP = 20
Dec.RM = Big.roundHalfUp
// toString never switches to exponent notation
Dec.NE = -1e6
Dec.PE = 1e6

const NUMERIC = /^[-+]?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i

/** The exact value of a server number, numeric text or Big; null when absent or not a number. */
export function parseAmount(value: unknown): Amount | null {
  if (value instanceof Big) return new Dec(value)
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    return new Dec(Object.is(value, -0) ? 0 : value)
  }
  if (typeof value === 'string') {
    const text = value.trim()
    if (!NUMERIC.test(text)) return null
    return new Dec(text.startsWith('+') ? text.slice(1) : text)
  }
  return null
}

/** Like `parseAmount`, with an absent or unreadable value counting as 0. */
export function amount(value: unknown): Amount {
  return parseAmount(value) ?? new Dec(0)
}

export function isAmount(value: unknown): boolean {
  return parseAmount(value) !== null
}

export function sum(...values: unknown[]): Amount {
  return values.reduce<Amount>((acc, v) => acc.plus(amount(v)), new Dec(0))
}

/** `a` less every further value. */
export function minus(a: unknown, ...values: unknown[]): Amount {
  return values.reduce<Amount>((acc, v) => acc.minus(amount(v)), amount(a))
}

export function times(...values: unknown[]): Amount {
  return values.reduce<Amount>((acc, v) => acc.times(amount(v)), new Dec(1))
}

/** a ÷ b; null when b is 0. */
export function divide(a: unknown, b: unknown): Amount | null {
  const d = amount(b)
  return d.eq(0) ? null : amount(a).div(d)
}

/** part ÷ whole × 100; null when the whole is 0. */
export function percent(part: unknown, whole: unknown): Amount | null {
  const r = divide(part, whole)
  return r && r.times(100)
}

/** A ratio as a percentage (0.123 → 12.3). */
export function toPercent(ratio: unknown): Amount {
  return amount(ratio).times(100)
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: unknown, b: unknown): -1 | 0 | 1 {
  return amount(a).cmp(amount(b)) as -1 | 0 | 1
}

export const gt = (a: unknown, b: unknown): boolean => compare(a, b) > 0
export const gte = (a: unknown, b: unknown): boolean => compare(a, b) >= 0
export const lt = (a: unknown, b: unknown): boolean => compare(a, b) < 0
export const lte = (a: unknown, b: unknown): boolean => compare(a, b) <= 0
export const eq = (a: unknown, b: unknown): boolean => compare(a, b) === 0
export const isZero = (a: unknown): boolean => amount(a).eq(0)

export function max(first: unknown, ...rest: unknown[]): Amount {
  return rest.reduce<Amount>((m, v) => (amount(v).gt(m) ? amount(v) : m), amount(first))
}

export function min(first: unknown, ...rest: unknown[]): Amount {
  return rest.reduce<Amount>((m, v) => (amount(v).lt(m) ? amount(v) : m), amount(first))
}

function places(digits: unknown, fallback: number): number {
  if (digits === undefined || digits === null || digits === '') return fallback
  const n = Math.trunc(Number(digits))
  return Number.isFinite(n) ? Math.max(0, n) : fallback
}

/** Cut (toward zero) to the given decimals. */
export function cut(value: unknown, digits: unknown = 2): Amount {
  return amount(value).round(places(digits, 2), Big.roundDown)
}

/** Rounded half away from zero to the given decimals. */
export function round(value: unknown, digits: unknown = 2): Amount {
  return amount(value).round(places(digits, 2), Big.roundHalfUp)
}

/** Rounded fixed-decimal text (2.005 → "2.01"). */
export function toFixed(value: unknown, digits: unknown = 2): string {
  const d = places(digits, 2)
  return normalZero(amount(value).toFixed(d, Big.roundHalfUp))
}

/** Plain decimal text, no exponent and no trailing zeros. */
export function toText(value: unknown): string {
  return normalZero(amount(value).toString())
}

/** A number for the wire or a chart; the nearest double to the exact value. */
export function toNumber(value: unknown): number {
  return amount(value).toNumber()
}

// "-0.00" → "0.00"
function normalZero(text: string): string {
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text
}

/**
 * The amount format used everywhere: the exact decimal value cut, never
 * rounded, to `digits` decimals (default 2) and padded with zeros; with 0
 * digits, no point. An absent or unreadable value counts as 0.
 */
export function NumberFloor(value: unknown, digits?: unknown): string {
  const d = places(digits, 2)
  return normalZero(amount(value).toFixed(d, Big.roundDown))
}
