/*
 * Runs the card controllers against a scripted server and checks what they show, store, send and
 * where they navigate. Most cases build a fixture with a stored account, script the replies by
 * path, and open a controller through one helper that navigates, runs it, emits the entry event
 * and waits for pending work. Shared card constants cover a usable card, a second one with
 * quick-pay limits and one that failed. The stored account and the server's account often differ
 * on purpose, so an assertion shows which of the two the page ended up using.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { setup } from '@/frame/test/signinFixture'
import { BankcardCtrl } from './BankcardCtrl'
import { BankCardLimitCtrl } from './BankCardLimitCtrl'
import { CHOOSE_CARD_MSG, PaymentBaoFooCtrl } from './PaymentBaoFooCtrl'
import { RegisterCardBaofooCtrl } from './RegisterCardBaofooCtrl'
import { limitText } from '@/frame/factories/cardForm'
import { card, person, signedIn } from '@/frame/test/cardFixture'
import { CertifyAndCardCtrl } from './CertifyAndCardCtrl'
import type { Controller } from '@/frame/core/controller'
import type { Context } from '@/frame/core/context'

type T = ReturnType<typeof setup>

/**
 * Navigates first, so the controller runs with its own state current and a later back step has
 * somewhere to return to. The controller's own context is passed as the entered one, because
 * controllers ignore the event for any other context. Settling at the end lets replies that are
 * already scripted arrive, while deferred ones stay open.
 */
async function screen<C extends Context>(t: T, state: string, ctrl: Controller<C>) {
  await t.services.$state.go(state)
  const vm = t.run(ctrl)
  vm.$emit('view:enter', vm)
  await settle()
  return vm
}

const main = card('c1', { active: true, is_withdraw: true, vname: '中国工商银行', bank_code: 'ICBKCNBJ', card_id: '6222020000001111' })
/**
 * One limit is a number and the other a string with decimals, so both forms pass through the limit
 * text. No other shared card has limit data.
 */
const second = card('c2', { active: true, card_id: '6225880000000123', baofoo_recharge_limit_data: { recharge_limit_per_t: 50000, recharge_limit_per_day: '200000.00' } })
/**
 * Has no active flag, unlike the two above, which makes it the card that can be deleted and the
 * one that fails the card check.
 */
const failed = card('c3', { vname: '中国银行', bank_code: 'BKCHCNBJ', card_id: '6216610000003333' })

describe('the account refresh on entry', () => {
  it.each([
    ['bankcard', BankcardCtrl],
    ['payment_baofoo', PaymentBaoFooCtrl],
    ['certify-and-card', CertifyAndCardCtrl],
  ] as [string, Controller<Context>][])('%s stores nothing of a refused reply', async (state, ctrl) => {
    const mine = signedIn({ authenticated: true, bank_cards: [main] })
    const t = setup({ account: mine })
    // The refusal carries an account with no cards and an empty phone. Storing it would wipe the
    // card, which the comparison with the whole original account would reveal.
    t.http.on('/account/info', refusedReply('', { account: { bank_cards: [], phone: '' } }))
    await screen(t, state, ctrl)
    expect(t.services.storage.account()).toEqual(mine)
  })
})

