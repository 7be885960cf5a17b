/*
 * Drives the buy page controller against a scripted server, with the page's own handlers called as
 * the view would call them. A helper enters the page and lets its first requests finish; the tests
 * then set an amount, answer the coupon check and read toasts, states, request bodies and checkout
 * objects. Since entry already sends one coupon check, lists of checked amounts start with ''.
 * Tests that depend on the 350 ms delay switch to fake timers before entering, so that the page's
 * timers are the fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { DelegateCtrl } from './DelegateCtrl'
import { boost, buyPage, CERTIFIED, fixed, voucher } from './fixture'
import { moneyText as money } from '@/invest/checkout/format'

// Fake timers are global, so a test that forgot them would stall the next one that relies on real
// time.
afterEach(() => vi.useRealTimers())

/**
 * The reasons are matched to the unavailable coupons by position: the first reason belongs to the
 * first coupon.
 */
const quanReply = (quans: object[], unavailable: object[] = [], reasons: string[] = []) =>
  okReply({ quans, unavailable_quans: unavailable, unavailable_reasons: reasons })

/**
 * Returns only after the account refresh and the coupon check of the entry have settled, so a
 * reply scripted afterwards serves later checks alone.
 */
async function page(product: object = fixed(), type = 'fixed', o: Parameters<typeof buyPage>[2] = {}) {
  const t = buyPage('delegate-product', { data: product, type }, o)
  const vm = t.enter(DelegateCtrl)
  await settle()
  return { t, vm }
}

/** types an amount as the number pad does: the bound value, then the change handler */
function type(vm: ReturnType<typeof DelegateCtrl>, text: string) {
  // The value has to be set first, because refreshProfit reads it from vm.data for the warning,
  // the check and the estimate.
  vm.data.purchase_amount = text
  vm.refreshProfit()
}

describe('buy page: amount rules', () => {
  // Each row breaks the rule its message names. 550 does fit the steps, as 450 above the minimum
  // is nine times the 50 that 150 passes with, so only the limit of 500 can refuse it.
  it.each([
    ['', '请输入正确的金额'],
    ['0', '请输入正确的金额'],
    ['90', '输入的金额小于起购金额'],
    ['550', '输入的金额大于最高限额'],
    ['125', '输入的金额不符合递增金额'],
    ['150.5', '输入的金额不符合递增金额'],
  ])('refuses %j with "%s" and sends nothing', async (amount, text) => {
    const { t, vm } = await page(fixed({ max_bid_amount: 500 }))
    // Set without the change handler, which shows that doBuy applies the rules itself.
    vm.data.purchase_amount = amount
    vm.doBuy()
    expect(t.toasts()).toEqual([text])
    expect(t.checkouts()).toEqual([])
  })

  it('150 passes the step from 100; the step of a product without a minimum counts from 0', async () => {
    const { t, vm } = await page()
    vm.data.purchase_amount = '150'
    vm.doBuy()
    // 0.3 / 0.1 gives 2.9999999999999996 in floating point, so this amount passes only if the step
    // is worked out in exact decimals.
    const other = await page(fixed({ min_bid_amount: null, bid_step: 0.1 }))
    other.vm.data.purchase_amount = '0.3'
    other.vm.doBuy()
    // The hand-over waits for the coupon check of the amount just set, so the checkouts can be
    // read only after settling.
    await settle()
    expect([...t.toasts(), ...other.t.toasts()]).toEqual([])
    expect(t.checkouts()).toHaveLength(1)
    expect(other.t.checkouts()).toHaveLength(1)
  })

  it('an amount over what is left, by exact decimals: warns, disables the button, and toasts on change', async () => {
    const { t, vm } = await page(fixed({ left_amount: '1000.00' }))
    // '1000' and '1000.00' differ as text but not in value, so this is not over the limit.
    type(vm, '1000')
    expect(vm.overLeft()).toBe(false)
    type(vm, '1000.5')
    expect(vm.overLeft()).toBe(true)
    expect(vm.buyDisabled()).toBe(true)
    // One toast for two changes: the change to exactly 1000 raised none.
    expect(t.toasts()).toEqual(['输入金额超过最大可购买份额，请重新输入。'])
  })

  it.each([
    ['no card', { ...CERTIFIED, bank_cards: [] }, '您还未绑卡，请先绑卡', 'certify-and-card'],
    ['a card not passed', { ...CERTIFIED, authenticated: false }, '您的银行卡未通过，如需帮助请联系客服', 'bankcard'],
  ])('%s: the card check stops the purchase', async (_n, account, text, state) => {
    const { t, vm } = await page(fixed(), 'fixed', { account })
    // 200 passes the amount rules, which run before the card check, so the card alone can stop the
    // purchase.
    vm.data.purchase_amount = '200'
    vm.doBuy()
    expect(t.toasts()).toEqual([text])
    expect(t.state.current.name).toBe(state)
    expect(t.checkouts()).toEqual([])
  })

  // The balance is 1000. With 600 left the smaller figure is 600; with 5000 left it is the
  // balance.
  it('"全部余额" puts in the smaller of balance and what is left, then empties', async () => {
    const { t, vm } = await page(fixed({ left_amount: 600 }))
    vm.triggerAll()
    expect(vm.data.purchase_amount).toBe('600')
    vm.triggerAll()
    expect(vm.data.purchase_amount).toBe('')
    vm.data.left_amount = 5000
    vm.triggerAll()
    expect(vm.data.purchase_amount).toBe('1000')
    // Active needs the figure put in to equal the balance as well, which 600 would not.
    expect(vm.allActive()).toBe(true)
    // checked at once, not debounced
    expect(t.http.bodies('/quan/check').map((b) => b.amount)).toEqual(['', '600', '', '1000'])
  })
})

