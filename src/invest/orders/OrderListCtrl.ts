// Reservation orders in two tabs by order type; a tapped order is handed to
// its page through the stored order snapshot.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { mainPage, pager, type Pager } from '@/frame/paging/pager'
import { accountQuery } from './query'

export interface ReservationOrder {
  base: { obj_id: string; vname?: string }
  m_type?: unknown
  status: string | null
  amount: unknown
  left_amount?: unknown
  interest_rate_year?: unknown
  days?: unknown
  product_vname?: string
  created_at: unknown
  description?: string
  [k: string]: unknown
}

export type ReservationTab = 'assign' | 'liquid'

/**
 * These numbers go out as the `m_type` filter, so the server does the separation into tabs.
 */
export const TAB_TYPES: Record<ReservationTab, number> = { assign: 40, liquid: 30 }
export const STATUS_COLOURS: Record<string, string> = { finished: 'green', canceled: 'grey', failed: 'red', doing: 'orange' }

export function OrderListCtrl(ctx: Context, s: Services) {
  // The field name ties a pager to its own array. `vm` is assigned later, so its callbacks must
  // not run before then.
  const tabPager = (tab: ReservationTab, field: 'assign_orders' | 'orders'): Pager =>
    pager<ReservationOrder>({
      first: 1,
      send: (page) => s.RemoteSrv.getObjectList(accountQuery(s, 'Delegate', page, 5, [{ attr: 'm_type', value: TAB_TYPES[tab], ops: 'eq' }])),
      read: mainPage,
      take(rows, replace) {
        if (replace) vm[field] = [...rows]
        else vm[field].push(...rows)
      },
    })
  // One pager per tab keeps paging position and loading flags apart.
  const pagers = { assign: tabPager('assign', 'assign_orders'), liquid: tabPager('liquid', 'orders') }

  const vm = extend(ctx, {
    type: 'assign' as ReservationTab,
    assign_orders: [] as ReservationOrder[],
    orders: [] as ReservationOrder[],
    lists: { assign: pagers.assign.state, liquid: pagers.liquid.state },
    // A null status becomes the text 'null', which has no entry and gives an empty colour.
    statusColour: (status: unknown) => STATUS_COLOURS[String(status)] ?? '',

    shown(): ReservationOrder[] {
      return vm.type === 'assign' ? vm.assign_orders : vm.orders
    },
    // Reloads from the first page at every change, even for a tab loaded before.
    changeTab(type: ReservationTab): void {
      vm.type = type
      pagers[type].reload()
    },
    refreshing(): void {
      pagers[vm.type].reload()
    },
    getMoreList(): void {
      const p = pagers[vm.type]
      // With an empty list there is no next page to fetch, so just the loading flag is cleared.
      if (!vm.shown().length) p.state.loadingMore = false
      else p.more()
    },
    viewDetail(order: ReservationOrder): void {
      // Stored before navigating, because the order's page compares this snapshot's id with the
      // route's on entry and asks the server if they differ.
      s.storage.updateCurrentOrder(order)
      void s.$state.go('order-detail', { obj_id: order.base.obj_id })
    },
    goBack(): void {
      void s.$state.go('tab.more')
    },
  })

  // The first load happens here too, as nothing is requested while the controller is built.
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refreshing()
  })
  return vm
}
