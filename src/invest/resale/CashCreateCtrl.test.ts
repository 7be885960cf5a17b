/*
 * Exercises the cash-out form against a scripted server with the clock under the test's control.
 * Entering the page copies the holding and asks for a first quote; later edits of amount, rate or
 * switch schedule further quotes, and the tests move the clock to see when these go out and which
 * reply counts. The rate tests cover the cap, the rounding and the held step control. The last
 * group confirms a filled form and follows the pass pad through success, refusal and a failed
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import {
  BAD_AMOUNT,
  CASH_MISSING,
  CashCreateCtrl,
  NEED_AMOUNT_AND_RATE,
  OVER_MAX,
  RATE_CAPPED,
  RATE_OVER,
  type CashHolding,
} from './CashCreateCtrl'
import { resale, typePwd } from './fixture'

/**
 * The rate becomes the cap of the form. The amount '123' is there to be emptied: entry must start
 * the form's copy at '' and leave this one as it is.
 */
const holding = (rate: number | string = 8.5): CashHolding => ({
  base: { obj_id: 'h/1', vname: '磐石舱 90天' },
  interest_rate_year: rate,
  interest_composes: [{ interest_rate_year: 8, left_sell_amount: 5000 }],
  cash_amount: '123',
})
/**
 * The defaults give an arrival of 1000 − 2.5 = 997.50 and a maximum of 1000, which the switch and
 * the confirm tests rely on.
 */
const quote = (top: number | string = 1000, amount = 1000, fee = 2.5) => okReply({ top_liquid_amount: top, amount, fee })

/**
 * The quote is scripted before entering, because entry asks for one without waiting. `data` is the
 * form's copy and `handed` the object passed in, so a test can compare the two.
 */
async function form(rate: number | string = 8.5) {
  const t = resale()
  t.http.on('/liquidites/calculate', quote())
  const handed = holding(rate)
  const vm = await t.enter('cash-create', { obj_id: 'h/1', data: handed }, CashCreateCtrl)
  // the form's own record
  const data = vm.data!
  return { t, vm, data, handed }
}

