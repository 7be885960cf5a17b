// The portfolio orders at the distributor, newest first, paged from 0.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { bindPager, distributorPage, pager, type Pager } from '@/frame/paging/pager'
import { onEntry, ymIds, withYmAccount } from './ym'

export interface PoOrderRow {
  orderId: string
  orderCode: string
  confirmStatus: string
  orderCreatedOn: number
  [k: string]: any
}

/**
 * Sorts a copy, since sort works in place and would reorder the caller's array. Times are compared
 * as numbers even if they arrive as text.
 */
const newestFirst = (rows: PoOrderRow[]) => [...rows].sort((a, b) => Number(b.orderCreatedOn) - Number(a.orderCreatedOn))

/**
 * The pager and the vm refer to each other: the callbacks read `vm`, which is declared after
 * `list`. They may therefore run only once the vm exists, which holds because loading starts on
 * entry.
 */
export function OrderListPoCtrl(ctx: Context, s: Services) {
  const list: Pager<PoOrderRow> = pager<PoOrderRow>({
    first: 0,
    // The ids are read again for each page sent, not captured when the controller is built.
    send: (page) =>
      s.ExcSrv.getPoOrders({
        ...ymIds(s),
        poCode: null,
        confirmStatus: null,
        includeCompositionOrders: 0,
        page,
        size: 20,
        use_empty_str_as_nil: true,
      }),
    // Missing data is read as a page without rows.
    read: (data, page) => distributorPage<PoOrderRow>(data ?? { content: [] }, page),
    take(rows, replace) {
      // Sorts the whole list again after appending, because a later page can hold a newer order.
      // Times 3, 1 followed by a page with 2 give 3, 2, 1.
      vm.orders = newestFirst(replace ? rows : [...vm.orders, ...rows])
    },
    refused: (reply) => s.Toast.show(reply?.status?.msg),
    count: (): number => vm.orders.length,
    needRows: false,
  })
  const vm = extend(ctx, {
    orders: [] as PoOrderRow[],
    list: list.state,
    /** bumped when the list should scroll back to the top */
    scroll_top: 0,
    listMyOrders: (page: number): void => list.go(page),
    loadMore: (): void => list.more(),

    viewDetail(order: PoOrderRow): void {
      void s.$state.go('order-detail-po', { poid: order.orderId })
    },

    goBack(): void {
      void s.$state.go('tab.more')
    },
  })

  // `last` needs a finished load as well as no further page, so a list that has not loaded yet
  // does not claim to be at its end.
  bindPager(vm, list, { page: 'page', refreshing: 'refreshing', loading: 'busy', last: () => list.state.loaded && !list.state.more })
  onEntry(ctx, () =>
    withYmAccount(s, () => {
      // Each entry starts over at page 0, so the scroll position is reset along with the rows.
      vm.scroll_top++
      vm.listMyOrders(0)
    }),
  )
  // bindPager adds these fields at run time, so the type from extend does not know them and the
  // cast declares them.
  return vm as typeof vm & { page: number; refreshing: boolean; readonly loading: boolean; readonly last: boolean }
}
