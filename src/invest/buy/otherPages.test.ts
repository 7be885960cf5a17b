/*
 * Runs the controllers of the reservation, transfer and equity buy pages against a test container
 * and looks at what reaches the user or the checkout. Each test opens a page through buyPage with
 * its state parameters, writes fields on the page's context as the view would, and calls the
 * page's own methods. The results are read from the recorded toasts, the payment objects and the
 * current state name. Replies are scripted and have to be in place before the request they answer,
 * and `settle` lets pending ones finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { DelegateAssignCtrl, assignQuote } from './DelegateAssignCtrl'
import { DelegateEquityCtrl } from './DelegateEquityCtrl'
import { DelegateOrderCtrl, typedRate } from './DelegateOrderCtrl'
import { buyPage, voucher } from './fixture'
import { moneyText as money } from '@/invest/checkout/format'

// Some tests switch to fake timers; without this the next test would inherit them.
afterEach(() => vi.useRealTimers())

/**
 * Terms of 3 and 6 months only: the test of a missing book relies on 12 not being here.
 */
const BOOKS = [
  { months: 3, min_amount: 1000, min_bid_amount: 1000, bid_step: 100, max_rate: '9.5', distribution: [] },
  { months: 6, min_amount: 1000, min_bid_amount: 1000, bid_step: 100, max_rate: '10', distribution: [{ interest_rate_year: 10, left_amount: 5000 }], description: '<p>说明</p>' },
]
const books = { books: JSON.stringify(BOOKS) }

describe('reservation page', () => {
  it('takes the stored book of the months asked for, and hands over months, the chosen rate and no coupons', async () => {
    vi.useFakeTimers()
    const t = buyPage('delegate-order', { data: { months: 6 }, type: 'appointment' }, { kv: books })
    // A usable voucher is offered on purpose: the empty coupon list handed over below shows that
    // the page does not choose it.
    t.http.on('/quan/check', okReply({ quans: [voucher('a', 5)], unavailable_quans: [], unavailable_reasons: [] }))
    const vm = t.enter(DelegateOrderCtrl)
    await settle()
    expect(vm.product.interest_rate_year).toBe('10')
    vm.product.purchase_amount = '1200'
    vm.refreshProfit()
    // 10 × 1200 × 6 / 1200
    expect(money(vm.profit)).toBe('60.00')
    vm.stepRate(-1)
    expect(vm.product.interest_rate_year).toBe('9.99')
    // 9.99 × 1200 × 6 / 1200 = 59.94, so the step worked the profit out again without a call to
    // refreshProfit.
    expect(money(vm.profit)).toBe('59.94')
    // Lets the coupon check that refreshProfit put off by 350 ms go out before the submit.
    await vi.advanceTimersByTimeAsync(350)
    vm.orderSubmit()
    expect(t.checkouts()).toEqual([
      {
        object: {
          interest_rate_year: '9.99',
          days: '',
          months: 6,
          type: 'appointment',
          package_id: '',
          purchase_amount: '1200',
          liquidate_id: '',
          di_yong_quan_id_list: [],
          purchase_amount_display: '1200',
          shares: '',
          is_recharge: '',
          assignment_id: '',
        },
      },
    ])
  })

  it('holding a stepper repeats every 50 ms until release; minus stops at 0', async () => {
    vi.useFakeTimers()
    const t = buyPage('delegate-order', { data: { months: 3 }, type: 'appointment' }, { kv: books })
    const vm = t.enter(DelegateOrderCtrl)
    vm.holdRate(1)
    // The touch itself gives 9.51 and the repeats at 50, 100 and 150 ms give 9.52, 9.53 and 9.54.
    // The 500 ms after the release must add nothing.
    await vi.advanceTimersByTimeAsync(150)
    vm.releaseRate()
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.product.interest_rate_year).toBe('9.54')
    vm.product.interest_rate_year = '0.02'
    // 0.02 goes to 0.01 at once and to 0.00 after 50 ms; the try at 100 ms returns false and ends
    // the repeat.
    vm.holdRate(-1)
    await vi.advanceTimersByTimeAsync(200)
    expect(vm.product.interest_rate_year).toBe('0.00')
    vm.$destroy()
    // Neither a repeat nor a delayed coupon check may outlive the page.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['8.', '8.'],
    ['8.456', '8.46'],
    ['abc', '0'],
    ['07', '7'],
  ])('a typed rate %j becomes %j', (typed, kept) => expect(typedRate(typed)).toBe(kept))

  // Each row breaks one rule. 900 is under the minimum of 1000, and 1250 is 250 above it, which is
  // no multiple of the step of 100.
  it.each([
    ['a rate of 0', '0', '1200', '请输入正确的利率'],
    ['below the minimum', '9', '900', '输入的金额小于起购金额'],
    ['off the step', '9', '1250', '输入的金额不符合递增金额'],
  ])('%s is refused', async (_n, rate, amount, text) => {
    const t = buyPage('delegate-order', { data: { months: 3 }, type: 'appointment' }, { kv: books })
    const vm = t.enter(DelegateOrderCtrl)
    Object.assign(vm.product, { interest_rate_year: rate, purchase_amount: amount })
    vm.orderSubmit()
    expect(t.toasts()).toEqual([text])
    expect(t.checkouts()).toEqual([])
  })

  it.each([
    ['without data', {}],
    ['without a stored book of those months', { data: { months: 12 } }],
  ])('%s: toast and the fixed list', async (_n, params) => {
    const t = buyPage('delegate-order', params, { kv: books })
    t.enter(DelegateOrderCtrl)
    expect(t.toasts()).toEqual(['数据异常，请重新预约'])
    expect(t.state.current.name).toBe('tab-licai-fixed')
  })
})

