// A reservation order's page: the stored order snapshot at once, the server's
// copy on a pull, and the cancel while the order is open.
import type { Services } from '@/frame/core/container'
import { floorGrouped } from '@/frame/money/format'
import { extend, type Context } from '@/frame/core/context'
import { minus } from '@/frame/money'
import type { ReservationOrder } from './OrderListCtrl'
import { routeOrderId } from './query'

export const CANCEL_QUESTION = '确定要取消预约吗？'
export const CANCELED = '取消预约成功'
export const CANCEL_FAILED = '取消预约失败，请重试'

export function OrderDetailCtrl(ctx: Context, s: Services) {
  let id: string | null = null
  let latest = 0

  const vm = extend(ctx, {
    order: null as ReservationOrder | null,
    pulling: false,
    cancelling: false,

    reserved(): string {
      return floorGrouped(minus(vm.order?.amount, vm.order?.left_amount), 2)
    },
    refreshing(): void {
      if (!id) {
        vm.pulling = false
        return
      }
      const mine = ++latest
      s.RemoteSrv.getObjectDetail(id, { model_name: 'Delegate' })
        .done((reply) => {
          if (mine === latest && reply?.status?.success && reply.data) vm.order = reply.data
        })
        .ended(() => {
          if (mine === latest) vm.pulling = false
        })
    },
    cancelOrder(): void {
      if (!id || vm.cancelling) return
      const orderId = id
      void s.ui.confirm({ template: CANCEL_QUESTION, cancelText: '关闭', okText: '确定' }).then((sure) => {
        if (!sure || vm.cancelling) return
        vm.cancelling = true
        s.RemoteSrv.cancelDelegate(orderId)
          .done((reply) => {
            if (reply?.status?.success) {
              // a newer reload must not bring back the order as it was
              latest++
              if (reply.data) vm.order = reply.data
              s.Toast.show(CANCELED)
            } else s.Toast.show(CANCEL_FAILED)
          })
          .ended(() => (vm.cancelling = false))
      })
    },
    openDescription(): void {
      void s.$state.go('product-description', { data: vm.order })
    },
    openRecords(): void {
      if (vm.order?.base?.obj_id) void s.$state.go('order-records', { obj_id: vm.order.base.obj_id })
    },
    goBack(): void {
      void s.$state.go('orders')
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    id = routeOrderId(s)
    if (!id) return
    const snapshot = s.storage.currentOrder() as ReservationOrder | null
    // a snapshot of another order is not this one: ask the server instead
    if (snapshot?.base?.obj_id !== undefined && String(snapshot.base.obj_id) === id) vm.order = snapshot
    else vm.refreshing()
  })
  return vm
}
