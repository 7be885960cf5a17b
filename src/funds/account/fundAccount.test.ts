/*
 * Runs the card-binding page and the account page against scripted HTTP replies, and checks the
 * bank table directly. Each page test scripts its replies first, runs the controller, lets pending
 * work finish with `settle()`, and then looks at the view model, the request bodies, the toasts,
 * the stored session and the visited states. The order matters because the pages send requests as
 * soon as they are built or entered. A reply scripted later in a test serves the requests made
 * after it.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply, type ScriptedReply } from '@/frame/test/scriptedHttp'
import type { SentRequest } from '@/frame/test/scriptedHttp'
import { setup } from '@/frame/test/signinFixture'
import { card, signedIn } from '@/frame/test/cardFixture'
import { BOUND, CODE_SENT, ENTER_CODE, NO_OWN_CARD, SIGN_AGREEMENTS, YingmiUseDefaultCardCtrl } from './YingmiUseDefaultCardCtrl'
import { ExcInfoCtrl, UNBOUND } from './ExcInfoCtrl'
import { bankDataYingmi } from './BankDataYingmi'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
/** builds a screen's controller and enters it, as its view does */
function entered<C extends Context>(t: { run<T extends Context>(ctrl: Controller<T>): T }, ctrl: Controller<C>): C {
  const vm = t.run(ctrl)
  // The screen itself goes along as the event's payload, since an enter handler may compare it
  // with its own context and ignore other screens.
  vm.$emit('view:enter', vm)
  return vm
}

/**
 * The two banks the distributor takes in these tests; a card at any other bank, such as 上海银行,
 * counts as unlisted.
 */
const PROVIDERS = [
  { name: '招商银行', paymentType: 'bank:007' },
  { name: '工商银行', paymentType: 'bank:002' },
]
const person = { true_name: '张三', identity_id: '330106199001011234' }

/** answers relayed calls by their distributor path */
function relays(answers: Record<string, ScriptedReply>) {
  // Relayed calls share one URL, so the distributor path in the form's `orig_url` picks the
  // answer. A path without an entry gets status 0 instead of a reply.
  return (req: SentRequest) => answers[String(req.form.orig_url)] ?? { status: 0 }
}

/** the body without the common request fields */
const own = (b: Record<string, unknown>, common: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(b).filter(([k]) => !(k in common)))

function cardPage(cards: ReturnType<typeof card>[], providers: ScriptedReply = okReply(PROVIDERS)) {
  const account = signedIn({ ...person, bank_cards: cards })
  const t = setup({ account, start: { name: 'tab.more', params: {} } })
  t.http.on('/ym/proxy/passthrough', relays({ '/utils/getPaymentProviders': providers }))
  t.http.on('/account/info', okReply({ account }))
  // no distributor account yet: the gateway session comes without one
  t.http.on('/exc/session/get', okReply({ result: false, session_id: 'g-1', exc_user: { ym_account: null } }))
  // The controller calls `refresh` while it is being built, so the three routes above have to be
  // scripted before this line.
  const vm = t.run(YingmiUseDefaultCardCtrl)
  // A function rather than a value: the account request whose body serves as the sample of common
  // fields exists only after the page has settled.
  const common = () => t.http.bodies('/account/info')[0]
  return { t, vm, common }
}

describe('card page: which tab and which own cards', () => {
  // Each row gives the cards, the expected tab and the ids that survive the filter. The second row
  // has a bank that is not in `PROVIDERS` and an inactive card, yet it is kept by the exception
  // for that bank.
  it.each([
    ['an active card at a listed bank', [card('c1', { active: true })], 'use-old', ['c1']],
    ['an inactive 中国农业银行 card', [card('c2', { vname: '中国农业银行', active: false })], 'use-old', ['c2']],
    ['an inactive card at a listed bank', [card('c3', { active: false })], 'use-new', []],
    ['active cards only at unlisted banks', [card('c4', { vname: '上海银行', active: true })], 'use-new', []],
  ])('%s', async (_n, cards, tab, ids) => {
    const { t, vm } = cardPage(cards)
    await settle()
    expect(vm.tab).toBe(tab)
    expect(vm.cards.map((c) => c.id)).toEqual(ids)
    expect(vm.info).toMatchObject({ bank_str: 'bank:007', true_name: '张三', identity_no: person.identity_id })
    // Choosing the own-card tab by hand agrees with the load: with cards it stays silent, without
    // any it shows the message and the tab remains `use-new`.
    vm.selectTab('use-old')
    expect(t.toasts()).toEqual(ids.length ? [] : [NO_OWN_CARD])
    expect(vm.tab).toBe(tab)
  })

  // The provider list can be refused in two ways: by the reply's own status, or by a code inside a
  // reply whose status is a success. The page treats both alike.
  it.each([
    ['refused', refusedReply('x')],
    ['refused inside an accepted envelope', okReply({ code: '1001', msg: '系统繁忙' })],
  ])('providers %s: no tab, no message, the overlay is released', async (_n, reply) => {
    const { t, vm } = cardPage([card('c1', { active: true })], reply)
    await settle()
    // The listeners are added after the first load has settled, so the list records only the
    // second `refresh`.
    const overlay: string[] = []
    t.root.$on('loading:show', () => overlay.push('show'))
    t.root.$on('loading:hide', () => overlay.push('hide'))
    vm.refresh()
    await settle()
    expect(vm.tab).toBeNull()
    expect(t.toasts()).toEqual([])
    expect(t.http.bodies('/account/info')).toEqual([])
    // Exactly one hide for one show: with the account request not started, only the outer `ended`
    // releases the overlay.
    expect(overlay).toEqual(['show', 'hide'])
  })
})

