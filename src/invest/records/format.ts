// Display helpers of the record and order screens: amounts cut and grouped
// by thousands, local dates and calendar days.
import { NumberFloor } from '@/frame/money'
import { toTime } from '@/frame/filters/time'

/** An amount cut to `digits` decimals, with thousands separators ("12,345.60"). */
export function grouped(value: unknown, digits = 2): string {
  const text = NumberFloor(value, digits)
  const [whole, fraction] = text.split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digitsOnly = sign ? whole.slice(1) : whole
  return sign + digitsOnly.replace(/\B(?=(\d{3})+$)/g, ',') + (fraction !== undefined ? `.${fraction}` : '')
}

const two = (n: number) => String(n).padStart(2, '0')

/** A local time as "yyyy-MM-dd", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss"; '' when unreadable. */
export function dateText(value: unknown, to: 'day' | 'minute' | 'second' = 'day'): string {
  const ms = toTime(value)
  if (ms === null) return ''
  const d = new Date(ms)
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  if (to === 'day') return day
  const minute = `${day} ${two(d.getHours())}:${two(d.getMinutes())}`
  return to === 'minute' ? minute : `${minute}:${two(d.getSeconds())}`
}

/** The local calendar day of a time, as a key ("2016-3-5"); '' when unreadable. */
export function dayKey(value: unknown): string {
  const ms = toTime(value)
  if (ms === null) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}