describe('cash-out form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Confirming with no record must return quietly: no request, no second toast.
  it('without a holding goes to the fixed holdings with a toast', async () => {
    const t = resale()
    const vm = await t.enter('cash-create', { obj_id: 'x' }, CashCreateCtrl)
    expect(t.state.current.name).toBe('regular')
    expect(t.toasts()).toEqual([CASH_MISSING])
    vm.confirm_cash()
    expect(t.http.sent).toEqual([])
  })

  it('on entry keeps the holding rate as the cap, empties the amount and asks a quote at once', async () => {
    const { t, vm, data } = await form()
    expect(data).toMatchObject({ ori_rate: 8.5, cash_amount: '' })
    // The first quote goes out with an empty amount, which is how the form learns the maximum
    // before anything is typed.
    expect(t.own('/liquidites/calculate')).toEqual([{ obj_id: 'h/1', interest_rate_year: '8.5', amount: '' }])
    expect(t.http.sent[0].url).toMatch(/\/liquidites\/calculate$/)
    expect(vm.cash_info).toEqual({ top_liquid_amount: 1000, amount: 1000, fee: 2.5 })
    expect(vm.arrival()).toBe('997.50')
  })

  // Above the cap the rate is set back to 8.5. Otherwise it is rounded to two decimals, not cut
  // (8.126 gives 8.13), and text that is no number becomes 0. '8.' stays, so that a decimal can
  // still be typed after the point.
  it.each([
    ['9', 8.5, RATE_CAPPED],
    ['8.', '8.', null],
    ['8.123', '8.12', null],
    ['8.126', '8.13', null],
    ['', 0, null],
    ['abc', 0, null],
    ['8.0', 8, null],
    ['7.25', '7.25', null],
  ])('rate field %j becomes %j', async (typed, shown, toast) => {
    const { t, vm, data } = await form()
    data.interest_rate_year = typed
    vm.checkInterest()
    expect(data.interest_rate_year).toEqual(shown)
    expect(t.toasts()).toEqual(toast ? [toast] : [])
  })

  it('writes nothing into the holding record it was handed', async () => {
    const { vm, data, handed } = await form()
    data.cash_amount = '500'
    vm.change('minus')
    expect(data.interest_rate_year).toBe('8.49')
    // A fresh `holding()` still has '123' and no `ori_rate`, so this also catches the form's own
    // fields leaking into the source record.
    expect(handed).toEqual(holding())
  })

  // A press is `change` for the first step plus `startChange` for the repeats. From 8.49 the press
  // reaches 8.5 without a toast; the first repeat would be 8.51, is set back, toasts and ends the
  // hold.
  it('a "+" held at the cap toasts once and stops repeating; the next press toasts again', async () => {
    const { t, vm, data } = await form()
    data.interest_rate_year = '8.49'
    vm.change('add')
    vm.startChange('add')
    vi.advanceTimersByTime(1000)
    vm.stopChange()
    expect([data.interest_rate_year, t.toasts()]).toEqual([8.5, [RATE_CAPPED]])
    // Already at the cap, the press itself is refused and toasts; the hold that follows must add
    // no toast of its own.
    vm.change('add')
    vm.startChange('add')
    vi.advanceTimersByTime(1000)
    expect(t.toasts()).toEqual([RATE_CAPPED, RATE_CAPPED])
    // reaching the cap during a hold ends that hold too
    vm.stopChange()
    // The press gives 8.41 and nine repeats reach 8.50 after 450 ms; the tenth goes over, toasts
    // and stops, well inside the 1000 ms.
    data.interest_rate_year = '8.40'
    vm.change('add')
    vm.startChange('add')
    vi.advanceTimersByTime(1000)
    expect([data.interest_rate_year, t.toasts().length]).toEqual([8.5, 3])
  })

  it('steps the rate by 0.01 and never above the holding rate', async () => {
    const { t, vm, data } = await form()
    vm.change('add')
    expect([data.interest_rate_year, t.toasts()]).toEqual([8.5, [RATE_CAPPED]])
    vm.change('minus')
    expect(data.interest_rate_year).toBe('8.49')
    // Stepping down from 0.01 yields the text '0.00', while a rate of 0 has no lower step and
    // keeps its value and type.
    data.interest_rate_year = '0.01'
    vm.change('minus')
    expect(data.interest_rate_year).toBe('0.00')
    data.interest_rate_year = 0
    vm.change('minus')
    expect(data.interest_rate_year).toBe(0)
  })

  // A cap of 12 leaves room above 8, so the cap cannot be what ends these holds. 1000 ms at 50 ms
  // each are 20 steps of 0.01, hence 8.20; `startChange` takes no step at the moment it is called.
  it('a held control repeats every 50 ms until released, left or destroyed', async () => {
    const { t, vm, data } = await form(12)
    data.interest_rate_year = 8
    vm.startChange('add')
    vi.advanceTimersByTime(1000)
    expect(data.interest_rate_year).toBe('8.20')
    vm.stopChange()
    vi.advanceTimersByTime(500)
    expect(data.interest_rate_year).toBe('8.20')
    // a second hold replaces the first
    vm.startChange('add')
    // Two minus steps in 100 ms give 8.18. Had the first hold kept running, the two would cancel
    // out at 8.20.
    vm.startChange('minus')
    vi.advanceTimersByTime(100)
    expect(data.interest_rate_year).toBe('8.18')
    await t.state.go('tab.more')
    vi.advanceTimersByTime(500)
    expect(data.interest_rate_year).toBe('8.18')
    vm.startChange('add')
    vm.$destroy()
    vi.advanceTimersByTime(500)
    expect(data.interest_rate_year).toBe('8.18')
  })

  it('quotes once, 350 ms after the last change, with the last amount; 50 ms after the switch', async () => {
    const { t, vm, data } = await form()
    // Drops the quote sent on entry, so that the requests counted below are only those of the
    // edits.
    t.http.reset()
    t.http.on('/liquidites/calculate', quote())
    // The edits are 200 ms apart, less than the 350 ms wait, so each one restarts it. The rate
    // change restarts the same wait, and one request carries both the last amount and the last
    // rate.
    for (const a of ['1', '10', '100']) {
      data.cash_amount = a
      vm.changeAmount()
      vi.advanceTimersByTime(200)
    }
    data.interest_rate_year = '8.2'
    vm.checkInterest()
    vi.advanceTimersByTime(349)
    expect(t.http.sent).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(t.own('/liquidites/calculate')).toEqual([{ obj_id: 'h/1', interest_rate_year: '8.2', amount: '100' }])
    // The switch fills in the quoted 1000 and replaces the wait with one of 50 ms.
    vm.toggleMaxAmount()
    vi.advanceTimersByTime(50)
    await settle()
    expect(t.own('/liquidites/calculate')[1]).toMatchObject({ amount: '1000' })
  })

  // Both requests are under way before either is answered. The reply with 600 belongs to the first
  // one and must be dropped, although it arrives last.
  it('keeps the quote of the newest request when an older reply comes last', async () => {
    const { t, vm, data } = await form()
    t.http.reset()
    const older = t.http.defer('/liquidites/calculate')
    const newer = t.http.defer('/liquidites/calculate')
    data.cash_amount = '10'
    vm.changeAmount()
    vi.advanceTimersByTime(350)
    data.cash_amount = '20'
    vm.changeAmount()
    vi.advanceTimersByTime(350)
    newer.resolve(quote(800))
    await settle()
    older.resolve(quote(600))
    await settle()
    expect(vm.cash_info?.top_liquid_amount).toBe(800)
    // a refused quote leaves the last one
    t.http.on('/liquidites/calculate', refusedReply('稍后再试'))
    vm.changeAmount()
    vi.advanceTimersByTime(350)
    await settle()
    // A failed quote is silent: no toast, and the figures of the last good one stay.
    expect([vm.cash_info?.top_liquid_amount, t.toasts()]).toEqual([800, []])
  })

  it('the switch takes the quoted maximum; typing the maximum turns it on, a trailing point leaves it', async () => {
    const { vm, data } = await form()
    vm.toggleMaxAmount()
    expect([vm.maxAmountOn, data.cash_amount]).toEqual([true, '1000'])
    vm.toggleMaxAmount()
    expect([vm.maxAmountOn, data.cash_amount]).toEqual([false, ''])
    // Compared by value, so '1000.00' equals the quoted 1000. '999.' then leaves the switch on
    // because it is unfinished; only '999' turns it off.
    data.cash_amount = '1000.00'
    vm.changeAmount()
    expect(vm.maxAmountOn).toBe(true)
    data.cash_amount = '999.'
    vm.changeAmount()
    expect(vm.maxAmountOn).toBe(true)
    data.cash_amount = '999'
    vm.changeAmount()
    expect(vm.maxAmountOn).toBe(false)
  })

  // The order of the checks shows in the first row: 1000.01 at 9 breaks both the maximum and the
  // cap, and the amount is reported. A bad amount likewise comes before a missing rate.
  it.each([
    ['1000.01', 9, OVER_MAX],
    ['500', 9, RATE_OVER],
    ['0', 8, BAD_AMOUNT],
    ['-5', 8, BAD_AMOUNT],
    ['abc', 8, BAD_AMOUNT],
    ['500', 0, NEED_AMOUNT_AND_RATE],
    ['500', '', NEED_AMOUNT_AND_RATE],
  ])('confirm of %j at rate %j is refused with its text', async (amount, rate, text) => {
    const { t, vm, data } = await form()
    Object.assign(data, { cash_amount: amount, interest_rate_year: rate })
    vm.confirm_cash()
    expect(t.toasts()).toEqual([text])
    expect(t.opened).toEqual([])
  })

  // The refused quote leaves `cash_info` null, so the maximum is unknown and there is nothing to
  // check against.
  it('confirm does nothing before the first quote', async () => {
    const t = resale()
    t.http.on('/liquidites/calculate', refusedReply('x'))
    const vm = await t.enter('cash-create', { obj_id: 'h/1', data: holding() }, CashCreateCtrl)
    vm.data!.cash_amount = '10'
    vm.confirm_cash()
    expect([t.toasts(), t.opened]).toEqual([[], []])
  })
})