describe('card page: binding an own card', () => {
  it('asks for the agreements, then sends the code, then binds and stores the session', async () => {
    const { t, vm, common } = cardPage([card('c1', { active: true, card_id: '6225****0123' })])
    await settle()
    vm.clickCard(vm.cards[0])
    // The agreements are still unchecked, so the tap ends in the message and no request goes out.
    vm.confirmUse()
    expect(t.toasts()).toEqual([SIGN_AGREEMENTS])
    expect(t.http.bodies('/exc/yingmi/card/vcode/prepare')).toEqual([])

    vm.agreement.isChecked = true
    t.http.on('/exc/yingmi/card/vcode/prepare', okReply({ account: signedIn() }))
    vm.confirmUse()
    await settle()
    expect(own(t.http.bodies('/exc/yingmi/card/vcode/prepare')[0], common())).toEqual({ card_id: 'c1' })
    expect(t.toasts().at(-1)).toBe(CODE_SENT)
    expect(vm.popup).toMatchObject({ title: '请输入绑卡短信验证码', subtitle: '卡号: 6225****0123' })

    // No code has been typed yet, so this closes the popup with a message and sends no
    // confirmation.
    vm.popupConfirm()
    expect(t.toasts().at(-1)).toBe(ENTER_CODE)
    expect(vm.popup).toBeNull()

    const session = { session_id: 'gw-1', exc_user: { ym_account: { ym_account_id: 'Y1', payment_method_id_1: 'PM1' } } }
    t.http.on('/exc/yingmi/card/bind/confirm', okReply(session))
    // The popup is gone after the empty attempt, so a second prepare has to reopen it before the
    // code can be confirmed.
    vm.confirmUse()
    await settle()
    vm.vcode = '123456'
    vm.popupConfirm()
    await settle()
    expect(own(t.http.bodies('/exc/yingmi/card/bind/confirm')[0], common())).toEqual({ card_id: 'c1', vcode: '123456' })
    expect(t.toasts().at(-1)).toBe(BOUND)
    // The session from the confirm reply is in storage by the time the page has moved to the
    // survey.
    expect(t.services.storage.exc_account()).toMatchObject(session)
    expect(t.state.visits.at(-1)?.name).toBe('yingmi-survey')
  })

  it('a refused confirmation shows its text and stays', async () => {
    const { t, vm } = cardPage([card('c1', { active: true })])
    await settle()
    vm.clickCard(vm.cards[0])
    vm.agreement.isChecked = true
    // A null `data` is still an accepted reply: the page keeps its account and opens the popup.
    t.http.on('/exc/yingmi/card/vcode/prepare', okReply(null))
    t.http.on('/exc/yingmi/card/bind/confirm', refusedReply('验证码错误'))
    vm.confirmUse()
    await settle()
    vm.vcode = '000000'
    vm.popupConfirm()
    await settle()
    expect(t.toasts().at(-1)).toBe('验证码错误')
    expect(t.state.visits.map((v) => v.name)).not.toContain('yingmi-survey')
    expect(t.services.storage.isExcLogin()).toBe(false)
    // The typed code survives the refusal, so the user can correct it on the next attempt.
    expect(vm.vcode).toBe('000000')
  })
})

