/*
 * Runs the forgotten-password page in the test container, with scripted server replies, through
 * its three stages: asking for a code, checking it, and sending the new password. `page` opens the
 * screen, and `verified` carries it past the code check for the tests that start at the keypad.
 * Each test drives the controller as the view would, lets pending replies settle, then compares
 * request bodies, toasts, alerts and page state. Deferred replies hold a request open where a test
 * needs to act while it is in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { ACCOUNT, PHONE, setup, type } from './fixture'
import { ForgetPayPasswordCtrl, RESET_MSG, WRONG_CODE_MSG } from './ForgetPayPasswordCtrl'

const VCODES = '/vcodes'
const VERIFY = '/vcodes/verify'
const RESET = '/passwords/pay/reset'

// The resend countdown runs on fake time, so a test can step through the seconds without waiting;
// real timers come back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function page() {
  // `pay-password` lies behind the page in the history, so `goBack` has a screen to return to
  // after a reset.
  const t = setup({ account: { ...ACCOUNT, has_pay_pwd: true }, history: ['pay-password'] })
  const vm = await t.open('forget-pay-password', ForgetPayPasswordCtrl)
  return { t, vm }
}

/** past the code step with a code the server accepts */
async function verified() {
  const p = await page()
  p.t.http.on(VERIFY, okReply(true))
  p.vm.form.vcode = '654321'
  p.vm.nextStep()
  await settle()
  return p
}

describe('asking for a code', () => {
  it('starts with the stored phone and an empty form on step 1', async () => {
    const { vm } = await page()
    expect([vm.form, vm.step, vm.vcode_verified]).toEqual([{ phone: PHONE, vcode: '', password: '' }, 1, false])
  })

  it('sends an SMS and a voice request for "reset_paypwd", confirms, and counts down the shared wait', async () => {
    const { t, vm } = await page()
    t.http.on(VCODES, okReply({ interval: 3 }))
    vm.sendCode()
    // A second tap before the first reply must not send again: the list of bodies below holds a
    // single SMS request.
    vm.sendCode()
    await settle()
    expect(t.own(VCODES)).toEqual([{ phone: PHONE, usage: 'reset_paypwd', is_sound: 'false' }])
    expect(t.toasts()).toEqual(['验证码已发送'])
    expect([vm.canSend(), vm.sendText()]).toEqual([false, '再次发送(3)'])
    // the link waits; the voice link does not
    vm.sendCode()
    // `sendCode(true)` skips the `canSend` check, so the running countdown stops the SMS link but
    // not the voice call.
    vm.sendCode(true)
    await settle()
    expect(t.own(VCODES).map((b) => b.is_sound)).toEqual(['false', 'true'])
    // The interval of 3 less two seconds leaves 1; one more second brings 0, and the link takes
    // its first label again.
    vi.advanceTimersByTime(2000)
    expect(vm.sendText()).toBe('再次发送(1)')
    vi.advanceTimersByTime(1000)
    expect([vm.canSend(), vm.sendText()]).toEqual([true, '发送验证码'])
    // The wait is also kept in storage, keyed by usage, and stands at 0 once it has run out.
    expect(JSON.parse(t.kv.getItem('vcode_reject_waiting')!)).toEqual({ reset_paypwd: 0 })
  })

  it('without an interval waits 60 s; a countdown of the usage started elsewhere holds the link too', async () => {
    const { t, vm } = await page()
    t.http.on(VCODES, okReply(null))
    vm.sendCode()
    await settle()
    expect(vm.sendText()).toBe('再次发送(60)')
    // The page holds no countdown of its own: `waiting` asks for the usage's wait each time, so
    // stopping or starting it through the service shows at once.
    t.services.VcodeService.stopReject('reset_paypwd')
    expect(vm.canSend()).toBe(true)
    t.services.VcodeService.setRejectWaiting('reset_paypwd', 5)
    expect([vm.canSend(), vm.sendText()]).toEqual([false, '再次发送(5)'])
  })

  it('keeps the link disabled while any request is in flight', async () => {
    const { t, vm } = await page()
    const other = t.http.defer('/account/info')
    // An unrelated request is enough: `canSend` also looks at the root's `load_status`, though
    // this page is neither sending nor waiting.
    t.services.RemoteSrv.getAccountInfo({})
    expect(vm.canSend()).toBe(false)
    vm.sendCode()
    expect(t.own(VCODES)).toEqual([])
    other.resolve(okReply({}))
    await settle()
    expect(vm.canSend()).toBe(true)
  })

  it('a refused request shows the server text and starts no countdown', async () => {
    const { t, vm } = await page()
    t.http.on(VCODES, refusedReply('请先登录'))
    vm.sendCode()
    await settle()
    expect([t.toasts(), vm.waiting(), vm.canSend()]).toEqual([['请先登录'], 0, true])
  })
})

