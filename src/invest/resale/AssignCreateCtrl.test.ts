/*
 * Drives the transfer form through a test container, from entry to the confirmed offer. The `form`
 * helper enters the page with a fresh holding, and the tests write rate and amount straight into
 * that object, which the controller edits too, then call the handler a field or button would call.
 * Estimates, switch and refusals are settled without a reply from the server. The second group
 * takes the pass pad through a created and a refused offer, on fake timers because the offer page
 * opens only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import {
  ASSIGN_MISSING,
  AssignCreateCtrl,
  NEED_AMOUNT,
  NEED_RATE,
  OVER_ASSIGNABLE,
  assignInterest,
  belowMinimum,
  offStep,
  type AssignHolding,
} from './AssignCreateCtrl'
import { resale, typePwd } from './fixture'

/**
 * The refusal cases below lean on these bounds: at least 100, in steps of 100, at most 500. 73
 * days is a fifth of 365, so the interest comes out even: 0.01 × 8 × 500 / 5 = 8.00.
 */
const holding = (o: Partial<AssignHolding> = {}): AssignHolding => ({
  base: { obj_id: 'h-2', vname: '松塔 3号' },
  interest_rate_year: 8,
  min_bid_amount: 100,
  bid_step: 100,
  could_assign_amount: 500,
  days_after_created: 73,
  ...o,
})

/**
 * Nothing watches `data`, so a test that sets a field has to call the matching handler afterwards
 * for the estimate or the switch to follow.
 */
async function form(o: Partial<AssignHolding> = {}) {
  const t = resale()
  const data = holding(o)
  const vm = await t.enter('assign-create', { obj_id: 'h-2', data }, AssignCreateCtrl)
  return { t, vm, data }
}

