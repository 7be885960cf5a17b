/*
 * Drives the pay-password controller through its keypad and checks what reaches the server, the
 * dialogs, the stored account and the router. Unless a case overrides it, the page sits on one
 * history entry, and the stored account has no pay password yet, so typing creates one. Replies
 * and confirm answers are scripted before the keys are typed, because the sixth digit of the
 * repeat starts the comparison or the request at once. Outcomes that hang on promises are read
 * after settle.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { ACCOUNT, setup, type } from './fixture'
import { CREATE_FAILED_MSG, CREATED_MSG, PayPasswordCtrl } from './PayPasswordCtrl'
import { MISMATCH_MSG } from './entry'

const CREATE = '/passwords/pay/create'

async function page(o: Parameters<typeof setup>[0] = {}) {
  // The spread comes last, so a case that gives its own history replaces the default entry instead
  // of adding to it.
  const t = setup({ history: ['security'], ...o })
  const vm = await t.open('pay-password', PayPasswordCtrl)
  return { t, vm }
}

const confirmOf = (template: string) => ({ title: '提示', template, okText: '确定', cancelText: '取消' })

describe('the pay-password page', () => {
  it.each([
    ['missing', undefined, undefined, '支付密码管理'],
    ['true', true, true, '支付密码管理'],
    ['false', false, false, '创建支付密码'],
  ])('with has_pay_pwd %s: mode and title', async (_n, has, mode, title) => {
    // The fixture stores the record as JSON, which drops an undefined field: the first row is a
    // record without has_pay_pwd, and that must not read as false.
    const { vm } = await page({ account: { ...ACCOUNT, has_pay_pwd: has } })
    expect([vm.hasPayPwd(), vm.title()]).toEqual([mode, title])
  })

  it('fills the step-1 entry up to six digits, ignores a seventh and other keys, and moves to step 2 without a request', async () => {
    const { t, vm } = await page()
    // A backspace on an empty entry must be harmless.
    vm.popPwd()
    // The x is skipped, leaving 1234, and the backspace below then removes the 4.
    type(vm, '12x34')
    vm.popPwd()
    expect(vm.entries).toEqual([['1', '2', '3'], []])
    type(vm, '456')
    expect([vm.step, vm.entries[0].join('')]).toEqual([2, '123456'])
    // Step 1 already holds six digits, so this seventh key lands in the repeat entry.
    type(vm, '7')
    expect(vm.entries).toEqual([['1', '2', '3', '4', '5', '6'], ['7']])
    expect(t.http.sent).toEqual([])
  })

  it('creates with the six digits under the overlay, marks the account and goes back; the password is kept nowhere', async () => {
    const { t, vm } = await page()
    // Holding the reply back keeps the page busy, so the taps below meet a request still in
    // flight.
    const reply = t.http.defer(CREATE)
    type(vm, '135790135790')
    // taps while the request runs do nothing
    vm.popPwd()
    type(vm, '1')
    expect(t.loading).toEqual(['show'])
    reply.resolve(okReply(null))
    await settle()
    expect(t.own(CREATE)).toEqual([{ password: '135790' }])
    expect(t.loading).toEqual(['show', 'hide'])
    expect(t.toasts()).toEqual([CREATED_MSG])
    expect(t.stored()).toMatchObject({ has_pay_pwd: true, phone: ACCOUNT.phone })
    expect(t.state.current.name).toBe('security')
    expect(JSON.stringify([t.kv.dump(), vm.entries])).not.toContain('135790')
  })

  it('reached from the certification page: a creation returns there, the back control goes to the more tab', async () => {
    const from = { history: ['tab.more', 'certify-and-card'], prev: '/certify-and-card/' }
    const a = await page(from)
    a.t.http.on(CREATE, okReply(null))
    type(a.vm, '246802246802')
    await settle()
    expect(a.t.state.current.name).toBe('certify-and-card')

    const b = await page(from)
    b.vm.goBack()
    await settle()
    expect(b.t.state.current.name).toBe('tab.more')
  })

  // With an empty history and the app started at the page, open makes no move, so there is nothing
  // to go back to. The second row keeps the default security entry.
  it.each([
    ['no previous screen', { history: [], start: 'pay-password' }, 'tab.more'],
    ['another previous screen', { prev: '/security' }, 'security'],
  ])('back with %s', async (_n, o, to) => {
    const { t, vm } = await page(o)
    vm.goBack()
    await settle()
    expect(t.state.current.name).toBe(to)
  })

  it('a repeat that differs asks to retry: "确定" clears both and starts over, "取消" goes back', async () => {
    const { t, vm } = await page()
    // Answers are used in order: the first mismatch gets "确定", the second "取消".
    t.ui.confirmAnswers.push(true, false)
    type(vm, '111111222222')
    await settle()
    expect(t.ui.confirms).toEqual([confirmOf(MISMATCH_MSG)])
    expect([vm.step, vm.entries]).toEqual([1, [[], []]])
    type(vm, '111111222222')
    await settle()
    expect(t.state.current.name).toBe('security')
    expect(t.http.sent).toEqual([])
  })

  it('a retry question closed because the user left the page neither starts over nor goes back again', async () => {
    const { t, vm } = await page()
    // null stands for a dialog closed without an answer. Only a strict false counts as "取消", so a
    // plain falsy check would wrongly navigate here.
    t.ui.confirmAnswers.push(null)
    type(vm, '111111222222')
    await settle()
    expect(t.state.current.name).toBe('pay-password')
    expect(vm.step).toBe(2)
  })

  it.each([
    ['a refusal', refusedReply('不允许的密码')],
    ['a server error', { status: 500, json: { status: { success: false, msg: '服务繁忙' } } }],
  ])('%s offers a retry that clears both entries; the record is untouched', async (_n, reply) => {
    const { t, vm } = await page()
    t.http.on(CREATE, reply)
    t.ui.confirmAnswers.push(true)
    type(vm, '135790135790')
    await settle()
    expect(t.ui.confirms).toEqual([confirmOf(CREATE_FAILED_MSG)])
    expect([vm.step, vm.entries, vm.busy]).toEqual([1, [[], []], false])
    expect(t.stored().has_pay_pwd).toBe(false)
    expect(t.loading).toEqual(['show', 'hide'])
  })

  it('with a pay password, leads to the change and the reset pages', async () => {
    const { t, vm } = await page({ account: { ...ACCOUNT, has_pay_pwd: true } })
    vm.openChange()
    await settle()
    vm.openForget()
    await settle()
    // Earlier visits include the set-up history and the page itself, so only the last two are
    // compared.
    expect(t.state.visits.map((v) => v.name).slice(-2)).toEqual(['change-pay-password', 'forget-pay-password'])
  })
})
