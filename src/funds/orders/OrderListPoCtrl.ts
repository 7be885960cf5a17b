// The portfolio orders at the distributor, newest first, paged from 0.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { ymIds, withYmAccount } from './ym'

export interface PoOrderRow {
  orderId: string
  orderCode: string
  confirmStatus: string
  orderCreatedOn: number
  [k: string]: any
}

const newestFirst = (rows: PoOrderRow[]) => [...rows].sort((a, b) => Number(b.orderCreatedOn) - Number(a.orderCreatedOn))

export function OrderListPoCtrl(ctx: Context, s: Services) {
  // a reply to an older request of the list is dropped
  let latest = 0
  const vm = extend(ctx, {
    orders: [] as PoOrderRow[],
    page: 0,
    last: false,
    refreshing: false,
    loading: false,

    listMyOrders(page: number): void {
      const ticket = ++latest
      vm.loading = true
      s.ExcSrv.getPoOrders({
        ...ymIds(s),
        poCode: null,
        confirmStatus: null,
        includeCompositionOrders: 0,
        page,
        size: 20,
        use_empty_str_as_nil: true,
      })
        .done((reply) => {
          if (ticket !== latest) return
          if (!reply?.status?.success) return void s.Toast.show(reply?.status?.msg)
          const data = reply.data
          const rows = Array.isArray(data?.content) ? (data.content as PoOrderRow[]) : []
          vm.orders = newestFirst(page === 0 ? rows : [...vm.orders, ...rows])
          vm.page = Number(data?.page ?? page)
          vm.last = !!data?.last
        })
        .ended(() => {
          if (ticket !== latest) return
          vm.refreshing = false
          vm.loading = false
        })
    },

    loadMore(): void {
      if (!vm.last && !vm.loading) vm.listMyOrders(vm.page + 1)
    },

    viewDetail(order: PoOrderRow): void {
      void s.$state.go('order-detail-po', { poid: order.orderId })
    },

    goBack(): void {
      void s.$state.go('tab.more')
    },
  })

  withYmAccount(s, () => vm.listMyOrders(0))
  return vm
}
