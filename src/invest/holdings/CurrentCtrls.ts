// The current-deposit holding, its money records by day and its income of the last 30 days.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { lte } from '@/frame/money'
import { accepted, latestOnly, takeIntoDays, NOTHING_TO_REDEEM, type DayGroup, type DayRow, type MoneyRecord } from './holdings'
import { currentRateChart, type RateChart } from './charts'
import { holdingPage } from './holdingPage'
import { bindPager, mainPage, pager, type PagedFields, type Pager } from '@/frame/paging/pager'
import { followLoad, type LoadState } from '@/frame/http/loadState'

/**
 * The fields are optional and mostly unknown because the reply is stored with no check of its
 * shape, so readers such as doDelegate and doRedeem test or compare a value before using it.
 */
export interface CurrentHolding {
  product?: Record<string, any>
  total_amount?: unknown
  protocal_id?: string
  nets?: unknown
  jia_xi_rates?: unknown
  [k: string]: any
}

export function CurrentCtrl(ctx: Context, s: Services) {
  // the agreement opens whatever the holding carries
  const page = holdingPage<CurrentHolding>(ctx, (h) => ({ protocal_id: h?.protocal_id, protocal_type: 'current' }))
  const vm = extend(ctx, {
    holding: null as CurrentHolding | null,
    chart: null as RateChart | null,
    pulling: false,

    // The holding and its chart are set from the same reply, so the rates drawn belong to the
    // holding shown.
    load(): void {
      page.load(s.RemoteSrv.getAccountAssetList({ klass: 'current' }), (data: CurrentHolding) => {
        vm.holding = data
        vm.chart = currentRateChart(data.nets, data.jia_xi_rates)
      })
    },
    /** the indicator ends at once; the reply comes when it comes */
    refreshing(): void {
      vm.load()
      vm.pulling = false
    },
    openContract(): void {
      page.openContract(vm.holding)
    },
    doDelegate(): void {
      const product = vm.holding?.product
      if (!product) return
      // The type is spread after the product's own fields, so 'current' wins over a type the
      // product may carry.
      void s.$state.go('delegate-product', { data: { ...product, type: 'current' }, type: 'current' })
    },
    doRedeem(): void {
      const total = vm.holding?.total_amount
      // A total of 0 stops here with the notice; a total of 100 goes on and is handed to the
      // redeem screen as it came.
      if (lte(total, 0)) {
        s.Toast.show(NOTHING_TO_REDEEM)
        return
      }
      void s.$state.go('redeem', { data: total })
    },
    toRecords(): void {
      void s.$state.go('current-record')
    },
    toIncomeHistory(): void {
      void s.$state.go('income-history')
    },
    goBack(): void {
      void s.$state.go('tab.asset')
    },
  })
  // The event carries the context that was entered, and an entry of another one must not reload
  // this holding.
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.load()
  })
  return vm
}

const RECORDS_LIMIT = 10

/**
 * The pager and vm refer to each other: the pager's callbacks read vm, which is declared after it.
 * This works because they run later, once a page is asked for, so no load may be started before vm
 * is assigned.
 */
export function CurrentRecordCtrl(ctx: Context, s: Services) {
  const list: Pager<MoneyRecord> = pager<MoneyRecord>({
    first: 1,
    send: (page) => s.RemoteSrv.getCurrentRecords({ page, page_limit: RECORDS_LIMIT }),
    read: mainPage,
    // With replace set the rows start the list afresh, otherwise they join the days already there.
    take: (rows, replace) => takeIntoDays(vm, rows, replace),
    count: (): number => vm.records.length,
    needRows: false,
  })
  const vm = extend(ctx, {
    records: [] as MoneyRecord[],
    dailyRecords: [] as DayGroup[],
    /** the groups as drawn: a heading per day, then its records */
    rows: [] as DayRow[],
    list: list.state,

    hasMore: (): boolean => list.state.more,
    getCurrentRecords: (page: number): void => list.go(page),
    refreshing: (): void => list.reload(),
    more: (): void => list.more(),
  })
  // a reply to the newest load has come since the screen was entered
  bindPager(vm, list, { cur_page: 'page', max_page: 'max', pulling: 'refreshing', loadingMore: 'loadingMore', answered: 'answered' })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    // an empty list shows no notice again until the reload answers
    if (!vm.records.length) list.unanswer()
    list.reload()
  })
  return vm as typeof vm & PagedFields & { pulling: boolean; answered: boolean }
}

export interface IncomeRow {
  time?: unknown
  per?: unknown
  interest?: unknown
}

export function IncomeHistoryCtrl(ctx: Context, s: Services) {
  const seq = latestOnly()
  const vm = extend(ctx, {
    list: [] as IncomeRow[],
    /** the newest load: "no income" only after a usable reply, the failure only while no rows are shown */
    history_state: 'loading' as LoadState,
    pulling: false,
    refreshing(): void {
      const ticket = seq.next()
      const use = (reply: unknown): boolean => {
        const data = accepted(reply as Parameters<typeof accepted>[0])
        if (!seq.isLatest(ticket) || !Array.isArray(data)) return false
        vm.list = data
        return true
      }
      followLoad(s.RemoteSrv.getCurrentHistory(), use, (st) => {
        if (seq.isLatest(ticket)) vm.history_state = st
      }).ended(() => {
        if (seq.isLatest(ticket)) vm.pulling = false
      })
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refreshing()
  })
  return vm
}
