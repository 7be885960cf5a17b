// Display helpers of the portfolio pages.
import { isAmount } from '@/frame/money'
import { roundGrouped, floorGrouped } from '@/frame/money/format'
import { YAPercentage } from '@/frame/filters/numbers'
import { toTime } from '@/frame/filters/time'

/** Two decimals with thousands separators; "--" when there is no figure. */
export const yuan = (v: unknown): string => (isAmount(v) ? roundGrouped(v) : '--')

export const cut = (v: unknown, digits = 2): string => (isAmount(v) ? floorGrouped(v, digits) : '--')

/** A ratio as its exact percentage, never rounded: 0.125 → "12.5%". */
export const percentOf = (ratio: unknown): string => (isAmount(ratio) ? `${YAPercentage(ratio)}%` : '')

const p2 = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:mm" (and ":ss" when asked). */
export function dateTime(v: unknown, seconds = false): string {
  const t = toTime(v)
  if (t === null) return ''
  const d = new Date(t)
  const base = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`
  return seconds ? `${base}:${p2(d.getSeconds())}` : base
}

export const STATUS_CLASS: Record<string, string> = { P2: 'po-green', P3: 'po-red', P9: 'po-grey', P0: 'po-orange', P1: 'po-orange', P4: 'po-orange' }