describe('card list', () => {
  it('shows the stored cards at once, then those of the account information, on every entry and on refresh', async () => {
    const t = setup({ account: signedIn({ bank_cards: [main] }), start: { name: 'security', params: {} } })
    // Holding the reply back separates the two stages: first the stored card alone, then both
    // cards once the reply is resolved.
    const d = t.http.defer('/account/info')
    const vm = await screen(t, 'bankcard', BankcardCtrl)
    expect(vm.cards.map((c) => c.id)).toEqual(['c1'])
    d.resolve(okReply({ account: signedIn({ bank_cards: [main, failed] }) }))
    await settle()
    expect(vm.cards.map((c) => c.id)).toEqual(['c1', 'c3'])
    expect(t.services.storage.account().bank_cards).toHaveLength(2)

    t.http.on('/account/info', okReply({ account: signedIn({ bank_cards: [main] }) }))
    // Set by hand as the pull gesture would leave it, so the check below proves that the refresh
    // itself clears it.
    vm.refreshing = true
    vm.refresh()
    await settle()
    expect(vm.refreshing).toBe(false)
    expect(vm.cards.map((c) => c.id)).toEqual(['c1'])
    vm.$emit('view:enter', vm)
    await settle()
    // Three requests in all: the first entry, the refresh and the second entry.
    expect(t.http.bodies('/account/info')).toHaveLength(3)
  })

  it('a tile opens the card in the certification page; "添加银行卡" opens it empty', async () => {
    const t = setup({ account: signedIn({ bank_cards: [main] }) })
    t.http.on('/account/info', okReply({ account: signedIn({ bank_cards: [main] }) }))
    const vm = await screen(t, 'bankcard', BankcardCtrl)
    vm.open(main)
    await settle()
    // A tile passes the id of its card, while adding passes an explicit null id. Both ask for
    // binding, unlike the quick-pay page, which opens the same state with need_bind false.
    expect(t.state.current).toMatchObject({ name: 'certify-and-card', params: { id: 'c1', need_bind: true } })
    vm.add()
    await settle()
    expect(t.state.current.params).toEqual({ id: null, need_bind: true })
  })

  describe('deleting', () => {
    async function list() {
      const t = setup({ account: signedIn({ bank_cards: [main, failed] }) })
      // The entry reload must return the same two cards, or the list would change before the
      // deletion starts.
      t.http.on('/account/info', okReply({ account: signedIn({ bank_cards: [main, failed] }) }))
      const vm = await screen(t, 'bankcard', BankcardCtrl)
      return { t, vm }
    }

    it('asks with the bank and number, sends the id and shows the account after "确定"', async () => {
      const { t, vm } = await list()
      t.http.on('/bankcards/delete', okReply({ account: signedIn({ bank_cards: [main] }) }))
      // No answer is queued here and the deletion still goes out, so an unanswered confirm counts
      // as agreement in this fixture. Tests that need a no must queue false.
      await vm.remove(failed)
      await settle()
      expect(t.ui.confirms).toEqual([
        { title: '提示', template: '确认要删除这张中国银行的银行卡(卡号:6216610000003333)吗？', okText: '确定', cancelText: '取消' },
      ])
      expect(t.http.bodies('/bankcards/delete')[0].obj_id).toBe('c3')
      expect(t.toasts()).toEqual(['删除成功'])
      expect(vm.cards.map((c) => c.id)).toEqual(['c1'])
      expect(t.services.storage.account().bank_cards).toHaveLength(1)
      expect(t.ui.state.loading.shown).toBe(false)
    })

    it('a refusal says nothing but still stores the account it carries', async () => {
      const { t, vm } = await list()
      // The marker is an extra field that exists only in this reply, so finding 2 in storage
      // proves that the refused reply's account was stored.
      t.http.on('/bankcards/delete', refusedReply('不能删除', { account: signedIn({ bank_cards: [main, failed], marker: 2 }) }))
      await vm.remove(failed)
      await settle()
      expect(t.toasts()).toEqual([])
      expect(t.services.storage.account().marker).toBe(2)
      expect(t.ui.state.loading.shown).toBe(false)
    })

    it('"取消" and verified cards send nothing', async () => {
      const { t, vm } = await list()
      // The one queued no belongs to the failed card. The active card is turned away before any
      // question, which is why only one confirm is recorded for two calls.
      t.ui.confirmAnswers.push(false)
      await vm.remove(failed)
      await vm.remove(main)
      expect(t.ui.confirms).toHaveLength(1)
      expect(t.http.bodies('/bankcards/delete')).toEqual([])
    })
  })
})

