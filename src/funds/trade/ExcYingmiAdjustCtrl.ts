// Following a portfolio's latest rebalance: the summary, the mix after it and
// the request to follow it.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { toNumber } from '@/frame/money'
import { onEachEntry, showDistributorRefusal, underOverlay, ymAccountOf } from './common'
import { ADJUST_SENT } from './texts'
import '@/funds/codes/services'

export interface Slice {
  name: string
  value: number
}

/** Slices of the mix after rebalancing, labelled by fund name and code, sorted by label. */
export function adjustSlices(afterComposition: unknown, fundName: (code: string) => string | undefined): Slice[] {
  // Anything other than an array, such as a summary without a composition, gives no slices.
  const rows = Array.isArray(afterComposition) ? afterComposition : []
  return rows
    .map((r: any) => {
      const code = String(r?.prodCode ?? '')
      // A fund without a known name keeps its bare code, as in "(000001)", and a missing percent
      // counts as 0. The label is also the sort key, so slices can change order once names are
      // known.
      return { name: `${fundName(code) ?? ''}(${code})`, value: toNumber(r?.percent ?? 0) }
    })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
}

/**
 * enter builds the account fields in adjust, updateEstAdjust sends them for the summary,
 * updatePieChart turns the summary into slices, and adjustPo sends the same fields once the
 * summary permits it.
 */
export function ExcYingmiAdjustCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    active: false,
    asset: null as any,
    adjust: null as null | { account_id: string; broker_user_id: string; po_code: string; payment_method_id: string },
    summary: null as any,
    slices: [] as Slice[],
    busy: false,

    enter(): void {
      // The holding arrives as a route parameter. Without it there is no portfolio code to ask
      // about, so the user is sent away before active is set or a request is made.
      const asset = s.$state.current.params.asset as any
      if (!asset) {
        void s.$state.go('tab.licai')
        return
      }
      vm.active = true
      vm.asset = asset
      const ym = ymAccountOf(s)
      vm.adjust = {
        account_id: ym?.ym_account_id ?? '',
        broker_user_id: ym?.broker_user_id ?? '',
        po_code: asset.poCode,
        payment_method_id: ym?.payment_method_id_1 ?? '',
      }
      vm.updateEstAdjust()
    },
    updateEstAdjust(): void {
      const a = vm.adjust
      if (!a) return
      ctx.$emit('loading:show')
      s.ExcSrv.getPoAdjustmentSummary({
        accountId: a.account_id,
        brokerUserId: a.broker_user_id,
        poCode: a.po_code,
        paymentMethodId: a.payment_method_id,
      })
        .done((reply) => {
          // A reply that comes while the screen is inactive is dropped, and an unsuccessful one
          // leaves the previous summary in place.
          if (!vm.active || !reply?.status?.success) return
          vm.summary = reply.data ?? {}
          vm.updatePieChart()
          showDistributorRefusal(s, reply)
        })
        .ended(() => ctx.$emit('loading:hide'))
    },
    // Draws twice: at once with codes only, then again with names when the fund table has loaded.
    // If that load fails, the slices labelled by code stay.
    updatePieChart(): void {
      const composition = vm.summary?.afterComposition
      vm.slices = adjustSlices(composition, () => undefined)
      void s.FundCode.load().then(
        (table) => {
          // The composition is compared by identity, so a table that loads late cannot overwrite
          // the slices of a newer summary.
          if (vm.active && vm.summary?.afterComposition === composition) vm.slices = adjustSlices(composition, (c) => table.getFn(c))
        },
        () => undefined,
      )
    },
    canDo(): boolean {
      // The flag is accepted as a boolean or as the text 'true'. With no summary yet the answer is
      // false, which also blocks adjustPo.
      return vm.summary?.canDo === true || vm.summary?.canDo === 'true'
    },
    adjustPo(): void {
      const a = vm.adjust
      if (!a || !vm.canDo()) return
      underOverlay(ctx, vm, () => s.ExcSrv.adjustPo({ ...a }), (reply) => {
        if (reply?.status?.success) {
          void s.$state.go('orders-po', {}, { replace: true })
          s.Toast.show(ADJUST_SENT)
        } else s.Toast.show(reply?.status?.msg)
      })
    },
  })

  onEachEntry(ctx, vm)
  return vm
}
