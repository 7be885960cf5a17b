// Every bound of the lending pages in one table: minimum, maximum, step, what
// is left for sale, what may be redeemed, withdrawn, cashed out or transferred,
// each compared in exact decimals (1000.50 is over 1000.00 left).
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { app } from '@/frame/test/appFixture'
import { buyPage, fixed } from './buy/fixture'
import { DelegateCtrl } from './buy/DelegateCtrl'
import { DelegateEquityCtrl } from './buy/DelegateEquityCtrl'
import { DelegateOrderCtrl } from './buy/DelegateOrderCtrl'
import { DelegateAssignCtrl } from './buy/DelegateAssignCtrl'
import { WithdrawCtrl } from './money/WithdrawCtrl'
import { RedeemCtrl } from './money/RedeemCtrl'
import { resale } from './resale/fixture'
import { CashCreateCtrl } from './resale/CashCreateCtrl'
import { AssignCreateCtrl } from './resale/AssignCreateCtrl'

/**
 * Marks an accepted value. It has to differ from the pages' messages and from "disabled" and
 * "nothing", since the table compares plain texts.
 */
const OK = 'ok'

/** What each page does with a value against its bound: OK, or what it says (or "disabled"). */
const pages = {
  // The driver follows the user's path: a disabled button ends it before the click, then a toast
  // counts as the refusal, and an opened checkout as acceptance. "nothing" keeps a page that
  // silently does neither from passing as OK.
  async buy(value: string, product: object): Promise<string> {
    const t = buyPage('delegate-product', { data: fixed(product), type: 'fixed' })
    const vm = t.enter(DelegateCtrl)
    await settle()
    vm.data.purchase_amount = value
    if (vm.buyDisabled()) return 'disabled'
    vm.doBuy()
    await settle()
    return t.toasts()[0] ?? (t.checkouts().length ? OK : 'nothing')
  },
  // `left_amount` is preset high and can be overridden by the case, so a minimum or step row isn't
  // stopped by what is left. The outcome is read right after `doBuy` without `settle`, so the page
  // has to decide within the call.
  async equity(value: string, project: object): Promise<string> {
    const t = buyPage('delegate-equity', { data: { vname: '股权', left_amount: 100000, ...project }, type: 'equity' })
    const vm = t.enter(DelegateEquityCtrl)
    vm.data.purchase_amount = value
    if (vm.buyDisabled()) return 'disabled'
    vm.doBuy()
    return t.toasts()[0] ?? (t.checkouts().length ? OK : 'nothing')
  },
  // The bounds don't travel with the route: they come from the stored `books` text, whose entry
  // has the same 3 months as the route data. The amount belongs to `product` here, not to `data`.
  async reservation(value: string, book: object): Promise<string> {
    const books = { books: JSON.stringify([{ months: 3, max_rate: '9', ...book }]) }
    const t = buyPage('delegate-order', { data: { months: 3 }, type: 'appointment' }, { kv: books })
    const vm = t.enter(DelegateOrderCtrl)
    await settle()
    vm.product.purchase_amount = value
    if (vm.buyDisabled()) return 'disabled'
    vm.orderSubmit()
    return t.toasts()[0] ?? (t.checkouts().length ? OK : 'nothing')
  },
  // Writing `shares` from a test doesn't run the page's change handler, so `changeShares` is
  // called by hand before submitting. This driver has no disabled step; going over what is left is
  // reported by a toast.
  async transferBuy(value: string, offer: object): Promise<string> {
    const pkg = { vname: '磐石舱', days_after_created: 0, available_days_in_year: 365, days: 100 }
    const t = buyPage('delegate-assign', { assignment: { id: 'as-1', interest_rate_year: 8, ...offer }, package: pkg })
    const vm = t.enter(DelegateAssignCtrl)
    vm.assignment.shares = value
    vm.changeShares()
    vm.assignSubmit()
    return t.toasts()[0] ?? (t.checkouts().length ? OK : 'nothing')
  },
  // The free amount and the times left are generous, so the two balances given by the case are the
  // bound under test. Acceptance means that the password pad opened, as no checkout takes part.
  async withdraw(value: string, account: object): Promise<string> {
    const me = { session_id: 's-1', base: { obj_id: 'u-1' }, authenticated: true, free_withdraw_amount: '1000000', free_withdraw_times_monthly_left: 3, ...account }
    const t = app({ account: me, start: { name: 'withdraw', params: {} } })
    t.http.on('/account/info', okReply({ account: {} }))
    const vm = t.enter(WithdrawCtrl)
    await settle()
    vm.withdraw.amount = value
    vm.amountChanged()
    await vm.doWithdraw()
    await settle()
    return t.toasts()[0] ?? (t.shown().includes('pass_pad') ? OK : 'nothing')
  },
  // The bound is the route's `data` parameter itself, which is why the table passes a bare text
  // for this page instead of an object.
  async redeem(value: string, max: unknown): Promise<string> {
    const t = app({ account: { session_id: 's-1' }, start: { name: 'redeem', params: { data: max } } })
    const vm = t.enter(RedeemCtrl)
    vm.redeem.amount = value
    vm.doRedeem()
    await settle()
    return t.toasts()[0] ?? (t.shown().includes('pass_pad') ? OK : 'nothing')
  },
  // The largest amount comes from the quote reply, so it is scripted before the page is entered.
  // `rate` replaces the holding's 8.00 only when a case gives one.
  async cashOut(value: string, quote: { top: unknown; rate?: unknown }): Promise<string> {
    const t = resale()
    t.http.on('/liquidites/calculate', okReply({ top_liquid_amount: quote.top, amount: 0, fee: 0 }))
    const data = { base: { obj_id: 'h-1', vname: '稳盈' }, interest_rate_year: '8.00' }
    const vm = await t.enter('cash-create', { obj_id: 'h-1', data }, CashCreateCtrl)
    vm.data!.cash_amount = value
    if (quote.rate !== undefined) vm.data!.interest_rate_year = quote.rate as string
    vm.confirm_cash()
    await settle()
    return t.toasts()[0] ?? (t.opened.some((o) => o.name === 'pass_pad') ? OK : 'nothing')
  },
  // Minimum, step and transferable amount are fields of the holding in the route data; the spread
  // lets a row set just those it tests.
  async transfer(value: string, holding: object): Promise<string> {
    const t = resale()
    const data = { base: { obj_id: 'h-2', vname: '松塔' }, interest_rate_year: 8, days_after_created: 10, ...holding }
    const vm = await t.enter('assign-create', { obj_id: 'h-2', data }, AssignCreateCtrl)
    vm.data!.assign_amount = value
    vm.confirm_assign()
    await settle()
    return t.toasts()[0] ?? (t.opened.some((o) => o.name === 'pass_pad') ? OK : 'nothing')
  },
}

