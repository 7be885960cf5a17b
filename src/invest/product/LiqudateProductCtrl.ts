// A cash-out listing that another investor put up: its figures, a pull to
// reload, and "立即购买" while some of it is left.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { gt } from '@/frame/money'
import { loader, leave, productId, productShare, rateOf, withProgress, UNKNOWN_PRODUCT } from './page'
import type { ProductRecord } from './records'

export function LiqudateProductCtrl(ctx: Context, s: Services) {
  const load = loader(ctx)
  const share = productShare(ctx, s)
  let id: string | null = null

  const vm = extend(ctx, {
    product: null as ProductRecord | null,
    /** the pull-to-refresh is running */
    refreshing: false,

    reload(): void {
      if (id === null) {
        vm.refreshing = false
        return
      }
      load(
        s.RemoteSrv.getProductLiqudate(id),
        (data: { fixed?: ProductRecord | null } | null) => {
          const p = withProgress(data?.fixed)
          share(p)
          vm.product = p
        },
        () => (vm.refreshing = false),
      )
    },
    rate(): unknown {
      return rateOf(ctx, vm.product)
    },
    canBuy(): boolean {
      return !!vm.product && gt(vm.product.left_amount, 0)
    },
    buy(): void {
      if (vm.canBuy()) void s.$state.go('delegate-product', { data: s.utils.getDelegate(vm.product), type: 'liquidate' })
    },
    openDescription(): void {
      if (vm.product) void s.$state.go('product-description', { data: vm.product })
    },
    /** the contract form of the listing (no control opens it) */
    openContract(): void {
      ctx.$emit('modals:open', { modal_name: 'contract', params: vm.product })
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    id = productId(s, 'id')
    if (id === null) return leave(s, UNKNOWN_PRODUCT)
    vm.reload()
  })
  return vm
}
