// The wallet's lists: profit records (the gateway's pages, from 1) and wallet
// orders (the distributor's bare lists, from 0; an empty page ends them).
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { PagedList } from '@/frame/api/records'
import { refusalOf } from '@/funds/account/relay'
import { dateTimeText, floorGrouped } from '@/frame/money/format'
import { ymAccount } from './YmbTradeCtrl'
import { YMB_CHANGED } from './texts'

export { floorGrouped }
/** Local yyyy-MM-dd HH:mm. */
export const minuteText = (v: unknown): string => dateTimeText(v).slice(0, 16)

export interface YmbProfitRecord {
  profit_date?: string
  latest_profit?: unknown
  accumulated_profit?: unknown
  fund_code?: string
  po_code?: string
}

export interface YmbOrder {
  fundOrderCode?: string
  fundCode?: string
  fundName?: string
  tradeAmount?: unknown
  tradeShare?: unknown
  confirmStatus?: string
  orderCreatedOn?: unknown
}

export interface DayGroup {
  date: string
  records: YmbProfitRecord[]
}

/** Consecutive records of one date form a group. */
export function dayGroups(records: YmbProfitRecord[]): DayGroup[] {
  const groups: DayGroup[] = []
  for (const r of records) {
    const last = groups.at(-1)
    if (last && last.date === (r.profit_date ?? '')) last.records.push(r)
    else groups.push({ date: r.profit_date ?? '', records: [r] })
  }
  return groups
}

/** "基金…收益" for a portfolio fund's profit, else "盈米宝". */
export function profitLabel(r: YmbProfitRecord): string {
  return r.fund_code && r.po_code ? `基金${r.fund_code}收益` : '盈米宝'
}

