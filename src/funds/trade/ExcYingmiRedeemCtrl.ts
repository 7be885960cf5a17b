// Redeem a percentage of a portfolio holding to the wallet or the fund card.
// The estimate follows the slider 150 ms after its last move; only the reply
// to the newest estimate is shown.
import Big from 'big.js'
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { amount, divide, isAmount, times, toText } from '@/frame/money'
import { boundFault } from '@/frame/money/bounds'
import { onEachEntry, showDistributorRefusal, underOverlay, ymAccountOf } from './common'
import { CARD_NAME, CHOOSE_DESTINATION, RATIO_OUT_OF_RANGE, WALLET_NAME } from './texts'
import '@/funds/account/services'

export const ESTIMATE_DELAY_MS = 150
/** a redemption takes 1 to 100 percent, whole */
const PERCENTAGE = { min: 1, max: 100, step: 1 }

/**
 * redeem_ratio_int is the slider's whole percentage and redeem_ratio the same share as a fraction,
 * filled in just before sending. redeem_to_wallet stays absent until a destination is chosen.
 */
export interface RedeemBody {
  account_id: string
  broker_user_id: string
  po_code: string
  payment_method_id: string
  redeem_ratio_int: number
  redeem_ratio?: number | string
  redeem_to_wallet?: 0 | 1
}

/** 100 × ratio, rounded up to a whole percentage. */
export function lowestPercentage(lowerRatio: unknown): number {
  // Rounding up keeps the result from falling below the minimum: 0.123 gives 12.3, then 13.
  // Decimal arithmetic matters here, since 0.07 * 100 in floating point is slightly above 7 and
  // would round up to 8.
  return Number(amount(lowerRatio).times(100).round(0, Big.roundUp).toString())
}

