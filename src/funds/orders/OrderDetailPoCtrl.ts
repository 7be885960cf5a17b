// One portfolio order with its fund orders; cancelled without the pay password.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { DATA_ERROR, onEntry, ymIds } from './ym'

export const CANCELLED = '取消预约成功'
export const CANCEL_FAILED = '取消预约失败，请重试'

export function OrderDetailPoCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  const poid = String(s.$state.current?.params?.poid ?? '')

  const vm = extend(ctx, {
    order: null as Record<string, any> | null,
    pulling: false,

    refreshing(): void {
      // Once an order is shown, reloading it, also after a cancellation, does not raise the loader
      // from here.
      if (!vm.order) root.$emit('loading:show')
      s.ExcSrv.getPoOrder({ ...ymIds(s), orderId: poid, brokerOrderNo: null, includeCompositionOrders: true, use_empty_str_as_nil: true })
        .done((reply) => {
          // A successful status is not enough: data carrying a truthy `code` is not taken as an
          // order. In that case the order on screen stays.
          if (reply?.status?.success && reply.data && !('code' in (reply.data as object) && (reply.data as any).code)) vm.order = reply.data
        })
        .ended(() => {
          vm.pulling = false
          root.$emit('loading:hide')
        })
    },

    async cancelOrder(): Promise<void> {
      const sure = await s.ui.confirm({ title: '确定要取消订单吗？', template: '', okText: '确定', cancelText: '关闭' })
      // Closing the dialog ends here, before the loader appears or anything is sent.
      if (!sure) return
      root.$emit('loading:show', '取消中')
      s.ExcSrv.cancelPo({ order_id: poid })
        .done((reply) => {
          // A refusal shows the fixed text and not the server's message. The order is not reloaded
          // then.
          if (!reply?.status?.success) return void s.Toast.show(CANCEL_FAILED)
          s.Toast.show(CANCELLED)
          // the same order again, as the server now has it
          vm.refreshing()
        })
        .fail(() => s.Toast.show(CANCEL_FAILED))
        .ended(() => root.$emit('loading:hide'))
    },

    goBack(): void {
      void s.$state.go('delegate-list')
    },
  })

  // The id check sits inside the entry handler together with the load, so a return to the kept
  // page fetches the order again and shows a cancellation or other change.
  onEntry(ctx, () => {
    if (!poid) {
      s.Toast.show(DATA_ERROR)
      void s.$state.go('orders-po')
    } else vm.refreshing()
  })
  return vm
}
