// The buy page of current, fixed, guessing-game and cash-out products: the
// amount with its rules, the coupon check and sheet, the profit estimate and
// the hand-over to the checkout.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Account } from '@/frame/storage/records'
import { amount, eq, isZero, min, minus, parseAmount, sum, toText } from '@/frame/money'
import { estimate, figureText, overLeft, productRate, TEXT, type Quan } from './rules'
import { amountPasses, cardReady, chooseQuan, clearChoice, couponCheck, dueAfterVoucher, handOver, noCoupons, refreshBuyAccount, leavePage, voucherFits } from './purchase'

export function DelegateCtrl(ctx: Context, s: Services) {
  const params = s.$state.current.params
  const data = params.data as Record<string, any> | null | undefined
  if (!data || typeof data !== 'object') {
    s.Toast.show(TEXT.left)
    void s.$state.go('tab-licai-fixed')
    return leavePage(ctx)
  }
  // a copy: the page that opened the buy page keeps its record as it was
  const product: Record<string, any> = { ...data, type: params.type }

  let sheet: Context | null = null
  let buying = false

  const vm = extend(ctx, {
    left: false,
    data: product,
    account: s.storage.account() as Account,
    could_buy_amount: '',
    ...noCoupons(),
    Totalprofit: '',
    Everyprofit: '',
    /** the amount "全部余额" put in, while it stands */
    all_amount: '',
    quan_open: false,
    /** bumped when the sheet opens, for the view to scroll to the top */
    scroll_top: 0,
    refreshing: false,

    isCurrent(): boolean {
      return vm.data.type === 'current'
    },
    overLeft(): boolean {
      return overLeft(vm.data.purchase_amount, vm.data.left_amount)
    },
    buyDisabled(): boolean {
      const a = vm.data.purchase_amount
      return a === undefined || a === null || a === '' || vm.overLeft()
    },
    allActive(): boolean {
      return vm.all_amount !== '' && vm.all_amount === vm.data.purchase_amount && eq(vm.all_amount, vm.account.money)
    },
    /** the product's own boost and the coupon's, or '' when there is neither */
    extraRate(): string {
      const own = parseAmount(vm.data.extra_interest_rate_year)
      const coupon = parseAmount(vm.quan_extra_rate)
      if ((!own || own.eq(0)) && !coupon) return ''
      return toText(sum(own, coupon))
    },
    /** the estimate line's figure, or '' when it shows none */
    profitShown(): string {
      if (vm.Totalprofit === '' || isZero(vm.Totalprofit)) return ''
      return toText(sum(vm.Totalprofit, vm.extra_interest))
    },

    refreshProfit(): void {
      if (vm.overLeft()) s.Toast.show(TEXT.overLeft)
      quans.later()
      computeEstimate()
    },
    triggerAll(): void {
      const left = parseAmount(vm.data.left_amount)
      const all = toText(left ? min(vm.account.money, left) : amount(vm.account.money))
      const holds = vm.data.purchase_amount !== '' && vm.data.purchase_amount != null && eq(vm.data.purchase_amount, all)
      vm.data.purchase_amount = holds ? '' : all
      vm.all_amount = holds ? '' : all
      quans.now()
      computeEstimate()
    },
    toggleQuan(q: Quan): void {
      chooseQuan(vm, q, vm.data.purchase_amount, vm.data)
      closeSheet()
    },
    openQuanselect(): void {
      const a = vm.data.purchase_amount
      if (a === undefined || a === null || a === '' || a === 0 || a === '0') {
        s.Toast.show(TEXT.noAmountForQuan)
        return
      }
      if (vm.quans.length === 0 && vm.unavailable_quans.length === 0) {
        s.Toast.show(TEXT.noQuans)
        return
      }
      vm.scroll_top++
      vm.quan_open = true
      sheet = extend(ctx.$new(), { goBack: () => vm.closeQuanselect() })
      s.modals.trackOwnModal(sheet)
    },
    closeQuanselect(): void {
      closeSheet()
    },
    cancelQuanselect(): void {
      clearChoice(vm)
      closeSheet()
    },
    goBack(): void {
      if (vm.quan_open) closeSheet()
      else ctx.default_go_back()
    },
    refresh(): void {
      refreshAccount(() => (vm.refreshing = false))
    },
    doBuy(): void {
      if (buying || !amountPasses(s, vm.data) || !cardReady(s)) return
      // the coupon shown must be the one worked out for this amount
      buying = true
      quans.settled(
        () => {
          buying = false
          if (!voucherFits(vm, vm.data.purchase_amount)) clearChoice(vm)
          vm.data.di_yong_quan_id_list = vm.quans_id_to_use
          handOver(ctx, s, vm.data, dueAfterVoucher(vm.data.purchase_amount, vm))
        },
        // a check that failed lets the next tap try again
        () => (buying = false),
      )
    },
  })

  function closeSheet() {
    vm.quan_open = false
    sheet?.$destroy()
    sheet = null
  }

  function computeEstimate() {
    const a = vm.data.purchase_amount
    if (a === undefined || a === null || a === '') {
      vm.Totalprofit = ''
      vm.Everyprofit = ''
      return
    }
    const e = estimate(productRate(vm.data), a, vm.data)
    vm.Totalprofit = figureText(e.total)
    vm.Everyprofit = e.daily && !e.daily.eq(0) ? toText(e.daily) : ''
  }

  function refreshAccount(ended?: () => void) {
    refreshBuyAccount(
      s,
      (account) => {
        vm.account = account
        vm.could_buy_amount = toText(minus(account.max_xiliuhe_amount, account.xiliuhe_money))
      },
      ended,
    )
  }

  const quans = couponCheck(vm, s, () => vm.data)
  refreshAccount()
  quans.now()
  ctx.$dispose(closeSheet)
  return vm
}
