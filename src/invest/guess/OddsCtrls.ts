// The guessing game's pages: own results, month rankings, products on sale,
// one product, past products, a product's components and the how-to slides.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { gt, lt } from '@/frame/money'
import { countdownClock, leftTimeText, startTarget, ZERO_LEFT, type LeftTime } from '@/frame/utils/countdownClock'
import { ProductStatus } from '@/frame/filters/codes'
import { leave, loader, productId, UNKNOWN_PRODUCT, withProgress } from '@/invest/product/page'
import { mainPage, pager } from '@/frame/paging/pager'
import type { River, ProductRecord } from '@/invest/product/records'
import type { FanfankanProduct, HistoryEntry, RankEntry } from './records'

/**
 * Both names go with the detail request in `OddsProductDetailCtrl`, which asks for the object by
 * id together with its model and entity.
 */
export const ENTITY_NAME = 'FanfankanProduct'
export const MODEL_NAME = 'FixedGainAsset'

/** Loads on every entry into the screen and on `reload()`. */
/** An address that names no product: say so and go back, sending nothing. */
const unknownProduct = (s: Services): void => leave(s, UNKNOWN_PRODUCT)

/**
 * Compares the entered context with its own, so a page doesn't load when another view is entered.
 */
function onEntry(ctx: Context, load: () => void) {
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) load()
  })
}

const buy = (s: Services, p: FanfankanProduct) => void s.$state.go('delegate-product', { data: s.utils.getDelegate(p), type: 'fixed' })

const openRiver = (s: Services, r: River) => void s.$state.go('product-description', { data: r, need_select_bar: false })

export function OddsHistoryCtrl(ctx: Context, s: Services) {
  const load = loader(ctx)
  const vm = extend(ctx, {
    list: [] as HistoryEntry[],
    sum_profit: '' as number | string,
    refreshing: false,
    reload(): void {
      load(
        s.RemoteSrv.getOddsHistory(),
        (d: { list?: HistoryEntry[]; sum_profit?: number | string } | null) => {
          // A reply without data keeps the rows and the sum already on the page.
          if (!d || typeof d !== 'object') return
          if (Array.isArray(d.list)) vm.list = d.list
          // A missing field leaves the old sum, while null empties it.
          if (d.sum_profit !== undefined) vm.sum_profit = d.sum_profit ?? ''
        },
        () => (vm.refreshing = false),
      )
    },
    /** red for a gain or nothing, green for a loss */
    lost(e: HistoryEntry): boolean {
      // "-1" is a loss; "11.6" and 0 are not.
      return lt(e.profit, 0)
    },
  })
  onEntry(ctx, vm.reload)
  return vm
}

export type RankTab = 'income' | 'straight_win' | 'straight_lose'

/**
 * `current` relies on one row for each `RankTab`; a key without a row would make its lookup return
 * undefined.
 */
export const RANK_TABS: readonly { key: RankTab; label: string; head: string; note: string }[] = [
  { key: 'income', label: '累计收益', head: '累计收益', note: '累计收益为近一个月内参与观潮台竞猜涨跌的额外收益。' },
  { key: 'straight_win', label: '连续猜中', head: '次数', note: '连续猜中为近一个月内单边连续猜对的数据（不包含两边都猜的数据）' },
  { key: 'straight_lose', label: '连续猜错', head: '次数', note: '连续猜错为近一个月内单边连续猜错的数据（不包含两边都猜的数据）' },
]

export interface Movement {
  arrow: 'up' | 'down' | null
  text: string
  /** red marks up, green marks down */
  colour: 'red' | 'green'
}

/**
 * The missing values must be tested first, since they stand for a new entry and not for "no
 * change". So 3 gives up "3", -2 gives down "2" without the sign, 0 gives "-" without an arrow,
 * and null gives up "New".
 */
export function movement(change: unknown): Movement {
  if (change === undefined || change === null || change === '') return { arrow: 'up', text: 'New', colour: 'red' }
  if (gt(change, 0)) return { arrow: 'up', text: String(change), colour: 'red' }
  if (lt(change, 0)) return { arrow: 'down', text: String(Math.abs(Number(change))), colour: 'green' }
  return { arrow: null, text: '-', colour: 'red' }
}

