/*
 * Runs the controllers of the money pages on a test app with scripted HTTP replies and checks what
 * comes out of them: toasts, opened modals, request bodies, the stored account and the current
 * state. A page is entered first, which for withdrawal and recharge already asks for the account,
 * so a reply that matters at entry has to be scripted before it. settle() then lets replies and
 * promises run before the expectations read anything. Payments take a second stage: the page opens
 * the pass pad, the test mounts the pad's controller and types the digits, and that sends the
 * request. Tests that depend on delays or dates switch to fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { mountModal } from '@/frame/root/testing'
import { PassPadCtrl } from '@/frame/pads/PassPadCtrl'
import { PaymentsCtrl } from '@/invest/checkout/PaymentsCtrl'
import { app } from '@/frame/test/appFixture'
import { serviceFee } from './fee'
import { RechargeCtrl } from './RechargeCtrl'
import { RechargeResultCtrl } from './RechargeResultCtrl'
import { WithdrawCtrl, QUOTE_DELAY_MS } from './WithdrawCtrl'
import { WithdrawResultCtrl } from './WithdrawResultCtrl'
import { RedeemCtrl } from './RedeemCtrl'
import { RedeemResultCtrl } from './RedeemResultCtrl'
import * as T from './texts'

const CARD = { id: 'c-1', vname: '招商银行', card_id: '6225********1234', active: true, is_withdraw: true, arrival_time: '1-2' }
/**
 * The figures are chosen to work together: 1000.00 cash plus 500.50 in current deposits gives the
 * withdrawal limit of 1500.50, and amounts up to 300 carry no percentage fee. With
 * withdraw_need_fee false no server quote is asked for; tests that need one spread this record and
 * override the flag.
 */
const ME = {
  session_id: 's-1',
  phone: '13800138000',
  base: { obj_id: 'u-1', vname: '小舟' },
  authenticated: true,
  bank_cards: [CARD],
  money: '1000.00',
  xiliuhe_money: '500.50',
  can_withdraw_amount: '1500.50',
  free_withdraw_amount: '300',
  free_withdraw_times_monthly_left: 3,
  withdraw_need_fee: false,
}

// Several tests turn on fake timers and do not turn them off themselves; left on, they would stop
// the clock for the tests that follow.
afterEach(() => vi.useRealTimers())

type Pad = ReturnType<typeof PassPadCtrl>
/**
 * Feeds the digits one at a time, as key taps would. No submit call follows: the tests that type
 * six digits find the request sent after settling.
 */
const typePwd = (pad: Pad, digits: string) => [...digits].forEach((d) => pad.pushPwd(d))

/**
 * The pad is returned as a function because its controller can be mounted only after a test has
 * made the page open the modal. The account and the start state are the parts a test varies.
 */
function page(account: object = ME, start = { name: 'withdraw', params: {} }) {
  const t = app({ account, start })
  return { ...t, pad: () => mountModal(t, 'pass_pad', PassPadCtrl) as Pad }
}

/** the withdraw page, entered and refreshed */
async function withdrawing(account: object = ME) {
  const t = page(account)
  // An empty account still counts as a successful refresh, and merging it changes nothing, so the
  // test goes on with exactly the account it passed in and without a failure toast.
  t.http.on('/account/info', okReply({ account: {} }))
  const vm = t.enter(WithdrawCtrl)
  await settle()
  return { t, vm }
}

describe('withdrawal fee on the device', () => {
  // The free amount is 300 in each row. 900 leaves 600 above it, and 600 × 5 / 1000 = 3; with no
  // free withdrawals left the flat 2 is added, giving 5. 300.3 with none left gives 0.3 × 5 / 1000
  // + 2 = 2.0015.
  it.each([
    ['200 within the free amount, free withdrawals left', '200', 3, '0'],
    ['900 above it, free withdrawals left', '900', 3, '3'],
    ['200 within, none left', '200', 0, '2'],
    ['900 above, none left', '900', 0, '5'],
    ['300.01, a cent above', '300.01', 3, '0.00005'],
    ['0.1 + 0.2 style decimals stay exact', '300.3', '0', '2.0015'],
  ])('%s', (_n, a, left, fee) => {
    // Comparing the text shows any binary rounding error and proves that serviceFee itself does
    // not round: cutting to cents is left to the caller.
    expect(serviceFee(a, '300', left).toString()).toBe(fee)
  })
})