describe('buy page: hand-over of the other kinds', () => {
  // The checkout object has a fixed set of keys, and a kind that lacks one hands over '' instead
  // of leaving it out. Each row lists only what differs.
  const blank = { interest_rate_year: '', days: '', months: '', type: '', package_id: '', purchase_amount: '', liquidate_id: '', di_yong_quan_id_list: '', purchase_amount_display: '', shares: '', is_recharge: '', assignment_id: '' }
  it.each([
    [
      'current',
      { id: 'c1', package_id: 'pk-c1', vname: '溪流盒', interest_rate_year: '3.65', min_bid_amount: 1, bid_step: 1, left_amount: 99999, asset_category: 'current' },
      { interest_rate_year: '3.65', type: 'current', package_id: 'pk-c1' },
    ],
    [
      'liquidate',
      { id: 'l1', liquidate_id: 'lq-1', vname: '变现标', interest_rate_year: 7, days: 30, min_bid_amount: 100, bid_step: 100, left_amount: 5000 },
      { interest_rate_year: 7, days: 30, type: 'liquidate', liquidate_id: 'lq-1' },
    ],
  ])('%s: the payment object carries its own keys, the rest empty', async (kind, product, own) => {
    const { t, vm } = await page(product, kind)
    vm.data.purchase_amount = '300'
    vm.doBuy()
    await settle()
    // No coupon is chosen, so the displayed amount equals the purchase amount and the coupon list
    // is an empty array, not the '' of the blank object.
    expect(t.checkouts()).toEqual([{ object: { ...blank, ...own, purchase_amount: '300', purchase_amount_display: '300', di_yong_quan_id_list: [] } }])
  })
})

describe('buy page: estimate', () => {
  // By days: 900 × 8.5 × 90 / 36500 = 18.863…, shown as 18.86. By months: 900 × 6% × 6 / 12 = 27.
  // Daily: 10000 × 3.65 / 36500 = 1. A range has no single rate, so no figure is shown.
  it.each([
    ['90 days at 8% with an own boost of 0.5%', fixed(), '900', '18.86', ''],
    ['6 months at 6%', fixed({ days: null, months: 6, interest_rate_year: 6, extra_interest_rate_year: null }), '900', '27.00', ''],
    ['a current product: the daily profit', fixed({ days: null, interest_rate_year: 3.65, extra_interest_rate_year: 0 }), '10000', '', '1.00'],
    ['a product with a rate range', fixed({ interest_rate_year: null, min_interest_rate_year: 6, max_interest_rate_year: 9 }), '900', '', ''],
  ])('%s', async (_n, product, amount, total, daily) => {
    const { vm } = await page(product)
    type(vm, amount)
    // An empty figure is compared as it is and skips the money format.
    expect(vm.profitShown() && money(vm.profitShown())).toBe(total)
    expect(vm.Everyprofit && money(vm.Everyprofit)).toBe(daily)
    type(vm, '')
    // Without an amount both figures go back to '', not to 0, so the page shows no estimate at
    // all.
    expect([vm.Totalprofit, vm.Everyprofit]).toEqual(['', ''])
  })
})

