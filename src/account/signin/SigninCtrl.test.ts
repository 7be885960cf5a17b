/*
 * Runs the sign-in modal's controller over the test container, with scripted server replies, and
 * checks toasts, request bodies, stored records, open modals and the current state. The cases go
 * from input checks that send nothing, through the request and its failures, to what a successful
 * sign-in changes. Most open the modal directly; those about a stopped move navigate first and run
 * the controller on the scope of the modal which that opened.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { SigninCtrl } from './SigninCtrl'
import { ACCOUNT_A, ACCOUNT_B, setup, signinReply } from '@/frame/test/signinFixture'

async function signinModal(o: Parameters<typeof setup>[0] = {}, params?: object) {
  const t = setup(o)
  const vm = await t.open('signin', SigninCtrl, params)
  return { t, vm }
}

async function signin(vm: Awaited<ReturnType<typeof signinModal>>['vm'], phone: string, password: string) {
  vm.form.phone = phone
  vm.form.password = password
  await vm.signin()
  // The promise from signin can resolve before the reply has been handled, so the remaining work
  // is flushed before a case looks at the result.
  await settle()
}

describe('sign-in checks', () => {
  // Checks stop at the first failure: with both inputs wrong, only the phone message appears.
  it.each([
    ['a number beginning with 12', '12800000001', 'secret1', '不正确的手机号'],
    ['a ten-digit number', '1380000000', 'secret1', '不正确的手机号'],
    ['both wrong: the phone first', '12800000001', '12345', '不正确的手机号'],
    ['a five-character password', '13800000001', '12345', '密码必须6位字符以上'],
  ])('%s shows its message and sends nothing', async (_n, phone, password, msg) => {
    const { t, vm } = await signinModal()
    await signin(vm, phone, password)
    expect(t.toasts()).toEqual([msg])
    expect(t.http.sent).toEqual([])
  })

  it('enables "登录" only while both inputs hold text', async () => {
    const { vm } = await signinModal()
    const seen = [vm.canSignin()]
    vm.form.phone = '13800000001'
    seen.push(vm.canSignin())
    // One character is enough to enable the button; the six-character rule is applied only on
    // submit.
    vm.form.password = 'x'
    seen.push(vm.canSignin())
    expect(seen).toEqual([false, false, true])
  })
})

describe('sign-in request', () => {
  it('sends the account, the stored push tokens and "browser" as the device off a device', async () => {
    const { t, vm } = await signinModal({ kv: { 'vx-device-info': JSON.stringify({ ios_token: 'apns-1', jpush_token: 'jp-1' }) } })
    await signin(vm, '13800000001', 'secret1')
    const [body] = t.http.bodies('/signin')
    expect(body).toMatchObject({
      account: { phone: '13800000001', password: 'secret1' },
      ios_token: 'apns-1',
      jpush_token: 'jp-1',
      stat: { model: 'browser', platform: 'browser', version: 'browser', uuid: '' },
    })
    // The pattern expects two slashes before signin, so joining the base address and the path
    // differently fails here.
    expect(t.http.sent[0].url).toMatch(/\/api\/v1\/\/signin$/)
  })

  it('describes the device inside the shell and sends empty tokens when none are stored', async () => {
    const { t, vm } = await signinModal({ device: { model: 'MI 9', platform: 'Android', version: '10', uuid: 'u-9' } })
    await signin(vm, '13800000001', 'secret1')
    const [body] = t.http.bodies('/signin')
    expect(body.stat).toEqual({ model: 'MI 9', platform: 'Android', version: '10', uuid: 'u-9' })
    // Missing tokens are sent as empty strings, not left out of the body.
    expect(body.ios_token).toBe('')
    expect(body.jpush_token).toBe('')
  })

  it('a refusal shows the server text and keeps the modal and its inputs', async () => {
    const { t, vm } = await signinModal()
    t.http.on('/signin', refusedReply('密码错误'))
    await signin(vm, '13800000001', 'secret1')
    expect(t.toasts()).toEqual(['密码错误'])
    expect(t.shown()).toEqual(['signin'])
    // The inputs survive a refusal, so the user can correct the password without retyping the
    // phone.
    expect(vm.form).toEqual({ phone: '13800000001', password: 'secret1' })
    expect(t.ui.state.loading.shown).toBe(false)
    expect(t.services.storage.isLogin()).toBe(false)
  })

  // Each failure must give exactly one toast. The server's message is used when the reply has one,
  // else the general network text; for the 404 the transport has already spoken, so the controller
  // must add nothing.
  it.each([
    ['a 500 with a message', { status: 500, json: { status: { success: false, msg: '系统维护中' }, data: null } }, ['系统维护中']],
    ['a 500 without a reply envelope', { status: 500, text: 'Internal Server Error' }, ['网络错误，请稍后重试']],
    ['no answer', { status: 0 }, ['网络错误，请稍后重试']],
    ['a 502', { status: 502, text: 'Bad Gateway' }, ['网络错误，请稍后重试']],
    ['a 404, which the transport reports alone', { status: 404, text: '' }, ['访问地址不存在']],
  ])('%s shows one toast and hides the overlay', async (_n, reply, toasts) => {
    const { t, vm } = await signinModal()
    t.http.on('/signin', reply)
    await signin(vm, '13800000001', 'secret1')
    expect(t.toasts()).toEqual(toasts)
    expect(t.ui.state.loading.shown).toBe(false)
    expect(t.shown()).toEqual(['signin'])
  })

  it('shows "登录中" while the request is in flight and ignores a second tap', async () => {
    const { t, vm } = await signinModal()
    const pending = t.http.defer('/signin')
    vm.form.phone = '13800000001'
    vm.form.password = 'secret1'
    await vm.signin()
    // Both awaits return although the reply is still held back, so signin does not wait for the
    // answer. The single body counted below shows that the second call sent nothing.
    await vm.signin()
    expect(t.ui.state.loading).toEqual({ shown: true, text: '登录中' })
    pending.resolve(refusedReply('x'))
    await settle()
    expect(t.http.bodies('/signin')).toHaveLength(1)
    expect(t.ui.state.loading.shown).toBe(false)
  })
})

describe('signed in', () => {
  const FUND = { session_id: 'g-1', exc_user: { ym_account: { ym_account_id: 'y1', payment_method_id_1: 'pm1' } } }

  it('stores the account, fetches the fund session, closes every modal and resumes the stopped move', async () => {
    const t = setup()
    // Nobody is signed in, so this move is stopped and the sign-in modal opens in its place,
    // remembering the target and its params.
    await t.state.go('delegate-product', { data: { id: 7 }, type: 'fixed' })
    await settle()
    expect(t.shown()).toEqual(['signin'])
    // A second modal is opened on top, so that the empty list expected later proves that all are
    // closed, not just the sign-in one.
    t.root.$emit('modals:open', { modal_name: 'get_pass' })
    await settle()
    // The first modal's scope holds the stopped move; a controller run on a fresh scope would have
    // nothing to resume.
    const vm = t.run(SigninCtrl, t.modals.shown[0].scope)
    t.http.on('/signin', okReply(signinReply(ACCOUNT_A, 's-a')))
    t.http.on('/exc/session/get', okReply({ result: true, ...FUND }))
    await signin(vm, ACCOUNT_A.phone, 'secret1')

    expect(t.services.storage.account()).toMatchObject({ ...ACCOUNT_A, session_id: 's-a' })
    expect(t.crash.user).toEqual({ name: '用户甲', id: 'a1', phone: ACCOUNT_A.phone })
    // The fund request already carries s-a, so the new account has to be stored before it is sent.
    expect(t.http.bodies('/exc/session/get')).toEqual([expect.objectContaining({ cname: 'any', session_id: 's-a' })])
    // The result flag of the reply is not stored with the session.
    expect(t.services.storage.exc_account()).toEqual(FUND)
    expect(t.shown()).toEqual([])
    expect(t.state.current).toEqual({ name: 'delegate-product', params: { data: { id: 7 }, type: 'fixed' } })
    // the account has no lock pattern: the lock's one-time reminder
    expect(t.toasts()).toEqual(['您尚未设置手势密码，请前去安全中心设置'])
    expect(t.ui.state.loading.shown).toBe(false)
  })

  it('a fund-session reply without result leaves the stored fund session alone', async () => {
    const old = { session_id: 'g-old' }
    const { t, vm } = await signinModal({ kv: { 'exc-user': JSON.stringify(old), 'vx-account': JSON.stringify({ ...ACCOUNT_A, session_id: 's-old' }) } })
    t.http.on('/signin', okReply(signinReply(ACCOUNT_A)))
    // The reply carries a session id, g-2, but its result is false, so g-old has to stay. The
    // sign-in itself still succeeds and closes the modal.
    t.http.on('/exc/session/get', okReply({ result: false, session_id: 'g-2' }))
    await signin(vm, ACCOUNT_A.phone, 'secret1')
    expect(t.services.storage.exc_account()).toEqual(old)
    expect(t.services.storage.isLogin()).toBe(true)
    expect(t.shown()).toEqual([])
  })

  it('keeps no password on the device', async () => {
    const { t, vm } = await signinModal()
    t.http.on('/signin', okReply(signinReply(ACCOUNT_A)))
    await signin(vm, ACCOUNT_A.phone, 'Pa55word!')
    await settle()
    // Gathers the values of both stores, the key-value one and its mirror, since a password
    // written to either would remain on the device.
    const stored = [...t.kv.keys().map((k) => t.kv.getItem(k)), ...(await t.mirror.allDocs()).map((d) => String(d.value))]
    expect(stored.some((v) => v?.includes('Pa55word!'))).toBe(false)
  })

  // One record under each key that belongs to a user and must not pass to the next one.
  const PREVIOUS = {
    'exc-user': JSON.stringify({ session_id: 'g-a' }),
    messages: '[{"id":1}]',
    'certify-card-obj-id': 'c1',
    'current-order': '{"id":1}',
    'current-asset': '{"id":1}',
    books: '[{"id":1}]',
  }

  it.each([
    ['another account', ACCOUNT_B, true],
    ['the same account again', ACCOUNT_A, false],
  ])("signing in as %s wipes the previous user's records: %s", async (_n, next, wiped) => {
    const { t, vm } = await signinModal({ account: { ...ACCOUNT_A, session_id: 's-a', money: 100 }, kv: PREVIOUS })
    t.http.on('/signin', okReply(signinReply(next, 's-next')))
    await signin(vm, next.phone, 'secret1')
    // The key is compared along with the outcome, so a failure names the record concerned.
    for (const k of Object.keys(PREVIOUS)) expect([k, t.kv.getItem(k) === null]).toEqual([k, wiped])
    const a = t.services.storage.account()
    expect(a.base?.obj_id).toBe(next.base.obj_id)
    // Only the earlier record has money. The same account keeps its 100, which shows the reply is
    // merged into the old record; another account starts without it.
    expect(a.money).toBe(wiped ? undefined : 100)
    expect(a.bank_cards).toEqual('bank_cards' in next ? next.bank_cards : undefined)
  })

  it('the back control closes the modal and the saved return is not used', async () => {
    const t = setup({ start: { name: 'tab.home', params: {} } })
    // Stopped like the move above: the modal opens while the current state stays tab.home.
    await t.state.go('tab.asset')
    await settle()
    const vm = t.run(SigninCtrl, t.modals.shown[0].scope)
    vm.goBack()
    expect(t.shown()).toEqual([])
    // Closing by hand must not carry on to tab.asset, which still needs a signed-in user.
    expect(t.state.current.name).toBe('tab.home')
  })
})
