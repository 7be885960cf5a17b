/*
 * Covers the sign-up form in both of its settings, the modal and the share page, and the agreement
 * sheet that opens over the modal. The flow has two halves: asking for a code, which moves the
 * modal to step 2 and starts a countdown, and submitting that code with the account, which signs
 * the user in. The countdown is kept per usage in a shared service and mirrored to storage, so
 * tests read it through the controller and through the stored record. Fake timers let it run out
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { backButtonHandler } from '@/frame/root/rootCtrl'
import { SignupCtrl } from './SignupCtrl'
import { AgreementCtrl } from './AgreementCtrl'
import { ACCOUNT_B, setup, signinReply } from '@/frame/test/signinFixture'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function signupModal(o: Parameters<typeof setup>[0] = {}) {
  const t = setup(o)
  const vm = await t.open('signup', SignupCtrl)
  return { t, vm }
}

type Vm = Awaited<ReturnType<typeof signupModal>>['vm']

/**
 * Parameters follow the order of the form, so a test names no more than the leading fields it
 * cares about. The code is left out, as it is entered later.
 */
function fill(vm: Vm, phone = ACCOUNT_B.phone, password = 'secret1', promotion_code = '') {
  Object.assign(vm.form, { phone, password, promotion_code })
}

describe('asking for a sign-up code', () => {
  // A wrong phone or password is caught before a code is requested, so no message is spent on a
  // form that could not be submitted.
  it.each([
    ['a number beginning with 12', '12900000002', 'secret1', '不正确的手机号'],
    ['a five-character password', ACCOUNT_B.phone, 'abcde', '密码必须6位字符以上'],
  ])('%s shows its message and sends nothing', async (_n, phone, password, msg) => {
    const { t, vm } = await signupModal()
    fill(vm, phone, password)
    vm.sendCode()
    await settle()
    expect(t.toasts()).toEqual([msg])
    expect(t.http.sent).toEqual([])
    expect(vm.step).toBe(1)
  })

  // The second row leaves `interval` out of the reply and expects 60, the fallback, while the
  // first takes the 30 it is given.
  it.each([
    ['"注册" asks for an SMS', false, 30, 30],
    ['"免费语音验证" asks for a call', true, undefined, 60],
  ])('%s and starts the countdown from the reply', async (_n, is_sound, interval, seconds) => {
    const { t, vm } = await signupModal()
    t.http.on('/vcodes', okReply(interval === undefined ? {} : { interval }))
    fill(vm)
    vm.sendCode(is_sound)
    await settle()
    // `is_sound` travels as text, so the expected value is the string form of the boolean.
    expect(t.http.bodies('/vcodes')).toEqual([expect.objectContaining({ phone: ACCOUNT_B.phone, usage: 'signup', is_sound: String(is_sound) })])
    expect(t.toasts()).toEqual(['验证码已发送'])
    expect(vm.step).toBe(2)
    expect(vm.waiting()).toBe(seconds)
    vi.advanceTimersByTime(1000)
    expect(vm.resendText()).toBe(`再次发送(${seconds - 1})`)
    // After one second a countdown of 30 stands at 29 on the link and in storage alike; the stored
    // copy has to follow the ticks and not just the start.
    expect(JSON.parse(t.kv.getItem('vcode_reject_waiting')!)).toEqual({ signup: seconds - 1 })
    vi.advanceTimersByTime((seconds - 1) * 1000)
    expect(vm.resendText()).toBe('发送验证码')
  })

  it('ignores a code the reply carries', async () => {
    const { t, vm } = await signupModal()
    // The reply carries a code next to the interval. It must not fill the input, reach storage or
    // show in a toast, or the proof that the user holds the phone would be lost.
    t.http.on('/vcodes', okReply({ interval: 60, vcode: '246810' }))
    fill(vm)
    vm.sendCode()
    await settle()
    expect(vm.form.vcode).toBe('')
    expect(t.kv.keys().some((k) => t.kv.getItem(k)!.includes('246810'))).toBe(false)
    expect(t.toasts()).toEqual(['验证码已发送'])
  })

  it('a refusal shows the server text and stays on step 1', async () => {
    const { t, vm } = await signupModal()
    t.http.on('/vcodes', refusedReply('该手机号已注册'))
    fill(vm)
    vm.sendCode()
    await settle()
    expect(t.toasts()).toEqual(['该手机号已注册'])
    expect(vm.step).toBe(1)
    // No countdown starts on a refusal, so the user can try again straight away.
    expect(vm.waiting()).toBe(0)
  })

  // The rows separate failures this request reports itself from one the transport has already
  // shown. Whatever the source, the list must hold exactly one toast.
  it.each([
    ['a 502', { status: 502, text: 'Bad Gateway' }, '网络不稳定，请稍后重试'],
    ['a body that is not JSON', { text: '<html>oops</html>' }, '网络不稳定，请稍后重试'],
    ['no answer', { status: 0 }, '网络不稳定，请稍后重试'],
    ['a 501 of type 1', { status: 501, json: { status: { success: false, msg: '' }, data: { error_type: 1 } } }, '出错了...'],
    ['a 500, whose text the transport shows', { status: 500, json: { status: { success: false, msg: '服务器错误' }, data: null } }, '服务器错误'],
  ])('%s tells the user once and frees the control', async (_n, reply, msg) => {
    const { t, vm } = await signupModal()
    t.http.once('/vcodes', reply)
    fill(vm)
    vm.sendCode()
    await settle()
    expect(t.toasts()).toEqual([msg])
    // `sending` has to be released after a failure as well, or the button would stay dead for as
    // long as the modal is open.
    expect([vm.step, vm.sending]).toEqual([1, false])
  })

  it('sends one request for taps while one is in flight; the voice link is not held back by the countdown', async () => {
    const { t, vm } = await signupModal()
    // With the reply held back, two SMS taps and one voice tap give a single request: a request in
    // flight blocks both kinds.
    const pending = t.http.defer('/vcodes')
    fill(vm)
    vm.sendCode()
    vm.sendCode()
    vm.sendCode(true)
    expect(t.http.bodies('/vcodes')).toHaveLength(1)
    pending.resolve(okReply({ interval: 60 }))
    await settle()
    expect(vm.resendText()).toBe('再次发送(60)')
    t.http.on('/vcodes', okReply({ interval: 60 }))
    // Now nothing is in flight and 60 seconds are still showing, yet the voice request goes out.
    // The countdown limits the SMS link alone.
    vm.sendCode(true)
    await settle()
    expect(t.http.bodies('/vcodes').map((b) => b.is_sound)).toEqual(['false', 'true'])
  })

  it('"手机号码输错？" goes back to step 1 with the form kept', async () => {
    const { t, vm } = await signupModal()
    t.http.on('/vcodes', okReply({ interval: 60 }))
    fill(vm, ACCOUNT_B.phone, 'secret1', 'REF1')
    vm.sendCode()
    await settle()
    // Going back changes the step and leaves the form as it was, so the user corrects the phone
    // without entering the password and the referral code again.
    vm.backToStep1()
    expect(vm.step).toBe(1)
    expect(vm.form).toMatchObject({ phone: ACCOUNT_B.phone, password: 'secret1', promotion_code: 'REF1' })
  })
})