const OFFER = { id: 'as-1', interest_rate_year: 8, left_amount: 5000, min_bid_amount: 100, bid_step: 100, min_amount: 100 }
/**
 * Date.UTC counts months from 0, so this is 4 March 2027, 16:00 UTC, which is midnight of 5 March
 * at UTC+8; the page is expected to show 2027-03-05. The 100 days gone and the 265 left make up
 * the year of 365.
 */
const PKG = { vname: '磐石舱 365天', income_end_at: Date.UTC(2027, 2, 4, 16), days_after_created: 100, left_days: 265, available_days_in_year: 365, days: 265, min_interest_rate_year: 8, max_interest_rate_year: 10 }

describe('transfer buy page', () => {
  it('works out the interest, the amount due and the profit range from the shares', () => {
    const q = assignQuote(OFFER, PKG, '900')
    // 8 × 900 × 100 / 36500 = 19.726…, cut to 19.72 and not rounded up. The amount due is 900 plus
    // that.
    expect(q.interest).toBe('19.72')
    expect(q.amount_due).toBe('919.72')
    // 8 × 900 × 265 / 36500 − 19.72 = 52.273… − 19.72; 10 × … = 65.342… − 19.72
    expect([money(q.min_profit), money(q.max_profit)]).toEqual(['32.55', '45.62'])
    // A year of 0 days must give an interest of 0 instead of a division by zero.
    expect(assignQuote(OFFER, { ...PKG, available_days_in_year: 0 }, '900').interest).toBe('0')
    expect(assignQuote(OFFER, PKG, '').amount_due).toBe('')
  })

  it('hands over the amount due, the offer and its shares', async () => {
    // A copy, so that the comparison with OFFER at the end can show whether the page wrote its
    // shares into the object it was given.
    const offer = { ...OFFER }
    const t = buyPage('delegate-assign', { assignment: offer, package: PKG })
    const vm = t.enter(DelegateAssignCtrl)
    expect(vm.end_date).toBe('2027-03-05')
    vm.assignment.shares = '900'
    vm.changeShares()
    vm.assignSubmit()
    expect(t.checkouts()).toEqual([
      {
        object: {
          interest_rate_year: 8,
          days: '',
          months: '',
          type: 'assignment',
          package_id: '',
          purchase_amount: '919.72',
          liquidate_id: '',
          di_yong_quan_id_list: '',
          purchase_amount_display: '919.72',
          shares: '900',
          is_recharge: '',
          assignment_id: 'as-1',
        },
      },
    ])
    // only pull-to-refresh asks for the account
    expect(t.http.bodies('/account/info')).toEqual([])
    // the offer of the product page stays as it was
    expect(offer).toEqual(OFFER)
  })

  // 50 is under the minimum of 100, 150 is half a step above it, and 5100 fits the step but passes
  // the 5000 left.
  it.each([
    ['50', '购买份额小于起购金额(100元)'],
    ['150', '购买份额不满足递增金额(100元)'],
    ['5100', '购买份额大于剩余份额(5000元)'],
  ])('shares %s: "%s"', (shares, text) => {
    const t = buyPage('delegate-assign', { assignment: { ...OFFER, shares }, package: PKG })
    t.enter(DelegateAssignCtrl).assignSubmit()
    expect(t.toasts()).toEqual([text])
    expect(t.checkouts()).toEqual([])
  })

  it('"全部份额" toggles the shares between what is left and empty', () => {
    const t = buyPage('delegate-assign', { assignment: { ...OFFER }, package: PKG })
    const vm = t.enter(DelegateAssignCtrl)
    vm.triggerAll()
    // The number 5000 of the offer comes back as text, as if it had been typed.
    expect([vm.assignment.shares, vm.allActive(), vm.buyDisabled()]).toEqual(['5000', true, false])
    vm.triggerAll()
    expect([vm.assignment.shares, vm.buyDisabled()]).toEqual(['', true])
  })

  it('opened without the offer: toast and the fixed list', () => {
    const t = buyPage('delegate-assign', { package: PKG })
    t.enter(DelegateAssignCtrl)
    expect(t.toasts()).toEqual(['您在购买过程中退出，请重新下单'])
    expect(t.state.current.name).toBe('tab-licai-fixed')
  })
})