describe('card page: binding a new card', () => {
  // A form that passes the checks at their upper lengths: an 18-character identity number and a
  // 19-digit card number. Each failing row below changes only the fields it names.
  const good = { true_name: '张三', identity_no: '330106199001011234', bank_str: 'bank:002', bank_card_id: '6222020000001234567', bank_card_phone: '13900001111' }

  // Two rows break a second field as well, to fix the order of the checks: 张3 with identity number
  // 1 reports the name, and a missing bank with card number 1 reports the bank. The 15- and
  // 20-digit card numbers lie just outside the accepted 16 to 19.
  it.each([
    ['a name with a digit', { true_name: '张3', identity_no: '1' }, '请输入正确的姓名'],
    ['an empty name', { true_name: '' }, '请输入正确的姓名'],
    ['a 17-character identity number', { identity_no: '33010619900101123' }, '请输入正确的身份证号'],
    ['no bank', { bank_str: '', bank_card_id: '1' }, '请选择银行'],
    ['a 15-digit card number', { bank_card_id: '622202000000123' }, '请输入正确的银行卡号'],
    ['a 20-digit card number', { bank_card_id: '62220200000012345678' }, '请输入正确的银行卡号'],
  ])('%s stops with its own message, once', async (_n, patch, msg) => {
    const { t, vm } = cardPage([])
    await settle()
    Object.assign(vm.info, good, patch)
    // With the agreements checked, only the form rules can stop the request.
    vm.agreement.isChecked = true
    vm.prepareBind()
    expect(t.toasts()).toEqual([msg])
    expect(t.http.bodies('/exc/yingmi/card/new/prepare')).toEqual([])
  })

  it('sends the form, then the form with the code; the session is left to the survey page', async () => {
    const { t, vm, common } = cardPage([])
    await settle()
    Object.assign(vm.info, good)
    vm.agreement.isChecked = true
    t.http.on('/exc/yingmi/card/new/prepare', okReply(null))
    t.http.on('/exc/yingmi/card/new/confirm', okReply(null))
    vm.prepareBind()
    await settle()
    // An exact match, so it also proves that the first request carries no `verify_code` field.
    expect(own(t.http.bodies('/exc/yingmi/card/new/prepare')[0], common())).toEqual(good)
    expect(vm.popup?.subtitle).toBe('确认要使用这张工商银行的银行卡(卡号:6222020000001234567)作为购买基金组合的默认卡吗？')

    vm.popupConfirm()
    expect(t.toasts().at(-1)).toBe(ENTER_CODE)
    expect(t.http.bodies('/exc/yingmi/card/new/confirm')).toEqual([])

    // As with an own card, the empty confirmation closed the popup, so the code is requested again
    // before it is entered.
    vm.prepareBind()
    await settle()
    vm.vcode = '654321'
    vm.popupConfirm()
    await settle()
    expect(own(t.http.bodies('/exc/yingmi/card/new/confirm')[0], common())).toEqual({ ...good, verify_code: '654321' })
    expect(t.toasts().at(-1)).toBe(BOUND)
    expect(t.state.visits.at(-1)?.name).toBe('yingmi-survey')
    // The accepted confirmation alone does not make the distributor account usable in storage.
    expect(t.services.storage.isExcLogin()).toBe(false)
  })

  it('a refused prepare shows its text and keeps the form', async () => {
    const { t, vm } = cardPage([])
    await settle()
    Object.assign(vm.info, good)
    vm.agreement.isChecked = true
    t.http.on('/exc/yingmi/card/new/prepare', refusedReply('银行卡号与预留手机不符'))
    vm.prepareBind()
    await settle()
    expect(t.toasts()).toEqual(['银行卡号与预留手机不符'])
    // No popup opens after a refused prepare, and the form keeps its values for another try.
    expect(vm.popup).toBeNull()
    expect(vm.info.bank_card_id).toBe(good.bank_card_id)
  })
})

