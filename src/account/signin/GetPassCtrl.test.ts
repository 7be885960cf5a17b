/*
 * Drives the password reset modal from its form checks to the sign-in that follows a successful
 * reset. The tests fill the form, script the server reply, submit, and read the toasts, alerts,
 * requests and open modals. The resend countdown lives in `VcodeService` under the usage
 * `reset_password`, so fake timers run it without waiting. The last group follows control out of
 * the modal: the alert is confirmed, the user is signed out, and a second controller signs in
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { GetPassCtrl } from './GetPassCtrl'
import { SigninCtrl } from './SigninCtrl'
import { ACCOUNT_A, setup, signinReply } from '@/frame/test/signinFixture'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function resetModal(o: Parameters<typeof setup>[0] = {}) {
  const t = setup(o)
  const vm = await t.open('get_pass', GetPassCtrl)
  return { t, vm }
}

type Vm = Awaited<ReturnType<typeof resetModal>>['vm']

/**
 * Fills the form so that it passes the local checks; a test then overrides the one field it wants
 * to break.
 */
function fill(vm: Vm, f: Partial<Vm['form']> = {}) {
  Object.assign(vm.form, { phone: ACCOUNT_A.phone, password: 'newpass1', confirm_password: 'newpass1', vcode: '654321', ...f })
}

describe('the reset form', () => {
  it('starts with the signed-in phone, or empty', async () => {
    expect((await resetModal({ account: { ...ACCOUNT_A, session_id: 's' } })).vm.form.phone).toBe(ACCOUNT_A.phone)
    expect((await resetModal()).vm.form).toEqual({ phone: '', password: '', confirm_password: '', vcode: '' })
  })

  it('enables the send link for a valid phone without a running countdown, and "完成" once all four hold text', async () => {
    const { t, vm } = await resetModal()
    const seen = () => [vm.canSend(), vm.canFinish()]
    vm.form.phone = '12800000001'
    expect(seen()).toEqual([false, false])
    fill(vm)
    expect(seen()).toEqual([true, true])
    // With a countdown of 3 the valid phone no longer enables the link. Advancing 3000 ms brings
    // it to 0, which restores both the link and its first wording.
    t.services.VcodeService.setRejectWaiting('reset_password', 3)
    expect([vm.canSend(), vm.sendText()]).toEqual([false, '再次发送(3)'])
    vi.advanceTimersByTime(3000)
    expect([vm.canSend(), vm.sendText()]).toEqual([true, '发送验证码'])
  })

  it('asks for an SMS and for a call with usage "reset_password" and starts its countdown', async () => {
    const { t, vm } = await resetModal()
    t.http.on('/vcodes', okReply({ interval: 90 }))
    fill(vm)
    vm.sendCode()
    await settle()
    // The voice request goes out while the 90 seconds of the first are still running, because
    // `sendCode` looks at a request in flight and not at the countdown.
    vm.sendCode(true)
    await settle()
    expect(t.http.bodies('/vcodes').map((b) => [b.usage, b.is_sound])).toEqual([
      ['reset_password', 'false'],
      ['reset_password', 'true'],
    ])
    expect(vm.waiting()).toBe(90)
    expect(t.root.vcode_reject_waiting).toEqual({ reset_password: 90 })
  })

  // `submit` checks phone, password and code in that order and compares the confirmation last. The
  // second row breaks both the password and the code, so its message shows which check comes
  // first.
  it.each([
    ['an invalid phone', { phone: '1380000' }, '不正确的手机号'],
    ['a short password, before the code', { password: 'abc', confirm_password: 'abc', vcode: '1' }, '密码必须6位字符以上'],
    ['a five-digit code', { vcode: '65432' }, '验证码必须为6位数字组合'],
    ['a confirmation that differs', { confirm_password: 'newpass2' }, '两次输入的密码不同'],
  ])('%s shows its message and sends nothing', async (_n, f, msg) => {
    const { t, vm } = await resetModal()
    fill(vm, f)
    vm.submit()
    await settle()
    expect(t.toasts()).toEqual([msg])
    expect(t.http.sent).toEqual([])
  })
})

describe('resetting the password', () => {
  it('after "确定" moves to the fixed sub-tab, signs out and asks for a sign-in that lands on the asset tab', async () => {
    // The fund session is seeded so that the test can see sign-out remove it along with the
    // account.
    const t = setup({ account: { ...ACCOUNT_A, session_id: 's-a' }, kv: { 'exc-user': '{"session_id":"g"}' } })
    const vm = await t.open('get_pass', GetPassCtrl)
    t.http.on('/passwords/signin/reset', okReply(null))
    fill(vm)
    vm.submit()
    // The second call arrives while `busy` is set and returns at once, which is why a single
    // request body is expected.
    vm.submit()
    await settle()
    expect(t.http.bodies('/passwords/signin/reset')).toEqual([expect.objectContaining({ phone: ACCOUNT_A.phone, vcode: '654321', password: 'newpass1' })])
    expect(t.ui.alerts).toEqual([{ title: '提示', template: '修改成功', okText: '确定' }])
    expect(t.state.current.name).toBe('tab-licai-fixed')
    expect(t.services.storage.isLogin()).toBe(false)
    expect(t.kv.getItem('exc-user')).toBeNull()
    // The `signin` modal must be the one left open: the reset closes the others first and then
    // emits the sign-out, which brings up the prompt. Reversing those two events would close the
    // prompt too.
    expect(t.shown()).toEqual(['signin'])

    // The sign-in controller runs on the scope of the modal that the sign-out opened, so the
    // landing on the asset tab comes from the return saved there, not from the fixed sub-tab
    // underneath.
    const signin = t.run(SigninCtrl, t.modals.shown[0].scope)
    t.http.on('/signin', okReply(signinReply(ACCOUNT_A)))
    Object.assign(signin.form, { phone: ACCOUNT_A.phone, password: 'newpass1' })
    await signin.signin()
    await settle()
    expect(t.state.current.name).toBe('tab.asset')
  })

  it('a refusal shows the server text and keeps the modal', async () => {
    const { t, vm } = await resetModal()
    t.http.on('/passwords/signin/reset', refusedReply('验证码已过期'))
    fill(vm)
    vm.submit()
    await settle()
    expect(t.toasts()).toEqual(['验证码已过期'])
    expect(t.ui.alerts).toEqual([])
    expect(t.shown()).toEqual(['get_pass'])
    // A refusal has to release `busy`, or the user could not submit again with a fresh code.
    expect(vm.busy).toBe(false)
  })
})