describe('withdraw', () => {
  it('shows the stored account at once, then the refreshed one, merged into the store', async () => {
    const t = page()
    // The reply is held back so that the expectations before resolve() see the page with the
    // stored account alone.
    const reply = t.http.defer('/account/info')
    const vm = t.enter(WithdrawCtrl)
    expect(vm.account.money).toBe('1000.00')
    expect(vm.arrival()).toBe('1-2工作日')
    // The first card has an empty arrival time, which falls back to '0-2'. The second is not
    // marked for withdrawals, so it must not replace c-1 although it comes last in the list.
    reply.resolve(okReply({ account: { money: '800.00', bank_cards: [{ ...CARD, arrival_time: '' }, { ...CARD, id: 'c-2', is_withdraw: false }] } }))
    await settle()
    expect(vm.account.money).toBe('800.00')
    expect(t.stored().money).toBe('800.00')
    expect(vm.card?.id).toBe('c-1')
    expect(vm.arrival()).toBe('0-2工作日')
  })

  // The refresh at entry is the one that reports a refusal; the refresh after a payment passes
  // false and stays quiet.
  it('says so when the refresh is refused, and keeps the stored account', async () => {
    const t = page()
    t.http.on('/account/info', refusedReply('x'))
    const vm = t.enter(WithdrawCtrl)
    await settle()
    expect(t.toasts()).toEqual([T.BALANCE_FAILED])
    expect(vm.account.money).toBe('1000.00')
  })

  // The limit is 1000.00 + 500.50 = 1500.50, so 1500.51 is the smallest amount in cents that
  // exceeds it. Empty and zero share one message because both are turned away by the same check.
  it.each([
    ['empty', '', T.ENTER_AMOUNT],
    ['zero', '0', T.ENTER_AMOUNT],
    ['one cent above cash plus current deposits', '1500.51', T.WITHDRAW_TOO_MUCH],
  ])('refuses an amount that is %s and sends nothing', async (_n, a, msg) => {
    const { t, vm } = await withdrawing()
    vm.withdraw.amount = a
    await vm.doWithdraw()
    await settle()
    expect(t.toasts()).toEqual([msg])
    expect(t.shown()).toEqual([])
    expect(t.http.bodies('/money/withdraw')).toEqual([])
  })

  it('asks about a fee before the pad, and cancelling sends nothing', async () => {
    const { t, vm } = await withdrawing()
    vm.withdraw.amount = '900'
    vm.amountChanged()
    expect(vm.service_fee).toBe('3')
    // Only one answer is queued, a refusal. The second doWithdraw() finds the queue used up, and
    // the pad that opens shows that this confirm counts as accepted.
    t.ui.confirmAnswers.push(false)
    await vm.doWithdraw()
    await settle()
    expect(t.ui.confirms.map((c) => c.template)).toEqual(['您本次提现的服务费为3.00元，确认提现吗'])
    expect(t.shown()).toEqual([])
    // confirmed
    await vm.doWithdraw()
    await settle()
    expect(t.shown()).toEqual(['pass_pad'])
  })

  it('after "全部余额" the fee and the confirmation follow the new amount; a free amount opens the pad at once', async () => {
    // With no free withdrawals left, the whole cash balance costs (1000 − 300) × 5 / 1000 + 2 =
    // 5.5. The button fills in cash only, not the current deposits that the limit also allows.
    const { t, vm } = await withdrawing({ ...ME, free_withdraw_times_monthly_left: 0 })
    vm.toggleAll()
    expect([vm.withdraw.amount, vm.isAll(), vm.service_fee]).toEqual(['1000.00', true, '5.5'])
    await vm.doWithdraw()
    expect(t.ui.confirms.at(-1)?.template).toBe('您本次提现的服务费为5.50元，确认提现吗')
    vm.toggleAll()
    expect([vm.withdraw.amount, vm.isAll()]).toEqual(['', false])

    // A second app under other names, since the first one has already recorded a confirmation and
    // this half expects none.
    const { t: free, vm: fvm } = await withdrawing()
    fvm.withdraw.amount = '200'
    fvm.amountChanged()
    await fvm.doWithdraw()
    await settle()
    expect(free.ui.confirms).toEqual([])
    expect(free.shown()).toEqual(['pass_pad'])
  })

  it('a fee that cuts to 0.00 asks nothing: the pad opens at once', async () => {
    const { t, vm } = await withdrawing()
    // The exact fee is 0.5 × 5 / 1000 = 0.0025. doWithdraw cuts it to cents before comparing it
    // with zero, so the user is not asked about a fee of 0.00.
    vm.withdraw.amount = '300.5'
    vm.amountChanged()
    expect(vm.service_fee).toBe('0.0025')
    await vm.doWithdraw()
    await settle()
    expect(t.ui.confirms).toEqual([])
    expect(t.shown()).toEqual(['pass_pad'])
  })

  describe('server quote', () => {
    // The flag is what makes the page ask the server. The used-up free withdrawals keep the
    // device's own fee above zero, so a test can tell which of the two fees was shown.
    const needsFee = { ...ME, withdraw_need_fee: true, free_withdraw_times_monthly_left: 0 }

    it('the confirmation asks about the fee the server quoted, for the amount as it stands', async () => {
      vi.useFakeTimers()
      const { t, vm } = await withdrawing(needsFee)
      t.http.on('/money/cal_withdraw_fee', okReply({ withdraw_fee: '2.01' }))
      // The device works out 1 × 5 / 1000 + 2 = 2.005 for this amount, which would show as 2.00.
      // The 2.01 in the question can therefore only come from the server.
      vm.withdraw.amount = '301'
      vm.amountChanged()
      // tapped before the quote went out: it is asked for at once
      const done = vm.doWithdraw()
      // doWithdraw() is waiting for the quote at this point, so the replies have to be let through
      // before its promise is awaited.
      await settle()
      await done
      expect(t.http.bodies('/money/cal_withdraw_fee').map((b) => b.amount)).toEqual(['301'])
      expect(vm.withdraw_fee).toBe('2.01')
      expect(t.ui.confirms.map((c) => c.template)).toEqual(['您本次提现的服务费为2.01元，确认提现吗'])
      // Lets the full debounce delay pass: had doWithdraw() not cancelled the scheduled quote, a
      // second request would appear here.
      vi.advanceTimersByTime(QUOTE_DELAY_MS)
      await settle()
      expect(t.http.bodies('/money/cal_withdraw_fee')).toHaveLength(1)
    })

    it('a refused quote at the tap says so and opens nothing', async () => {
      const { t, vm } = await withdrawing(needsFee)
      t.http.on('/money/cal_withdraw_fee', refusedReply('暂时无法计算手续费'))
      vm.withdraw.amount = '301'
      // amountChanged() was not called, so no quote is known or scheduled and doWithdraw() has to
      // ask for one itself. The refusal's message is kept by quote() and shown by doWithdraw(),
      // which stops before the confirmation and the pad.
      await vm.doWithdraw()
      await settle()
      expect(t.toasts()).toEqual(['暂时无法计算手续费'])
      expect([t.ui.confirms, t.shown()]).toEqual([[], []])
    })

    it('quotes only the last amount of a burst, 350 ms after it', async () => {
      vi.useFakeTimers()
      const { t, vm } = await withdrawing(needsFee)
      // The reply repeats the amount it was asked for, so the fee shown tells which request it
      // belongs to.
      t.http.on('/money/cal_withdraw_fee', (r) => okReply({ withdraw_fee: `fee of ${r.form.amount}` }))
      for (const a of ['1', '12', '120']) {
        vm.withdraw.amount = a
        vm.amountChanged()
        // Each change comes 349 ms after the one before, a millisecond short of the delay, and
        // restarts the wait. After the loop 349 ms have passed since '120', so the single
        // millisecond below is what releases the quote.
        vi.advanceTimersByTime(QUOTE_DELAY_MS - 1)
      }
      expect(t.http.bodies('/money/cal_withdraw_fee')).toEqual([])
      vi.advanceTimersByTime(1)
      await settle()
      expect(t.http.bodies('/money/cal_withdraw_fee').map((b) => b.amount)).toEqual(['120'])
      expect(vm.withdraw_fee).toBe('fee of 120')
    })

    it('drops a reply older than the newest quote', async () => {
      vi.useFakeTimers()
      const { t, vm } = await withdrawing(needsFee)
      // Two held replies, one for each request in order, so that the test can answer the later
      // request first.
      const first = t.http.defer('/money/cal_withdraw_fee')
      const second = t.http.defer('/money/cal_withdraw_fee')
      vm.withdraw.amount = '100'
      vm.amountChanged()
      vi.advanceTimersByTime(QUOTE_DELAY_MS)
      vm.withdraw.amount = '1000'
      vm.amountChanged()
      vi.advanceTimersByTime(QUOTE_DELAY_MS)
      second.resolve(okReply({ withdraw_fee: '7.00' }))
      await settle()
      // By now the quote counter has moved on to the second request. The late 2.50 carries the
      // older number and is dropped; without that check it would overwrite the fee for 1000 with
      // the one for 100.
      first.resolve(okReply({ withdraw_fee: '2.50' }))
      await settle()
      expect(vm.withdraw_fee).toBe('7.00')
    })

    it('is not asked for while the month still has free withdrawals', async () => {
      vi.useFakeTimers()
      const { t, vm } = await withdrawing()
      vm.withdraw.amount = '900'
      vm.amountChanged()
      // Well past the 350 ms delay, so a quote that had been scheduled would have gone out by now.
      vi.advanceTimersByTime(1000)
      await settle()
      expect(t.http.bodies('/money/cal_withdraw_fee')).toEqual([])
    })
  })

  describe('pass-pad confirmation', () => {
    // Taken from the test server's own signature, so that fixed replies and reply functions are
    // both accepted.
    type Reply = Parameters<ReturnType<typeof page>['http']['on']>[1]
    // Takes a withdrawal up to the typed password. `reply` answers the withdrawal and `after` the
    // account refresh that follows it; without `after` the refresh keeps getting the empty
    // account. `after` is set only once the page has been entered, so it does not touch the
    // refresh at entry. The amount of 200 lies within the free 300, so no fee question stands
    // between doWithdraw() and the pad.
    async function confirmWith(reply: Reply, after?: Reply) {
      vi.useFakeTimers()
      const { t, vm } = await withdrawing()
      t.http.on('/money/withdraw', reply)
      if (after) t.http.on('/account/info', after)
      vm.withdraw.amount = '200'
      await vm.doWithdraw()
      await settle(20)
      const pad = t.pad()
      typePwd(pad, '135790')
      await settle()
      return { t, vm, pad }
    }

    it('paid: sends amount and password, stores the new cash balance, shows the mark and then the result', async () => {
      const data = { money: '800.00', status: 'success', amount: '200' }
      const { t, vm, pad } = await confirmWith(okReply(data), okReply({ account: { money: '800.00', xiliuhe_money: '500.50', can_withdraw_amount: '1300.50' } }))
      expect(t.http.bodies('/money/withdraw')).toEqual([expect.objectContaining({ amount: '200', pay_password: '135790' })])
      // The normal channel leaves the field out altogether; only the quick-pay channel adds it.
      expect(t.http.bodies('/money/withdraw')[0]).not.toHaveProperty('type')
      // every balance comes from the server afterwards, not the one field of the reply
      expect(t.stored()).toMatchObject({ money: '800.00', can_withdraw_amount: '1300.50' })
      expect(vm.account.money).toBe('800.00')
      expect(pad.is_success).toBe(true)
      expect(t.state.current.name).toBe('withdraw')
      // The controller hands the move to the result page to the pad as a callback, and the pad
      // runs it after showing its mark. Until this second has passed the state is still
      // 'withdraw', as the line above checks.
      vi.advanceTimersByTime(1000)
      expect(t.shown()).toEqual([])
      expect(t.state.current).toMatchObject({ name: 'withdraw-result', params: { data } })
    })

    it.each([
      ['refused', refusedReply('系统繁忙')],
      ['failed', { status: 500, json: { status: { success: false, msg: '' }, data: null } }],
    ])('paid, the refresh after it %s: the reply’s own cash balance is stored and shown', async (_, after) => {
      // The new balance differs from the 1000.00 in the fixture and no usable account reply brings
      // it, so it can only come from the withdrawal reply, which is stored before the refresh
      // starts.
      const { t, vm } = await confirmWith(okReply({ money: '25680.20', status: 'success', amount: '0.30' }), after)
      expect(t.stored().money).toBe('25680.20')
      expect(vm.account.money).toBe('25680.20')
    })

    it('refused: toast, the pad closes at once, the balance stays and the page too', async () => {
      const { t, pad } = await confirmWith(refusedReply('支付密码错误'))
      expect(t.toasts()).toEqual(['支付密码错误'])
      // The flag turns true after a refusal too, so it does not tell a paid withdrawal from a
      // refused one. The unchanged balance and state do that.
      expect(pad.is_success).toBe(true)
      expect(t.shown()).toEqual([])
      // Gives a delayed move to the result page the time to happen. A refusal hands the pad no
      // callback, so the page must still be 'withdraw' afterwards.
      vi.advanceTimersByTime(2000)
      expect(t.stored().money).toBe('1000.00')
      expect(t.state.current.name).toBe('withdraw')
    })

    // Unlike a refusal inside a successful HTTP reply, which closes the pad, an HTTP failure
    // leaves it open with the digits cleared and loading ended, so the password can be typed
    // again.
    it('failed over HTTP: the pad stays with the server message for another try', async () => {
      const { t, pad } = await confirmWith({ status: 500, json: { status: { success: false, msg: '系统繁忙' }, data: null } })
      expect(t.shown()).toEqual(['pass_pad'])
      expect(pad).toMatchObject({ hint_msg: '系统繁忙', password_arr: [], is_loading: false })
      expect(t.stored().money).toBe('1000.00')
    })
  })

  it('the quick-pay channel needs a charged quick-pay card and then marks the request', async () => {
    const { t, vm } = await withdrawing({ ...ME, bank_cards: [CARD] })
    // The three calls climb the conditions one by one: no card chosen for quick pay, a chosen card
    // that is not yet authenticated, and one that is both. The first two only show a toast and
    // leave the channel at 'normal'.
    vm.selectType('baofoo')
    t.services.storage.updateAccount({ bank_cards: [{ ...CARD, user_specify_baofoo: true }] })
    vm.selectType('baofoo')
    expect(vm.channel).toBe('normal')
    t.services.storage.updateAccount({ bank_cards: [{ ...CARD, user_specify_baofoo: true, authenticated_by_baofoo: true }] })
    vm.selectType('baofoo')
    expect(t.toasts()).toEqual([T.NO_BAOFOO_CARD, T.BAOFOO_NOT_CHARGED])
    expect(vm.channel).toBe('baofoo')
    // A refusal is enough here, because only the body of the request is checked.
    t.http.on('/money/withdraw', refusedReply('x'))
    vm.withdraw.amount = '200'
    await vm.doWithdraw()
    await settle(20)
    typePwd(mountModal(t, 'pass_pad', PassPadCtrl) as Pad, '111111')
    await settle()
    expect(t.http.bodies('/money/withdraw')[0]).toMatchObject({ type: 'baofoo' })
  })
})