describe('quick-pay card', () => {
  // Stores one account and lets the server answer with another, or with the same one when the
  // second argument is left out. Starting on the home tab gives the back step after a successful
  // choice a known target.
  function page(account: object, serverAccount: object = account) {
    const t = setup({ account, start: { name: 'tab.home', params: {} } })
    t.http.on('/account/info', okReply({ account: serverAccount }))
    return t
  }
  // Neither card is marked as chosen for quick payment, so pages built on this account start
  // without a chosen card.
  const ready = signedIn({ authenticated: true, ...person, bank_cards: [main, second] })

  it('rows read the card tail and the limits in whole yuan with separators', async () => {
    const t = page(ready)
    const vm = await screen(t, 'payment_baofoo', PaymentBaoFooCtrl)
    expect(vm.choosing()).toBe(true)
    expect(vm.tail(second)).toBe('0123')
    // The string '200000.00' loses its decimals and reads '200,000'. The main card has no limit
    // data and reads '--'.
    expect([vm.perPayment(second), vm.perDay(second), vm.perPayment(main)]).toEqual(['50,000', '200,000', '--'])
  })

  // The fraction is rounded, so 1234567.5 becomes 1,234,568. Zero is a real limit and reads '0';
  // only a missing value gives the dashes.
  it.each([
    [50000, '50,000'],
    ['1234567.5', '1,234,568'],
    [999, '999'],
    [0, '0'],
    [null, '--'],
  ])('limit %s reads %s', (value, text) => {
    expect(limitText(value)).toBe(text)
  })

  it('tapping the chosen card does nothing; another asks first and on "继续绑定" sends its id and goes back', async () => {
    // The user_specify_baofoo flag decides which card storage returns as the chosen one: c1 here,
    // and c2 once the reply below moves the flag.
    const chosen = signedIn({ authenticated: true, bank_cards: [{ ...main, user_specify_baofoo: true }, second] })
    const t = page(chosen)
    const vm = await screen(t, 'payment_baofoo', PaymentBaoFooCtrl)
    expect(vm.baofooCard?.id).toBe('c1')
    await vm.choose(main)
    expect(t.ui.confirms).toEqual([])

    const d = t.http.defer('/payment/baofoo/bankcards/specify')
    // Not awaited yet, because the loading text has to be checked while the request is still open.
    const choosing = vm.choose(second)
    await settle()
    expect(t.ui.confirms).toEqual([{ title: '友情提醒', template: CHOOSE_CARD_MSG, okText: '继续绑定', cancelText: '换另一张' }])
    expect(t.ui.state.loading).toEqual({ shown: true, text: '正在绑定银行卡' })
    d.resolve(okReply({ account: signedIn({ authenticated: true, bank_cards: [main, { ...second, user_specify_baofoo: true }] }) }))
    await choosing
    // The choice does not wait for its request, so awaiting it alone would not guarantee that the
    // reply handlers have run.
    await settle()
    expect(t.http.bodies('/payment/baofoo/bankcards/specify')[0].obj_id).toBe('c2')
    expect(t.services.storage.getBaofooCard()?.id).toBe('c2')
    expect(t.toasts()).toEqual(['绑定成功，会在第一次支付成功后通过认证'])
    // The helper went from the home tab to the payment page, so going back lands on the home tab.
    expect(t.state.current.name).toBe('tab.home')
    expect(t.ui.state.loading.shown).toBe(false)
  })

  it('"换另一张" sends nothing; a refusal shows its text, stores the account and stays', async () => {
    const t = page(ready)
    const vm = await screen(t, 'payment_baofoo', PaymentBaoFooCtrl)
    // Covers only the first choice. The next one finds no queued answer and is therefore
    // confirmed.
    t.ui.confirmAnswers.push(false)
    await vm.choose(second)
    expect(t.http.bodies('/payment/baofoo/bankcards/specify')).toEqual([])

    // A refusal with an account takes the longer path: the account is stored first, then the
    // message shows and the page stays. Marker 3 proves the storing.
    t.http.on('/payment/baofoo/bankcards/specify', refusedReply('该卡不支持快捷支付', { account: { ...ready, marker: 3 } }))
    await vm.choose(second)
    await settle()
    expect(t.toasts()).toEqual(['该卡不支持快捷支付'])
    expect(t.services.storage.account().marker).toBe(3)
    expect(t.state.current.name).toBe('payment_baofoo')

    // With null data there is no account to store, so only the message is left to show. The toasts
    // add up over the test, hence two in the list below.
    t.http.on('/payment/baofoo/bankcards/specify', refusedReply('通道维护中', null))
    t.ui.confirmAnswers.push(true)
    await vm.choose(second)
    await settle()
    expect(t.toasts()).toEqual(['该卡不支持快捷支付', '通道维护中'])
    expect(t.state.current.name).toBe('payment_baofoo')
  })

  it('once the channel has verified the chosen card, only that card shows', async () => {
    // The stored account has no chosen card and only the server's has a verified one, so the
    // result proves that the reply replaced the initial values.
    const t = page(ready, signedIn({ authenticated: true, bank_cards: [main, { ...second, user_specify_baofoo: true, authenticated_by_baofoo: true }] }))
    const vm = await screen(t, 'payment_baofoo', PaymentBaoFooCtrl)
    expect(vm.choosing()).toBe(false)
    expect(vm.baofooCard?.id).toBe('c2')
  })

  it('an account whose card check fails on entry is told so and sent on', async () => {
    // The stored account is in order and the server's is not, so the check must run on the
    // refreshed account to give this message and this target.
    const t = page(ready, signedIn({ authenticated: false, bank_cards: [failed] }))
    await screen(t, 'payment_baofoo', PaymentBaoFooCtrl)
    expect(t.toasts()).toEqual(['您的银行卡未通过，如需帮助请联系客服'])
    expect(t.state.current.name).toBe('bankcard')
  })

  it('"添加新卡" opens the certification page without binding; the limits link opens the table', async () => {
    const t = page(ready)
    const vm = await screen(t, 'payment_baofoo', PaymentBaoFooCtrl)
    vm.addCard()
    await settle()
    expect(t.state.current).toMatchObject({ name: 'certify-and-card', params: { need_bind: false } })
    vm.openLimits()
    await settle()
    expect(t.state.current.name).toBe('bank-card-limit')
  })
})

