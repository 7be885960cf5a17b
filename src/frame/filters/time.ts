// Dates, relative times and countdowns, in the device's local time. An absent
// or unreadable time gives the empty text (DateDiff: "--").

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// "2016-03-05", "2016/3/5 09:30", "2016-03-05T09:30:15": local time on every engine
const LOCAL_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/

/** A number of milliseconds, from a number or a numeric text; null otherwise. */
function toMillis(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return null
}

/** Milliseconds since the epoch of a Date, a number, a numeric text or a date text; null when unreadable. */
export function toTime(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime()
  if (typeof value !== 'string') return toMillis(value)
  const text = value.trim()
  const millis = toMillis(text)
  if (millis !== null || text === '') return millis
  const m = LOCAL_DATE.exec(text)
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map((x) => Number(x ?? 0))
    const ms = Number((m[7] ?? '0').padEnd(3, '0'))
    const date = new Date(y, mo - 1, d, h, mi, s, ms)
    const valid = date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60
    return valid ? date.getTime() : null
  }
  const t = Date.parse(text)
  return Number.isNaN(t) ? null : t
}

/** A coupon's expiry: "无时间限制" for 0, else the local date as 2016/3/5. */
export function DateTimeToSecondsQuan(ms: unknown): string {
  const t = toTime(ms)
  if (t === null) return ''
  if (t === 0) return '无时间限制'
  const d = new Date(t)
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}

/** Whole days elapsed until now. */
export function DateDiff(date: unknown): number | string {
  const t = toTime(date)
  return t === null ? '--' : Math.floor((Date.now() - t) / DAY)
}

/** Time elapsed until now in its largest unit: "5秒钟", "3分钟", "2小时", "10天", "1年". */
export function ToEstimatedTime(date: unknown): string {
  const t = toTime(date)
  if (t === null) return ''
  const seconds = Math.max(0, (Date.now() - t) / SECOND)
  if (seconds < 60) return `${Math.floor(seconds)}秒钟`
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时`
  if (seconds < 31536000) return `${Math.floor(seconds / 86400)}天`
  return `${Math.floor(seconds / 31536000)}年`
}

/** Relative time of a past moment: "刚刚", "5分钟前", "3小时前", "2天前"; a week or more gives nothing. */
export function TimeStatus(time: unknown): string {
  const t = toTime(time)
  if (t === null) return ''
  const elapsed = Date.now() - t
  const minutes = Math.floor(elapsed / MINUTE)
  const hours = Math.floor(elapsed / HOUR)
  const days = Math.floor(elapsed / DAY)
  if (minutes <= 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (hours < 24) return `${hours}小时前`
  if (days < 7) return `${days}天前`
  return ''
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Milliseconds remaining as "hh : mm : ss"; hours are not capped. */
export function TimeCountDown(ms: unknown): string {
  const left = toMillis(ms)
  if (left === null) return ''
  if (left <= 0) return '00 : 00 : 00'
  const hours = Math.floor(left / HOUR)
  const minutes = Math.floor((left % HOUR) / MINUTE)
  const seconds = Math.floor((left % MINUTE) / SECOND)
  return [hours, minutes, seconds].map(two).join(' : ')
}