describe('withdraw result', () => {
  it.each([
    ['paid out', { status: 'success', amount: 1000 }, true],
    ['submitted', { status: 'processing', amount: 1000 }, false],
  ])('%s: dated now and two calendar days later', (_n, data, paid) => {
    // Months count from 0, so this is 30 December. Two calendar days later crosses both the month
    // and the year and gives 1 January 2027, which simply adding to the day number would miss.
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 18, 30) })
    const t = page(ME, { name: 'withdraw-result', params: { data } })
    const vm = t.enter(WithdrawResultCtrl)
    expect(vm.paidOut()).toBe(paid)
    expect(vm.result.data.amount).toBe(1000)
    expect([vm.ymd(vm.result.happen_at), vm.ymd(vm.result.finished_at)]).toEqual(['2026-12-30', '2027-01-01'])
  })

  it('a kept page shows the next withdrawal when it is entered with new data', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 1, 9) })
    const t = page(ME, { name: 'withdraw-result', params: { data: { status: 'processing' } } })
    const vm = t.enter(WithdrawResultCtrl)
    vi.setSystemTime(new Date(2026, 11, 5, 9))
    // The new parameters are a different object, which is how the page tells a new withdrawal from
    // a return to the same result. The move alone is not relied on: the view:enter below makes the
    // kept page read them, and the date becomes 5 December, the time of that reading.
    await t.state.go('withdraw-result', { data: { status: 'success', amount: 50 } })
    vm.$emit('view:enter', vm)
    expect(vm.paidOut()).toBe(true)
    expect(vm.ymd(vm.result.happen_at)).toBe('2026-12-05')
  })
})