describe('cash-out confirmation on the pass pad', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Writes the fields directly, without the change handlers, so no quote is waiting when the pad
  // opens.
  async function confirmed() {
    const f = await form()
    Object.assign(f.data, { cash_amount: '500', interest_rate_year: '8.2' })
    f.vm.confirm_cash()
    return { ...f, pad: await f.t.pad() }
  }

  it('created: sends the offer, shows success, and after 1 s opens its page', async () => {
    const { t, pad } = await confirmed()
    const offer = { base: { obj_id: 'L 9', vname: '磐石舱 90天' }, amount: 500, left_amount: 500, status: 'doing' }
    t.http.on('/liquidites/create', okReply(offer))
    typePwd(pad, '135790')
    await settle()
    expect(t.own('/liquidites/create')).toEqual([{ obj_id: 'h/1', interest_rate_year: '8.2', amount: '500', pay_pwd: '135790' }])
    expect(pad.is_success).toBe(true)
    // The pad shows its success for the whole second: at 999 ms the form is still the current
    // page, and 1 ms later the offer page opens and the pad is gone.
    vi.advanceTimersByTime(999)
    expect(t.state.current.name).toBe('cash-create')
    vi.advanceTimersByTime(1)
    expect(t.state.current).toMatchObject({ name: 'cash-detail', params: { obj_id: 'L 9', data: offer } })
    expect(t.services.modals.isOpen('pass_pad')).toBe(false)
  })

  it('refused: the server message, the pad closes at once, the form stays and may confirm again', async () => {
    const { t, vm, data, pad } = await confirmed()
    t.http.on('/liquidites/create', refusedReply('支付密码错误'))
    typePwd(pad, '000000')
    await settle()
    expect(t.toasts()).toEqual(['支付密码错误'])
    expect(t.services.modals.isOpen('pass_pad')).toBe(false)
    // Longer than the 1 s after a success, so a late page change would be caught.
    vi.advanceTimersByTime(2000)
    expect(t.state.current.name).toBe('cash-create')
    expect(data).toMatchObject({ cash_amount: '500', interest_rate_year: '8.2' })
    vm.confirm_cash()
    await settle()
    expect(t.services.modals.isOpen('pass_pad')).toBe(true)
  })

  it('a failed request keeps the pad open with the error message', async () => {
    const { t, pad } = await confirmed()
    // Unlike a refusal, which comes in a normal reply and closes the pad, a request that fails
    // with status 500 keeps it open. The password is emptied and loading ends, so it can be typed
    // again.
    t.http.on('/liquidites/create', { status: 500, json: { status: { success: false, msg: '系统繁忙' }, data: null } })
    typePwd(pad, '135790')
    await settle()
    expect(pad).toMatchObject({ hint_msg: '系统繁忙', password_arr: [], is_loading: false })
    expect(t.services.modals.isOpen('pass_pad')).toBe(true)
    expect(t.state.current.name).toBe('cash-create')
  })
})