const time = (v: unknown) => {
  const n = typeof v === 'number' ? v : Date.parse(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}
/** Newest first. */
export const byNewest = (orders: YmbOrder[]) => [...orders].sort((a, b) => time(b.orderCreatedOn) - time(a.orderCreatedOn))

/** Text colour class of an order status. */
export function orderStatusClass(status: unknown): string {
  switch (String(status ?? '')) {
    case '2':
      return 'ymb-green'
    case '9':
      return 'ymb-grey'
    case '1':
      return 'ymb-red'
    case '0':
    case '3':
    case '4':
      return 'ymb-orange'
    default:
      return ''
  }
}

export function walletOrdersBody(s: Services, page: number, size: number) {
  const ym = ymAccount(s)
  return {
    brokerUserId: ym.broker_user_id ?? '',
    accountId: ym.ym_account_id ?? '',
    walletId: '',
    orderTradeDate: '',
    fundOrderCode: '',
    page,
    size,
    use_empty_str_as_nil: true,
  }
}

export function YingmiYMBProfitRecordCtrl(ctx: Context, s: Services) {
  // replies of an older load than the newest are dropped
  let seq = 0
  const vm = extend(ctx, {
    records: [] as YmbProfitRecord[],
    groups: [] as DayGroup[],
    cur_page: 0,
    max_page: 0,
    loaded: false,
    loading: false,
    empty: false,
    refreshing_: false,

    refreshing(): void {
      vm.empty = false
      vm.getCurrentRecords(1)
    },
    getCurrentRecords(page: number): void {
      const mine = ++seq
      vm.loading = true
      s.ExcSrv.ymbProfitLogs({ page, page_limit: 10 })
        .done((reply) => {
          if (mine !== seq) return
          const data = (reply?.data ?? {}) as Partial<PagedList<YmbProfitRecord>>
          const list = Array.isArray(data.list) ? data.list : []
          vm.cur_page = Number(data.cur_page ?? page)
          vm.max_page = Number(data.max_page ?? vm.cur_page)
          vm.records = page <= 1 ? list : [...vm.records, ...list]
          vm.groups = dayGroups(vm.records)
          vm.empty = vm.records.length === 0
        })
        .ended(() => {
          if (mine !== seq) return
          vm.loaded = true
          vm.loading = false
          vm.refreshing_ = false
        })
    },
    hasMore(): boolean {
      return vm.cur_page < vm.max_page
    },
    loadMore(): void {
      if (vm.loading || !vm.hasMore()) return
      vm.getCurrentRecords(vm.cur_page + 1)
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refreshing()
  })
  return vm
}

export function OrderListYMBCtrl(ctx: Context, s: Services) {
  let seq = 0
  const vm = extend(ctx, {
    orders: [] as YmbOrder[],
    page: -1,
    end: false,
    loaded: false,
    loading: false,
    refreshing_: false,
    /** bumped when the list should scroll back to the top */
    scroll_top: 0,

    listMyYMBOrders(page: number): void {
      if (!s.storage.isExcLoginWithoutCard()) return
      const mine = ++seq
      vm.loading = true
      s.ExcSrv.getWalletOrders(walletOrdersBody(s, page, 20))
        .done((reply) => {
          if (mine !== seq) return
          const refused = refusalOf(reply)
          if (refused !== null) {
            s.Toast.show(refused)
            return
          }
          const list = Array.isArray(reply.data) ? (reply.data as YmbOrder[]) : []
          vm.orders = byNewest(page === 0 ? list : [...vm.orders, ...list])
          vm.page = page
          vm.end = list.length === 0
        })
        .ended(() => {
          if (mine !== seq) return
          vm.loaded = true
          vm.loading = false
          vm.refreshing_ = false
        })
    },
    loadMore(): void {
      if (vm.loading || vm.end || vm.page < 0) return
      vm.listMyYMBOrders(vm.page + 1)
    },
    statusClass: orderStatusClass,
    goBack(): void {
      void s.$state.go('ymb-detail')
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    vm.scroll_top++
    if (!s.storage.isExcLoginWithoutCard()) s.utils.checkExcPortal(() => vm.listMyYMBOrders(0), ctx)
    else vm.listMyYMBOrders(0)
  })
  return vm
}

export type SummaryTab = 'profit' | 'transaction'
const TRADE_CODES = ['W01', 'W02', 'W03']

export function YingmiYMBSummaryCtrl(ctx: Context, s: Services) {
  let seq = 0
  // a payment since the last load: the next entry reloads even the same tab
  let stale = false
  ctx.$on(YMB_CHANGED, () => (stale = true))
  const vm = extend(ctx, {
    tab: null as SummaryTab | null,
    profits: [] as YmbProfitRecord[],
    orders: [] as YmbOrder[],
    cur_page: 0,
    max_page: 0,
    loaded: false,
    loading: false,
    refreshing_: false,

    select(tab: SummaryTab, page = 0, force = false): void {
      if (tab === vm.tab && !force) return
      if (tab !== vm.tab) {
        vm.tab = tab
        vm.profits = []
        vm.orders = []
        vm.loaded = false
        vm.cur_page = 0
        vm.max_page = 0
      }
      const mine = ++seq
      vm.loading = true
      const finish = () => {
        if (mine !== seq) return
        vm.loaded = true
        vm.loading = false
        vm.refreshing_ = false
      }
      if (tab === 'profit') {
        const p = Math.max(1, page)
        s.ExcSrv.ymbProfitLogs({ page: p, page_limit: 10 })
          .done((reply) => {
            if (mine !== seq) return
            const d = (reply?.data ?? {}) as Partial<PagedList<YmbProfitRecord>>
            const list = Array.isArray(d.list) ? d.list : []
            vm.cur_page = Number(d.cur_page ?? p)
            vm.max_page = Number(d.max_page ?? vm.cur_page)
            vm.profits = p === 1 ? list : [...vm.profits, ...list]
          })
          .ended(finish)
      } else {
        s.ExcSrv.getWalletOrders(walletOrdersBody(s, page, 10))
          .done((reply) => {
            if (mine !== seq) return
            const list = Array.isArray(reply?.data) ? (reply.data as YmbOrder[]) : []
            vm.cur_page = page
            vm.max_page = list.length === 0 ? page : page + 1
            const kept = list.filter((o) => TRADE_CODES.includes(String(o?.fundOrderCode)))
            vm.orders = byNewest(page === 0 ? kept : [...vm.orders, ...kept])
          })
          .ended(finish)
      }
    },
    refresh(): void {
      if (vm.tab) vm.select(vm.tab, vm.tab === 'profit' ? 1 : 0, true)
    },
    hasMore(): boolean {
      return vm.cur_page < vm.max_page
    },
    loadMore(): void {
      if (vm.loading || !vm.tab || !vm.hasMore()) return
      vm.select(vm.tab, vm.cur_page + 1, true)
    },
    ymbOrderStatusCss: (order: YmbOrder) => orderStatusClass(order?.confirmStatus),
    empty(): boolean {
      return vm.loaded && (vm.tab === 'profit' ? vm.profits : vm.orders).length === 0
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    const target = s.$state.current.params.target
    const force = stale
    stale = false
    vm.select(target === 'transaction' ? 'transaction' : 'profit', 0, force)
  })
  return vm
}