export function OddsRankCtrl(ctx: Context, s: Services) {
  const load = loader(ctx)
  const vm = extend(ctx, {
    ranks: null as Record<RankTab, RankEntry[]> | null,
    tab: 'income' as RankTab,
    tabs: RANK_TABS,
    refreshing: false,
    /** the load ended without rankings: the failure state with its retry */
    failed: false,
    reload(): void {
      vm.failed = false
      load(
        s.RemoteSrv.getOddsMonthRank(),
        (d: Partial<Record<RankTab, RankEntry[]>> | null) => {
          if (!d || typeof d !== 'object') return
          // A ranking the server leaves out becomes an empty list, so `rows` returns null only
          // while no rankings have come at all.
          const list = (k: RankTab) => (Array.isArray(d[k]) ? d[k]! : [])
          vm.ranks = { income: list('income'), straight_win: list('straight_win'), straight_lose: list('straight_lose') }
        },
        () => {
          vm.refreshing = false
          // Judged by what the page holds, not by this load alone: when a reload fails after an
          // earlier success, the old rankings stay and no failure shows.
          vm.failed = !vm.ranks
        },
      )
    },
    choose(tab: RankTab): void {
      vm.tab = tab
    },
    current() {
      return RANK_TABS.find((t) => t.key === vm.tab)!
    },
    /** null until the rankings came */
    rows(): RankEntry[] | null {
      return vm.ranks ? vm.ranks[vm.tab] : null
    },
    movement,
  })
  onEntry(ctx, vm.reload)
  return vm
}

export function OddsProductsCtrl(ctx: Context, s: Services) {
  const load = loader(ctx)
  const vm = extend(ctx, {
    products: null as FanfankanProduct[] | null,
    refreshing: false,
    /** the load ended without a list: the failure state with its retry */
    failed: false,
    reload(): void {
      vm.failed = false
      load(
        s.RemoteSrv.getFanfankanActiveProducts(),
        (d: FanfankanProduct[] | null) => {
          // An empty array is a valid answer. It is truthy, so `failed` stays false below and the
          // page shows an empty list instead of the failure state.
          if (Array.isArray(d)) vm.products = d
        },
        () => {
          vm.refreshing = false
          vm.failed = !vm.products
        },
      )
    },
    waiting(p: FanfankanProduct): boolean {
      return p.st === 'waiting_for_bid'
    },
    openDetail(p: FanfankanProduct): void {
      void s.$state.go('odds-product-detail', { oid: p.base?.obj_id })
    },
    buy: (p: FanfankanProduct) => buy(s, p),
    openHistory(): void {
      void s.$state.go('odds-history-products')
    },
  })
  onEntry(ctx, vm.reload)
  return vm
}

export interface DetailButton {
  text: string
  enabled: boolean
}

/**
 * The countdown matters only while the product waits for its start; in the other states the text
 * comes from the status code. The button can be pressed in the state "bid" alone.
 */
export function detailButton(p: FanfankanProduct | null, left: LeftTime): DetailButton | null {
  if (!p) return null
  if (p.st === 'waiting_for_bid') return { text: leftTimeText(left), enabled: false }
  return { text: ProductStatus(p.st) ?? '', enabled: p.st === 'bid' }
}

export function OddsProductDetailCtrl(ctx: Context, s: Services) {
  const loadProduct = loader(ctx)
  const loadRivers = loader(ctx)
  // The clock drives `left_time` on this context. The field starts as a copy of `ZERO_LEFT`, so
  // the shared constant isn't the object shown.
  const clock = countdownClock(ctx)
  const vm = extend(ctx, {
    product: null as FanfankanProduct | null,
    rivers: [] as River[],
    left_time: { ...ZERO_LEFT } as LeftTime,
    refreshing: false,
    /** the product's load ended without it: the failure state with its retry */
    failed: false,
    reload(): void {
      // `productId` gives null for an address such as "ffk-2?x=1" or an empty one, and then no
      // request is sent.
      const oid = productId(s, 'oid')
      if (oid === null) return unknownProduct(s)
      // The countdown of the previous load stops here and starts again from the new product's
      // `bid_start_at`.
      clock.cancel()
      vm.failed = false
      // Product and components load side by side, and either may end first. The counter belongs to
      // this one call, and the spinner stops when the second of the two has ended.
      let pending = 2
      const end = () => {
        if (--pending === 0) vm.refreshing = false
      }
      loadProduct(
        s.RemoteSrv.getObjectDetail(oid, { model_name: MODEL_NAME, entity_name: ENTITY_NAME }),
        (d: FanfankanProduct | null) => {
          // Adds `progress` to the record: with an amount of 1000 and 250 left it is "75". Without
          // a product the one already shown stays.
          const p = withProgress(d as unknown as ProductRecord) as unknown as FanfankanProduct | null
          if (!p) return
          vm.product = p
          clock.start(startTarget(p.bid_start_at))
        },
        () => {
          // Only the product decides about the failure state; when the components alone fail, the
          // page still shows the product with the list it had.
          vm.failed = !vm.product
          end()
        },
      )
      loadRivers(
        s.RemoteSrv.getRivers(oid),
        (d: River[] | null) => {
          if (Array.isArray(d)) vm.rivers = d
        },
        end,
      )
    },
    button(): DetailButton | null {
      return detailButton(vm.product, vm.left_time)
    },
    buy(): void {
      // Asks `button` again instead of relying on the page to disable it, so a call before the
      // start of the sale does nothing.
      if (vm.product && vm.button()?.enabled) buy(s, vm.product)
    },
    openRiver: (r: River) => openRiver(s, r),
  })
  onEntry(ctx, vm.reload)
  return vm
}

