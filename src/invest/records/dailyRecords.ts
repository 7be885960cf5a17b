// Day groups of records, in reply order: a record opens a new group when its
// local calendar day differs from that of the last group's first record.
// A later page extends the groups; only the first page builds them anew.
import { dayKey } from './format'

export interface DayGroup<T> {
  /** time of the group's first record */
  happen_at: unknown
  records: T[]
  /** a stable key for the list */
  key: string
}

let groupSeq = 0

export function extendDays<T extends { happen_at?: unknown }>(groups: DayGroup<T>[], rows: readonly T[]): DayGroup<T>[] {
  let last = groups[groups.length - 1]
  let lastDay = last ? dayKey(last.happen_at) : null
  for (const r of rows) {
    const day = dayKey(r.happen_at)
    if (last && day === lastDay) last.records.push(r)
    else {
      last = { happen_at: r.happen_at, records: [r], key: `d${++groupSeq}` }
      lastDay = day
      groups.push(last)
    }
  }
  return groups
}