describe('equity buy page', () => {
  const PROJECT = { id: 'eq-1', package_id: 'eq-1', vname: '股权项目一期', min_bid_amount: 10000, bid_step: 1000, left_amount: 200000 }

  it('checks the amount and hands over the kind "equity" with no coupons and no coupon check', async () => {
    const t = buyPage('delegate-equity', { data: { ...PROJECT }, type: 'equity' })
    const vm = t.enter(DelegateEquityCtrl)
    // 10500 is 500 above the minimum and the step is 1000, so it is refused. 12000 then passes on
    // the same page, so a refusal does not block the next try.
    vm.data.purchase_amount = '10500'
    vm.doBuy()
    vm.data.purchase_amount = '12000'
    vm.doBuy()
    await settle()
    expect(t.toasts()).toEqual(['输入的金额不符合递增金额'])
    expect(t.checkouts()).toEqual([
      {
        object: {
          interest_rate_year: '',
          days: '',
          months: '',
          type: 'equity',
          package_id: 'eq-1',
          purchase_amount: '12000',
          liquidate_id: '',
          di_yong_quan_id_list: [],
          purchase_amount_display: '12000',
          shares: '',
          is_recharge: '',
          assignment_id: '',
        },
      },
    ])
    // Read after `settle`, so a request sent late would show up here too; not even the account is
    // asked for.
    expect(t.http.sent).toEqual([])
  })

  it('opened without its project: toast and back', () => {
    const t = buyPage('delegate-equity', {})
    t.enter(DelegateEquityCtrl)
    expect(t.toasts()).toEqual(['您在购买过程中退出，请重新下单'])
    // The container starts on this page without history, so going back falls through to the home
    // tab in the fixture's default_go_back.
    expect(t.state.current.name).toBe('tab.home')
  })
})