describe('recharge', () => {
  it('starts each entry from an empty amount and refreshes the account; a late reply keeps what was typed', async () => {
    const t = page(ME, { name: 'recharge', params: {} })
    t.http.on('/account/info', okReply({ account: { money: '1.00' } }))
    const vm = t.enter(RechargeCtrl)
    // Typed while the account request from entry is still open. The record is renewed when the
    // refresh starts, not when its reply comes, so the reply updates the store and leaves the 500
    // alone.
    vm.recharge.purchase_amount = '500'
    await settle()
    expect(t.stored().money).toBe('1.00')
    expect(vm.recharge).toEqual({ purchase_amount: '500', is_recharge: true })
    vm.refresh()
    expect(vm.recharge).toEqual({ purchase_amount: '', is_recharge: true })
  })

  // 99.99 is one cent below the smallest amount accepted, as the next test shows with 100. Empty
  // text is no amount at all and gets the other message.
  it.each([
    ['99.99', [T.RECHARGE_TOO_LOW]],
    ['', [T.ENTER_AMOUNT]],
  ])('refuses %j', async (a, toasts) => {
    const t = page(ME, { name: 'recharge', params: {} })
    const vm = t.enter(RechargeCtrl)
    await settle()
    vm.recharge.purchase_amount = a
    vm.doRecharge()
    await settle()
    expect(t.toasts()).toEqual(toasts)
    expect(t.shown()).toEqual([])
  })

  it('hands 100 to the checkout as a recharge payment object', async () => {
    const t = page(ME, { name: 'recharge', params: {} })
    const vm = t.enter(RechargeCtrl)
    await settle()
    vm.recharge.purchase_amount = '100'
    vm.doRecharge()
    await settle()
    expect(t.shown()).toEqual(['payments'])
    const object = t.root.payments_params.object
    // The page itself supplies only purchase_amount and is_recharge. The remaining fields come
    // from sendDelegate, which gives the checkout its full record with empty text where a recharge
    // has nothing to say.
    expect(Object.keys(object)).toHaveLength(12)
    expect(object).toMatchObject({ type: '', purchase_amount: '100', purchase_amount_display: '100', is_recharge: true, package_id: '' })
    // the checkout takes it as a recharge: active cards only
    const checkout = mountModal(t, 'payments', PaymentsCtrl)
    // Neither balance is offered as a source for a recharge, which leaves the bank card as the way
    // to pay.
    expect([checkout.show_money, checkout.show_xiliuhe, checkout.bank_cards.map((c: { id: string }) => c.id)]).toEqual([false, false, ['c-1']])
  })
})