describe('buy page: coupons', () => {
  // The entry check takes the amount from the record, so a page opened with an amount already in
  // it has coupons without any typing.
  it('checks on entry with the amount the record holds and its asset category', async () => {
    const { t } = await page(fixed({ purchase_amount: '300' }))
    expect(t.http.bodies('/quan/check')).toEqual([expect.objectContaining({ amount: '300', asset_category: 'fixed' })])
  })

  it('picks the most valuable coupon, and the checkout gets the whole amount with the voucher deducted for display', async () => {
    vi.useFakeTimers()
    const { t, vm } = await page()
    // At 900 for 90 days the 1% boost is worth 2.219…, more than the voucher of 1 and less than
    // the voucher of 3, so q3 wins. The voucher of 50 is unavailable and does not compete.
    t.http.on('/quan/check', quanReply([voucher('q1', 1), boost('q2', 1), voucher('q3', 3)], [voucher('q4', 50)], ['本金不足']))
    type(vm, '900')
    // Lets the delay after typing run out, so that the check for 900 is sent and answered.
    await vi.advanceTimersByTimeAsync(350)
    expect(vm.quans_id_to_use).toEqual([{ id: 'q3', type: 'd' }])
    expect(vm.quan_total_value).toBe('已用券 3 元')
    expect(vm.unavailable_quans[0].reason).toBe('本金不足')
    vm.doBuy()
    // Read without settling: the check for 900 is already answered, so doBuy hands over at once.
    // The whole 900 goes along, and only the display figure drops by 3 to 897.
    expect(t.checkouts()).toEqual([
      {
        object: {
          interest_rate_year: 8,
          days: 90,
          months: '',
          type: 'fixed',
          package_id: 'p1',
          purchase_amount: '900',
          liquidate_id: '',
          di_yong_quan_id_list: [{ id: 'q3', type: 'd' }],
          purchase_amount_display: '897',
          shares: '',
          is_recharge: '',
          assignment_id: '',
        },
      },
    ])
    // The figure is handed over as plain '897'; the two decimals come from the money format.
    expect(money(t.checkouts()[0].object.purchase_amount_display)).toBe('897.00')
  })

  // A later coupon must be worth strictly more to replace an earlier one, so a tie keeps the
  // first. The "j" boost of 5% would be worth about 11.09 and is still left for the buyer to
  // choose.
  it.each([
    ['equal vouchers: the first', [voucher('a', 5), voucher('b', 5)], 'a'],
    ['a rate boost worth more than a voucher', [voucher('a', 1), boost('b', 1)], 'b'],
    ['"j" coupons are never chosen by themselves', [boost('a', 5, 'j')], null],
    ['nothing worth more than 0', [voucher('a', 0)], null],
  ])('automatic choice: %s', async (_n, quans, chosen) => {
    vi.useFakeTimers()
    const { t, vm } = await page()
    t.http.on('/quan/check', quanReply(quans))
    type(vm, '900')
    await vi.advanceTimersByTimeAsync(350)
    expect(vm.quans_id_to_use.map((q) => q.id)).toEqual(chosen ? [chosen] : [])
  })

  it('a chosen rate boost adds to the rate and the estimate; a re-check without coupons drops it', async () => {
    vi.useFakeTimers()
    const { t, vm } = await page()
    t.http.on('/quan/check', quanReply([boost('b', 1)]))
    type(vm, '900')
    await vi.advanceTimersByTimeAsync(350)
    expect(vm.quan_total_value).toBe('已加息 1 %')
    // The product's own 0.5 plus the coupon's 1.
    expect(vm.extraRate()).toBe('1.5')
    // 18.863… + 900 × 1 × 90 / 36500 = 18.863… + 2.219… = 21.082…
    expect(money(vm.profitShown())).toBe('21.08')
    t.http.on('/quan/check', quanReply([]))
    // 901 breaks the step rule, but that is tested only in doBuy; a changed amount is enough to
    // start a new check.
    type(vm, '901')
    await vi.advanceTimersByTimeAsync(350)
    expect(vm.quans_id_to_use).toEqual([])
    // Dropping the coupon must reset the voucher value, the boost rate and the extra interest
    // together, or the estimate would keep profit from a coupon that is gone.
    expect([vm.di_yong_quan_value, vm.quan_extra_rate, vm.extra_interest]).toEqual([0, undefined, 0])
    expect(vm.extraRate()).toBe('0.5')
  })

  it('quotes 350 ms after the last change only, and drops a late reply to an older amount', async () => {
    vi.useFakeTimers()
    const { t, vm } = await page()
    const checks = () => t.http.bodies('/quan/check').map((b) => b.amount)
    type(vm, '2')
    await vi.advanceTimersByTimeAsync(200)
    type(vm, '20')
    await vi.advanceTimersByTimeAsync(349)
    // 549 ms after the first change and 349 after the second: the timer of '2' was replaced, and
    // that of '20' is 1 ms short.
    expect(checks()).toEqual([''])
    // Held back before the timer fires, so that this reply belongs to the check for '20'.
    const old = t.http.defer('/quan/check')
    await vi.advanceTimersByTimeAsync(1)
    expect(checks()).toEqual(['', '20'])
    const newer = t.http.defer('/quan/check')
    type(vm, '200')
    await vi.advanceTimersByTimeAsync(350)
    // The replies arrive in reverse order: the newer check is answered first, and the older one
    // must then not overwrite its coupons.
    newer.resolve(quanReply([voucher('new', 8)]))
    await settle()
    old.resolve(quanReply([voucher('old', 1)]))
    await settle()
    expect(vm.quans_id_to_use).toEqual([{ id: 'new', type: 'd' }])
    expect(vm.quans.map((q) => q.id)).toEqual(['new'])
  })

  it('buy at once after a change waits for the coupons of the new amount; the record handed in stays as it was', async () => {
    vi.useFakeTimers()
    const product = fixed()
    const { t, vm } = await page(product)
    // This voucher needs 1000, so it suits the first amount and not the later 100.
    t.http.on('/quan/check', quanReply([voucher('big', 10, { minium_amount_required: 1000 })]))
    type(vm, '1000')
    await vi.advanceTimersByTimeAsync(350)
    expect(vm.quans_id_to_use).toEqual([{ id: 'big', type: 'd' }])
    const check = t.http.defer('/quan/check')
    type(vm, '100')
    vm.doBuy()
    // The second tap comes while the first still waits for the check and must be ignored, or the
    // order would be handed over twice.
    vm.doBuy()
    expect(t.checkouts()).toEqual([])
    check.resolve(quanReply([], [voucher('big', 10, { minium_amount_required: 1000 })], ['本金不足']))
    await settle()
    // The timers were not advanced after typing 100, so the purchase itself sent the check without
    // the delay, and sent it once for two taps.
    expect(t.http.bodies('/quan/check').map((b) => b.amount)).toEqual(['', '1000', '100'])
    expect(t.checkouts()).toMatchObject([{ object: { purchase_amount: '100', purchase_amount_display: '100', di_yong_quan_id_list: [] } }])
    // The page works on a copy, so neither the typed amount nor the coupon list shows up in the
    // record it was given.
    expect(product).toEqual(fixed())
  })

  it('a failed check at buy hands nothing over; a voucher above the amount never makes the due figure negative', async () => {
    vi.useFakeTimers()
    // A minimum of 1 and no step let the small amount of 5 through, so that a voucher can be
    // larger than it.
    const { t, vm } = await page(fixed({ min_bid_amount: 1, bid_step: null }))
    t.http.once('/quan/check', { status: 500, json: {} })
    type(vm, '5')
    vm.doBuy()
    await settle()
    expect(t.checkouts()).toEqual([])
    t.http.on('/quan/check', quanReply([voucher('v', 8, { minium_amount_required: 0 })]))
    // A second tap works only because the failed check released the lock that blocks double taps.
    vm.doBuy()
    await settle()
    // 5 − 8 would be −3; the display figure stops at 0, while the purchase amount stays 5.
    expect(t.checkouts()).toMatchObject([{ object: { purchase_amount: '5', purchase_amount_display: '0', di_yong_quan_id_list: [{ id: 'v' }] } }])
  })

  it('a refused or failed check keeps the coupons', async () => {
    vi.useFakeTimers()
    const { t, vm } = await page()
    t.http.on('/quan/check', quanReply([voucher('a', 5)]))
    type(vm, '900')
    await vi.advanceTimersByTimeAsync(350)
    // One check gets a refused reply and the other a server error; neither says anything about the
    // coupons, so the voucher chosen at 900 stays.
    t.http.once('/quan/check', refusedReply('稍后再试'))
    t.http.once('/quan/check', { status: 500, json: {} })
    type(vm, '950')
    await vi.advanceTimersByTimeAsync(350)
    type(vm, '1000')
    await vi.advanceTimersByTimeAsync(350)
    expect(vm.quans_id_to_use).toEqual([{ id: 'a', type: 'd' }])
  })
})

