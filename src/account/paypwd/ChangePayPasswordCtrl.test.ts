/*
 * Types digits into the change page and checks its three steps: the old password, the new one and
 * its repeat. The old one has to be verified by a request before step 2 opens, and the change
 * request goes out once both new entries agree. Replies and dialog answers are scripted, so a test
 * sets those it needs before typing and settles before looking at the outcome.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { REQUEST_FAILED_MSG } from '@/frame/pads/padCore'
import { ACCOUNT, setup, type } from './fixture'
import { CHANGE_FAILED_MSG, CHANGED_MSG, ChangePayPasswordCtrl, WRONG_PWD_MSG } from './ChangePayPasswordCtrl'
import { MISMATCH_MSG } from './entry'

const VERIFY = '/passwords/pay/verify'
const CHANGE = '/passwords/pay/change'

async function page() {
  // The history entry is the page that a finished or cancelled change goes back to.
  const t = setup({ account: { ...ACCOUNT, has_pay_pwd: true }, history: ['pay-password'] })
  const vm = await t.open('change-pay-password', ChangePayPasswordCtrl)
  return { t, vm }
}

/** the old password, verified, then the new one and its repeat */
async function enterAll(vm: Awaited<ReturnType<typeof page>>['vm'], old: string, rest: string) {
  type(vm, old)
  // Step 2 opens only when the reply has arrived, so digits typed before this settle would be
  // dropped.
  await settle()
  type(vm, rest)
  await settle()
}

const dialog = (template: string, cancelText = '取消') => ({ title: '提示', template, okText: '确定', cancelText })

describe('changing the pay password', () => {
  it('checks the old password at its sixth digit, then takes the new one twice and sends both', async () => {
    const { t, vm } = await page()
    t.http.on(VERIFY, okReply(true)).on(CHANGE, okReply(null))
    type(vm, '111111')
    expect(vm.step).toBe(1)
    // A seventh digit typed while the check is out is dropped: the request carries six digits and
    // the second entry is still empty.
    type(vm, '9')
    await settle()
    expect(t.own(VERIFY)).toEqual([{ password: '111111' }])
    expect([vm.step, vm.entries[1]]).toEqual([2, []])
    type(vm, '222222')
    expect(vm.step).toBe(3)
    type(vm, '222222')
    await settle()
    expect(t.own(CHANGE)).toEqual([{ old_password: '111111', new_password: '222222' }])
    expect(t.toasts()).toEqual([CHANGED_MSG])
    expect(t.loading).toEqual(['show', 'hide', 'show', 'hide'])
    expect(t.state.current.name).toBe('pay-password')
    // change does not touch the record
    expect(t.stored()).toEqual({ ...ACCOUNT, has_pay_pwd: true })
  })

  it('a wrong old password: "确定" clears it for another try, "忘记密码" opens the reset page', async () => {
    const { t, vm } = await page()
    t.http.on(VERIFY, okReply(false))
    // The answers are used in order: true for the first dialog, false for the one that follows
    // 333333.
    t.ui.confirmAnswers.push(true, false)
    type(vm, '111111')
    await settle()
    expect(t.ui.confirms).toEqual([dialog(WRONG_PWD_MSG, '忘记密码')])
    expect([vm.step, vm.entries[0]]).toEqual([1, []])
    type(vm, '333333')
    await settle()
    expect(t.state.current.name).toBe('forget-pay-password')
  })

  it('a check that gets no answer says so and clears the old entry, without calling the password wrong', async () => {
    const { t, vm } = await page()
    // No reply is scripted for the check, which is what makes the request fail.
    type(vm, '111111')
    await settle()
    expect(t.toasts()).toEqual([REQUEST_FAILED_MSG])
    expect(t.ui.confirms).toEqual([])
    expect([vm.step, vm.entries[0], vm.busy]).toEqual([1, [], false])
  })

  it('a repeat that differs, then "确定", keeps the verified old password and returns to the new-password step', async () => {
    const { t, vm } = await page()
    t.http.on(VERIFY, okReply(true)).on(CHANGE, okReply(null))
    await enterAll(vm, '111111', '222222333333')
    expect(t.ui.confirms).toEqual([dialog(MISMATCH_MSG)])
    expect([vm.step, vm.entries.map((e: string[]) => e.join(''))]).toEqual([2, ['111111', '', '']])
    // Twelve digits fill the new entry and its repeat. The old one is still held, so one VERIFY
    // call serves both tries.
    type(vm, '444444444444')
    await settle()
    expect(t.own(VERIFY)).toHaveLength(1)
    expect(t.own(CHANGE)).toEqual([{ old_password: '111111', new_password: '444444' }])
  })

  it('a refused change offers a retry from the old password; "取消" goes back', async () => {
    const { t, vm } = await page()
    t.http.on(VERIFY, okReply(true)).on(CHANGE, refusedReply('新密码不能与旧密码相同'))
    t.ui.confirmAnswers.push(true, false)
    await enterAll(vm, '111111', '222222222222')
    expect(t.ui.confirms).toEqual([dialog(CHANGE_FAILED_MSG)])
    // Unlike a differing repeat, a refused change clears all three entries, so the old password
    // has to be entered again.
    expect([vm.step, vm.entries]).toEqual([1, [[], [], []]])
    await enterAll(vm, '111111', '222222222222')
    expect(t.own(CHANGE)).toHaveLength(2)
    expect(t.state.current.name).toBe('pay-password')
  })
})
