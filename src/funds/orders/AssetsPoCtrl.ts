// The portfolio holdings with their totals.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { sum, toNumber } from '@/frame/money'
import { refusalOf } from '@/funds/account/relay'
import { onEntry, ymIds, withYmAccount } from './ym'

export function AssetsPoCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    summary: null as { totalProcessingAsset?: number; totalShareAsset?: number; totalAsset?: number } | null,
    shares: [] as Record<string, any>[],
    pulling: false,

    // Sends two independent requests. Totals and rows fill separately, so a refusal of one does
    // not hold back the other.
    listMyAssets(): void {
      const ids = ymIds(s)
      s.ExcSrv.getPoAsset(ids)
        .done((reply) => {
          const summary = (reply?.data as { summary?: Record<string, number> } | null)?.summary
          // A refusal or a reply without a summary keeps the totals already shown.
          if (refusalOf(reply) !== null || !summary) return
          // Adds through the money helpers because plain floats drift: 0.1 + 0.2 would give
          // 0.30000000000000004 instead of 0.3. A missing part counts as 0.
          vm.summary = { ...summary, totalAsset: toNumber(sum(summary.totalProcessingAsset ?? 0, summary.totalShareAsset ?? 0)) }
        })
        .ended(() => (vm.pulling = false))
      s.ExcSrv.getPoShares({ brokerUserId: ids.brokerUserId, accountId: ids.accountId }).done((reply) => {
        if (refusalOf(reply) === null && Array.isArray(reply.data)) vm.shares = reply.data
      })
    },

    viewDetail(share: { poCode: string; paymentMethodId: string }): void {
      void s.$state.go('asset-detail-po', { code: share.poCode, pmid: share.paymentMethodId })
    },

    goBack(): void {
      void s.$state.go('tab.asset')
    },
  })

  // Runs on entry, so a kept screen loads again on return. The requests wait for withYmAccount, as
  // they carry the account's ids.
  onEntry(ctx, () => withYmAccount(s, () => vm.listMyAssets()))
  return vm
}