describe('buy page: coupon sheet', () => {
  // The first two rows show that the amount is tested before the coupons: '' gets the amount
  // message though there are no coupons either, and '0' gets it though a voucher exists.
  it.each([
    ['no amount', '', [], '请输入金额后再选择可用券'],
    ['amount 0', '0', [voucher('a', 5)], '请输入金额后再选择可用券'],
    ['no coupons at all', '900', [], '您当前没有可用抵用券'],
  ])('%s: does not open', async (_n, amount, quans, text) => {
    vi.useFakeTimers()
    const { t, vm } = await page()
    t.http.on('/quan/check', quanReply(quans))
    type(vm, amount)
    await vi.advanceTimersByTimeAsync(350)
    vm.openQuanselect()
    expect(vm.quan_open).toBe(false)
    expect(t.toasts()).toEqual([text])
  })

  it('a tap chooses; the back button closes the sheet first; cancel clears the choice', async () => {
    vi.useFakeTimers()
    const { t, vm } = await page()
    t.http.on('/quan/check', quanReply([voucher('a', 5), boost('b', 2)]))
    type(vm, '900')
    await vi.advanceTimersByTimeAsync(350)
    vm.openQuanselect()
    expect(vm.quan_open).toBe(true)
    // The boost of 2% is worth about 4.44 at 900, less than the voucher of 5 chosen automatically,
    // so the tap must override that choice.
    vm.toggleQuan(vm.quans[1])
    expect(vm.quan_open).toBe(false)
    expect(vm.quans_id_to_use).toEqual([{ id: 'b', type: 'jiaxi' }])
    // One coupon at a time: taking the boost removes the voucher's deduction.
    expect(vm.di_yong_quan_value).toBe(0)

    vm.openQuanselect()
    // the hardware back button reaches the sheet, and the choice stays
    t.services.modals.top()!.goBack()
    expect(vm.quan_open).toBe(false)
    expect(t.services.modals.top()).toBeNull()
    expect(vm.quans_id_to_use).toHaveLength(1)

    vm.openQuanselect()
    vm.cancelQuanselect()
    // Unlike the back button, cancel drops the coupon along with its text, rate and interest.
    expect([vm.quan_open, vm.quans_id_to_use, vm.quan_total_value, vm.quan_extra_rate, vm.extra_interest]).toEqual([false, [], '', undefined, 0])
  })
})