describe('transfer form', () => {
  it('without a holding goes to the fixed holdings with a toast', async () => {
    const t = resale()
    await t.enter('assign-create', { obj_id: 'x' }, AssignCreateCtrl)
    expect([t.state.current.name, t.toasts()]).toEqual(['regular', [ASSIGN_MISSING]])
  })

  // The fixed rate comes first, then the lower end of the range, then the upper. A rate already
  // chosen beats them all and stays text, not turned into a number.
  it.each([
    [{ interest_rate_year: 8 }, 8],
    [{ interest_rate_year: null, min_interest_rate_year: 7, max_interest_rate_year: 9 }, 7],
    [{ interest_rate_year: null, min_interest_rate_year: null, max_interest_rate_year: 9 }, 9],
    [{ interest_rate_year: 8, interest_rate_year_assign: '9.5' }, '9.5'],
  ])('the chosen rate of %j starts at %j', async (o, rate) => {
    const { data } = await form(o)
    expect(data.interest_rate_year_assign).toEqual(rate)
  })

  // 0.01 × 8 × 10000 × 73 / 365 = 160.00, and 0.002 × 10000 = 20.00. One step up gives 8.01 and so
  // 160.20.
  it('estimates 160.00 of interest and a fee of 20.00 for 10000 at 8 % held 73 days, without a request', async () => {
    const { t, vm, data } = await form({ could_assign_amount: 20000 })
    data.assign_amount = '10000'
    vm.changeAmount()
    expect([vm.assign_interest, vm.fee()]).toEqual(['160.00', '20.00'])
    // the rate has no cap; steps recompute the estimate
    vm.change('add')
    expect(data.interest_rate_year_assign).toBe('8.01')
    expect(vm.assign_interest).toBe('160.20')
    // The exact value is about 7.418: rounding would give 7.42, cutting gives 7.41.
    expect(assignInterest('8.123', '3333.33', 10)).toBe('7.41')
    expect(t.http.sent).toEqual([])
  })

  it('the switch offers the whole assignable share; typing it turns the switch on', async () => {
    const { vm, data } = await form()
    vm.toggleMaxAmount()
    expect([vm.maxAmountOn, data.assign_amount, vm.assign_interest]).toEqual([true, '500', '8.00'])
    vm.toggleMaxAmount()
    expect([vm.maxAmountOn, data.assign_amount]).toEqual([false, ''])
    data.assign_amount = '500'
    vm.changeAmount()
    expect(vm.maxAmountOn).toBe(true)
    // The switch is still on from '500' here; an amount ending in a point is half typed, so it is
    // not compared.
    data.assign_amount = '50.'
    vm.changeAmount()
    expect(vm.maxAmountOn).toBe(true)
  })

  // Each row breaks one rule of the default holding: 50 is under the minimum, 150 is no whole
  // step, and 600 fits both but exceeds the 500 on offer. The rate is overwritten after entry,
  // because entry would replace a blank one with 8.
  it.each([
    [0, '300', NEED_RATE],
    ['', '300', NEED_RATE],
    [8, '', NEED_AMOUNT],
    [8, '50', belowMinimum(100)],
    [8, '150', offStep(100)],
    [8, '600', OVER_ASSIGNABLE],
  ])('confirm at rate %j of %j is refused with its text', async (rate, amount, text) => {
    const { t, vm, data } = await form()
    Object.assign(data, { interest_rate_year_assign: rate, assign_amount: amount })
    vm.confirm_assign()
    expect(t.toasts()).toEqual([text])
    expect(t.opened).toEqual([])
  })

  it('the messages carry the holding’s own figures', () => {
    expect([belowMinimum(100), offStep(100)]).toEqual(['转让份额小于起转金额(100元)', '转让份额不满足递增金额(100元)'])
  })

  it('leaving the form closes the number pad of its amount field', async () => {
    const { t, vm } = await form()
    t.root.open_number_pad({} as HTMLInputElement)
    await settle()
    expect(t.services.modals.isOpen('number')).toBe(true)
    // Destroying the context runs the form's dispose handler, the one place that closes the pad.
    vm.$destroy()
    await settle()
    expect(t.services.modals.isOpen('number')).toBe(false)
  })

  // 150 misses the step of 100, so confirming stops at the check, but the conversion to a number
  // has already been written back by then.
  it('after a failed check the amount field holds the amount as a number', async () => {
    const { vm, data } = await form()
    data.assign_amount = '150.0'
    vm.confirm_assign()
    expect(data.assign_amount).toBe(150)
  })
})

describe('transfer confirmation on the pass pad', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('300 passes to the pad; created, the offer page opens after 1 s', async () => {
    const { t, vm, data } = await form()
    data.assign_amount = '300'
    vm.confirm_assign()
    const pad = await t.pad()
    const offer = { base: { obj_id: 'A-1' }, status: 'doing' }
    // The reply is scripted before the password is typed, as the typing sets off the request.
    t.http.on('/assignments/create', okReply(offer))
    typePwd(pad, '135790')
    await settle()
    expect(t.own('/assignments/create')).toEqual([{ obj_id: 'h-2', interest_rate_year: '8', amount: '300', pay_pwd: '135790' }])
    vi.advanceTimersByTime(1000)
    expect(t.state.current).toMatchObject({ name: 'assign-detail', params: { obj_id: 'A-1', data: offer } })
  })

  it('refused: the message, the pad closed, the form as it was', async () => {
    const { t, vm, data } = await form()
    data.assign_amount = '300'
    vm.confirm_assign()
    const pad = await t.pad()
    t.http.on('/assignments/create', refusedReply('支付密码错误'))
    typePwd(pad, '111111')
    await settle()
    // Twice the delay of a successful offer, so a page change wrongly scheduled after the refusal
    // would show up here.
    vi.advanceTimersByTime(2000)
    expect([t.toasts(), t.services.modals.isOpen('pass_pad'), t.state.current.name]).toEqual([['支付密码错误'], false, 'assign-create'])
  })
})