describe('bank limits and the quick-pay card form', () => {
  it('asks for the limits once, when built', async () => {
    const t = setup({ account: signedIn() })
    const rows = [{ vname: '招商银行', recharge_limit_per_t: '5万', recharge_limit_per_day: '20万' }]
    t.http.on('/bank_card/limit', okReply(rows))
    const vm = await screen(t, 'bank-card-limit', BankCardLimitCtrl)
    // This is the second entry, since the helper already emitted one. A single request in total
    // shows that entering does not load the limits again.
    vm.$emit('view:enter', vm)
    await settle()
    expect(vm.limits).toEqual(rows)
    expect(t.http.bodies('/bank_card/limit')).toHaveLength(1)
  })

  it('the quick-pay card form starts from the defaults, shows the stored person and sends nothing', async () => {
    const t = setup({ account: signedIn(person) })
    const vm = await screen(t, 'register-card-baofoo', RegisterCardBaofooCtrl)
    expect(vm.form).toMatchObject({ bank_code: 'MSBCCNBJ', province: '浙江', city: '杭州' })
    expect([vm.true_name, vm.identity_id]).toEqual([person.true_name, person.identity_id])
    vm.selectProvince('广东')
    // Choosing a province also replaces the city, so the default 杭州 does not remain under 广东.
    expect(vm.form.city).toBe('广州')
    // Covers building, entering and changing the province: none of them may send a request.
    expect(t.http.sent).toEqual([])
  })
})
