/*
 * Drives the controller that certifies a user's identity and binds a bank card, with scripted HTTP
 * replies in place of a server. A test builds a fixture, scripts the replies it needs, then enters
 * the page, which runs the controller and lets the account load finish. It then fills the form and
 * calls confirm(); for a first card that only raises firstCardAsk, and continueBinding() sends the
 * request. Outcomes are read from the toasts, the current route, the stored account, the key-value
 * store and the request bodies.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import type { Params } from '@/frame/core/state'
import { setup } from '@/frame/test/signinFixture'
import { CARD_OBJ_ID_KEY, CertifyAndCardCtrl, NO_PAY_PWD_MSG } from './CertifyAndCardCtrl'
import { card, person, signedIn } from '@/frame/test/cardFixture'

type T = ReturnType<typeof setup>

/**
 * The first account is the one the app starts with, the second the one /account/info answers with;
 * they differ only when a test passes both. Starting on bankcard gives the page somewhere to go
 * back to after a successful binding.
 */
function page(account: object = signedIn(), serverAccount: object = account, kv: Record<string, string> = {}) {
  const t = setup({ account, kv, start: { name: 'bankcard', params: {} } })
  t.http.on('/account/info', okReply({ account: serverAccount }))
  return t
}

/**
 * Runs the controller anew on each call, so a second call on the same fixture acts as a return to
 * the page. Passing from moves to that state first, which changes the page the controller is
 * entered from. A reply held back with defer() is still pending when this returns.
 */
async function enter(t: T, params: Params = {}, from?: string) {
  if (from) await t.services.$state.go(from)
  await t.services.$state.go('certify-and-card', params)
  const vm = t.run(CertifyAndCardCtrl)
  await settle()
  return vm
}

type Vm = Awaited<ReturnType<typeof enter>>

/**
 * Name and identity number come from person; bank, province and city stay as the account load left
 * them. Call it after enter(), because the load fills the form itself. The overrides are spread
 * last, so a test can spoil a single field of an otherwise valid form.
 */
async function fillNew(vm: Vm, o: Record<string, unknown> = {}) {
  Object.assign(vm.form, { ...person, card_id: '6222020000001234567', phone: '13900001111', ...o })
}

/** bodies sent to the binding call without the common request fields */
function bindBodies(t: T) {
  // The account request carries nothing of its own, so its keys are taken as the common fields. At
  // least one /account/info request must have been sent, or there is no first body to read.
  const common = Object.keys(t.http.bodies('/account/info')[0])
  return t.http.bodies('/bankcards/create').map((b) => Object.fromEntries(Object.entries(b).filter(([k]) => !common.includes(k))))
}

const storedAccount = (t: T) => t.services.storage.account()

describe('certification form checks', () => {
  // Each row spoils a valid form. Two rows fix the order of the checks: the name is reported
  // before the identity number, and the province before the card number. The lengths 15 and 20 lie
  // outside what is accepted, while the 19 digits from fillNew pass.
  it.each([
    ['a name with a digit', { true_name: '张3' }, '请输入正确的姓名'],
    ['a name with a space', { true_name: '张 三' }, '请输入正确的姓名'],
    ['an empty name', { true_name: '' }, '请输入正确的姓名'],
    ['both the name and the identity number wrong: the name first', { true_name: '张3', identity_id: '1' }, '请输入正确的姓名'],
    ['a 17-character identity number', { identity_id: '33010619900101123' }, '请输入正确的身份证号'],
    ['no bank', { bank_code: '' }, '请选择银行'],
    ['no province (card number wrong too)', { province: '', card_id: '1' }, '请选择发卡银行省份'],
    ['no city', { city: '' }, '请选择发卡银行市'],
    ['a 15-character card number', { card_id: '622202000000123' }, '请输入正确的银行卡号'],
    ['a 20-character card number', { card_id: '62220200000012345678' }, '请输入正确的银行卡号'],
  ])('%s', async (_n, patch, msg) => {
    const t = page()
    const vm = await enter(t)
    await fillNew(vm, patch)
    vm.confirm()
    // The exact one-element list also proves that checking stops at the first failure: with name
    // and identity number both wrong, one toast appears, not two.
    expect(t.toasts()).toEqual([msg])
    expect(vm.firstCardAsk).toBe(false)
    expect(t.http.bodies('/bankcards/create')).toEqual([])
  })

  it('accepts 15- and 18-character identity numbers and Latin names with underscores', async () => {
    for (const [true_name, identity_id] of [['Li_Lei', '330106900101123'], ['王Mary', '33010619900101123X']]) {
      const t = page()
      const vm = await enter(t)
      await fillNew(vm, { true_name, identity_id })
      vm.confirm()
      expect(t.toasts()).toEqual([])
      // The question for a first card comes only after the checks, so seeing it raised shows that
      // the form passed.
      expect(vm.firstCardAsk).toBe(true)
    }
  })

  it('skips the name and identity checks once the account is authenticated, and asks nothing first', async () => {
    const account = signedIn({ authenticated: true, ...person, bank_cards: [card('c1', { active: true })] })
    const t = page(account)
    const vm = await enter(t)
    expect(vm.form).toMatchObject({ ...person, authenticated: true })
    // Blank name and identity would fail first if they were still checked; the card number's
    // message, alone, shows they were skipped.
    Object.assign(vm.form, { true_name: '', identity_id: '', card_id: '622202000000123' })
    vm.confirm()
    expect(t.toasts()).toEqual(['请输入正确的银行卡号'])
    vm.form.card_id = '6222020000001234567'
    vm.confirm()
    expect(vm.firstCardAsk).toBe(false)
    // No settle() is needed here: the body is recorded while confirm() runs.
    expect(t.http.bodies('/bankcards/create')).toHaveLength(1)
  })
})

