// Redemption of current-deposit money back to cash, up to the maximum that the
// holding page hands over in the state's `data`.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { eq, lte, NumberFloor, parseAmount } from '@/frame/money'
import { floorGrouped } from '@/frame/money/format'
import { boundFault } from '@/frame/money/bounds'
import { padCall, type PassPadRequest } from '@/frame/pads/types'
import { afterMoneyMove } from '@/frame/storage/accountReply'
import { REDEEM_ENTER_AMOUNT, REDEEM_NO_DATA, REDEEM_REFUSED, REDEEM_TOO_MUCH } from './texts'

/**
 * Tests for absence, not truthiness: a maximum of 0 counts as present, so it does not send the
 * user away with the no-data toast.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function RedeemCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope

  // Runs once the pad hands over the password. It reads vm.redeem.amount at that moment, not a
  // copy taken when doRedeem checked it.
  const send = (password: string) =>
    padCall(s.RemoteSrv.redeemCurrentAsset(vm.redeem.amount, password), (reply) => {
      if (reply?.status?.success) {
        // cash and current-deposit balances moved
        afterMoneyMove(s, reply.data)
        void s.$state.go('redeem-result', { data: reply.data }, { replace: true })
      }
      else s.Toast.show(reply?.status?.msg || REDEEM_REFUSED)
      // no success mark: the pad closes at once
      return reply
    })

  const vm = extend(ctx, {
    max: null as unknown,
    redeem: { amount: '' },

    // A new entry replaces the maximum but keeps the amount already typed, which doRedeem then
    // measures against the new maximum.
    enter(): boolean {
      const data = s.$state.current.params.data
      if (!present(data)) {
        s.Toast.show(REDEEM_NO_DATA)
        void s.$state.go('current')
        return false
      }
      vm.max = data
      return true
    },
    maxText(): string {
      return floorGrouped(vm.max)
    },
    toggleAll(): void {
      // The field gets the same cut text that isAll compares with, so a second tap finds them
      // equal and empties it: 12000.5 fills in '12000.50'.
      vm.redeem.amount = vm.isAll() ? '' : NumberFloor(vm.max)
    },
    isAll(): boolean {
      return vm.redeem.amount !== '' && eq(vm.redeem.amount, NumberFloor(vm.max))
    },
    doRedeem(): void {
      const value = parseAmount(vm.redeem.amount)
      // The value may still be null here; the next check turns that away together with zero and
      // negative amounts.
      if (boundFault(value, { max: vm.max }) === 'above') {
        s.Toast.show(REDEEM_TOO_MUCH)
        return
      }
      if (value === null || lte(value, 0)) {
        s.Toast.show(REDEEM_ENTER_AMOUNT)
        return
      }
      const params: PassPadRequest = { confirmPassword: send }
      root.$emit('modals:open', { modal_name: 'pass_pad', params })
    },
    goBack(): void {
      void s.$state.go('current')
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    // The event names the context that was entered; without this test another view's entry could
    // trigger the toast and the redirect.
    if (entered === ctx) vm.enter()
  })
  return vm
}
