// Pure helpers of the holding pages: progress, day groups, local date texts,
// grouped amounts and the requests' stale-reply guard.
import { cut, gt, NumberFloor } from '@/frame/money'
import { toTime } from '@/frame/filters/time'

export const DAY_MS = 86_400_000
export const DATA_ERROR = '数据错误请重试'
export const NOTHING_TO_REDEEM = '暂无金额可赎回，请先申购'

export interface Holding {
  base?: { obj_id?: string; vname?: string }
  income_start_at?: unknown
  income_end_at?: unknown
  [k: string]: any
}

/** Share of the holding's income period that has passed, 0 to 100; '' for no holding or one without both dates. */
export function cal_time_per(holding: Holding | null | undefined): number | '' {
  if (!holding || typeof holding !== 'object') return ''
  const start = toTime(holding.income_start_at)
  const end = toTime(holding.income_end_at)
  // no period to measure: no progress at all, rather than a made-up 100 %
  if (start === null || end === null) return ''
  const elapsed = Date.now() - start
  const length = end - start
  if (elapsed <= 0) return 0
  // multiply first: whole milliseconds keep the division exact enough to cut
  const per = length > 0 ? (elapsed * 100) / length : Infinity
  return per >= 100 ? 100 : per
}

/** The progress as the texts show it: a whole number, cut. */
export function wholePercent(per: number | ''): string {
  return per === '' ? '' : String(Math.floor(per))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local yyyy-MM-dd; '' when there is no time. */
export function dateText(value: unknown): string {
  const t = toTime(value)
  if (t === null) return ''
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export { dateTimeText } from '@/frame/money/format'
import { floorGrouped } from '@/frame/money/format'

/** A figure that has not come (no reply yet, or only failed ones): "----", never 0. */
export const figureOrDash = (value: unknown): string => (value === undefined || value === null || value === '' ? '----' : grouped(value))

/** An amount cut to two decimals with thousands separators: 1234567.899 → "1,234,567.89". */
export const grouped = (value: unknown): string => floorGrouped(value)

/** principal / valuation × 100 cut to two decimals; '' without a valuation. */
export function sharePercent(principal: unknown, valuation: unknown): string {
  const v = cut(valuation, 10)
  if (v.eq(0)) return ''
  return NumberFloor(cut(principal, 10).times(100).div(v))
}

// ---- day groups of money records ----

export interface MoneyRecord {
  happen_at?: unknown
  [k: string]: any
}

export interface DayGroup<R extends MoneyRecord = MoneyRecord> {
  happen_at: unknown
  records: R[]
}

/** One line of a grouped list as it is drawn: a day heading or a record. */
export type DayRow<R extends MoneyRecord = MoneyRecord> =
  | { kind: 'day'; key: string; happen_at: unknown }
  | { kind: 'record'; key: string; record: R; dot: 'red' | 'green'; grey: boolean }

const localDay = (value: unknown): string => dateText(value)

const RED_TYPES = ['delegate_back', 'asset_refund', 'asset_redemption']
const GREY_STATUSES = ['failed', 'user_cancel', 'mlz_cancel']

/**
 * Adds records, in reply order, to the groups and their drawn rows: a record
 * joins the last group when it falls on the local day of that group's first
 * record, else it opens a group. Existing groups are extended, never rebuilt.
 */
export function appendToDays<R extends MoneyRecord>(groups: DayGroup<R>[], rows: DayRow<R>[], records: readonly R[]): void {
  for (const record of records) {
    const last = groups[groups.length - 1]
    if (last && localDay(last.happen_at) === localDay(record.happen_at)) {
      last.records.push(record)
    } else {
      groups.push({ happen_at: record.happen_at, records: [record] })
      rows.push({ kind: 'day', key: `d${rows.length}`, happen_at: record.happen_at })
    }
    rows.push({
      kind: 'record',
      key: `r${rows.length}`,
      record,
      dot: RED_TYPES.includes(String(record.type)) ? 'red' : 'green',
      grey: GREY_STATUSES.includes(String(record.status)),
    })
  }
}

/** A pager's `take` for a day-grouped record list: the first page starts the lists anew. */
export function takeIntoDays<R extends MoneyRecord>(
  vm: { records: R[]; dailyRecords: DayGroup<R>[]; rows: DayRow<R>[] },
  rows: readonly R[],
  replace: boolean,
): void {
  if (replace) {
    vm.records = []
    vm.dailyRecords = []
    vm.rows = []
  }
  vm.records.push(...rows)
  appendToDays(vm.dailyRecords, vm.rows, rows)
}

// ---- requests ----

/** Hands out tickets; only the newest one's reply is taken. */
export function latestOnly() {
  let newest = 0
  return {
    next(): number {
      return ++newest
    },
    isLatest: (ticket: number): boolean => ticket === newest,
  }
}

// a refusal changes nothing on these pages
export { accepted } from '@/frame/http/reply'

/** A fee or amount worth showing: above zero. */
export const gt0 = (value: unknown): boolean => gt(value, 0)