describe('certification page entry', () => {
  it('without a pay password tells so and goes to the pay-password page, asking nothing', async () => {
    const t = page(signedIn({ has_pay_pwd: false }))
    await enter(t)
    expect(t.toasts()).toEqual([NO_PAY_PWD_MSG])
    expect(t.state.current.name).toBe('pay-password')
    // The redirect must come before the account load, so not even /account/info is requested
    // although a reply is scripted.
    expect(t.http.sent).toEqual([])
  })

  it('keeps the spinner until the account information arrives, then stores it and fills the form', async () => {
    // Uses setup() directly, since page() would script an immediate reply and the waiting state
    // could not be observed.
    const t = setup({ account: signedIn() })
    const d = t.http.defer('/account/info')
    const vm = await enter(t)
    expect(vm.loaded).toBe(false)
    d.resolve(okReply({ account: signedIn({ ...person, vip_level: 3 }) }))
    await settle()
    expect(vm.loaded).toBe(true)
    // The level 3 is given only in the reply, so finding it in storage shows that the server's
    // account replaced the local one.
    expect(storedAccount(t).vip_level).toBe(3)
    expect(vm.form).toMatchObject({ bank_code: 'MSBCCNBJ', province: '浙江', city: '杭州', ...person, authenticated: false })
    expect(vm.cities[0]).toEqual({ id: '杭州', title: '杭州' })
  })

  it.each([
    ['a refusal', refusedReply('系统繁忙')],
    ['no answer', { status: 0 }],
  ])('keeps the spinner after %s', async (_n, reply) => {
    const t = setup({ account: signedIn() })
    t.http.on('/account/info', reply)
    const vm = await enter(t)
    expect(vm.loaded).toBe(false)
  })

  it('a new province replaces the cities and selects the first', async () => {
    const t = page()
    const vm = await enter(t)
    vm.selectProvince('江苏')
    expect(vm.form.province).toBe('江苏')
    // Without this selection the form would pair 江苏 with 杭州, a city of the former province.
    expect(vm.form.city).toBe('南京')
    expect(vm.cities.map((c) => c.id)).toContain('苏州')
  })

  it('opened with a card id edits that card, keeping its city among the choices', async () => {
    const account = signedIn({ bank_cards: [card('c1'), card('c2', { province: '江苏', city: '苏州', card_id: '6222000011112222' })] })
    const t = page(account)
    const vm = await enter(t, { id: 'c2' })
    // 苏州 is not the first city of 江苏 (南京 is), so this fails if loading a card resets the city the
    // way selectProvince does.
    expect(vm.form).toMatchObject({ id: 'c2', province: '江苏', city: '苏州', card_id: '6222000011112222' })
    expect(vm.cities.map((c) => c.id)).toContain('苏州')
  })
})

