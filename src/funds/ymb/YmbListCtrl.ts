// The wallet's lists: profit records (the gateway's pages, from 1) and wallet
// orders (the distributor's bare lists, from 0; an empty page ends them).
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { bindPager, mainPage, pager, type PagedFields, type Pager, type PagerOptions, type PagerState } from '@/frame/paging/pager'
import type { Envelope } from '@/frame/http/types'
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
    // Only the last group is compared, so a date that comes back after another opens a second
    // group: 05-03, 05-03, 05-02, 05-03 gives groups of 2, 1 and 1. A missing date counts as empty
    // text, and neighbours without one share a group.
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

/**
 * A sort key: a number passes as it is, text goes through Date.parse, and what cannot be read
 * becomes 0. Without that 0 a NaN would reach the comparator and leave the order undefined.
 */
const time = (v: unknown) => {
  const n = typeof v === 'number' ? v : Date.parse(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}
/** Newest first. */
export const byNewest = (orders: YmbOrder[]) => [...orders].sort((a, b) => time(b.orderCreatedOn) - time(a.orderCreatedOn))

/** Text colour class of an order status. */
export function orderStatusClass(status: unknown): string {
  // The text form lets the number 2 and the text '2' match alike; null and unlisted codes get no
  // class.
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

/**
 * The stored account is read on each call, so a page asked after a sign-in carries the ids stored
 * by then.
 */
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

/** The gateway's profit records, from 1. */
function profitPager(s: Services, take: (rows: YmbProfitRecord[], replace: boolean) => void): Pager<YmbProfitRecord> {
  return pager<YmbProfitRecord>({
    first: 1,
    send: (page) => s.ExcSrv.ymbProfitLogs({ page, page_limit: 10 }),
    read: (data, page) => mainPage<YmbProfitRecord>(data, page),
    take,
    needRows: false,
  })
}

/** The distributor's wallet orders, from 0; an empty page is the last. */
function walletOrdersPager(
  s: Services,
  size: number,
  o: Pick<PagerOptions<YmbOrder>, 'take' | 'refused'> & { keep?: (o: YmbOrder) => boolean; notAList?: (data: unknown) => void },
) {
  return pager<YmbOrder>({
    first: 0,
    send: (page) => (s.storage.isExcLoginWithoutCard() ? s.ExcSrv.getWalletOrders(walletOrdersBody(s, page, size)) : null),
    read(data, page) {
      // Null tells the pager that the reply held no page: the list is then marked failed and can
      // be asked again.
      if (!Array.isArray(data)) {
        o.notAList?.(data)
        return null
      }
      const rows = data as YmbOrder[]
      // The reply carries no total, so a page with rows claims one more: rows on page 1 give max
      // 2, and an empty page 2 gives max 2 and ends the list. The count is taken before keep, or a
      // page holding only other orders would end it early.
      return { rows: o.keep ? rows.filter(o.keep) : rows, page, max: rows.length === 0 ? page : page + 1 }
    },
    take: o.take,
    refused: o.refused,
    needRows: false,
  })
}

export function YingmiYMBProfitRecordCtrl(ctx: Context, s: Services) {
  // The callback uses vm, declared further down; that works because it runs when a reply arrives,
  // by which time vm is set.
  const list = profitPager(s, (rows, replace) => {
    vm.records = replace ? rows : [...vm.records, ...rows]
    // Grouped anew from all records, since a new page may begin with the date the previous one
    // ended on.
    vm.groups = dayGroups(vm.records)
  })
  const vm = extend(ctx, {
    records: [] as YmbProfitRecord[],
    groups: [] as DayGroup[],
    list: list.state,

    // This method starts a reload; the state flag is refreshing_, with the underscore, bound
    // below.
    refreshing: (): void => list.reload(),
    getCurrentRecords: (page: number): void => list.go(page),
    hasMore: (): boolean => list.state.more,
    loadMore: (): void => list.more(),
  })
  bindPager(vm, list, {
    cur_page: 'page',
    max_page: 'max',
    loaded: 'answered',
    loading: 'busy',
    refreshing_: 'refreshing',
    empty: () => list.state.loaded && vm.records.length === 0,
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refreshing()
  })
  return vm as typeof vm & PagedFields & { loaded: boolean; loading: boolean; refreshing_: boolean; readonly empty: boolean }
}

export function OrderListYMBCtrl(ctx: Context, s: Services) {
  const list = walletOrdersPager(s, 20, {
    take(rows, replace) {
      // The merged list is sorted again as a whole, because a later page can hold an order newer
      // than those shown.
      vm.orders = byNewest(replace ? rows : [...vm.orders, ...rows])
    },
    refused: (reply) => s.Toast.show(refusalOf(reply)),
    // an accepted reply may still carry the distributor's refusal
    notAList(data) {
      // The data is wrapped in a successful envelope so that refusalOf judges the distributor's
      // part and not the outer status.
      const refused = refusalOf({ status: { success: true }, data } as Envelope)
      if (refused !== null) s.Toast.show(refused)
    },
  })
  const vm = extend(ctx, {
    orders: [] as YmbOrder[],
    list: list.state,
    /** bumped when the list should scroll back to the top */
    scroll_top: 0,

    listMyYMBOrders: (page: number): void => list.go(page),
    loadMore: (): void => list.more(),
    statusClass: orderStatusClass,
    goBack(): void {
      void s.$state.go('ymb-detail')
    },
  })
  bindPager(vm, list, {
    page: 'page',
    loaded: 'answered',
    loading: 'busy',
    refreshing_: 'refreshing',
    end: () => list.state.loaded && !list.state.more,
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    vm.scroll_top++
    // The pager sends nothing without the login, so page 0 is then asked from the session check's
    // callback.
    if (!s.storage.isExcLoginWithoutCard()) s.utils.checkExcPortal(() => vm.listMyYMBOrders(0), ctx)
    else vm.listMyYMBOrders(0)
  })
  return vm as typeof vm & { page: number; loaded: boolean; loading: boolean; refreshing_: boolean; readonly end: boolean }
}

export type SummaryTab = 'profit' | 'transaction'
const TRADE_CODES = ['W01', 'W02', 'W03']

export function YingmiYMBSummaryCtrl(ctx: Context, s: Services) {
  // a payment since the last load: the next entry reloads even the same tab
  let stale = false
  ctx.$on(YMB_CHANGED, () => (stale = true))
  const lists: Record<SummaryTab, Pager<any>> = {
    profit: profitPager(s, (rows, replace) => {
      vm.profits = replace ? rows : [...vm.profits, ...rows]
    }),
    transaction: walletOrdersPager(s, 10, {
      keep: (o) => TRADE_CODES.includes(String(o?.fundOrderCode)),
      take(rows, replace) {
        vm.orders = byNewest(replace ? rows : [...vm.orders, ...rows])
      },
    }),
  }
  // Before the first select the tab is null, and the profit pager stands in so the bound getters
  // have a state to read.
  const cur = () => lists[vm.tab ?? 'profit']
  const vm = extend(ctx, {
    tab: null as SummaryTab | null,
    profits: [] as YmbProfitRecord[],
    orders: [] as YmbOrder[],

    select(tab: SummaryTab, page = 0, force = false): void {
      if (tab === vm.tab && !force) return
      if (tab !== vm.tab) {
        // the other tab's replies on their way are dropped
        lists.profit.reset()
        lists.transaction.reset()
        vm.tab = tab
        vm.profits = []
        vm.orders = []
      }
      // Page 0 suits both tabs: the profit pager counts from 1 and asks page 1 for it.
      lists[tab].go(page)
    },
    refresh(): void {
      if (vm.tab) cur().reload()
      else cur().pulled()
    },
    hasMore: (): boolean => cur().state.more,
    loadMore(): void {
      if (vm.tab) cur().more()
    },
    ymbOrderStatusCss: (order: YmbOrder) => orderStatusClass(order?.confirmStatus),
    empty(): boolean {
      // Counts the kept orders: after a page of other order kinds this is true while hasMore() is
      // true as well.
      return cur().state.answered && (vm.tab === 'profit' ? vm.profits : vm.orders).length === 0
    },
  })
  // Each field is a function over cur(), so the values follow the selected tab although the profit
  // pager is the one passed in.
  bindPager(vm, lists.profit, {
    list: () => cur().state,
    cur_page: () => cur().state.page,
    max_page: () => cur().state.max,
    loaded: () => cur().state.answered,
    loading: () => cur().state.busy,
  })
  Object.defineProperty(vm, 'refreshing_', {
    configurable: true,
    enumerable: true,
    get: () => cur().state.refreshing,
    set: (v: boolean) => (cur().state.refreshing = v),
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    const target = s.$state.current.params.target
    const force = stale
    // Cleared before select, so one payment forces one reload. After a cash-out the page may
    // already be on the transaction tab, where select would otherwise return at once.
    stale = false
    vm.select(target === 'transaction' ? 'transaction' : 'profit', 0, force)
  })
  return vm as typeof vm & {
    readonly list: PagerState<any>
    readonly cur_page: number
    readonly max_page: number
    readonly loaded: boolean
    readonly loading: boolean
    refreshing_: boolean
  }
}