describe('buy page: entry', () => {
  it('opened from an address without its product: toast and the fixed list', async () => {
    const t = buyPage('delegate-product', {})
    t.enter(DelegateCtrl)
    await settle()
    expect(t.toasts()).toEqual(['您在购买过程中退出，请重新下单'])
    expect(t.state.current.name).toBe('tab-licai-fixed')
    // The page leaves before it asks for the account or the coupons.
    expect(t.http.sent).toEqual([])
  })

  it('refreshes the account and works out the current-deposit quota; a refused refresh keeps the account', async () => {
    // The kind comes from the state parameter: a fixed record opened as 'current' counts as
    // current.
    const t = buyPage('delegate-product', { data: fixed(), type: 'current' })
    // Scripted before entering, because the page asks for the account as soon as it opens.
    t.http.on('/account/info', okReply({ account: { money: '88.00', xiliuhe_money: '300', max_xiliuhe_amount: '1000' } }))
    const vm = t.enter(DelegateCtrl)
    await settle()
    // The quota is the maximum less what is already held: 1000 − 300 = 700.
    expect([vm.account.money, vm.could_buy_amount, vm.isCurrent()]).toEqual(['88.00', '700', true])
    expect(t.services.storage.account().money).toBe('88.00')
    t.http.on('/account/info', refusedReply('x'))
    vm.refreshing = true
    vm.refresh()
    await settle()
    expect(t.toasts()).toEqual(['获取用户信息失败，请重试'])
    // The refreshing flag is cleared after a failure too, or the page would look busy for good.
    expect([vm.account.money, vm.refreshing]).toEqual(['88.00', false])
  })
})
