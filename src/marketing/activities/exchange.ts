// Exchanging points for a present, on the summer page and in the points mall.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Present } from './activity'

export const EXCHANGE_OK = '兑换成功'

/** Asks, then exchanges; an accepted reply's data goes to `apply`, a refusal is told and changes nothing. */
export async function exchangePresent(vm: Context, s: Services, present: Present, apply: (data: unknown) => void): Promise<void> {
  if (vm.exchanging) return
  const yes = await s.ui.confirm({
    title: '兑换确认',
    template: `确认要使用${present.price ?? ''}积分兑换${present.base?.vname ?? ''}吗？`,
    okText: '换！',
    cancelText: '再等等',
  })
  if (!yes || vm.exchanging) return
  vm.exchanging = true
  s.RemoteSrv.integralExchange(String(present.base?.obj_id ?? ''))
    .done((reply) => {
      if (reply?.status?.success) {
        s.Toast.show(EXCHANGE_OK)
        if (reply.data && typeof reply.data === 'object') apply(reply.data)
      } else s.Toast.show(reply?.status?.msg)
    })
    .ended(() => (vm.exchanging = false))
}

/** Points as a whole number with thousands separators. */
export function pointsText(balance: unknown): string {
  const n = Number(balance)
  // no usable reply yet: no figure, rather than a balance of 0
  if (balance === null || balance === undefined || balance === '' || !Number.isFinite(n)) return '--'
  return Math.round(n).toLocaleString('en-US')
}