describe('binding', () => {
  it('the first card asks first; "我要换卡" sends nothing, "继续绑定" sends the form', async () => {
    const t = page()
    t.http.on('/bankcards/create', okReply({ account: signedIn(), obj_id: 'c1', result_msg: '' }))
    const vm = await enter(t)
    await fillNew(vm)
    vm.confirm()
    expect(vm.firstCardAsk).toBe(true)
    vm.changeCard()
    expect(vm.firstCardAsk).toBe(false)
    expect(t.http.bodies('/bankcards/create')).toEqual([])
    vm.confirm()
    vm.continueBinding()
    await settle()
    // The whole body is compared, so an extra field fails too. Booleans travel as text, need_bind
    // is 'true' when the page is opened without that parameter, and a new card has no obj_id.
    expect(bindBodies(t)).toEqual([
      {
        bank_code: 'MSBCCNBJ',
        province: '浙江',
        city: '杭州',
        card_id: '6222020000001234567',
        phone: '13900001111',
        true_name: '张三',
        identity_id: '330106199001011234',
        authenticated: 'false',
        need_bind: 'true',
      },
    ])
  })

  it('a card being corrected goes with all its fields, its id as the text obj_id', async () => {
    const limits = { recharge_limit_per_t: 50000, recharge_limit_per_day: 200000 }
    const failed = card('7', { baofoo_recharge_limit_data: limits })
    const account = signedIn({ authenticated: true, ...person, bank_cards: [card('c1', { active: true, is_withdraw: true }), failed] })
    const t = page(account)
    t.http.on('/bankcards/create', okReply({ account, obj_id: '7', result_msg: '' }))
    // The id is passed as the number 7 while the card holds the text '7'; the lookup must match
    // them. In the body it becomes obj_id, and the numbers inside the nested limits become text as
    // well.
    const vm = await enter(t, { id: 7 })
    vm.form.card_id = '6225880000009999'
    vm.confirm()
    await settle()
    expect(bindBodies(t)).toEqual([
      {
        obj_id: '7',
        vname: '招商银行',
        card_id: '6225880000009999',
        bank_code: 'CMBCCNBS',
        province: '广东',
        city: '深圳',
        phone: '13800138000',
        active: 'false',
        is_withdraw: 'false',
        user_specify_baofoo: 'false',
        authenticated_by_baofoo: 'false',
        baofoo_recharge_limit_data: { recharge_limit_per_t: '50000', recharge_limit_per_day: '200000' },
        true_name: '张三',
        identity_id: '330106199001011234',
        authenticated: 'true',
        need_bind: 'true',
      },
    ])
  })

  // The marker is given only in the binding reply, so finding it in storage rules out the account
  // loaded on entry. A refused request can carry an account too, and that one is stored just the
  // same.
  it.each([
    ['a verified card', okReply({ account: signedIn({ marker: 1 }), obj_id: 'c1', result_msg: '' })],
    ['a refused verification', okReply({ account: signedIn({ marker: 1 }), obj_id: 'c1', result_msg: '卡号有误' })],
    ['a refusal of the request', refusedReply('请稍后再试', { account: signedIn({ marker: 1 }) })],
  ])('stores the account of %s at once', async (_n, reply) => {
    const t = page()
    t.http.on('/bankcards/create', reply)
    const vm = await enter(t)
    await fillNew(vm)
    vm.confirm()
    vm.continueBinding()
    await settle()
    expect(storedAccount(t).marker).toBe(1)
    expect(t.ui.state.loading.shown).toBe(false)
  })

  it('shows "验证中" while the request runs and hides it when it ends, also after a failure', async () => {
    const t = page()
    const d = t.http.defer('/bankcards/create')
    const vm = await enter(t)
    await fillNew(vm)
    vm.confirm()
    vm.continueBinding()
    // Checked before settle(), so the spinner must be raised in the same call that sends the
    // request.
    expect(t.ui.state.loading).toEqual({ shown: true, text: '验证中' })
    // The body is plain text, not JSON; the spinner must still be taken down and the page must
    // stay open for another try.
    d.resolve({ status: 502, text: 'Bad Gateway' })
    await settle()
    expect(t.ui.state.loading.shown).toBe(false)
    expect(t.state.current.name).toBe('certify-and-card')
  })

  // need_bind decides three things here: whether the first-card question is asked, the text 'true'
  // or 'false' in the request, and the wording of the success toast.
  it.each([
    [true, '验证成功'],
    [false, '添加成功'],
  ])('with need_bind %s a verified card shows "%s" and goes back', async (need_bind, msg) => {
    const t = page()
    t.http.on('/bankcards/create', okReply({ account: signedIn({ authenticated: true, bank_cards: [card('c1', { active: true })] }), obj_id: 'c1', result_msg: '' }))
    const vm = await enter(t, { need_bind })
    await fillNew(vm)
    vm.confirm()
    // adding a card for quick pay asks nothing first
    if (need_bind) vm.continueBinding()
    await settle()
    expect(bindBodies(t)[0].need_bind).toBe(String(need_bind))
    expect(t.toasts()).toEqual([msg])
    expect(t.state.current.name).toBe('bankcard')
  })

  // The refusal's own text is shown whether or not data came with it, so the code may not read
  // into data without checking for null.
  it.each([
    ['with the account', { account: signedIn() }],
    ['without data', null],
  ])('a refusal without a verification result, %s, shows its text and stays', async (_, data) => {
    const t = page()
    t.http.on('/bankcards/create', refusedReply('银行系统维护中', data))
    const vm = await enter(t)
    await fillNew(vm)
    vm.confirm()
    vm.continueBinding()
    await settle()
    expect(t.toasts()).toEqual(['银行系统维护中'])
    expect(t.state.current.name).toBe('certify-and-card')
  })

  it('a reply without data changes nothing', async () => {
    const t = page()
    t.http.on('/bankcards/create', okReply(null))
    const vm = await enter(t)
    await fillNew(vm)
    vm.confirm()
    vm.continueBinding()
    await settle()
    expect(t.toasts()).toEqual([])
    expect(vm.failMsg).toBe('')
    expect(t.state.current.name).toBe('certify-and-card')
  })
})

