// The fixed product page and the package page: the product with its rivers,
// the transfer offers while it repays, the status footer (a countdown while it
// waits on the fixed page), and the hand-over to the buy pages.
import { toRaw } from 'vue'
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { ProductStatus } from '@/frame/filters/codes'
import { rateChart, FIXED_CHART } from './chart'
import { countdownClock, leftTimeText, startTarget, ZERO_LEFT, type LeftTime } from '@/frame/utils/countdownClock'
import { loader, leave, productId, productShare, rateOf, withProgress, UNKNOWN_PRODUCT } from './page'
import type { AssignmentRequest, ProductRecord, River } from './records'

export const PICK_AN_OFFER = '请先选择一个转让利率'
export const ANALYTICS_NAME = 'FixedGainAsset'

export type FooterAction = 'bid' | 'assign' | null

export interface Footer {
  text: string
  enabled: boolean
  action: FooterAction
}

const offersOf = (p: ProductRecord | null): AssignmentRequest[] =>
  p && p.st === 'repaying' && Array.isArray(p.assignment_requests) ? p.assignment_requests : []

/** The footer button by the product's status; `countdown` shows while a fixed product waits. */
export function footerOf(p: ProductRecord | null, countdown: LeftTime | null): Footer | null {
  if (!p) return null
  if (p.st === 'waiting_for_bid' && countdown) return { text: leftTimeText(countdown), enabled: false, action: null }
  if (p.st === 'repaying') {
    const offers = offersOf(p)
    return { text: offers.length ? '立即购买' : '还款中', enabled: offers.length > 0 && !!p.assignment_selected, action: 'assign' }
  }
  return { text: ProductStatus(p.st) ?? '', enabled: p.st === 'bid', action: p.st === 'bid' ? 'bid' : null }
}

interface FixedOptions {
  /** the fixed page counts down to the start and draws the rate chart; the package page does neither */
  fixedPage: boolean
}

function fixedPage(ctx: Context, s: Services, o: FixedOptions) {
  const load = loader(ctx)
  const share = productShare(ctx, s)
  const clock = o.fixedPage ? countdownClock(ctx) : null

  const vm = extend(ctx, {
    product: null as ProductRecord | null,
    rivers: [] as River[],
    left_time: { ...ZERO_LEFT } as LeftTime,
    /** the rate chart's drawing; null draws none */
    chart: null as ReturnType<typeof rateChart>,

    reload(id: string): void {
      clock?.cancel()
      load(s.RemoteSrv.getProductFixed(id), (data: { fixed?: ProductRecord | null; rivers?: River[] | null } | null) => {
        const p = withProgress(data?.fixed)
        share(p)
        vm.product = p
        vm.rivers = Array.isArray(data?.rivers) ? data.rivers : []
        if (o.fixedPage) {
          vm.chart = rateChart(p?.nets, FIXED_CHART)
          clock?.start(startTarget(p?.bid_start_at))
        }
      })
    },
    rate(): unknown {
      return rateOf(ctx, vm.product)
    },
    offers(): AssignmentRequest[] {
      return offersOf(vm.product)
    },
    pick(offer: AssignmentRequest): void {
      if (vm.product) vm.product.assignment_selected = offer
    },
    isPicked(offer: AssignmentRequest): boolean {
      const picked = vm.product?.assignment_selected
      return !!picked && toRaw(picked) === toRaw(offer)
    },
    footer(): Footer | null {
      return footerOf(vm.product, o.fixedPage ? vm.left_time : null)
    },
    /** the footer button */
    buy(): void {
      const f = vm.footer()
      if (f?.action === 'assign') vm.assign()
      else if (f?.action === 'bid' && vm.product) void s.$state.go('delegate-product', { data: s.utils.getDelegate(vm.product), type: 'fixed' })
    },
    /** buys the picked transfer offer */
    assign(): void {
      const p = vm.product
      if (!p) return
      if (!p.assignment_selected) {
        s.Toast.show(PICK_AN_OFFER)
        return
      }
      void s.$state.go('delegate-assign', { package: s.utils.getDelegate(p), assignment: p.assignment_selected })
    },
    openDescription(): void {
      if (vm.product) void s.$state.go('product-description', { data: vm.product })
    },
    openRiver(river: River): void {
      void s.$state.go('product-description', { data: river, need_select_bar: false })
    },
    /** the contract form of the product (no control opens it) */
    openContract(): void {
      ctx.$emit('modals:open', { modal_name: 'contract', params: vm.product })
    },
  })

  let watched: (() => void) | null = null
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    const id = productId(s, 'id')
    if (id === null) return leave(s, UNKNOWN_PRODUCT)
    s.talking_data.prepare_watch(ctx, ANALYTICS_NAME, id)
    // one release for the screen, however often it is entered
    if (!watched) watched = ctx.$dispose(() => s.talking_data.done_watch(ctx, ANALYTICS_NAME))
    vm.reload(id)
  })
  return vm
}

export function ProductDetailCtrl(ctx: Context, s: Services) {
  return fixedPage(ctx, s, { fixedPage: true })
}

export function AssemblyDetailCtrl(ctx: Context, s: Services) {
  return fixedPage(ctx, s, { fixedPage: false })
}
