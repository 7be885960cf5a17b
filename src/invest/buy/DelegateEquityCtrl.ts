// The buy page of an equity project: the amount with its rules and the
// hand-over, without coupons or an estimate.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { amount, eq, min, parseAmount, toText } from '@/frame/money'
import { overLeft, TEXT } from './rules'
import { amountPasses, cardReady, handOver, leavePage } from './purchase'

export function DelegateEquityCtrl(ctx: Context, s: Services) {
  const params = s.$state.current.params
  const data = params.data as Record<string, any> | null | undefined
  if (!data || typeof data !== 'object') {
    s.Toast.show(TEXT.left)
    s.$rootScope.goBack()
    return leavePage(ctx)
  }

  const allFigure = () => {
    // Worked out at each tap, so it uses the balance stored at that moment. With 800 in the
    // account and 500 left the figure is '500'; without a readable left_amount it is the whole
    // balance.
    const left = parseAmount(data.left_amount)
    const money = s.storage.account().money
    return toText(left ? min(money, left) : amount(money))
  }

  const vm = extend(ctx, {
    left: false,
    // a copy: the equity page keeps its record as it was
    data: { ...data } as Record<string, any>,
    all_amount: '',
    overLeft: (): boolean => overLeft(vm.data.purchase_amount, vm.data.left_amount),
    buyDisabled(): boolean {
      const a = vm.data.purchase_amount
      return a === undefined || a === null || a === '' || vm.overLeft()
    },
    // Compared as text with the figure the button put in, so typing a different amount ends the
    // active state.
    allActive: (): boolean => vm.all_amount !== '' && vm.all_amount === vm.data.purchase_amount,
    triggerAll(): void {
      const all = allFigure()
      // Compared by value: a field that already holds the full figure, even typed by hand, is
      // emptied by the tap.
      const holds = vm.data.purchase_amount != null && vm.data.purchase_amount !== '' && eq(vm.data.purchase_amount, all)
      vm.data.purchase_amount = holds ? '' : all
      vm.all_amount = holds ? '' : all
    },
    doBuy(): void {
      // The amount is tested first, so a wrong amount is reported before any card problem.
      if (!amountPasses(s, vm.data) || !cardReady(s)) return
      vm.data.type = 'equity'
      // Equity takes no coupons, so the list is set empty whatever the record carried. Both
      // changes touch only the page's copy.
      vm.data.di_yong_quan_id_list = []
      handOver(ctx, s, vm.data)
    },
  })
  return vm
}
