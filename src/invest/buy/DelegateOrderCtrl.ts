// The reservation page: a stored book of the chosen months, a rate picked
// with the steppers or typed, the amount, the estimate and the hand-over.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Account } from '@/frame/storage/records'
import { eq, parseAmount, round, sum, toFixed, toText } from '@/frame/money'
import { boundFault } from '@/frame/money/bounds'
import { estimate, figureText, setFigure, TEXT } from './rules'
import { amountPasses, cardReady, couponCheck, handOver, noCoupons, refreshBuyAccount, leavePage } from './purchase'

/**
 * Unsigned text on purpose: stepRate puts a "-" in front of it for a step down and feeds either
 * form to the decimal sum.
 */
export const RATE_STEP = '0.01'
export const HOLD_REPEAT_MS = 50

export interface Book {
  months?: unknown
  min_amount?: unknown
  min_bid_amount?: unknown
  bid_step?: unknown
  max_rate?: unknown
  interest_rate_year?: unknown
  distribution?: { interest_rate_year?: unknown; left_amount?: unknown }[]
  description?: string
  [k: string]: any
}

/** The last stored book of these months, or null. */
export function findBook(stored: unknown, months: unknown): Book | null {
  // An array and a keyed object both serve as the list; a null or a plain value gives an empty
  // list, and so null.
  const list: unknown[] = Array.isArray(stored) ? stored : stored && typeof stored === 'object' ? Object.values(stored) : []
  let found: Book | null = null
  // The loop runs to the end, so of two books with the same months the later one wins. Months are
  // compared as text, so 6 finds "6".
  for (const b of list) if (b && typeof b === 'object' && String((b as Book).months) === String(months)) found = b as Book
  return found
}

/** A typed rate: kept while it ends in "."; else its number, at most two decimals, or 0. */
export function typedRate(text: unknown): string {
  const t = text == null ? '' : String(text)
  // "8." has to stay as typed, since checkInterest writes the result back and the dot would vanish
  // before its decimals could follow.
  if (t.endsWith('.')) return t
  const r = parseAmount(t)
  if (!r) return '0'
  // The comparison holds when r has no more than two decimals, and its text is then kept: "07"
  // gives "7". 8.456 fails it and is rounded to 8.46.
  return r.round(2, 0).eq(r) ? toText(r) : toText(round(r, 2))
}

export function DelegateOrderCtrl(ctx: Context, s: Services) {
  const params = s.$state.current.params
  const data = params.data as { months?: unknown } | null | undefined
  const book = data && typeof data === 'object' ? findBook(s.storage.books(), data.months) : null
  if (!book) {
    // without the stored book of those months there is nothing to reserve
    s.Toast.show(TEXT.orderLeft)
    void s.$state.go('tab-licai-fixed')
    return leavePage(ctx)
  }
  // The steppers, the estimate and the hand-over read the rate from this field, so the page opens
  // at the book's highest rate: a max_rate of "10" shows 10.
  book.interest_rate_year = book.max_rate
  book.type = params.type

  let hold: ReturnType<typeof setInterval> | null = null

  const vm = extend(ctx, {
    left: false,
    product: book,
    account: s.storage.account() as Account,
    ...noCoupons(),
    profit: '',
    all_amount: '',
    show_distribution: false,
    refreshing: false,

    hasAmount(): boolean {
      const a = vm.product.purchase_amount
      return a !== undefined && a !== null && a !== ''
    },
    buyDisabled(): boolean {
      return !vm.hasAmount() || boundFault(vm.product.purchase_amount, { min: setFigure(vm.product.min_amount) }) === 'below'
    },
    // Compares texts, so typing another amount switches this off without all_amount being cleared.
    allActive: (): boolean => vm.all_amount !== '' && vm.all_amount === vm.product.purchase_amount,
    /** one step of the rate: +1 up, -1 down (down only while above 0) */
    /** false when a step down at 0 did nothing */
    stepRate(direction: 1 | -1): boolean {
      // An empty or unreadable rate steps from 0, so one step up gives "0.01".
      const rate = parseAmount(vm.product.interest_rate_year) ?? parseAmount(0)!
      if (direction < 0 && !rate.gt(0)) return false
      const next = sum(rate, direction < 0 ? '-' + RATE_STEP : RATE_STEP)
      vm.product.interest_rate_year = toFixed(next.lt(0) ? 0 : next, 2)
      computeProfit()
      return true
    },
    /** a touch steps once, and holding repeats the step until `releaseRate` or the bound */
    holdRate(direction: 1 | -1): void {
      // A second touch would otherwise overwrite `hold`, and the first interval could no longer be
      // cleared.
      stopHold()
      if (!vm.stepRate(direction)) return
      hold = setInterval(() => {
        if (!vm.stepRate(direction)) stopHold()
      }, HOLD_REPEAT_MS)
    },
    releaseRate(): void {
      stopHold()
    },
    checkInterest(): void {
      vm.product.interest_rate_year = typedRate(vm.product.interest_rate_year)
      if (vm.hasAmount()) computeProfit()
    },
    toggleDistribution(): void {
      vm.show_distribution = !vm.show_distribution
    },
    refreshProfit(): void {
      computeProfit()
      quans.later()
    },
    triggerAll(): void {
      const all = toText(parseAmount(vm.account.money) ?? 0)
      // Compared as numbers, so a typed "1000.00" equals a balance of "1000" and the tap empties
      // the field.
      const holds = vm.hasAmount() && eq(vm.product.purchase_amount, all)
      vm.product.purchase_amount = holds ? '' : all
      vm.all_amount = holds ? '' : all
      computeProfit()
    },
    description(): void {
      void s.$state.go('product-description', { data: vm.product })
    },
    refresh(): void {
      refreshAccount(() => (vm.refreshing = false))
    },
    orderSubmit(): void {
      const rate = parseAmount(vm.product.interest_rate_year)
      if (!rate || !rate.gt(0)) {
        s.Toast.show(TEXT.badRate)
        return
      }
      // `false` leaves the product's maximum out of the check. The card check comes second because
      // it may move to another page, which a wrong amount must not cause.
      if (!amountPasses(s, vm.product, false) || !cardReady(s)) return
      // Set before handOver, which builds the payment object from this record. The check runs with
      // autoChoose off, so the list stays empty.
      vm.product.di_yong_quan_id_list = vm.quans_id_to_use
      handOver(ctx, s, vm.product)
    },
  })

  function stopHold() {
    if (hold !== null) clearInterval(hold)
    hold = null
  }

  function computeProfit() {
    vm.profit = vm.hasAmount() ? figureText(estimate(parseAmount(vm.product.interest_rate_year), vm.product.purchase_amount, vm.product).total) : ''
  }

  function refreshAccount(ended?: () => void) {
    refreshBuyAccount(s, (account) => (vm.account = account), ended)
  }

  // The product is passed as a function so that each check reads the amount as it stands then.
  const quans = couponCheck(vm, s, () => vm.product, false)
  // Leaving in the middle of a hold would otherwise keep the interval stepping a page that is
  // gone.
  ctx.$dispose(stopHold)
  refreshAccount()
  quans.now()
  return vm
}
