// Fixed holdings: the list of the class, one holding's page with its cash-outs
// and transfers, and the history of past holdings.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { gt } from '@/frame/money'
import type { ObjectQuery } from '@/frame/api/records'
import { accepted, cal_time_per, DATA_ERROR, DAY_MS, type Holding } from './holdings'
import { fixedRateChart, type RateChart } from './charts'
import { holdingPage } from './holdingPage'
import { toTime } from '@/frame/filters/time'
import { idleOnce } from '@/frame/http/idle'
import { bindPager, mainPage, pager, type PagedFields, type Pager } from '@/frame/paging/pager'

const idOf = (row: Holding | null | undefined): string => String(row?.base?.obj_id ?? '')

/** The entries every fixed-holding screen offers on a row or a holding. */
function holdingMoves(s: Services) {
  return {
    cal_time_per,
    toCash(row: Holding): void {
      void s.$state.go('cash-create', { data: row, obj_id: idOf(row) })
    },
    toAssign(row: Holding): void {
      void s.$state.go('assign-create', { data: row, obj_id: idOf(row) })
    },
    /** keeps the row for the holding page to show at once, then opens it */
    viewDetail(row: Holding): void {
      s.storage.updateCurrentAsset(row)
      void s.$state.go('asset-detail', { obj_id: idOf(row) })
    },
  }
}

/** A class list of `getAccountAssetList` paged by `curPage` (fixed and equity holdings). */
export function classPages(ctx: Context, s: Services, klass: 'fixed' | 'equity', o: { limit?: number; waitForIdle: boolean }) {
  const list: Pager<Holding> = pager<Holding>({
    first: 1,
    send: (page) => s.RemoteSrv.getAccountAssetList({ klass, page, ...(o.limit ? { limit: o.limit } : {}) }),
    read(data, page) {
      if (!data) return null
      const rows: Holding[] = Array.isArray(data.assets) ? data.assets : []
      const cur = Number(data.curPage) || page
      const max = Number(data.max_page)
      // an empty page ends the list; without a last page the next one is asked for
      const last = rows.length === 0 || (max > 0 && cur >= max)
      return { rows, page: cur, max: last ? cur : max > 0 ? max : cur + 1 }
    },
    take(rows, replace, data) {
      vm.summary = data
      vm.assets = replace ? rows : [...vm.assets, ...rows]
    },
    count: (): number => vm.assets.length,
    needRows: false,
  })
  const afterRequests = idleOnce(ctx)
  const vm = extend(ctx, {
    /** the class's figures as the last reply gave them */
    summary: null as Record<string, any> | null,
    assets: [] as Holding[],
    list: list.state,

    load(page: number): void {
      // another request of the application in flight: the entry's or the pull's load is not sent
      // (a later page still goes), but a list that has shown nothing yet loads once they end
      if (o.waitForIdle && page === 1 && ctx.load_status === null) {
        list.pulled()
        if (!list.state.loaded) {
          afterRequests(() => {
            if (!list.state.loaded) list.go(1)
          })
        }
        return
      }
      list.go(page)
    },
    more: (): void => list.more(),
    refreshing(): void {
      vm.load(1)
    },
    goBack(): void {
      void s.$state.go('tab.asset')
    },
  })
  // finished: no further page to ask for
  bindPager(vm, list, { cur_page: 'page', pulling: 'refreshing', loadingMore: 'loadingMore', finished: () => list.state.loaded && !list.state.more })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.load(1)
  })
  return vm as typeof vm & { cur_page: number; pulling: boolean; loadingMore: boolean; readonly finished: boolean }
}

export function RegularCtrl(ctx: Context, s: Services) {
  const vm = classPages(ctx, s, 'fixed', { waitForIdle: true })
  return extend(vm, {
    ...holdingMoves(s),
    getFixedsSummary: (page: number) => vm.load(page),
    toHistory(): void {
      void s.$state.go('regular-asset-history')
    },
  })
}

// ---- one fixed holding ----

const SHOWN_RECORDS = 2

function recordQuery(s: Services, model: 'Liquidate' | 'Assignment', fixedId: string): ObjectQuery {
  return {
    model_name: model,
    page: 1,
    page_limit: 100,
    conditions: [
      { attr: 'account_id', value: s.storage.account().base?.obj_id ?? '', ops: 'eq' },
      { attr: 'fixed_id', value: fixedId, ops: 'eq' },
    ],
    orders: [{ attr: 'created_at', order: 'desc' }],
  }
}

