// The total-asset breakdown: the server's figures, and the fund distributor's
// wallet and portfolio shares added to the headline.
import type { Services } from '@/frame/core/container'
import { floorGrouped } from '@/frame/money/format'
import { extend, type Context } from '@/frame/core/context'
import { round, sum, toText } from '@/frame/money'
import { ymbSum, ymIds, type FundSummary } from './fund'

/**
 * Values stay unknown and optional as they come from the server: figure() shows an absent one as
 * "--", while headline() hands total_amount to sum().
 */
export interface AmountDetail {
  total_amount?: unknown
  fixed_gain_asset_total_amount?: unknown
  current_asset_total_amount?: unknown
  balance?: unknown
  can_withdraw_amount?: unknown
  withdraw_freeze_amount?: unknown
  delegate_left_principal?: unknown
  future_receivable?: unknown
}

export function TotalAmountDetailCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    loading: true,
    detail: null as AmountDetail | null,
    has_fund: false,
    fundTotal: '0',
    ymbSum: '0',
    totalShareAsset: '0',

    // Sends two independent requests. loading follows the server's figures alone, so the page can
    // stop spinning before the fund part is in. A refused reply leaves detail as it was.
    refresh(): void {
      vm.loading = true
      s.RemoteSrv.getTotalAmountDetail()
        .done((reply) => {
          if (reply?.status?.success) vm.detail = { ...reply.data }
        })
        // the spinner never outlives the request
        .ended(() => (vm.loading = false))
      // Reset ahead of the early return and the request, so without distributor ids, or after a
      // refused fund reply, headline() adds 0 to the server's total.
      vm.fundTotal = '0'
      vm.has_fund = false
      const ids = ymIds(s.storage.exc_account())
      if (!ids) return
      s.ExcSrv.poAssetSummary(ids).done((reply) => {
        if (!reply?.status?.success) return
        const data = (reply.data ?? {}) as FundSummary
        const shares = data.po?.summary?.totalShareAsset
        const wallets = ymbSum(data)
        vm.ymbSum = toText(wallets)
        vm.totalShareAsset = toText(sum(shares))
        // Wallets of 15.25 and shares of 100.50 give 115.75; totalProcessingAsset is left out
        // here.
        vm.fundTotal = toText(round(sum(wallets, shares), 2))
        vm.has_fund = true
      })
    },
    headline(): string {
      return floorGrouped(sum(vm.detail?.total_amount, vm.fundTotal))
    },
    figure(v: unknown): string {
      return v === undefined || v === null || v === '' ? '--' : floorGrouped(v)
    },
  })
  // The event carries the context that was entered; one for another context must not reload this
  // page.
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refresh()
  })
  return vm
}
