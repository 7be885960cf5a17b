// Dividends of the fund holdings, grouped by adjacent payment dates; pages from 1.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'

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
    if (!cur || cur.happen_at !== r.dividend_give_date) groups.push({ happen_at: r.dividend_give_date, records: [r] })
    else cur.records.push(r)
  }
  return groups
}

export function YingmiDividendRecordCtrl(ctx: Context, s: Services) {
  let records: DividendRecord[] = []
  let latest = 0
  const vm = extend(ctx, {
    groups: null as DividendGroup[] | null,
    cur_page: 1,
    max_page: 1,
    loaded: false,
    pulling: false,
    loading: false,

    getCurrentRecords(page: number): void {
      const ticket = ++latest
      vm.loading = true
      s.ExcSrv.dividendLogs({ page, page_limit: 10 })
        .done((reply) => {
          if (ticket !== latest || !reply?.status?.success) return
          const data = reply.data
          vm.loaded = true
          vm.cur_page = Number(data?.cur_page ?? page)
          vm.max_page = Number(data?.max_page ?? vm.cur_page)
          const rows = Array.isArray(data?.list) ? (data.list as DividendRecord[]) : []
          records = page === 1 ? rows : [...records, ...rows]
          vm.groups = groupByGiveDate(records)
        })
        .ended(() => {
          if (ticket !== latest) return
          vm.loaded = true
          vm.pulling = false
          vm.loading = false
        })
    },

    refreshing(): void {
      vm.getCurrentRecords(1)
    },

    loadMore(): void {
      if (vm.cur_page < vm.max_page && !vm.loading) vm.getCurrentRecords(vm.cur_page + 1)
    },
  })

  vm.getCurrentRecords(1)
  return vm
}
