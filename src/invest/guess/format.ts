// Date text of the game's history rows.
import { toTime } from '@/frame/filters/time'

const two = (n: number) => String(n).padStart(2, '0')

/** MM-dd in local time; '' when unreadable. */
export function monthDayText(value: unknown): string {
  const t = toTime(value)
  if (t === null) return ''
  const d = new Date(t)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
