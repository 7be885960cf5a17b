// The wallet holding: shares, profits and the way to top up or cash out.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { sum, toText } from '@/frame/money'
import type { YmbHolding, YmbProduct } from './YmbTradeCtrl'
import { ymAccount } from './YmbTradeCtrl'
import { getLineXYdata, lineChartOption } from './yieldChart'
import './services'

export interface YmbProfit {
  latest_profit?: unknown
  accumulated_profit?: unknown
}

/**
 * Reloads the holding on each entry of the screen and passes the loaded product and shares on to
 * the buy and redeem pages.
 */
export function AssetYmbCtrl(ctx: Context, s: Services) {
  // Number of the latest request; replies and endings of older ones are ignored by comparing
  // against it.
  let seq = 0
  const vm = extend(ctx, {
    trade: {} as { canBuy?: boolean },
    product: null as YmbProduct | null,
    ymb_list: [] as YmbHolding[],
    nets: [] as unknown[],
    chartOption: null as Record<string, unknown> | null,
    /** null until a reply has given the figures: the page shows no number it does not have */
    my_ymb_profit: null as YmbProfit | null,
    /** shares held, as exact decimal text; null until a reply has given them */
    total_amount: null as string | null,
    loaded: false,
    refreshing_: false,

    fetchYmbAsset(_force = true): void {
      const mine = ++seq
      const ym = ymAccount(s)
      s.ExcSrv.getYMBDetail({ account_id: ym.ym_account_id ?? '', broker_user_id: ym.broker_user_id ?? '', force_reload: false })
        .done((reply) => {
          // A refused reply leaves the figures of an earlier load in place.
          if (mine !== seq || !reply?.status?.success) return
          const d = reply.data ?? {}
          vm.trade = d.trade ?? {}
          vm.product = d.info ?? null
          vm.ymb_list = Array.isArray(d.my_ymb_list) ? d.my_ymb_list : []
          vm.nets = Array.isArray(d.fund_net?.nets) ? d.fund_net.nets : []
          vm.chartOption = lineChartOption(getLineXYdata(vm.nets as never, '1m'))
          // A successful reply without profits gives an empty object, which keeps it apart from
          // the null of no reply.
          vm.my_ymb_profit = d.my_ymb_profit ?? {}
          // Adds up the available shares of all holdings in the list, tolerating null rows.
          vm.total_amount = toText(sum(...vm.ymb_list.map((r) => r?.totalAvailShare)))
        })
        .ended(() => {
          // An overtaken request must not end the refresh while the newer one is still running.
          if (mine !== seq) return
          // Also set after a refusal, so `loaded` can be true while `total_amount` is still null.
          vm.loaded = true
          vm.refreshing_ = false
        })
    },
    doDelegate(): void {
      // Held in a constant so that the callback navigates with the product that was checked, even
      // if a reload replaces `vm.product` meanwhile.
      const product = vm.product
      if (!product) return
      s.YmbService.checkRiskGrade(product.riskLevel, (flag) =>
        void s.$state.go('exc-yingmi-ymb-buy', { po: product, product, ignoreRiskGrade: flag ?? null }),
      )
    },
    doRedeem(): void {
      const product = vm.product
      if (!product) return
      s.YmbService.checkRiskGrade(product.riskLevel, (flag) =>
        void s.$state.go('exc-yingmi-ymb-redeem', { ymb_list: vm.ymb_list, product, ignoreRiskGrade: flag ?? null }),
      )
    },
    open(state: string, params?: Record<string, unknown>): void {
      void s.$state.go(state, params)
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    // Reacts only to this screen's own entry, not to that of another context.
    if (entered === ctx) vm.fetchYmbAsset(true)
  })
  return vm
}

/** The top-up success page has nothing of its own. */
export function YmbBuySuccessCtrl(ctx: Context, s: Services) {
  return extend(ctx, {
    toAsset(): void {
      void s.$state.go('asset-ymb')
    },
    again(): void {
      s.$rootScope.goBack?.()
    },
  })
}
