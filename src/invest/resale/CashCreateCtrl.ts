// The cash-out form: the holding is offered at a chosen rate no higher than its
// own; the server quotes the largest amount, the money that would arrive and
// the fee. Quotes are debounced and only the newest request's reply is shown.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Amount } from '@/frame/api/records'
import { eq, gt, isZero, minus, parseAmount } from '@/frame/money'
import { boundFault } from '@/frame/money/bounds'
import { grouped, isBlank, readRate, stepRate, stepper, type Direction, type RateValue } from './rate'
import { confirmOffer, type Holding } from './offer'

export const CASH_MISSING = '数据错误，请重新变现'
export const RATE_CAPPED = '变现利率不能超过原有利率'
export const OVER_MAX = '变现金额超过最大可变现金额'
export const RATE_OVER = '变现利率超过原有利率'
export const BAD_AMOUNT = '请输入正确的金额'
export const NEED_AMOUNT_AND_RATE = '请输入变现金额和利率'

export const QUOTE_WAIT_MS = 350
export const MAX_QUOTE_WAIT_MS = 50

export interface CashInfo {
  top_liquid_amount: Amount
  amount: Amount
  fee: Amount
}

export interface CashHolding extends Holding {
  interest_composes?: { interest_rate_year: Amount; left_sell_amount: Amount }[]
  ori_rate?: RateValue
  cash_amount?: string
}

export function CashCreateCtrl(ctx: Context, s: Services) {
  let latest = 0

  const rec = (): CashHolding => vm.data as CashHolding

  function sendQuote() {
    const holding = rec()
    if (!holding) return
    const mine = ++latest
    s.RemoteSrv.getCashInfo({ obj_id: holding.base.obj_id, interest_rate_year: holding.interest_rate_year as Amount, amount: holding.cash_amount ?? '' }).done(
      (reply) => {
        if (mine !== latest || !reply?.status?.success || !reply.data || typeof reply.data !== 'object') return
        vm.cash_info = reply.data as CashInfo
        if (vm.maxAmountOn) holding.cash_amount = String(vm.cash_info.top_liquid_amount ?? '')
      },
    )
  }

  // one wait for every trigger of the form: only the last one's quote goes out
  const scheduleQuote = (ms: number) => void s.$debounce(sendQuote, ms, false, ctx)

  const rateAboveCap = (h: CashHolding) => boundFault(h.interest_rate_year, { max: h.ori_rate }) === 'above'

  const steps = stepper(ctx, s, (direction: Direction) => {
    const next = stepRate(rec()?.interest_rate_year, direction)
    if (next === null) return false
    rec().interest_rate_year = next
    // held at the cap: the repeat ends
    return vm.checkInterest()
  })

  const vm = extend(ctx, {
    data: null as CashHolding | null,
    cash_info: null as CashInfo | null,
    maxAmountOn: false,
    unfold: false,
    /** the amount field has the focus: the strip mirrors what is typed */
    amountFocused: false,
    ...steps,

    /** false when the rate was above the cap and has been set back to it */
    checkInterest(): boolean {
      const h = rec()
      if (!h) return true
      if (rateAboveCap(h)) {
        s.Toast.show(RATE_CAPPED)
        h.interest_rate_year = h.ori_rate
        return false
      }
      const next = readRate(h.interest_rate_year)
      if (next === null) return true
      if (String(next) !== String(h.interest_rate_year ?? '')) h.interest_rate_year = next
      scheduleQuote(QUOTE_WAIT_MS)
      return true
    },
    changeAmount(): void {
      const h = rec()
      if (!h) return
      scheduleQuote(QUOTE_WAIT_MS)
      const text = h.cash_amount == null ? '' : String(h.cash_amount)
      if (text === '' || text.endsWith('.')) return
      vm.maxAmountOn = vm.cash_info !== null && parseAmount(text) !== null && eq(text, vm.cash_info.top_liquid_amount)
    },
    toggleMaxAmount(): void {
      const h = rec()
      if (!h) return
      vm.maxAmountOn = !vm.maxAmountOn
      if (vm.maxAmountOn) {
        h.cash_amount = vm.cash_info ? String(vm.cash_info.top_liquid_amount ?? '') : ''
        scheduleQuote(MAX_QUOTE_WAIT_MS)
      } else h.cash_amount = ''
    },
    toggleUnfold(): void {
      vm.unfold = !vm.unfold
    },
    /** what the money would be on arrival: the quote's amount less its fee */
    /** the quote's amount less its fee; a dash until a quote has come */
    arrival(): string {
      return vm.cash_info ? grouped(minus(vm.cash_info.amount, vm.cash_info.fee)) : '--'
    },
    grouped,
    confirm_cash(): void {
      const h = rec()
      // the largest amount is unknown until a quote has come
      if (!h || !vm.cash_info) return
      const amountText = h.cash_amount ?? ''
      const check = (): string | null => {
        if (boundFault(amountText, { max: vm.cash_info!.top_liquid_amount }) === 'above') return OVER_MAX
        if (rateAboveCap(h)) return RATE_OVER
        // an amount that reads as no number, or not above 0, is no amount
        if (!gt(amountText, 0)) return BAD_AMOUNT
        if (isBlank(amountText) || isBlank(h.interest_rate_year) || isZero(h.interest_rate_year) || !gt(h.interest_rate_year, 0)) return NEED_AMOUNT_AND_RATE
        return null
      }
      const refusal = check()
      if (refusal) {
        s.Toast.show(refusal)
        return
      }
      confirmOffer(s, 'cash', (pay_pwd) =>
        s.RemoteSrv.cashCreate({ obj_id: h.base.obj_id, interest_rate_year: h.interest_rate_year as Amount, amount: amountText, pay_pwd }),
      )
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    const data = s.$state.current.params.data as CashHolding | null | undefined
    if (!data) {
      vm.data = null
      void s.$state.go('regular')
      s.Toast.show(CASH_MISSING)
      return
    }
    // a copy: the holding screens keep their record (and its rate) as it was
    const form: CashHolding = { ...data, ori_rate: data.interest_rate_year ?? undefined, cash_amount: '' }
    vm.data = form
    vm.maxAmountOn = false
    sendQuote()
  })
  return vm
}
