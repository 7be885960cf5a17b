// A purchase order's page: the order, loaded once per built page, and the
// red-packet share when the server allows it (checked at every entry).
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { gt } from '@/frame/money'
import type { PurchaseOrder } from './DelegateListCtrl'

export function DelegateDetailCtrl(ctx: Context, s: Services) {
  const id = String(s.$state.current.params.id ?? '')
  let latestCheck = 0

  const vm = extend(ctx, {
    delegate: null as PurchaseOrder | null,
    showRedPacket: false,
    above0: (v: unknown) => gt(v, 0),

    share_redpacket(): void {
      ctx.$emit('modals:open', { modal_name: 'share_red_packet', params: { delegate_id: id } })
    },
  })

  if (id) {
    s.RemoteSrv.getDelegateDetail(id).done((reply) => {
      if (reply?.status?.success && reply.data) vm.delegate = reply.data
    })
  }

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx || !id) return
    vm.showRedPacket = false
    const mine = ++latestCheck
    s.RemoteSrv.checkRedPackage(id).done((reply) => {
      if (mine === latestCheck && reply?.status?.success && reply.data?.show) vm.showRedPacket = true
    })
  })
  return vm
}