describe('submitting the sign-up', () => {
  it('a five-digit code shows its message and sends nothing', async () => {
    const { t, vm } = await signupModal()
    fill(vm)
    vm.form.vcode = '12345'
    // The button accepts any text in the code field; the six-digit rule is applied by `signup`,
    // which then shows the message.
    expect(vm.canFinish()).toBe(true)
    await vm.signup()
    expect(t.toasts()).toEqual(['验证码必须为6位数字组合'])
    expect(t.http.sent).toEqual([])
  })

  it('sends the account with the referral code, the code, the tokens and the device; then signs in', async () => {
    const t = setup({ kv: { 'vx-device-info': JSON.stringify({ jpush_token: 'jp-2' }) } })
    // The asset tab is asked for while signed out, so the move is stopped. The end of the test
    // expects it to be resumed by the sign-up, just as a sign-in would do.
    await t.state.go('tab.asset')
    await settle()
    const vm = await t.open('signup', SignupCtrl)
    t.http.on('/signup', okReply(signinReply(ACCOUNT_B, 's-b')))
    fill(vm, ACCOUNT_B.phone, 'secret1', 'REF1')
    // The code begins with a zero, which would be lost if it were ever handled as a number.
    vm.form.vcode = '012345'
    await vm.signup()
    // Read before `settle`, while the request is still open. The overlay is up but has no text,
    // unlike the one for signing in.
    expect(t.ui.state.loading).toEqual({ shown: true, text: '' })
    await settle()
    const [body] = t.http.bodies('/signup')
    expect(body).toMatchObject({
      account: { phone: ACCOUNT_B.phone, password: 'secret1', promotion_code: 'REF1' },
      vcode: '012345',
      ios_token: '',
      jpush_token: 'jp-2',
      stat: { model: 'browser', platform: 'browser', version: 'browser', uuid: '' },
    })
    expect(t.services.storage.account()).toMatchObject({ ...ACCOUNT_B, session_id: 's-b' })
    // A sign-up does not ask for a fund session, although it stores the account and closes the
    // modals as a sign-in does.
    expect(t.http.bodies('/exc/session/get')).toEqual([])
    expect(t.shown()).toEqual([])
    expect(t.state.current.name).toBe('tab.asset')
    expect(t.ui.state.loading.shown).toBe(false)
  })

  it('sends an empty referral code when none is entered, and a refusal keeps the modal', async () => {
    const { t, vm } = await signupModal()
    t.http.on('/signup', refusedReply('验证码错误'))
    fill(vm)
    vm.form.vcode = '123456'
    await vm.signup()
    await settle()
    expect(t.http.bodies('/signup')[0].account.promotion_code).toBe('')
    expect(t.toasts()).toEqual(['验证码错误'])
    expect(t.shown()).toEqual(['signup'])
    expect(t.ui.state.loading.shown).toBe(false)
  })
})

