// Dividends of the fund holdings, grouped by adjacent payment dates; pages from 1.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { bindPager, pager, type PagedFields, type Pager } from '@/frame/paging/pager'
import { onEntry } from './ym'

export interface DividendRecord {
  fund_code: string
  interest_invest?: number | string | null
  cash_interest?: number | string | null
  dividend_book_date: string
  dividend_give_date: string
}

export interface DividendGroup {
  happen_at: string
  records: DividendRecord[]
}

/** Starts a group whenever the payment date differs from the group before. */
export function groupByGiveDate(records: DividendRecord[]): DividendGroup[] {
  const groups: DividendGroup[] = []
  for (const r of records) {
    const cur = groups.at(-1)
    // Compares with the last group only, so dates d1, d1, d2, d1 give three groups and d1 appears
    // twice. The records must arrive in the order they should be shown.
    if (!cur || cur.happen_at !== r.dividend_give_date) groups.push({ happen_at: r.dividend_give_date, records: [r] })
    else cur.records.push(r)
  }
  return groups
}

export function YingmiDividendRecordCtrl(ctx: Context, s: Services) {
  // The flat list behind `groups`. It is kept because a payment date can continue on the next
  // page, and grouping pages one by one would split it.
  let records: DividendRecord[] = []
  const list: Pager<DividendRecord> = pager<DividendRecord>({
    first: 1,
    send: (page) => s.ExcSrv.dividendLogs({ page, page_limit: 10 }),
    read(data, page) {
      const cur = Number(data?.cur_page ?? page)
      // Without cur_page the requested page is assumed, and without max_page the current page
      // counts as the last one, so an incomplete reply does not lead to further paging.
      return { rows: Array.isArray(data?.list) ? data.list : [], page: cur, max: Number(data?.max_page ?? cur) }
    },
    take(rows, replace) {
      records = replace ? rows : [...records, ...rows]
      // Regroups everything: a page ending in d1 followed by one starting with d1 yields one d1
      // group.
      vm.groups = groupByGiveDate(records)
    },
    needRows: false,
  })
  // `groups` stays null until rows have been taken; an empty reply turns it into an empty array,
  // so the two states differ.
  const vm = extend(ctx, {
    groups: null as DividendGroup[] | null,
    list: list.state,
    getCurrentRecords: (page: number): void => list.go(page),
    refreshing: (): void => list.reload(),
    loadMore: (): void => list.more(),
  })
  // Exposes the pager's state under the names this page uses, for example its `answered` as
  // `loaded` and its `busy` as `loading`.
  bindPager(vm, list, { cur_page: 'page', max_page: 'max', loaded: 'answered', pulling: 'refreshing', loading: 'busy' })
  onEntry(ctx, () => vm.getCurrentRecords(1))
  return vm as typeof vm & PagedFields & { loaded: boolean; pulling: boolean; loading: boolean }
}
