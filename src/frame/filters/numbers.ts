// Number and amount formats. Figures are read as exact decimals.
import Big from 'big.js'
import { amount, parseAmount, round, toText } from '@/frame/money'

export { NumberFloor } from '@/frame/money'

const YI = 100000000
const WAN = 10000

/** An amount scaled to 亿 or 万 (shown beside `NumbericUnit`); a number, not formatted. */
export function Numberic(value: unknown): number {
  const v = amount(value)
  if (v.gte(YI)) return v.div(YI).toNumber()
  if (v.gte(WAN)) return v.div(WAN).toNumber()
  return v.toNumber()
}

export function NumbericUnit(value: unknown): string {
  const v = amount(value)
  return v.gte(YI) ? '亿' : v.gte(WAN) ? '万' : ''
}

/** One digit of the number: "decimal" the first after the point, "digit" the units, "tens" the tens. */
export function NumberSeparate(value: unknown, which: unknown): number {
  const [whole, fraction = ''] = toText(amount(value).abs()).split('.')
  let ch: string | undefined
  if (which === 'decimal') ch = fraction[0]
  else if (which === 'digit') ch = whole[whole.length - 1]
  else if (which === 'tens') ch = whole[whole.length - 2]
  return ch ? Number(ch) : 0
}

/** Part n (from 1) of the text split at `separator`, padded on the right with "0" to n characters. */
export function NumberCut(value: unknown, separator: string, n: unknown, fallback: unknown = ''): unknown {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? toText(value) : '') : value == null ? '' : String(value)
  const index = Number(n)
  if (text === '' || !Number.isInteger(index) || index < 1) return fallback
  const part = text.split(separator)[index - 1]
  return part === undefined ? '0'.repeat(index) : part.padEnd(index, '0')
}

/** The value as text, or the fallback for a missing value or an empty text. */
export function NullStr(value: unknown, fallback: unknown = ''): unknown {
  if (value === null || value === undefined || value === '' || Number.isNaN(value)) return fallback
  return String(value)
}

/** Days as months of 31 days, rounded up; empty text when there are no days. */
export function DayToMonth(days: unknown): number | '' {
  const d = parseAmount(days)
  if (!d) return ''
  const q = d.div(31)
  const whole = q.round(0, Big.roundDown)
  return (q.gt(whole) ? whole.plus(1) : whole).toNumber()
}

/** A ratio as a percentage rounded to two decimals (0.123 → "12.3"); "--" without a number. */
export function YAPercentage(ratio: unknown): string {
  const r = parseAmount(ratio)
  return r ? toText(round(r.times(100), 2)) : '--'
}