export function OddsHistoryProductCtrl(ctx: Context, s: Services) {
  // Created before `vm` because `vm` exposes its state. `take` may still use `vm`, since it runs
  // only when a page has arrived.
  const list = pager<FanfankanProduct>({
    first: 1,
    send: (page) => s.RemoteSrv.getFanfankanHistoryProducts(page),
    read: mainPage,
    take: (rows, replace) => {
      // `replace` is set for a fresh list and unset for a further page: after p1, loading more
      // gives p1, p2, and a reload gives p1 alone. Rows that arrive after the page is gone are
      // dropped.
      if (!ctx.$destroyed) vm.products = replace ? rows : [...vm.products, ...rows]
    },
  })
  const vm = extend(ctx, {
    products: [] as FanfankanProduct[],
    list: list.state,
    reload: () => list.reload(),
    loadMore: () => list.more(),
    openDetail(p: FanfankanProduct): void {
      void s.$state.go('odds-product-detail', { oid: p.base?.obj_id })
    },
  })
  onEntry(ctx, vm.reload)
  return vm
}

export function OddsProductComponentCtrl(ctx: Context, s: Services) {
  const load = loader(ctx)
  const vm = extend(ctx, {
    rivers: [] as River[],
    refreshing: false,
    /** an answer has come (the spinner stops) */
    loaded: false,
    /** the load ended without a list: the failure state with its retry */
    failed: false,
    reload(): void {
      const id = productId(s, 'id')
      if (id === null) {
        // No load starts on this path, so its end callback can't stop the spinner; it has to
        // happen here.
        vm.refreshing = false
        return unknownProduct(s)
      }
      vm.failed = false
      // Tells an empty list that arrived from no list at all, which `rivers.length` can't do,
      // being 0 in both cases.
      let took = false
      load(
        s.RemoteSrv.getRivers(id),
        (d: River[] | null) => {
          if (!Array.isArray(d)) return
          vm.rivers = d
          took = true
        },
        () => {
          vm.refreshing = false
          vm.loaded = true
          // Fails only when no list came and nothing is on screen. An empty answer is no failure,
          // and neither is a failed reload while older rows are still shown.
          vm.failed = !took && !vm.rivers.length
        },
      )
    },
    openRiver: (r: River) => openRiver(s, r),
  })
  onEntry(ctx, vm.reload)
  return vm
}

export const GUIDE_SLIDES: readonly { caption: string; note?: string }[] = [
  { caption: '点击购买' },
  { caption: '选择心仪产品，点击购买' },
  { caption: '购买产品后，获得竞猜份额，点击竞猜即可参与。', note: '注：竞猜时间为当日下午3点至次日早上9点（节假日除外）' },
  { caption: '拖动，选择猜涨猜跌份额' },
  { caption: '每天收市后，可查看竞猜结果', note: '注：节假日除外，收市时间为每天下午三点' },
  { caption: '产品到期后，本息和竞猜红包一并返还至账户余额' },
]

export function OddsGuideCtrl(ctx: Context) {
  const vm = extend(ctx, {
    slides: GUIDE_SLIDES,
    /** the dot marked active: the slide that is coming */
    active: 0,
    // Gets the index of the slide about to appear, so the dot moves together with the slide and
    // not after it.
    beforeChange(next: number): void {
      vm.active = next
    },
  })
  return vm
}
