/*
 * Runs the pass pad inside the real root controller and modal registry, with scripted HTTP replies
 * and fake timers. Each test starts with the checkout already open, so closes and backdrop holds
 * can be counted for both sheets. The sixth digit starts the confirmation synchronously, `settle`
 * lets its reply arrive, and advancing the clock then plays out the delay before a successful
 * close. The order matters: the delay is not scheduled until the reply has been handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { PassPadCtrl } from './PassPadCtrl'
import { padHarness, type PadHarness } from './padTesting'
import { REQUEST_FAILED_MSG, SUBMITTING_HINT } from './padCore'
import { padCall, type PassPadRequest } from './types'

type Pad = ReturnType<typeof PassPadCtrl>

const type = (pad: Pad, digits: string) => [...digits].forEach((d) => pad.pushPwd(d))

/** The checkout's password continuation over the real catalogue: paid → move, refused → toast and close. */
function checkoutConfirm(h: PadHarness, moved: string[]): PassPadRequest {
  return {
    confirmPassword: (pwd) =>
      padCall(h.services.RemoteSrv.payDelegate({ order_id: 'o-1', sms: '', pay_password: pwd }), (r) => {
        // The returned value decides how the pad closes: with `suc_cb` it shows the mark and waits
        // 1000 ms, with undefined it closes pad and checkout at once.
        if (r.status.success) return { suc_cb: () => moved.push('product-result') }
        h.services.Toast.show(r.status.msg)
        return undefined
      }),
  }
}