describe('recharge result', () => {
  // Missing flags fall back to pending and not a recharge. The last row matters because the text
  // 'false' is truthy in JavaScript: the page has to compare with 'true' instead of testing the
  // value itself.
  it.each([
    ['no parameters: a queued purchase', {}, { is_pendding: true, is_recharge: false }],
    ['a paid recharge', { is_recharge: true, is_pendding: false }, { is_pendding: false, is_recharge: true }],
    ['parameters from an address, as text', { is_recharge: 'true', is_pendding: 'false' }, { is_pendding: false, is_recharge: true }],
  ])('%s', (_n, params, flags) => {
    const t = page(ME, { name: 'recharge-result', params })
    const vm = t.enter(RechargeResultCtrl)
    expect({ is_pendding: vm.is_pendding, is_recharge: vm.is_recharge }).toEqual(flags)
  })
})

describe('redeem', () => {
  it('without a maximum: toast and back to the holding page', () => {
    const t = page(ME, { name: 'redeem', params: {} })
    // Entry alone triggers the toast and the move. Nothing is awaited, since enter() reads the
    // state's data synchronously and asks the server for nothing.
    t.enter(RedeemCtrl)
    expect(t.toasts()).toEqual([T.REDEEM_NO_DATA])
    expect(t.state.current.name).toBe('current')
  })

  // The maximum is 500.00, so 500.01 is one cent over. Zero passes that bound and is caught by the
  // check after it.
  it.each([
    ['above the maximum', '500.01', T.REDEEM_TOO_MUCH],
    ['zero', '0', T.REDEEM_ENTER_AMOUNT],
  ])('refuses an amount %s', (_n, a, msg) => {
    const t = page(ME, { name: 'redeem', params: { data: '500.00' } })
    const vm = t.enter(RedeemCtrl)
    vm.redeem.amount = a
    vm.doRedeem()
    expect(t.toasts()).toEqual([msg])
  })

  it('"全部余额" toggles the maximum; the pad posts amount and password; success moves to the result without the mark', async () => {
    // A number with one decimal, to show the two ways it is written: grouped as '12,000.50' in the
    // hint, and as plain '12000.50' in the field, where it has to be read back as an amount.
    const t = page(ME, { name: 'redeem', params: { data: 12000.5 } })
    t.http.on('/asset/account/current/redempt', okReply('300.50'))
    t.http.on('/account/info', okReply({ account: { money: '1200.00', xiliuhe_money: '300.50' } }))
    const vm = t.enter(RedeemCtrl)
    // the hint reads the maximum as every money figure reads; the field takes the bare amount
    expect(vm.maxText()).toBe('12,000.50')
    vm.toggleAll()
    expect([vm.redeem.amount, vm.isAll()]).toEqual(['12000.50', true])
    vm.redeem.amount = '200'
    vm.doRedeem()
    await settle(20)
    const pad = t.pad()
    typePwd(pad, '135790')
    // No clock is advanced here, unlike in the paid withdrawal: the controller moves to the result
    // itself while handling the reply, so settling is enough.
    await settle()
    expect(t.http.bodies('/asset/account/current/redempt')).toEqual([expect.objectContaining({ amount: '200', pay_pwd: '135790' })])
    expect(t.shown()).toEqual([])
    // The reply's data, the amount left after redeeming, is passed on unchanged and becomes the
    // result page's data.
    expect(t.state.current).toMatchObject({ name: 'redeem-result', params: { data: '300.50' } })
    // both balances moved: the stored account is asked for again
    expect(t.stored()).toMatchObject({ money: '1200.00', xiliuhe_money: '300.50' })
  })

  // The server's own message is shown, and the page stays on 'redeem' because only a successful
  // reply changes the state.
  it('a refusal closes the pad and says why', async () => {
    const t = page(ME, { name: 'redeem', params: { data: '500' } })
    t.http.on('/asset/account/current/redempt', refusedReply('支付密码错误'))
    const vm = t.enter(RedeemCtrl)
    vm.redeem.amount = '200'
    vm.doRedeem()
    await settle(20)
    typePwd(t.pad(), '111111')
    await settle()
    expect(t.toasts()).toEqual(['支付密码错误'])
    expect(t.shown()).toEqual([])
    expect(t.state.current.name).toBe('redeem')
  })
})

describe('redeem result', () => {
  it('goes back to redeem with the amount left as the new maximum', async () => {
    const t = page(ME, { name: 'redeem-result', params: { data: '300.50' } })
    const vm = t.enter(RedeemResultCtrl)
    vm.goBack()
    await settle()
    expect(t.state.current).toMatchObject({ name: 'redeem', params: { data: '300.50' } })
    // Entering the redeem page as well closes the circle: the data that the result page passes
    // back is accepted as a maximum, so a further redemption can start from the amount that
    // remains.
    const redeem = t.enter(RedeemCtrl)
    expect(redeem.maxText()).toBe('300.50')
  })

  it('without data: toast and back to the holding page', () => {
    const t = page(ME, { name: 'redeem-result', params: {} })
    t.enter(RedeemResultCtrl)
    // The result page has its own message for missing data, different from the one of the redeem
    // page, though both lead back to 'current'.
    expect(t.toasts()).toEqual([T.REDEEM_RESULT_NO_DATA])
    expect(t.state.current.name).toBe('current')
  })
})
