// Amount texts every screen writes its figures with (thousands separators,
// 万/亿, cut or rounded decimals), local dates, the share sold.
import { NumberFloor, amount, divide, isAmount, minus, percent, toFixed } from '@/frame/money'
import { toTime } from '@/frame/filters/time'

/** Thousands separators in the whole part of a decimal text: "-1234567.8" → "-1,234,567.8". */
export function groupThousands(text: string): string {
  const [whole, fraction] = text.split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  const out = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return sign + out + (fraction !== undefined ? `.${fraction}` : '')
}

/** Cut to `digits` decimals, grouped by thousands: 1234567.899 → "1,234,567.89". */
export function floorGrouped(value: unknown, digits = 2): string {
  return groupThousands(NumberFloor(value, digits))
}

/** A value as text, or `dash` for none: never "undefined", "null", "NaN" or "[object Object]". */
export function textOrDash(value: unknown, dash = '--'): string {
  if (value === undefined || value === null || value === '' || (typeof value === 'number' && !Number.isFinite(value))) return dash
  return typeof value === 'object' ? dash : String(value)
}

/** As `floorGrouped`, or `dash` while there is no figure (absent, empty or no number). */
export function floorGroupedOrDash(value: unknown, digits = 2, dash = '--'): string {
  if (value === undefined || value === null || value === '' || !isAmount(value)) return dash
  return floorGrouped(value, digits)
}

/** Rounded to `digits` decimals, grouped by thousands. */
export function roundGrouped(value: unknown, digits = 2): string {
  return groupThousands(toFixed(value, digits))
}

/** A rate in percent, rounded to two decimals ("2.936" → "2.94"); a missing or unreadable rate as it came. */
export function rateText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return isAmount(value) ? toFixed(value, 2) : String(value)
}

/** A rate range "min ~ max"; with an end missing the end there is, with none the dash. */
export function rateRange(min: unknown, max: unknown): string {
  const [low, high] = [rateText(min), rateText(max)]
  if (low && high) return `${low} ~ ${high}`
  return low || high || '--'
}

const WAN = 10_000
const YI = 100_000_000

/** Scaled to 亿 or 万 from there on, cut to two decimals, with the unit: 123456 → "12.34万". */
export function scaledAmount(value: unknown): string {
  const v = amount(value)
  const [unit, by] = v.gte(YI) ? ['亿', YI] : v.gte(WAN) ? ['万', WAN] : ['', 1]
  return NumberFloor(divide(v, by)) + unit
}

const two = (n: number) => String(n).padStart(2, '0')

function local(value: unknown): Date | null {
  const t = toTime(value)
  return t === null ? null : new Date(t)
}

/** yyyy-MM-dd in local time; '' when unreadable. */
export function dayText(value: unknown): string {
  const d = local(value)
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : ''
}

/** yyyy-MM-dd HH:mm in local time; '' when unreadable. */
export function minuteText(value: unknown): string {
  const d = local(value)
  return d ? `${dayText(d.getTime())} ${two(d.getHours())}:${two(d.getMinutes())}` : ''
}

/** yyyy-MM-dd HH:mm:ss in local time; '' when unreadable. */
export function dateTimeText(value: unknown): string {
  const d = local(value)
  return d ? `${dayText(d.getTime())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` : ''
}

/** MM-dd HH:mm in local time. */
export function minuteOfYearText(value: unknown): string {
  const d = local(value)
  return d ? `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}` : ''
}

/** yyyy年MM月dd日 in local time. */
export function chineseDayText(value: unknown): string {
  const d = local(value)
  return d ? `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日` : ''
}

/** The share sold in percent: 100 × (1 − left / amount); 0 without a size. */
export function soldPercent(left: unknown, amount: unknown): string {
  const p = percent(minus(amount, left), amount)
  return p ? p.toString() : '0'
}

/** The largest purchase: `max_bid_amount`, or the amount left when there is none. */
export function maxBid(p: { max_bid_amount?: unknown; left_amount?: unknown }): unknown {
  const m = p.max_bid_amount
  return m === undefined || m === null || m === '' ? p.left_amount : m
}
