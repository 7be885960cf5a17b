// The paged lists of a current product: its underlying assets and its buyers.
// Page 1 replaces the list, later pages are appended; only the newest reply counts.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Envelope, HttpCall } from '@/frame/http/types'
import { loader, param } from './page'
import type { River } from './records'

export interface BuyRecord {
  account_vname: string
  principal: string | number
  created_at: number | string
}

/** Paging over one list call; `fetch(page)` asks for a page, `rowsOf` reads its rows. */
function pagedList<T, R>(ctx: Context, fetch: (page: number) => HttpCall<Envelope<R>> | null, rowsOf: (d: R) => T[] | undefined) {
  const load = loader(ctx)
  const vm = extend(ctx, {
    rows: [] as T[],
    cur_page: 0,
    max_page: 0,
    refreshing: false,
    loadingMore: false,
    /** a first page has arrived */
    loaded: false,

    hasMore(): boolean {
      return vm.cur_page < vm.max_page
    },
    reload(): void {
      get(1)
    },
    loadMore(): void {
      if (!vm.loaded || !vm.hasMore()) {
        vm.loadingMore = false
        return
      }
      vm.loadingMore = true
      get(vm.cur_page + 1)
    },
  })
  const get = (page: number) => {
    const call = fetch(page)
    if (!call) return void Object.assign(vm, { refreshing: false, loadingMore: false })
    load(
      call,
      (d: R) => {
        const rows = d ? rowsOf(d) : undefined
        if (!Array.isArray(rows)) return
        vm.rows = page === 1 ? rows : [...vm.rows, ...rows]
        const p = d as unknown as { cur_page?: unknown; max_page?: unknown }
        vm.cur_page = Number(p.cur_page) || page
        vm.max_page = Number(p.max_page) || 0
        vm.loaded = true
      },
      () => Object.assign(vm, { refreshing: false, loadingMore: false }),
    )
  }
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.reload()
  })
  return vm
}

export const RIVER_PAGE = 10
export const BUYERS_PAGE = 20

export function ProductCollocationCtrl(ctx: Context, s: Services) {
  const vm = pagedList<River, { rivers?: River[] }>(
    ctx,
    (page) => {
      const id = param(s, 'id')
      return id === null ? null : s.RemoteSrv.getCurrentRiver({ obj_id: id, page, page_limit: RIVER_PAGE })
    },
    (d) => d.rivers,
  )
  const more = {
    openRiver(river: River): void {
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
      return s.RemoteSrv.getBuyRecord({ product_id, model_name: (model_name ?? null) as string, page, page_limit: BUYERS_PAGE })
    },
    (d) => d.list,
  )
}
