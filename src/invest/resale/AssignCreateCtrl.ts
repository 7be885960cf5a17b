// The transfer form: a share of the holding is offered at a chosen rate, with
// no cap. The interest the holder keeps with the share and the fee are worked
// out here at once, without asking the server.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Amount } from '@/frame/api/records'
import { NumberFloor, divide, eq, gt, isZero, parseAmount, times, toNumber, amount as readAmount } from '@/frame/money'
import { boundFault } from '@/frame/money/bounds'
import { isBlank, readRate, stepRate, stepper, type Direction, type RateValue } from './rate'
import { confirmOffer, type Holding } from './offer'

export const ASSIGN_MISSING = '数据错误，请重新转让'
export const NEED_RATE = '请输入转让利率'
export const NEED_AMOUNT = '请输入转让金额'
export const OVER_ASSIGNABLE = '转让金额超过最大可转让金额'
export const belowMinimum = (min: unknown) => `转让份额小于起转金额(${String(min)}元)`
export const offStep = (step: unknown) => `转让份额不满足递增金额(${String(step)}元)`

/**
 * 0.2 % of the amount: 10000 costs 20.00.
 */
export const ASSIGN_FEE_RATE = '0.002'
const DAYS_A_YEAR = 365

/**
 * The last two fields belong to the form, which writes them into the record it was handed. The
 * amount is text while typed and a number once a confirm has read it.
 */
export interface AssignHolding extends Holding {
  min_bid_amount?: Amount
  bid_step?: Amount
  could_assign_amount?: Amount
  days_after_created?: number | string
  interest_rate_year_assign?: RateValue
  assign_amount?: string | number
}

/** 0.01 × rate × amount × days / 365, cut to two decimals. */
export function assignInterest(rate: unknown, amount: unknown, days: unknown): string {
  // For 8 %, 10000 and 73 days the product is 58400, and 58400 / 365 = 160.00.
  return NumberFloor(divide(times('0.01', rate, amount, days), DAYS_A_YEAR))
}

/**
 * Works directly on the holding passed in the route params: the chosen rate and amount live on
 * that object, while `vm` holds the switch and the estimate. Every change of rate or amount must
 * end in `estimate`, since the shown interest is stored and not computed on read; the fee, by
 * contrast, is computed on each call.
 */
export function AssignCreateCtrl(ctx: Context, s: Services) {
  // The cast hides that `vm.data` is null until a holding has been entered, so callers still check
  // for it. `vm` is assigned further down, so this may run only after `extend` has returned.
  const rec = (): AssignHolding => vm.data as AssignHolding

  const estimate = () => {
    const h = rec()
    vm.assign_interest = h ? assignInterest(h.interest_rate_year_assign, h.assign_amount, h.days_after_created) : '0.00'
  }

  // Returning false ends a held repeat; here that happens only when there is no further step.
  // There is no cap to run into, unlike in the cash-out form.
  const steps = stepper(ctx, s, (direction: Direction) => {
    const next = stepRate(rec()?.interest_rate_year_assign, direction)
    if (next === null) return false
    rec().interest_rate_year_assign = next
    vm.checkInterest()
  })

  const vm = extend(ctx, {
    data: null as AssignHolding | null,
    maxAmountOn: false,
    assign_interest: '0.00',
    ...steps,

    checkInterest(): void {
      const h = rec()
      if (!h) return
      const next = readRate(h.interest_rate_year_assign)
      // Compared as text, so the field is rewritten only when its reading looks different; a null
      // reading leaves what was typed alone.
      if (next !== null && String(next) !== String(h.interest_rate_year_assign ?? '')) h.interest_rate_year_assign = next
      estimate()
    },
    // The estimate comes before the early return, so it follows half-typed amounts as well. The
    // switch does not: an empty amount or one ending in a point leaves it as it was.
    changeAmount(): void {
      const h = rec()
      if (!h) return
      estimate()
      const text = h.assign_amount == null ? '' : String(h.assign_amount)
      if (text === '' || text.endsWith('.')) return
      // `eq` compares by value, so '500.00' matches an assignable 500; text that is no number
      // never turns the switch on.
      vm.maxAmountOn = parseAmount(text) !== null && eq(text, h.could_assign_amount)
    },
    toggleMaxAmount(): void {
      const h = rec()
      if (!h) return
      vm.maxAmountOn = !vm.maxAmountOn
      // Switching off empties the amount; what was typed before switching on is not restored.
      h.assign_amount = vm.maxAmountOn ? String(h.could_assign_amount ?? '') : ''
      estimate()
    },
    /** the fee charged once the transfer succeeds */
    fee(): string {
      return NumberFloor(times(ASSIGN_FEE_RATE, rec()?.assign_amount))
    },
    // The first failed check decides the one message shown: rate, then blank amount, then the
    // bounds. Only an offer that passes them all opens the pass pad.
    confirm_assign(): void {
      const h = rec()
      if (!h) return
      const rate = h.interest_rate_year_assign
      if (isBlank(rate) || isZero(rate) || !gt(rate, 0)) return void s.Toast.show(NEED_RATE)
      if (isBlank(h.assign_amount)) return void s.Toast.show(NEED_AMOUNT)
      // Written back before the bounds are checked, so even a refused amount stays in the field as
      // a number: '150.0' becomes 150.
      h.assign_amount = toNumber(readAmount(h.assign_amount))
      const share = h.assign_amount
      // A holding without an assignable figure counts as having 0 to offer.
      const fault = boundFault(share, { min: h.min_bid_amount, step: h.bid_step, max: h.could_assign_amount ?? 0 })
      // A share of zero or less gets the minimum's message too, whatever fault was found.
      if (fault === 'below' || !gt(share, 0)) return void s.Toast.show(belowMinimum(h.min_bid_amount))
      if (fault === 'step') return void s.Toast.show(offStep(h.bid_step))
      if (fault === 'above') return void s.Toast.show(OVER_ASSIGNABLE)
      // `rate` and `share` were read before the pad opened, so the request carries the values that
      // were checked even if the record changes while the password is typed.
      confirmOffer(s, 'assign', (pay_pwd) =>
        s.RemoteSrv.assignCreate({ obj_id: h.base.obj_id, interest_rate_year: rate as Amount, amount: share, pay_pwd }),
      )
    },
  })

  // the number pad serves this form's amount field: it goes with the form
  ctx.$dispose(() => {
    if (s.modals.isOpen('number')) s.$rootScope.close_number_pad()
  })

  ctx.$on('view:enter', (entered: Context) => {
    // The event names the context that was entered; entries of other views are not this form's
    // concern.
    if (entered !== ctx) return
    const data = s.$state.current.params.data as AssignHolding | null | undefined
    if (!data) {
      vm.data = null
      void s.$state.go('regular')
      s.Toast.show(ASSIGN_MISSING)
      return
    }
    // Kept by reference, not copied, so a rate chosen earlier is still there when the same holding
    // is entered again.
    vm.data = data
    if (isBlank(data.interest_rate_year_assign)) {
      // The first rate that is not blank wins: null, 7, 9 starts at 7. With none the field starts
      // empty and confirming asks for a rate.
      const start = [data.interest_rate_year, data.min_interest_rate_year, data.max_interest_rate_year].find((r) => !isBlank(r))
      data.interest_rate_year_assign = (start ?? '') as RateValue
    }
    vm.maxAmountOn = false
    // The record may already carry an amount, so the interest is worked out on entry as well.
    estimate()
  })
  return vm
}