describe('account page', () => {
  const ym = { ym_account_id: 'Y1', broker_user_id: 'B1', account_name: '张三', payment_method_id_1: 'PM1', payment_type_1: 'bank:007', risk_grade: 2 }
  const session = { result: true, session_id: 'gw-1', exc_user: { ym_account: ym } }

  // Builds the account page for a user whose distributor account is already usable. Storage starts
  // with session `gw-0` and the server answers `gw-1`, so a test can tell a refreshed session from
  // the old one. The orders and the holdings are passed in because they decide whether the card
  // can be unbound.
  function infoPage(orders: ScriptedReply, shares: ScriptedReply) {
    const t = setup({
      account: signedIn({ authenticated: true, bank_cards: [card('c1', { active: true })] }),
      kv: { 'exc-user': JSON.stringify({ session_id: 'gw-0', exc_user: { ym_account: ym } }) },
      start: { name: 'exc-info', params: {} },
    })
    t.http.on('/exc/session/get', okReply(session))
    t.http.on('/ym/proxy/passthrough', relays({ '/trade/getPoOrders': orders, '/trade/getPoShares': shares }))
    const vm = entered(t, ExcInfoCtrl)
    return { t, vm }
  }

  it('loads the session, the orders and the holdings with the account ids only', async () => {
    const { t, vm } = infoPage(okReply({ content: [] }), okReply([]))
    await settle()
    // Nothing is filtered out here, so the common request fields are checked too.
    expect(own(t.http.bodies('/exc/session/get')[0], {})).toMatchObject({ cname: 'any' })
    const relayed = t.http.bodies('/ym/proxy/passthrough')
    expect(relayed.find((b) => b.orig_url === '/trade/getPoOrders')).toMatchObject({ accountId: 'Y1', brokerUserId: 'B1' })
    expect(relayed.find((b) => b.orig_url === '/trade/getPoOrders')).not.toHaveProperty('page')
    expect(vm.ym_account).toMatchObject(ym)
    expect(t.services.storage.exc_account().session_id).toBe('gw-1')
    expect(vm.canUnbind()).toBe(true)
  })

  // Any order hides the button, even a canceled one, and so does a holding. An order list that
  // could not be read hides it as well, whichever way it was refused.
  it.each([
    ['an order', okReply({ content: [{ status: 'canceled' }] }), okReply([])],
    ['a holding', okReply({ content: [] }), okReply([{ poCode: 'ZH001' }])],
    ['a refused order list', refusedReply('x'), okReply([])],
    ['an order list refused inside the envelope', okReply({ code: '9', msg: 'x' }), okReply([])],
  ])('%s hides 解绑', async (_n, orders, shares) => {
    const { vm } = infoPage(orders, shares)
    await settle()
    expect(vm.canUnbind()).toBe(false)
  })

  // The opposite of the order list: here a refusal does not stand in the way of unbinding.
  it('a refused holdings list counts as none', async () => {
    const { vm } = infoPage(okReply({ content: [] }), refusedReply('x'))
    await settle()
    expect(vm.canUnbind()).toBe(true)
  })

  it('unbinds without the pay password, stores the session and goes to the card page', async () => {
    const { t, vm } = infoPage(okReply({ content: [] }), okReply([]))
    await settle()
    // The same account with its payment method emptied. Once stored, this makes `isExcLogin()`
    // false, which is what the test checks below.
    const after = { session_id: 'gw-1', exc_user: { ym_account: { ...ym, payment_method_id_1: '' } } }
    t.http.on('/ym/account/card/unbind', okReply(after))
    vm.unbind('PM1')
    await settle()
    expect(t.http.bodies('/ym/account/card/unbind')[0]).toMatchObject({ broker_user_id: 'B1', payment_method_id: 'PM1' })
    expect(t.http.bodies('/ym/account/card/unbind')[0]).not.toHaveProperty('pay_password')
    // No modal was opened at any point, so no password was asked for.
    expect(t.services.modals.shown.map((m) => m.name)).toEqual([])
    expect(t.toasts()).toEqual([UNBOUND])
    expect(t.services.storage.isExcLogin()).toBe(false)
    expect(t.state.visits.at(-1)?.name).toBe('yingmi-use-default-card')
  })

  it('a refused unbinding shows its text and keeps the card', async () => {
    const { t, vm } = infoPage(okReply({ content: [] }), okReply([]))
    await settle()
    t.http.on('/ym/account/card/unbind', refusedReply('有在途交易'))
    vm.unbind('PM1')
    await settle()
    expect(t.toasts()).toEqual(['有在途交易'])
    // The stored session still has its payment method, so the account stays usable.
    expect(t.services.storage.isExcLogin()).toBe(true)
  })

  it('a session answered with result false loads nothing more', async () => {
    const { t, vm } = infoPage(okReply({ content: [] }), okReply([]))
    await settle()
    // Replaces the accepted session reply for the reload only; the first load has already stored
    // `gw-1`.
    t.http.on('/exc/session/get', okReply({ result: false }))
    const before = t.http.sent.length
    vm.loadData()
    await settle()
    // One more request is the session call itself: the orders and the holdings are not asked for
    // again, and the stored session stays as it was.
    expect(t.http.sent.length).toBe(before + 1)
    expect(t.services.storage.exc_account().session_id).toBe('gw-1')
  })
})

describe('BankDataYingmi', () => {
  // The codes are not positions in the list: there are 16 banks, yet `bank:018` exists while
  // `bank:011` does not. An unknown code gives an empty logo, the colour `white` and an empty text
  // in place of the bank's record.
  it('looks banks up by code; unknown codes give the fallbacks', () => {
    expect(bankDataYingmi.all()).toHaveLength(16)
    expect(bankDataYingmi.getLogo('bank:007')).toBe('img/banks/zhaoshang.png')
    expect(bankDataYingmi.getLogo('bank:016')).toBe('')
    expect(bankDataYingmi.getColor('bank:013')).toBe('bank-purple')
    expect(bankDataYingmi.getColor('bank:011')).toBe('white')
    expect(bankDataYingmi.getBankInfo('bank:011')).toBe('')
    expect(bankDataYingmi.getBankInfo('bank:018')).toMatchObject({ name: '邮储银行', maxRapidPayAmountPerTxn: '50000.00' })
  })
})