describe('the share page', () => {
  it('stays as it is after the code, counts down in its button and sends no referral code', async () => {
    const t = setup()
    // Running the controller without opening a modal is what makes it the share page here; the
    // modal tests go through `t.open`.
    const vm = t.run(SignupCtrl)
    t.http.on('/vcodes', okReply({ interval: 5 }))
    t.http.on('/signup', okReply(signinReply(ACCOUNT_B)))
    fill(vm, ACCOUNT_B.phone, 'secret1', 'REF1')
    expect(vm.codeButtonText()).toBe('获取验证码')
    vm.sendCode()
    await settle()
    expect(t.toasts()).toEqual(['验证码已发送'])
    // The share page keeps all its inputs in one view, so it stays on step 1 after the code is
    // sent and shows the countdown in its own button.
    expect(vm.step).toBe(1)
    expect(vm.codeButtonText()).toBe('(5)')
    vm.form.vcode = '123456'
    await vm.signup()
    await settle()
    // The form does hold `REF1`, but the page must send an empty referral code in its place.
    expect(t.http.bodies('/signup')[0].account.promotion_code).toBe('')
    expect(t.services.storage.isLogin()).toBe(true)
    // Signing in from the share page requests no move to another state.
    expect(t.state.asked).toEqual([])
  })

  it('shares the "signup" countdown with the modal', async () => {
    const t = setup()
    const page = t.run(SignupCtrl)
    // Set on the service and not on either controller: both then show 42, each in its own wording,
    // because the countdown belongs to the usage `signup`.
    t.services.VcodeService.setRejectWaiting('signup', 42)
    const modal = await t.open('signup', SignupCtrl)
    expect([page.codeButtonText(), modal.resendText()]).toEqual(['(42)', '再次发送(42)'])
  })
})

describe('the agreement sheet', () => {
  it('opens over step 1, and the hardware back button removes the sheet only', async () => {
    const { t, vm } = await signupModal()
    vm.showAgreement()
    // The sheet runs on the sign-up context because it takes `hideAgreement` from there; on an
    // unrelated context its back control would have nothing to call.
    const sheet = t.run(AgreementCtrl, vm)
    expect(sheet.chapters.map((c) => c.title.split(' ')[0])).toEqual([
      '第一章', '第二章', '第三章', '第四章', '第五章', '第六章', '第七章', '第八章', '第九章', '第十章', '第十一章', '第十二章',
    ])
    expect(sheet.preamble[0]).toBe('重要提示：')
    backButtonHandler(t.root, t.services)
    expect(vm.agreement_shown).toBe(false)
    // The sheet's context is ended before the next back press, so that press reaches the sign-up
    // modal. One press therefore removes one layer: the sheet first, then the modal.
    sheet.$destroy()
    expect(t.shown()).toEqual(['signup'])
    backButtonHandler(t.root, t.services)
    expect(t.shown()).toEqual([])
  })
})
