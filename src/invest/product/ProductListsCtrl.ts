// The paged lists of a current product: its underlying assets and its buyers.
// Page 1 replaces the list, later pages are appended; only the newest reply counts.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Envelope, HttpCall } from '@/frame/http/types'
import { bindPager, pager, type PagedFields } from '@/frame/paging/pager'
import { param } from './page'
import type { River } from './records'

export interface BuyRecord {
  account_vname: string
  principal: string | number
  created_at: number | string
}

/** Paging over one list call; `fetch(page)` asks for a page, `rowsOf` reads its rows. */
function pagedList<T, R>(ctx: Context, fetch: (page: number) => HttpCall<Envelope<R>> | null, rowsOf: (d: R) => T[] | undefined) {
  // `take` uses `vm`, which is declared below; that works because no request is sent before the
  // view is entered.
  const list = pager<T>({
    first: 1,
    owner: ctx,
    send: fetch,
    read(d, page) {
      const rows = d ? rowsOf(d) : undefined
      // A missing or zero `cur_page` falls back to the requested page, and a missing `max_page`
      // becomes 0. For example, page 3 answered without either reads as page 3, max 0. Rows that
      // are not an array give null instead of a page.
      return Array.isArray(rows) ? { rows, page: Number(d.cur_page) || page, max: Number(d.max_page) || 0 } : null
    },
    take(rows, replace) {
      vm.rows = replace ? rows : [...vm.rows, ...rows]
    },
    needRows: false,
  })
  const vm = extend(ctx, {
    rows: [] as T[],
    list: list.state,
    hasMore: (): boolean => list.state.more,
    reload: (): void => list.reload(),
    loadMore(): void {
      // Before a first load there is no page to continue from, so the loading flag is cleared here
      // and nothing is sent.
      if (!list.state.loaded) list.state.loadingMore = false
      else list.more()
    },
  })
  // Exposes the pager's state on `vm` under the names on the left, so `cur_page` stands for the
  // pager's `page`. The cast on return declares these fields, which the inferred type lacks.
  bindPager(vm, list, { cur_page: 'page', max_page: 'max', refreshing: 'refreshing', loadingMore: 'loadingMore', loaded: 'loaded' })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.reload()
  })
  return vm as typeof vm & PagedFields & { refreshing: boolean; readonly loaded: boolean }
}

export const RIVER_PAGE = 10
export const BUYERS_PAGE = 20

export function ProductCollocationCtrl(ctx: Context, s: Services) {
  const vm = pagedList<River, { rivers?: River[] }>(
    ctx,
    (page) => {
      const id = param(s, 'id')
      // The id is read anew for each page; without one, null is returned in place of a call.
      return id === null ? null : s.RemoteSrv.getCurrentRiver({ obj_id: id, page, page_limit: RIVER_PAGE })
    },
    (d) => d.rivers,
  )
  const more = {
    openRiver(river: River): void {
      // False hides the tab bar, so an underlying asset shows its description alone.
      void s.$state.go('product-description', { data: river, need_select_bar: false })
    },
  }
  return extend(vm, more) as typeof vm & typeof more
}

export function ProductBuyRecordCtrl(ctx: Context, s: Services) {
  return pagedList<BuyRecord, { list?: BuyRecord[] }>(
    ctx,
    (page) => {
      const product_id = param(s, 'product_id')
      if (product_id === null) return null
      const model_name = s.$state.current.params.model_name
      // A missing `model_name` is sent as null; the cast satisfies the parameter's type and does
      // not convert the value.
      return s.RemoteSrv.getBuyRecord({ product_id, model_name: (model_name ?? null) as string, page, page_limit: BUYERS_PAGE })
    },
    (d) => d.list,
  )
}