/**
 * Derived from the drivers' keys, so a table row naming an unknown page fails the type check.
 */
type Page = keyof typeof pages

/**
 * A row is page, case name, typed value, bound and expected outcome; the bound's shape depends on
 * the page's driver. Many rows come in pairs a cent apart: 1000.00 + 500.50 allows a withdrawal of
 * 1500.50 but not 1500.51. Buy rows about a minimum, maximum or remainder set `bid_step` to null,
 * so the step can't be what refuses the value. With step 0.2, 100.3 lies 1.5 steps above 100 and
 * 100.4 exactly two, which binary floats would miss by a tiny remainder.
 */
const BOUNDS: [Page, string, string, any, string][] = [
  // buy page: minimum, maximum, step and what is left
  ['buy', 'a cent below the minimum', '99.99', { min_bid_amount: '100', bid_step: null }, '输入的金额小于起购金额'],
  ['buy', 'the minimum itself', '100', { min_bid_amount: '100', bid_step: null }, OK],
  ['buy', 'a cent above the maximum', '500.01', { max_bid_amount: '500.00', bid_step: null }, '输入的金额大于最高限额'],
  ['buy', 'off a decimal step', '100.3', { min_bid_amount: '100', bid_step: '0.2' }, '输入的金额不符合递增金额'],
  ['buy', 'on a decimal step', '100.4', { min_bid_amount: '100', bid_step: '0.2' }, OK],
  ['buy', 'half a yuan over what is left', '1000.50', { left_amount: '1000.00', bid_step: null }, 'disabled'],
  ['buy', 'exactly what is left', '1000.00', { left_amount: '1000.00', bid_step: null }, OK],
  // equity buy page
  ['equity', 'half a yuan over what is left', '1000.5', { left_amount: '1000' }, 'disabled'],
  ['equity', 'a cent below the minimum', '999.99', { min_bid_amount: 1000 }, '输入的金额小于起购金额'],
  ['equity', 'on the step', '1500', { min_bid_amount: 1000, bid_step: 500 }, OK],
  // reservation: its least amount, and the step
  ['reservation', 'a cent below the least amount', '999.99', { min_amount: '1000' }, 'disabled'],
  ['reservation', 'off the step', '1050', { min_amount: '1000', min_bid_amount: '1000', bid_step: '100' }, '输入的金额不符合递增金额'],
  // transfer buy page: minimum, step, what is left of the offer
  ['transferBuy', 'a cent below the minimum', '99.99', { min_bid_amount: 100, bid_step: 0.01, left_amount: 5000 }, '购买份额小于起购金额(100元)'],
  ['transferBuy', 'off the step', '150', { min_bid_amount: 100, bid_step: 100, left_amount: 5000 }, '购买份额不满足递增金额(100元)'],
  ['transferBuy', 'a cent over what is left', '5000.01', { min_bid_amount: 100, bid_step: 0.01, left_amount: '5000.00' }, '购买份额大于剩余份额(5000.00元)'],
  ['transferBuy', 'exactly what is left', '5000', { min_bid_amount: 100, bid_step: 100, left_amount: '5000.00' }, OK],
  // withdraw: cash and current deposit together
  ['withdraw', 'a cent over both balances', '1500.51', { money: '1000.00', xiliuhe_money: '500.50' }, '输入金额超过最大可提现金额，请重新输入'],
  ['withdraw', 'both balances exactly', '1500.50', { money: '1000.00', xiliuhe_money: '500.50' }, OK],
  // redeem: what is held
  ['redeem', 'a cent over what is held', '500.51', '500.50', '赎回金额不能超过持有金额'],
  ['redeem', 'what is held exactly', '500.50', '500.50', OK],
  // cash-out: the quoted largest amount and the holding's rate
  ['cashOut', 'a cent over the quoted largest amount', '1000.01', { top: '1000.00' }, '变现金额超过最大可变现金额'],
  ['cashOut', 'the quoted largest amount', '1000.00', { top: '1000.00' }, OK],
  // transfer: minimum, step and what may be transferred
  ['transfer', 'a cent below the minimum', '99.99', { min_bid_amount: 100, bid_step: 0.01, could_assign_amount: 500 }, '转让份额小于起转金额(100元)'],
  ['transfer', 'off the step', '150', { min_bid_amount: 100, bid_step: 100, could_assign_amount: 500 }, '转让份额不满足递增金额(100元)'],
  ['transfer', 'half a yuan over what may be transferred', '500.5', { min_bid_amount: 100, bid_step: 0.5, could_assign_amount: '500.00' }, '转让金额超过最大可转让金额'],
  ['transfer', 'what may be transferred exactly', '500', { min_bid_amount: 100, bid_step: 100, could_assign_amount: '500.00' }, OK],
]

describe('bounds of the lending pages, in exact decimals', () => {
  // The page name picks the driver, and a driver builds a new app per call, so rows share no state
  // and can be added or reordered freely.
  it.each(BOUNDS)('%s: %s (%s) → %s', async (page, _n, value, bound, outcome) => {
    expect(await pages[page](value, bound)).toBe(outcome)
  })
})