describe('a refused verification', () => {
  const typed = { ...person, card_id: '6222020000001234567', phone: '13900001111' }
  // The card as the server keeps it after the failed try: the typed number and phone under the id
  // c9, with the default bank and region.
  const failedCard = card('c9', { bank_code: 'MSBCCNBJ', province: '浙江', city: '杭州', card_id: typed.card_id, phone: typed.phone })
  const afterFailure = signedIn({ bank_cards: [failedCard] })

  async function failOnce() {
    const t = page(signedIn(), afterFailure)
    // The request itself succeeds; the non-empty result_msg is what marks the verification as
    // refused.
    t.http.on('/bankcards/create', okReply({ account: afterFailure, obj_id: 'c9', result_msg: '银行卡与身份信息不符' }))
    const vm = await enter(t)
    await fillNew(vm)
    vm.confirm()
    vm.continueBinding()
    await settle()
    return { t, vm }
  }

  it('shows the reason, keeps the card id and sends the next try against the same card', async () => {
    const { t, vm } = await failOnce()
    // The toast is a fixed text, while the server's reason goes to failMsg.
    expect(t.toasts()).toEqual(['验证失败，请重新填写信息'])
    expect(vm.failMsg).toBe('银行卡与身份信息不符')
    expect(t.kv.getItem(CARD_OBJ_ID_KEY)).toBe('c9')
    expect(vm.form).toMatchObject({ obj_id: 'c9', card_id: typed.card_id, true_name: '张三' })
    vm.confirm()
    vm.continueBinding()
    await settle()
    const second = bindBodies(t)[1]
    // The retry names the kept card through obj_id, so it corrects c9 rather than adding a second
    // card; the form's id must not go out under its own name.
    expect(second.obj_id).toBe('c9')
    expect(second.id).toBeUndefined()
  })

  // The stored card id outlives the controller. Coming back from faq, the page uses it to find c9
  // in the loaded account; coming from bankcard, it removes the key and returns to the default
  // bank, region and empty card fields.
  it('after the FAQ page the page shows the failed card again; entered from elsewhere it starts afresh', async () => {
    const { t, vm } = await failOnce()
    vm.openFaq()
    await settle()
    expect(t.state.current.name).toBe('faq')
    const back = await enter(t)
    expect(t.kv.getItem(CARD_OBJ_ID_KEY)).toBe('c9')
    expect(back.form).toMatchObject({ id: 'c9', card_id: typed.card_id })

    const fresh = await enter(t, {}, 'bankcard')
    expect(t.kv.getItem(CARD_OBJ_ID_KEY)).toBeNull()
    expect(fresh.form).toMatchObject({ bank_code: 'MSBCCNBJ', province: '浙江', city: '杭州', card_id: '', phone: '' })
    expect(fresh.form.id).toBeUndefined()
  })
})

describe('the account load', () => {
  it.each([
    ['503', { status: 503, json: { status: { success: false, msg: '' }, data: null } }],
    ['404', { status: 404, text: '' }],
    ['500', { status: 500, json: { status: { success: false, msg: '' }, data: null } }],
    ['no answer', { status: 0, text: '' }],
    ['refused', refusedReply('')],
  ])('that fails (%s) ends in the failure state; its retry loads the form', async (_, reply) => {
    const t = setup({ account: signedIn(), start: { name: 'bankcard', params: {} } })
    // once() answers the first request only; the retry falls through to the lasting reply below.
    t.http.once('/account/info', reply)
    t.http.on('/account/info', okReply({ account: signedIn() }))
    const vm = await enter(t)
    // loaded is false both while waiting and after a failure, so load_state is what tells the two
    // apart.
    expect([vm.loaded, vm.load_state]).toEqual([false, 'failed'])
    vm.load()
    // Read before settle(): load() must leave the failure state at once, not when the reply
    // arrives.
    expect(vm.load_state).toBe('loading')
    await settle()
    expect([vm.loaded, vm.load_state]).toEqual([true, 'done'])
  })
})
