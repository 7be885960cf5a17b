/*
 * Exercises the investor application in two layers: `formError` directly on hand-built bodies,
 * then the controller entered through a scripted app. The page tests queue HTTP replies, drive the
 * view model and call `settle` before reading the outcome from toasts, posted bodies, view-model
 * fields and the current route. Fake timers are installed around each test, so one test's clock
 * does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { CERTIFIED, equityApp } from './fixture'
import { InvestorCtrl, MSG, QUESTIONS, emptyBody, formError, type InvestorBody } from './InvestorCtrl'


const at = { name: 'investor', params: {} }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The standing replies are scripted before the controller is entered, because entry itself
 * requests the account and the summary. The account reply is empty, so the details a test relies
 * on come from the `account` argument. The default total lies just under the million that the
 * asset way needs.
 */
function page(account: object = CERTIFIED, total: unknown = '999999.99') {
  const t = equityApp(at, account)
  t.http.on('/account/info', okReply({ account: {} }))
  t.http.on('/asset/account/summary', okReply({ summary: { total_amount: total } }))
  const vm = t.enter(InvestorCtrl)
  return { t, vm }
}

/**
 * A body that passes the checks once the promise is given. It is built anew on every call, so a
 * row that changes it cannot affect another row.
 */
const filled = (): InvestorBody => {
  const b = emptyBody(CERTIFIED)
  b.investor.email = 'zhang@example.com'
  b.investor.way = 'no'
  b.investor.investor_company = '青禾科技'
  b.investor.investor_position = '经理'
  return b
}

describe('investor application: checks', () => {
  // Each failing row spoils one thing in a valid form, so the message can be traced to that check.
  // The last row changes nothing: its questionnaire is unanswered, yet way `no` with the promise
  // given yields null.
  it.each([
    ['no e-mail', (b: InvestorBody): void => void (b.investor.email = '  '), true, MSG.noEmail],
    ['a bad e-mail', (b: InvestorBody): void => void (b.investor.email = 'zhang@'), true, MSG.badEmail],
    ['no way', (b: InvestorBody): void => void (b.investor.way = ''), true, MSG.noWay],
    ['questionnaire half done', (b: InvestorBody): void => void ((b.investor.way = 'questionnaire'), (b.investor.questionnaire.income = '5万-10万')), true, MSG.questionnaire],
    ['no company', (b: InvestorBody): void => void (b.investor.investor_company = ''), true, MSG.noCompany],
    ['no position', (b: InvestorBody): void => void (b.investor.investor_position = ''), true, MSG.noPosition],
    ['no promise', () => undefined, false, MSG.promise],
    ['way "no" needs no questionnaire', () => undefined, true, null],
  ])('%s', (_n, change, promised, msg) => {
    const b = filled()
    change(b)
    expect(formError(b, promised)).toBe(msg)
  })

  // The empty form without the promise breaks several rules at once, and the e-mail message still
  // comes first. The slice compares the first seven `MSG` entries by position, so reordering those
  // keys fails here even if the texts are unchanged.
  it('the first failure wins, and the texts are the system\'s', () => {
    expect(formError(emptyBody(CERTIFIED), false)).toBe('请输入邮箱地址')
    expect(Object.values(MSG).slice(0, 7)).toEqual(['请输入邮箱地址', '请输入正确的邮箱地址', '请选择认证途径', '请完整填写问卷', '请输入您的公司名称', '请输入您的职位或头衔', '请承诺信息属实'])
  })
})