export function AssetDetailCtrl(ctx: Context, s: Services) {
  const moves = holdingMoves(s)
  // the agreement opens only when the holding has one
  const page = holdingPage<Holding>(ctx, (h) => (h?.protocal_id ? { protocal_id: h.protocal_id, protocal_type: 'fixed', fixed_id: idOf(h) } : null))
  const vm = extend(ctx, {
    holding: null as Holding | null,
    chart: null as RateChart | null,
    cashs: [] as Holding[],
    assigns: [] as Holding[],
    allCashs: false,
    allAssigns: false,
    cal_time_per: moves.cal_time_per,
    toCash: moves.toCash,
    toAssign: moves.toAssign,

    shownCashs: (): Holding[] => (vm.allCashs ? vm.cashs : vm.cashs.slice(0, SHOWN_RECORDS)),
    shownAssigns: (): Holding[] => (vm.allAssigns ? vm.assigns : vm.assigns.slice(0, SHOWN_RECORDS)),
    moreCashs: (): boolean => !vm.allCashs && vm.cashs.length > SHOWN_RECORDS,
    moreAssigns: (): boolean => !vm.allAssigns && vm.assigns.length > SHOWN_RECORDS,
    showAllCashs(): void {
      vm.allCashs = true
    },
    showAllAssigns(): void {
      vm.allAssigns = true
    },
    /** "已变现金额" is shown while the holding may be cashed out or has been */
    showsLiquidated: (): boolean => !!vm.holding && (vm.holding.can_liquid === true || gt(vm.holding.liquidate_amount, 0)),

    openContract(): void {
      page.openContract(vm.holding)
    },
    openDescription(): void {
      if (vm.holding) void s.$state.go('product-description', { data: vm.holding })
    },
    viewCashDetail(row: Holding): void {
      void s.$state.go('cash-detail', { data: row, obj_id: idOf(row) })
    },
    viewAssignDetail(row: Holding): void {
      void s.$state.go('assign-detail', { data: row, obj_id: idOf(row) })
    },
  })

  const enter = () => {
    const id = s.$state.current.params.obj_id
    if (id === undefined || id === null || id === '') {
      s.Toast.show(DATA_ERROR)
      void s.$state.go('regular')
      return
    }
    const obj_id = String(id)
    // the stored row, when it is this holding, stands until the server's copy comes
    const snapshot = s.storage.currentAsset() as Holding
    vm.holding = snapshot && idOf(snapshot) === obj_id ? snapshot : null

    page.load(s.RemoteSrv.getObjectDetail(obj_id, { model_name: 'FixedGainAsset' }), (data: Holding) => {
      const end = toTime(data.income_end_at)
      vm.holding = { ...data, repay_at: end === null ? null : end + DAY_MS }
      vm.chart = fixedRateChart(data.nets)
    })
    s.RemoteSrv.getObjectList(recordQuery(s, 'Liquidate', obj_id)).done((reply) => {
      const data = accepted(reply)
      if (data && Array.isArray(data.list)) vm.cashs = data.list
    })
    s.RemoteSrv.getObjectList(recordQuery(s, 'Assignment', obj_id)).done((reply) => {
      const data = accepted(reply)
      if (data && Array.isArray(data.list)) vm.assigns = data.list
    })
  }
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) enter()
  })
  return vm
}

// ---- history ----

const HISTORY_LIMIT = 5

export function RegularAssetHistoryCtrl(ctx: Context, s: Services) {
  const moves = holdingMoves(s)
  const list: Pager<Holding> = pager<Holding>({
    first: 1,
    send: (page) =>
      s.RemoteSrv.getObjectList({
        model_name: 'FixedGainAsset',
        page,
        page_limit: HISTORY_LIMIT,
        conditions: [
          { attr: 'refer', value: 10, ops: 'eq' },
          { attr: 'account_id', value: s.storage.account().base?.obj_id ?? '', ops: 'eq' },
        ],
        orders: [{ attr: 'created_at', order: 'desc' }],
      }),
    read: mainPage,
    take(rows, replace) {
      vm.rows = replace ? rows : [...vm.rows, ...rows]
    },
    count: (): number => vm.rows.length,
  })
  const vm = extend(ctx, {
    ...moves,
    rows: [] as Holding[],
    list: list.state,
    /** "只显示可变现资产" */
    onlyLiquid: false,

    shownRows: (): Holding[] => (vm.onlyLiquid ? vm.rows.filter((r) => r.can_liquid === true) : vm.rows),
    hasMore: (): boolean => list.state.more,
    /** "没有更多的内容了..." */
    atEnd: (): boolean => list.state.answered && list.state.page === list.state.max,
    toggleShowAll(): void {
      vm.onlyLiquid = !vm.onlyLiquid
    },
    finished: (): boolean => list.state.answered && !list.state.more,
    load: (page: number): void => list.go(page),
    refreshing: (): void => list.reload(),
    getMoreList: (): void => list.more(),
  })
  // the first reply is in
  bindPager(vm, list, { cur_page: 'page', max_page: 'max', pulling: 'refreshing', loadingMore: 'loadingMore', answered: 'answered' })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.load(1)
  })
  return vm as typeof vm & PagedFields & { pulling: boolean; answered: boolean }
}