describe('pass pad', () => {
  let h: PadHarness
  let moved: string[]
  beforeEach(async () => {
    vi.useFakeTimers()
    h = padHarness()
    moved = []
    // the checkout is up under the pad, with its own hold on the backdrop
    await h.open('payments', { object: {} })
  })
  afterEach(() => vi.useRealTimers())

  const openPad = (params: PassPadRequest = checkoutConfirm(h, moved)) => h.openPad('pass_pad', PassPadCtrl, params)

  it('takes six digits and hands them over at the sixth', async () => {
    const seen: string[] = []
    // A promise that does not settle holds the pad in its loading state, so the guards on the keys
    // and on close can be checked below.
    const pad = await openPad({ confirmPassword: (p) => (seen.push(p), new Promise(() => {})) })
    type(pad, '12345')
    expect(seen).toEqual([])
    pad.popPwd()
    expect(pad.password_arr).toEqual(['1', '2', '3', '4'])
    // The "x" fails the digit test and is dropped, so the pad goes from four digits to five and
    // nothing is submitted yet.
    type(pad, 'x5')
    expect(seen).toEqual([])
    // A number is accepted as well as a string, since `pushPwd` converts its argument before
    // testing it.
    pad.pushPwd(6)
    expect(seen).toEqual(['123456'])
    expect(pad).toMatchObject({ hint_msg: SUBMITTING_HINT, is_loading: true })
    // keys and close do nothing while the confirmation runs
    pad.pushPwd('7')
    pad.popPwd()
    pad.goBack()
    expect(pad.password_arr).toHaveLength(6)
    expect(h.services.modals.isOpen('pass_pad')).toBe(true)
  })

  it('sends the password and, once paid, shows the mark for 1000 ms before closing both and moving', async () => {
    h.http.on('/delegate/pay', okReply({}))
    const pad = await openPad()
    // One hold belongs to the checkout and one to the pad.
    expect(h.ui.state.backdrop).toBe(2)
    type(pad, '123456')
    await settle()
    expect(h.http.bodies('/delegate/pay')[0]).toMatchObject({ order_id: 'o-1', sms: '', pay_password: '123456' })
    expect(pad).toMatchObject({ is_loading: false, is_success: true })
    // Stops one millisecond short of `SUCCESS_DELAY_MS`, which pins both the close and the move to
    // exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(h.closes).toEqual([])
    expect(moved).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.closes).toEqual(['pass_pad', 'payments'])
    expect(moved).toEqual(['product-result'])
    expect(h.ui.state.backdrop).toBe(0)
    // The digits stay in place while the mark is shown and are dropped as part of closing.
    expect(pad.password_arr).toEqual([])
  })

  // A refusal is still an answered call, so it takes the `done` path with an undefined result and
  // not the failure path; that is why the pad closes and does not return to input.
  it('closes both at once on a refusal, which the caller has shown', async () => {
    h.http.on('/delegate/pay', refusedReply('余额不足'))
    const pad = await openPad()
    type(pad, '123456')
    await settle()
    expect(h.closes).toEqual(['pass_pad', 'payments'])
    expect(h.ui.toasts.map((x) => x.text)).toEqual(['余额不足'])
    // Running well past the delay shows that no late move was scheduled.
    vi.advanceTimersByTime(2000)
    expect(moved).toEqual([])
    expect(h.ui.state.backdrop).toBe(0)
  })

  // The expected hint depends on how the call ends. A readable error body supplies its own
  // message, and an error body without a status leaves the hint empty. On 503 and 404 `fail` is
  // not reached, so the `ended` handler supplies the general message and the server's text is not
  // shown.
  it.each([
    ['a failure with the server message', { status: 500, json: { status: { success: false, msg: '支付密码错误' }, data: null } }, '支付密码错误'],
    ['a failure whose body is JSON without a status', { status: 500, json: {} }, ''],
    ['a failure whose body is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }, REQUEST_FAILED_MSG],
    ['no answer', undefined, REQUEST_FAILED_MSG],
    ['503, after which only the call ends', { status: 503, json: { status: { success: false, msg: '系统维护中' }, data: null } }, REQUEST_FAILED_MSG],
    ['404, after which only the call ends', { status: 404, text: 'Not Found' }, REQUEST_FAILED_MSG],
  ])('returns to input after %s', async (_name, reply, hint) => {
    if (reply) h.http.on('/delegate/pay', reply)
    const pad = await openPad()
    type(pad, '123456')
    await settle()
    // The hint survives the reset because the failure callback clears the fields first and sets
    // the message afterwards.
    expect(pad).toMatchObject({ password_arr: [], hint_msg: hint, is_loading: false, is_success: false })
    expect(h.closes).toEqual([])
    // another try at once
    h.http.on('/delegate/pay', okReply({}))
    // Six new digits are accepted because the reset cleared `is_loading` and the array; a leftover
    // of either would block `pushPwd`.
    type(pad, '654321')
    await settle()
    expect(h.http.bodies('/delegate/pay').at(-1)).toMatchObject({ pay_password: '654321' })
    expect(pad.is_success).toBe(true)
  })

  it('reads a promise rejection with an error body as well', async () => {
    const pad = await openPad({
      // A plain promise has no `done`, `fail` or `ended`, so it is followed through `then`, and
      // the message is read out of `responseText`.
      confirmPassword: () => Promise.reject({ status: 500, responseText: JSON.stringify({ status: { success: false, msg: '密码错误' } }) }),
    })
    type(pad, '111111')
    await settle()
    expect(pad).toMatchObject({ hint_msg: '密码错误', is_loading: false, password_arr: [] })
  })

  it('closes on the app lock, and a pending success then moves without closing anything else', async () => {
    h.http.on('/delegate/pay', okReply({}))
    await h.open('share_red_packet')
    const pad = await openPad()
    // Three holds: the checkout, the red packet sheet and the pad.
    expect(h.ui.state.backdrop).toBe(3)
    type(pad, '123456')
    await settle()
    // The payment has succeeded and its timer is pending. `goBack` would refuse in this state, but
    // the resume event calls `closePad` directly, without the checkout, so the backdrop drops from
    // 3 to 2.
    h.root.$broadcast('cordovaResumeEvent')
    expect(h.closes).toEqual(['pass_pad'])
    expect(h.ui.state.backdrop).toBe(2)
    // a new pad opened meanwhile is not closed by the old pad's timer
    const next = await openPad()
    // Fires the first pad's timer. Its own `closed` flag is already true, so it skips the close
    // and just runs `suc_cb`; the second pad has a separate flag and stays open.
    vi.advanceTimersByTime(1000)
    expect(moved).toEqual(['product-result'])
    expect(h.closes).toEqual(['pass_pad'])
    expect(h.services.modals.isOpen('pass_pad')).toBe(true)
    expect(h.ui.state.backdrop).toBe(3)
    expect(next.password_arr).toEqual([])
    expect(pad.password_arr).toEqual([])
  })

  it('closes itself alone from its close control and the back button, and with the checkout for a forgotten password', async () => {
    let pad = await openPad()
    pad.pushPwd('1')
    pad.goBack()
    expect(h.closes).toEqual(['pass_pad'])
    expect(pad.password_arr).toEqual([])
    // The remaining hold is the checkout's, as `goBack` closes the pad alone.
    expect(h.ui.state.backdrop).toBe(1)

    pad = await openPad()
    pad.forgetPassword()
    // The list is cumulative: the first entry comes from `goBack` above, the other two from
    // `forgetPassword`, pad before checkout.
    expect(h.closes).toEqual(['pass_pad', 'pass_pad', 'payments'])
    expect(h.state.asked.map((x) => x.name)).toEqual(['forget-pay-password'])
    expect(h.ui.state.backdrop).toBe(0)
  })

  // No `settle` is needed here: without a function to call, `submit` resets the pad within the
  // sixth `pushPwd`.
  it('makes no request without a confirmation function and returns to input', async () => {
    const pad = await openPad({})
    type(pad, '123456')
    expect(pad).toMatchObject({ is_loading: false, password_arr: [] })
    expect(h.http.sent).toEqual([])
  })
})
