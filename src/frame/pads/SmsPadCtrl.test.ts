/*
 * Exercises the SMS pad over the real root controller and modal registry, with scripted HTTP and
 * fake timers. Two request paths run through it: a resend posts the prerequisite again and returns
 * the new reply through `onResent`, while a confirmation hands the typed code to the opener's
 * function. The tests check how both affect the shared hint and countdown, and that closing leaves
 * no timer running. Opening the pad already starts the countdown from the reply passed in as
 * `data`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import type { PrerequisiteReply, PrerequisiteRequest } from '@/frame/api/records'
import { EMPTY_CODE_MSG, SmsPadCtrl } from './SmsPadCtrl'
import { padHarness, type PadHarness } from './padTesting'
import { SUBMITTING_HINT } from './padCore'
import { padCall, type SmsPadRequest } from './types'

const prerequisite: PrerequisiteRequest = {
  is_wap: true,
  payment_type: 'card',
  recharge: { money: '100.00', card_id: 'c-7' },
}
/**
 * The comment becomes the pad's hint and the interval its resend wait in seconds.
 */
const firstReply: PrerequisiteReply = { order_id: 'o-1', need_sms: true, comment: '验证码已发送至尾号1234的手机', interval: 60 }

describe('SMS pad', () => {
  let h: PadHarness
  let resent: PrerequisiteReply[]
  let codes: string[]
  beforeEach(async () => {
    vi.useFakeTimers()
    h = padHarness()
    resent = []
    codes = []
    await h.open('payments', { object: {} })
  })
  afterEach(() => vi.useRealTimers())

  // Overrides are spread last, so a test can replace a single field, such as `data` with an
  // interval of 0, and keep the rest of the request.
  const request = (over: Partial<SmsPadRequest> = {}): SmsPadRequest => ({
    data: firstReply,
    prerequisite_params: prerequisite,
    onResent: (r) => resent.push(r),
    confirmPassword: (code) => {
      // Recorded before the request is made, so an empty list proves the pad did not call the
      // confirmation at all.
      codes.push(code)
      return padCall(h.services.RemoteSrv.moneyRechargeV2({ order_id: 'o-1', sms: code }), (r) =>
        r.status.success ? { suc_cb: () => h.services.$state.go('recharge-result') } : undefined,
      )
    },
    ...over,
  })
  const openPad = (params = request()) => h.openPad('sms_pad', SmsPadCtrl, params)

  it('shows the hint of the prerequisite reply and counts the resend wait down', async () => {
    const pad = await openPad()
    expect(pad).toMatchObject({ hint_msg: firstReply.comment, interval: 60, sms: { code: '' } })
    vi.advanceTimersByTime(1000)
    expect(pad.interval).toBe(59)
    // With 59 seconds left the resend returns early, so no request goes out.
    pad.sendCode()
    expect(h.http.sent).toEqual([])
    vi.advanceTimersByTime(59_000)
    expect(pad.interval).toBe(0)
    // The countdown stops itself at zero; five more seconds must not take it to -5.
    vi.advanceTimersByTime(5000)
    expect(pad.interval).toBe(0)
  })

  it('resends by posting the prerequisite again and hands the new reply back', async () => {
    // An interval of 0 starts no countdown and leaves the resend available at once.
    const pad = await openPad(request({ data: { ...firstReply, interval: 0 } }))
    expect(pad.interval).toBe(0)
    const next = { order_id: 'o-2', need_sms: true, comment: '验证码已重新发送', interval: 30 }
    h.http.on('/money/prerequisite_v2', okReply(next))
    pad.sendCode()
    // The loading indicator is up before any reply has arrived and is taken down when the call
    // ends.
    expect(h.ui.state.loading.shown).toBe(true)
    await settle()
    expect(h.http.bodies('/money/prerequisite_v2')[0]).toMatchObject({ payment_type: 'card', recharge: { money: '100.00', card_id: 'c-7' } })
    expect(pad).toMatchObject({ hint_msg: '验证码已重新发送', interval: 30 })
    expect(resent).toEqual([next])
    expect(h.ui.state.loading.shown).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(pad.interval).toBe(29)
  })

  // One toast is expected in each case, though from different places. A refusal is shown by the
  // pad's `done` handler. A 500 has been shown by the transport, so the pad must not repeat it. In
  // none of the cases is a new wait started or `onResent` called.
  it.each([
    ['refused', refusedReply('发送过于频繁'), ['发送过于频繁']],
    ['failed with a message', { status: 500, json: { status: { success: false, msg: '短信通道繁忙' }, data: null } }, ['短信通道繁忙']],
    ['stopped by a 503', { status: 503, text: '' }, ['网络不稳定，请稍后重试']],
  ])('keeps the resend open when it is %s', async (_name, reply, toasts) => {
    const pad = await openPad(request({ data: { ...firstReply, interval: 0 } }))
    h.http.on('/money/prerequisite_v2', reply)
    pad.sendCode()
    await settle()
    expect(h.ui.toasts.map((t) => t.text)).toEqual(toasts)
    expect(pad.interval).toBe(0)
    expect(resent).toEqual([])
    expect(h.ui.state.loading.shown).toBe(false)
  })

  // The empty code is caught before the loading state is set, so the pad stays usable.
  it('asks for a code before confirming', async () => {
    const pad = await openPad()
    pad.confirmPassword()
    expect(h.ui.toasts.map((t) => t.text)).toEqual([EMPTY_CODE_MSG])
    expect(codes).toEqual([])
    expect(pad.is_loading).toBe(false)
  })

  it('resets after a failed confirmation, restarting one countdown from the pad interval', async () => {
    const pad = await openPad()
    vi.advanceTimersByTime(40_000)
    // 60 seconds less the 40 that have passed.
    expect(pad.interval).toBe(20)
    h.http.on('/money/recharge_v2', { status: 500, json: { status: { success: false, msg: '验证码错误' }, data: null } })
    pad.sms.code = '123456'
    pad.confirmPassword()
    expect(pad).toMatchObject({ is_loading: true, hint_msg: SUBMITTING_HINT })
    expect(codes).toEqual(['123456'])
    await settle()
    // The wait starts again from the 60 in the opener's data and does not continue from 20.
    expect(pad).toMatchObject({ is_loading: false, hint_msg: '验证码错误', interval: 60, sms: { code: '' } })
    vi.advanceTimersByTime(1000)
    // Shows that the earlier ticker was cleared: two running at once would take the interval to 58
    // in this second.
    expect(pad.interval).toBe(59)
  })

  // A 503 also has to release the pad, otherwise `is_loading` would keep blocking the confirm and
  // close controls.
  it('returns to input when the confirmation is stopped by a 503', async () => {
    const pad = await openPad()
    h.http.on('/money/recharge_v2', { status: 503, json: { status: { success: false, msg: '维护中' }, data: null } })
    pad.sms.code = '1234'
    pad.confirmPassword()
    await settle()
    expect(pad).toMatchObject({ is_loading: false, is_success: false, sms: { code: '' } })
    expect(h.services.modals.isOpen('sms_pad')).toBe(true)
  })

  it('closes pad and checkout 1000 ms after a confirmed code, then moves', async () => {
    const pad = await openPad()
    h.http.on('/money/recharge_v2', okReply({}))
    pad.sms.code = '1234'
    pad.confirmPassword()
    await settle()
    expect(pad.is_success).toBe(true)
    vi.advanceTimersByTime(999)
    // The mark is already showing, but navigation waits for the whole delay along with the close.
    expect(h.state.visits).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.closes).toEqual(['sms_pad', 'payments'])
    expect(h.state.current.name).toBe('recharge-result')
    expect(h.ui.state.backdrop).toBe(0)
  })

  // The pad is closed in the middle of its countdown here, with a code partly typed.
  it('closes on the app lock and stops its countdown', async () => {
    const pad = await openPad()
    pad.sms.code = '98'
    h.root.$broadcast('cordovaResumeEvent')
    expect(h.closes).toEqual(['sms_pad'])
    expect(pad.sms.code).toBe('')
    // The zero count covers the countdown interval, which is cleared by the same callback that
    // empties the code.
    expect(vi.getTimerCount()).toBe(0)
  })
})