describe('investor application: page', () => {
  it('on entry refreshes the account and summary and builds the body from the account', async () => {
    const { t, vm } = page()
    await settle()
    expect(t.http.bodies('/account/info')).toHaveLength(1)
    expect(vm.summary).toEqual({ total_amount: '999999.99' })
    expect(vm.body).toEqual(emptyBody(CERTIFIED))
    expect([vm.show_waiting, vm.body.account_id, vm.body.investor.vname, vm.body.investor.phone]).toEqual([false, 'u-1', '张三', '13800138000'])
  })

  // The limit is inclusive: 999999.99 clears the choice, shows the hint and toasts, while 1000000
  // keeps `asset`. A null total is treated like one that is too low.
  it.each([
    ['one fen below a million clears the way and hints', '999999.99', '', true, [MSG.belowAssets]],
    ['exactly a million keeps it', 1000000, 'asset', false, []],
    ['no summary yet counts as below', null, '', true, [MSG.belowAssets]],
  ])('asset way: %s', async (_n, total, way, hint, toasts) => {
    const { t, vm } = page(CERTIFIED, total)
    await settle()
    // Starting from `no` shows that the choice is actively cleared; an empty way at the end could
    // otherwise be just the initial value.
    vm.body.investor.way = 'no'
    vm.chooseWay('asset')
    expect([vm.body.investor.way, vm.asset_hint, t.toasts()]).toEqual([way, hint, toasts])
  })

  it('a failed check sends nothing; a full questionnaire application goes out as the body', async () => {
    const { t, vm } = page()
    await settle()
    vm.submit()
    expect([t.toasts(), t.http.bodies('/investor/create')]).toEqual([[MSG.noEmail], []])
    vm.body.investor.email = 'zhang@example.com'
    vm.chooseWay('questionnaire')
    expect(vm.questionnaire_open).toBe(true)
    // Taking the first answer of every question completes the questionnaire, and the posted body
    // below must hold exactly these answers.
    for (const q of QUESTIONS) vm.answer(q.field, q.answers[0])
    vm.body.investor.investor_company = '青禾科技'
    vm.body.investor.investor_position = '经理'
    vm.togglePromise()
    t.http.once('/investor/create', refusedReply('您已提交过认证申请'))
    vm.submit()
    await settle()
    expect(t.toasts().at(-1)).toBe('您已提交过认证申请')
    // A refusal keeps what the user typed, so the form can be sent again; after a success it is
    // emptied.
    expect(vm.body.investor.email).toBe('zhang@example.com')
    const body = t.http.bodies('/investor/create')[0]
    expect({ account_id: body.account_id, investor: body.investor }).toEqual({
      account_id: 'u-1',
      investor: {
        vname: '张三',
        phone: '13800138000',
        email: 'zhang@example.com',
        way: 'questionnaire',
        investor_company: '青禾科技',
        investor_position: '经理',
        questionnaire: { income: '5万-10万', asset_proportion: '1%-5%', asset_amount: '5万-50万', asset_num: '1个-10个', is_true: '是' },
      },
    })
  })

  it('a successful submission merges the account, refreshes it and shows the waiting area', async () => {
    const { t, vm } = page()
    await settle()
    Object.assign(vm.body.investor, { email: 'zhang@example.com', way: 'no', investor_company: '青禾科技', investor_position: '经理' })
    vm.togglePromise()
    t.http.once('/investor/create', okReply({ id: 'i-9', status: 'waiting', account: { investors_id: 'i-9' } }))
    // Entry has already used the standing empty reply, so this one answers the refresh that
    // follows the submission. It carries the new application id, which is then looked up through
    // `/investor/get/id`.
    t.http.once('/account/info', okReply({ account: { investors_id: 'i-9', investors_flag: false } }))
    t.http.on('/investor/get/id', okReply({ status: 'waiting' }))
    vm.submit()
    await settle()
    expect(t.toasts()).toEqual([MSG.sent])
    expect(t.services.storage.account().investors_id).toBe('i-9')
    expect(t.http.bodies('/investor/get/id')[0]).toMatchObject({ id: 'i-9' })
    expect([vm.show_waiting, vm.waiting, vm.submitting]).toEqual([true, 'waiting', false])
    expect(vm.body.investor.email).toBe('')
  })

  // The outcome depends on two inputs: the status from the application reply and `investors_flag`
  // from the account. `success` with the flag set leaves for the equity tab; the same status with
  // the flag off stays on this page as `waiting`.
  it.each([
    ['under review', 'waiting', true, 'waiting', 'investor'],
    ['refused: the failure view and no form', 'false', true, 'failed', 'investor'],
    ['accepted and switched on: the equity sub-tab', 'success', true, null, 'tab-licai-equity'],
    ['accepted, not switched on yet: waits instead of circling', 'success', false, 'waiting', 'investor'],
  ])('an account with an application %s', async (_n, status, flag, waiting, lands) => {
    const account = { ...CERTIFIED, investors_id: 'i-1', investors_flag: flag }
    const { t, vm } = page(account)
    // This reply is scripted after entry but before `settle`, which lets the pending requests
    // finish.
    t.http.on('/investor/get/id', okReply({ status }))
    await settle()
    expect([vm.show_waiting, vm.waiting, t.state.current.name]).toEqual([true, waiting, lands])
  })
})