export function ExcYingmiRedeemCtrl(ctx: Context, s: Services) {
  let estimateSeq = 0
  // Set in enter before the first request; the functions below read it when called, so they see
  // the account of the latest entry.
  let ym: ReturnType<typeof ymAccountOf> = null

  const holdingFields = () => ({
    accountId: ym?.ym_account_id ?? '',
    brokerUserId: ym?.broker_user_id ?? '',
    poCode: vm.redeem.po_code,
    paymentMethodId: vm.redeem.payment_method_id,
  })

  // A percentage outside the bounds is reported and set to 100, and the estimate then goes on with
  // that value.
  const estimate = () => {
    if (boundFault(vm.redeem.redeem_ratio_int, PERCENTAGE)) {
      s.Toast.show(RATIO_OUT_OF_RANGE)
      vm.redeem.redeem_ratio_int = 100
    }
    // Each request takes the next number. With requests 1 and 2 under way the counter is 2, so the
    // reply to 1 no longer matches and is ignored.
    const seq = ++estimateSeq
    s.ExcSrv.getEstimateRedeemPoSummary({ ...holdingFields(), redeemRatio: toText(divide(vm.redeem.redeem_ratio_int, 100)) }).done(
      (reply) => {
        if (seq !== estimateSeq || !vm.active) return
        if (reply?.status?.success) {
          const d = reply.data ?? {}
          // The reply's ratio is a fraction and the screen works in percent: 0.25 becomes 25. A
          // ratio that is not an amount leaves the field undefined.
          vm.est = { ...d, redeemRatioInt: isAmount(d.redeemRatio) ? toText(times(d.redeemRatio, 100)) : undefined }
          showDistributorRefusal(s, reply)
        }
      },
    )
  }

  const vm = extend(ctx, {
    active: false,
    asset: null as any,
    lowest: 1,
    redeem: {} as RedeemBody,
    est: null as any,
    /** the wallet's balance row; null until a reply has given it */
    ymb: null as any,
    payment_method: '' as '' | 'ymb' | 'card',
    payment_method_name: '',
    busy: false,

    enter(): void {
      const asset = s.$state.current.params.asset as any
      if (!asset) {
        void s.$state.go('tab.asset')
        return
      }
      vm.active = true
      vm.asset = asset
      ym = ymAccountOf(s)
      // State left from an earlier entry is cleared, so that an old estimate or destination is not
      // shown for another holding.
      vm.lowest = 1
      vm.est = null
      vm.payment_method = ''
      vm.payment_method_name = ''
      vm.redeem = {
        account_id: ym?.ym_account_id ?? '',
        broker_user_id: ym?.broker_user_id ?? '',
        po_code: asset.poCode,
        payment_method_id: ym?.payment_method_id_1 ?? '',
        redeem_ratio_int: 1,
      }
      // Must follow the assignment of vm.redeem, because holdingFields takes the portfolio code
      // and payment method from it.
      vm.updateRedeemRange()
      vm.updateYMBBalance()
    },
    updateRedeemRange(): void {
      s.ExcSrv.getPoRedeemRange(holdingFields()).done((reply) => {
        if (!vm.active) return
        if (!reply?.status?.success) {
          s.Toast.show(reply?.status?.msg)
          return
        }
        const lower = reply.data?.redeemRange?.lowerRatio
        // Only a nonzero lower bound moves the slider and schedules an estimate; otherwise the
        // minimum stays at 1. A bound of 0.255 gives 26, and one of 0.001 gives 1.
        if (isAmount(lower) && !amount(lower).eq(0)) {
          vm.lowest = Math.max(1, lowestPercentage(lower))
          vm.redeem.redeem_ratio_int = vm.lowest
          vm.updateEstRedeem()
        }
        showDistributorRefusal(s, reply)
      })
    },
    /** schedules the estimate; a call within 150 ms replaces the pending one */
    updateEstRedeem(): void {
      s.$debounce(estimate, ESTIMATE_DELAY_MS, true, ctx).catch(() => undefined)
    },
    // Sets the choice, its label and the request's flag together, so that what the user sees
    // matches what redeemPo sends.
    togglePaymentMethod(which: 'card' | 'ymb'): void {
      vm.payment_method = which
      vm.payment_method_name = which === 'ymb' ? WALLET_NAME : CARD_NAME
      vm.redeem.redeem_to_wallet = which === 'ymb' ? 1 : 0
    },
    // The old balance is cleared before asking. A successful reply also selects the wallet; a
    // failed one shows its message and leaves the destination as it was.
    updateYMBBalance(): void {
      vm.ymb = null
      s.ExcSrv.ymbBalance({ account_id: ym?.ym_account_id ?? '', broker_user_id: ym?.broker_user_id ?? '' }).done((reply) => {
        if (!vm.active) return
        if (reply?.status?.success) {
          vm.ymb = reply.data?.my_ymb_list?.[0] ?? null
          vm.togglePaymentMethod('ymb')
        } else s.Toast.show(reply?.status?.msg)
      })
    },
    bankName(): string {
      const bank = s.BankDataYingmi.getBankInfo(ym?.payment_type_1)
      return bank ? bank.name : ''
    },
    // The last four characters of the card number, or an empty text when there is none.
    cardTail(): string {
      return String(ym?.payment_no_1 ?? '').slice(-4)
    },
    redeemPo(): void {
      // the wallet is chosen once its balance is known; without it the user chooses
      if (vm.redeem.redeem_to_wallet !== 0 && vm.redeem.redeem_to_wallet !== 1) return void s.Toast.show(CHOOSE_DESTINATION)
      // The fraction is worked out inside the send callback, so it follows the slider's value at
      // that moment: 25 becomes 0.25. By then both optional fields are set, which is what the cast
      // to Required relies on.
      underOverlay(
        ctx,
        vm,
        () => {
          vm.redeem.redeem_ratio = toText(divide(vm.redeem.redeem_ratio_int, 100))
          return s.ExcSrv.redeemPo({ ...vm.redeem } as Required<RedeemBody>)
        },
        (reply) => {
          if (reply?.status?.success) void s.$state.go('order-detail-po', { poid: reply.data?.orderId }, { replace: true })
          else s.Toast.show(reply?.status?.msg)
        },
      )
    },
  })

  onEachEntry(ctx, vm)
  return vm
}
