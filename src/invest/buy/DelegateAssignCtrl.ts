// The buy page of a transfer offer: the shares, the accrued interest the
// buyer pays on top, the profit range and the hand-over.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { divide, eq, minus, NumberFloor, parseAmount, sum, times, toText, type Amount } from '@/frame/money'
import { toTime } from '@/frame/filters/time'
import { estimate, fitsStep, TEXT } from './rules'
import { boundFault } from '@/frame/money/bounds'
import { cardReady, handOver, refreshBuyAccount, leavePage } from './purchase'

export interface Offer {
  id?: string | number
  interest_rate_year?: unknown
  left_amount?: unknown
  min_bid_amount?: unknown
  bid_step?: unknown
  min_amount?: unknown
  /** the shares typed on the page */
  shares?: string | number | null
  [k: string]: any
}

export interface OfferProduct {
  vname?: string
  income_end_at?: unknown
  days_after_created?: unknown
  left_days?: unknown
  available_days_in_year?: unknown
  days?: unknown
  months?: unknown
  min_interest_rate_year?: unknown
  max_interest_rate_year?: unknown
  [k: string]: any
}

export interface AssignQuote {
  /** accrued interest, cut to two decimals */
  interest: string
  min_profit: string
  max_profit: string
  /** shares plus interest; '' without shares */
  amount_due: string
}

/** Interest accrued on the shares, cut to two decimals; "0" without a figure. */
export function accruedInterest(offer: Offer, pkg: OfferProduct, shares: unknown): string {
  // Worked through: 1000 shares at 8 with 30 days run and a 365-day year give 240000 / 36500 =
  // 6.575…, cut to 6.57. The 100 in the divisor turns the percentage into a fraction.
  const ran = times(offer.interest_rate_year, shares, pkg.days_after_created)
  const v = divide(ran, times(100, pkg.available_days_in_year))
  return v && !v.eq(0) ? toText(parseAmount(NumberFloor(v))) : '0'
}

/**
 * The figures hang together through the interest: it is added to what the buyer pays now and taken
 * off both ends of the profit range. With 1000 shares and 6.57 interest the amount due is 1006.57.
 * Without readable shares the interest and both profits are 0 and the amount due is ''.
 */
export function assignQuote(offer: Offer, pkg: OfferProduct, shares: unknown): AssignQuote {
  const s = parseAmount(shares)
  const interest = s ? accruedInterest(offer, pkg, s) : '0'
  // A missing rate is estimated as 0, and an estimate without a total counts as 0, so the
  // subtraction below gets a figure in each case.
  const at = (rate: unknown): Amount => (s && estimate(parseAmount(rate) ?? times(0), s, pkg).total) || times(0)
  return {
    interest,
    min_profit: toText(minus(at(pkg.min_interest_rate_year), interest)),
    max_profit: toText(minus(at(pkg.max_interest_rate_year), interest)),
    amount_due: s ? toText(sum(s, interest)) : '',
  }
}

/** The first rule the shares break, as its message, or null. */
export function sharesProblem(offer: Offer, shares: unknown): string | null {
  // The order decides which message the buyer sees: minimum first, then step, then what is left.
  // Shares that can't be read get the minimum message.
  const s = parseAmount(shares)
  if (!s || boundFault(s, { min: offer.min_bid_amount }) === 'below') return '购买份额小于起购金额(' + offer.min_bid_amount + '元)'
  if (!fitsStep(s, offer.min_bid_amount, offer.bid_step)) return '购买份额不满足递增金额(' + offer.bid_step + '元)'
  if (boundFault(s, { max: offer.left_amount }) === 'above') return '购买份额大于剩余份额(' + offer.left_amount + '元)'
  return null
}

/** A time as year-month-day ("2027-03-05"), or '' without one. */
export function ymd(value: unknown): string {
  const t = toTime(value)
  if (t === null) return ''
  const d = new Date(t)
  const two = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1. The date is read in the device's own time zone.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export function DelegateAssignCtrl(ctx: Context, s: Services) {
  const params = s.$state.current.params
  const offer = params.assignment as Offer | null | undefined
  const pkg = params.package as OfferProduct | null | undefined
  // Both records travel as state parameters, so a page opened without them has nothing to sell.
  // The typeof tests also turn away plain text in their place.
  if (!offer || typeof offer !== 'object' || !pkg || typeof pkg !== 'object') {
    s.Toast.show(TEXT.left)
    void s.$state.go('tab-licai-fixed')
    return leavePage(ctx)
  }

  const vm = extend(ctx, {
    left: false,
    // a copy: the product page keeps its offer as it was
    assignment: { ...offer } as Offer,
    package: pkg,
    end_date: ymd(pkg.income_end_at),
    ...assignQuote(offer, pkg, offer.shares),
    refreshing: false,

    hasShares(): boolean {
      // The number 0 counts as typed shares; only undefined, null and '' mean an empty field.
      const v = vm.assignment.shares
      return v !== undefined && v !== null && v !== ''
    },
    allActive(): boolean {
      // The hasShares test comes first so that an empty field never counts as "all".
      return vm.hasShares() && eq(vm.assignment.shares, vm.assignment.left_amount)
    },
    buyDisabled(): boolean {
      // The button looks at the amount due, interest included. The rules for the shares themselves
      // run only on submit, so an enabled button can still end in a message.
      return boundFault(vm.amount_due, { min: vm.assignment.min_amount }) !== null
    },
    changeShares(): void {
      // The quote is stored as plain values on vm, so this must run after each change of the
      // shares or the page keeps the old figures.
      Object.assign(vm, assignQuote(vm.assignment, vm.package, vm.assignment.shares))
    },
    triggerAll(): void {
      vm.assignment.shares = vm.allActive() ? '' : toText(parseAmount(vm.assignment.left_amount) ?? 0)
      vm.changeShares()
    },
    refresh(): void {
      // The account itself is ignored here; only the end of the refresh matters, to put the
      // refreshing flag back.
      refreshBuyAccount(s, () => undefined, () => (vm.refreshing = false))
    },
    assignSubmit(): void {
      // Quote again before checking, so that the amount due handed over belongs to the shares
      // being bought.
      vm.changeShares()
      const problem = sharesProblem(vm.assignment, vm.assignment.shares)
      if (problem) {
        s.Toast.show(problem)
        return
      }
      if (!cardReady(s)) return
      handOver(ctx, s, {
        purchase_amount: vm.amount_due,
        type: 'assignment',
        interest_rate_year: vm.assignment.interest_rate_year,
        assignment_id: vm.assignment.id,
        shares: vm.assignment.shares,
      })
    },
  })
  return vm
}
