// The equity project page and its description: the project (and on the
// description its company), the start countdown, the status footer and the
// hand-over to the equity buy page.
import { toRaw } from 'vue'
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { countdownClock, startTarget, ZERO_LEFT, type LeftTime } from '@/frame/utils/countdownClock'
import { openProtocal } from '@/invest/product/ProductProtocalCtrl'
import { loader, productId, UNKNOWN_PRODUCT } from '@/invest/product/page'
import { footerOf, type Company, type Equity, type EquityFooter } from './figures'

export type DescriptionTab = 'intro' | 'team' | 'company'

interface PageOptions {
  /** the description also loads the company and starts its clock only once that has come */
  description: boolean
}

/**
 * Both pages run this body, told apart by `o.description`. Entering the view checks the route id
 * and calls `reload`, which fills `vm.equity`; `footer`, `invest`, `openDescription` and
 * `openProtocal` read it and do nothing useful until then.
 */
function equityPage(ctx: Context, s: Services, o: PageOptions) {
  const load = loader(ctx)
  const loadCompany = loader(ctx)
  const clock = countdownClock(ctx)
  if (!o.description) ctx._wechat_disable_default_share = true

  const vm = extend(ctx, {
    equity: null as Equity | null,
    company: null as Company | null,
    left_time: { ...ZERO_LEFT } as LeftTime,
    tab: 'intro' as DescriptionTab,

    reload(id: string): void {
      // The clock of an earlier load is stopped before the new request goes out, so it does not
      // run on while the reply is pending.
      clock.cancel()
      load(s.RemoteSrv.getEquity(id), (data: Equity | null) => {
        if (!data || typeof data !== 'object') return
        vm.equity = data
        if (o.description) {
          loadCompany(s.RemoteSrv.getCompany(String(data.company_id ?? '')), (company: Company | null) => {
            if (!company || typeof company !== 'object') return
            vm.company = company
            clock.start(startTarget(vm.equity?.bid_start_at))
          })
          // Leaving here keeps the share call and the immediate clock start below to the detail
          // page.
          return
        }
        void s.WechatJS.shareProduct(data, data.asset_img_url)
        clock.start(startTarget(data.bid_start_at))
      })
    },
    choose(tab: DescriptionTab): void {
      vm.tab = tab
    },
    footer(): EquityFooter | null {
      return footerOf(vm.equity, vm.left_time)
    },
    invest(): void {
      // Only a project in status `bid` goes on. The buy page gets a shallow copy of the raw object
      // instead of Vue's reactive proxy, so replacing a top-level field there leaves `vm.equity`
      // as it was, while nested objects stay shared.
      const e = vm.equity
      if (!e || e.status !== 'bid') return
      void s.$state.go('delegate-equity', { data: { ...toRaw(e) } })
    },
    openDescription(): void {
      if (vm.equity) void s.$state.go('equity-description', { id: vm.equity.package_id })
    },
    openProtocal(): void {
      const e = vm.equity
      if (!e?.protocal_id) return
      openProtocal(ctx, { protocal_id: e.protocal_id, protocal_type: 'equity_template', fixed_id: e.base?.obj_id })
    },
  })

  // `goBack` is added for the detail page alone; the description page gets none from here.
  if (!o.description) {
    extend(ctx, {
      goBack(): void {
        void s.$state.go('tab-licai-equity')
      },
    })
  }

  ctx.$on('view:enter', (entered: Context) => {
    // The event can carry another page's context; without this check that page's entry would start
    // a reload here.
    if (entered !== ctx) return
    const id = productId(s, 'id')
    if (id === null) {
      s.Toast.show(UNKNOWN_PRODUCT)
      void s.$state.go('tab-licai-equity')
      return
    }
    vm.reload(id)
  })
  return vm
}

export function EquityDetailCtrl(ctx: Context, s: Services) {
  return equityPage(ctx, s, { description: false })
}

export function EquityDescriptionCtrl(ctx: Context, s: Services) {
  return equityPage(ctx, s, { description: true })
}
