// The current-deposit product: its rate and rate chart, the way to its
// underlying assets and buyers, and the buy hand-over.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { CURRENT_CHART, rateChart } from './chart'
import { loader, leave, productId, productShare, rateOf, UNKNOWN_PRODUCT } from './page'
import type { ProductRecord } from './records'

export function CurrentDetailCtrl(ctx: Context, s: Services) {
  const load = loader(ctx)
  const share = productShare(ctx, s)

  const vm = extend(ctx, {
    product: null as ProductRecord | null,
    chart: null as ReturnType<typeof rateChart>,

    reload(id: string): void {
      load(s.RemoteSrv.getCurrent(id), (data: { current?: ProductRecord | null } | null) => {
        // A missing or non-object `current` becomes null. The share data, product and chart are
        // then all set from null, so nothing of a previously shown product stays behind.
        const p = data?.current && typeof data.current === 'object' ? data.current : null
        share(p)
        vm.product = p
        vm.chart = rateChart(p?.nets, CURRENT_CHART)
      })
    },
    rate(): unknown {
      return rateOf(ctx, vm.product)
    },
    buy(): void {
      const p = vm.product
      if (!p) return
      // Marks the shown record itself, not a copy, before it goes to `getDelegate`.
      p.type = 'current'
      void s.$state.go('delegate-product', { data: s.utils.getDelegate(p), type: 'current' })
    },
    openRivers(): void {
      if (vm.product) void s.$state.go('product-collocation-list', { id: vm.product.id })
    },
    openBuyers(): void {
      // The buyers page reads both values from the route: the id selects the product and
      // `model_name` is passed on in its request.
      if (vm.product) void s.$state.go('product-buy-record', { product_id: vm.product.id, model_name: 'CurrentProduct' })
    },
    openDescription(): void {
      // Hands over the whole record because the description page takes its texts from `data` and
      // makes no request of its own.
      if (vm.product) void s.$state.go('product-description', { data: vm.product })
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    const id = productId(s, 'id')
    // Without an id the page is left and no load starts.
    if (id === null) return leave(s, UNKNOWN_PRODUCT)
    vm.reload(id)
  })
  return vm
}