describe('checking the code', () => {
  // Empty, five digits, and six characters with a letter are all turned down by `canNext`, so
  // `nextStep` returns before any request; only six digits get through.
  it.each([
    ['', false],
    ['65432', false],
    ['65432a', false],
    ['654321', true],
  ])('"下一步" with the code %j: %s', async (code, enabled) => {
    const { t, vm } = await page()
    vm.form.vcode = code
    expect(vm.canNext()).toBe(enabled)
    vm.nextStep()
    await settle()
    expect(t.http.sent.length).toBe(enabled ? 1 : 0)
  })

  it('an accepted code leads to step 2 with the keypad, once, however often tapped', async () => {
    const { t, vm } = await page()
    const reply = t.http.defer(VERIFY)
    vm.form.vcode = '654321'
    vm.nextStep()
    // The first tap set `busy`, so `canNext` is false and this one returns without a second
    // request or overlay.
    vm.nextStep()
    expect(vm.canNext()).toBe(false)
    reply.resolve(okReply(true))
    await settle()
    expect(t.own(VERIFY)).toEqual([{ phone: PHONE, usage: 'reset_paypwd', vcode: '654321' }])
    expect([vm.step, vm.vcode_verified, t.loading]).toEqual([2, true, ['show', 'hide']])
  })

  // A wrong code is a successful reply carrying `false` and gives an alert; a refusal is an
  // unsuccessful reply and gives a toast with the server's text.
  it.each([
    ['a wrong code', okReply(false), [], [{ title: '提示', template: WRONG_CODE_MSG, okText: '确定' }]],
    ['a refusal', refusedReply('验证码已过期'), ['验证码已过期'], []],
  ])('%s keeps step 1 without the keypad', async (_n, reply, toasts, alerts) => {
    const { t, vm } = await page()
    t.http.on(VERIFY, reply)
    vm.form.vcode = '654321'
    vm.nextStep()
    await settle()
    expect([vm.step, vm.vcode_verified, t.toasts(), t.ui.alerts]).toEqual([1, false, toasts, alerts])
    // the keypad does nothing before the code is verified
    type(vm, '123456')
    expect(vm.form.password).toBe('')
  })
})

describe('the new password', () => {
  it('goes out with the code at the sixth digit; after "修改成功" the page goes back', async () => {
    const { t, vm } = await verified()
    const reply = t.http.defer(RESET)
    // Five digits less one leave 1357; 9 and 0 complete 135790 and send it. The 2 and 4 that
    // follow are dropped because `busy` is already set.
    type(vm, '13579')
    vm.popPwd()
    type(vm, '9024')
    expect(vm.form.password).toBe('135790')
    // Were these keys not blocked during the request, removing and retyping the 0 would complete
    // the entry again and send a second reset.
    vm.popPwd()
    type(vm, '0')
    reply.resolve(okReply(null))
    await settle()
    expect(t.own(RESET)).toEqual([{ vcode: '654321', password: '135790' }])
    expect(t.ui.alerts).toEqual([{ title: '提示', template: RESET_MSG, okText: '确定' }])
    expect(t.state.current.name).toBe('pay-password')
    // Success empties the code and the password but leaves the phone in the form.
    expect(vm.form).toEqual({ phone: PHONE, vcode: '', password: '' })
    // reset does not touch the record
    expect(t.stored()).toEqual({ ...ACCOUNT, has_pay_pwd: true })
  })

  it('a refusal shows the server text and keeps the digits: backspace and a new sixth digit send again', async () => {
    const { t, vm } = await verified()
    // The first reset is refused and the next one accepted.
    t.http.once(RESET, refusedReply('验证码已过期')).on(RESET, okReply(null))
    type(vm, '135790')
    await settle()
    expect([t.toasts(), vm.form.password]).toEqual([['验证码已过期'], '135790'])
    // Six digits are held, so a further key would be ignored; backspace leaves 13579, and the 1
    // makes 135791, which triggers the second request.
    vm.popPwd()
    type(vm, '1')
    await settle()
    expect(t.own(RESET).map((b) => b.password)).toEqual(['135790', '135791'])
  })

  it('checks the code again before sending', async () => {
    const { t, vm } = await verified()
    // Shortens the code after it was accepted: `resetPassword` tests its format once more and
    // shows a toast instead of sending.
    vm.form.vcode = '6543'
    type(vm, '135790')
    await settle()
    expect([t.toasts(), t.own(RESET)]).toEqual([['验证码必须为6位数字组合'], []])
  })
})
