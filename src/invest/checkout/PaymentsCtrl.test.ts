/*
 * Drives the checkout controller through a full test container: scripted HTTP replies, recorded
 * toasts and navigation, and a fake quick-pay bridge. A test opens the `payments` modal through
 * root events, picks a source with `doPrerequisite`, lets pending work settle, then mounts the SMS
 * or pass pad that the reply opened and confirms there. Timers are fake, so the pause between a
 * paid order's success mark and its page has to be advanced by hand. Assertions compare the
 * request bodies sent, the working record `vm.pay`, the order in which modals close, and the final
 * route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Services } from '@/frame/core/container'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { mountModal, stubModalViews } from '@/frame/root/testing'
import { buildConfig, TEST_ORIGIN } from '@/frame/config'
import { sendDelegate } from '@/frame/utils/delegate'
import { PassPadCtrl } from '@/frame/pads/PassPadCtrl'
import { SmsPadCtrl } from '@/frame/pads/SmsPadCtrl'
import { fakeQuickPay } from '@/platform/baofoo'
import { card, signedIn } from '@/frame/test/cardFixture'
import { LEFT_PAYMENT_MSG, MAINTENANCE_MSG, PaymentsCtrl, QUICK_PAY_NETWORK_MSG, quickPayCode } from './PaymentsCtrl'

const limits = (perDay: number) => ({ recharge_limit_data: { max_recharge_limit_per_t: 50_000, max_recharge_limit_per_day: perDay } })
/**
 * The three cards separate two independent checks. `active` alone decides whether a card is
 * listed, so c-2 is dropped and c-3 stays; the daily limit is read only when a card is chosen, and
 * there c-3's 0 leads to the maintenance prompt.
 */
const cards = [
  card('c-1', { active: true, ...limits(200_000) }),
  card('c-2', { active: false, ...limits(200_000) }),
  card('c-3', { active: true, ...limits(0) }),
]
/**
 * The balance has three decimals on purpose: the controller must hand it to the view as stored,
 * neither rounded nor turned into a number.
 */
const account = signedIn({ money: '25680.509', xiliuhe_money: 12000, bank_cards: cards })

const fixed = { type: 'fixed', package_id: 'p-9', purchase_amount: 1000, di_yong_quan_id_list: [{ id: 'q-1', type: 'daijin' }] }
const current = { type: 'current', package_id: 'cur-1', purchase_amount: 500 }
const recharge = { purchase_amount: 100, is_recharge: true }
/**
 * Price and share count differ here, which shows which one reaches the server: the prerequisite
 * body must carry shares '1000', not the 1010 to be paid. The fixed purchase has no `shares`, so
 * its amount is used instead.
 */
const transfer = { type: 'assignment', assignment_id: 'as-4', purchase_amount: 1010, shares: 1000 }

function harness(o: { device?: boolean; account?: object | null } = {}) {
  const quickPay = fakeQuickPay()
  // Leaving `account` out stores the shared fixture, while an explicit null leaves the key out, so
  // storage starts without an account. The record is stored as JSON text, so tests get a parsed
  // copy and cannot alter the fixture.
  const kv: Record<string, string> = o.account === null ? {} : { 'vx-account': JSON.stringify(o.account ?? account) }
  const t = createTestContainer({
    kv,
    device: { isDevice: o.device ?? false, platform: o.device ? 'android' : 'browser' },
    overrides: {
      ...(stubModalViews() as Partial<Services>),
      quickPay,
      Config: buildConfig({ VITE_WEBSITE: 'https://www.example.cn' }, TEST_ORIGIN),
    },
  })
  rootCtrl(t.root, t.services)
  const closes: string[] = []
  // Closings are logged from the root event in the order they are emitted, which lets a test
  // require that the pad goes before the checkout under it.
  t.root.$on('modals:close', (e: { modal_name: string }) => void closes.push(e.modal_name))
  const open = async (source: Record<string, unknown> | null) => {
    // The source is copied on each opening because the fixtures are shared by many tests. A null
    // source sends no params at all, which puts the controller on its "nothing to pay" path.
    t.root.$emit('modals:open', { modal_name: 'payments', params: source ? { object: sendDelegate({ ...source }) } : undefined })
    await settle(20)
    return mountModal(t, 'payments', PaymentsCtrl)
  }
  const shown = () => t.services.modals.shown.map((m) => m.name)
  // In-page toasts come first and native ones after them, so the list keeps time order only while
  // a test uses one of the two kinds.
  const toasts = () => [...t.ui.toasts.map((x) => x.text), ...t.device.nativeToasts]
  return { ...t, quickPay, closes, open, shown, toasts }
}

type H = ReturnType<typeof harness>

/**
 * By default the order needs no SMS code, which leads to the pass pad. Fields in `o` are spread
 * last and replace the defaults, so `need_sms: true` switches the same reply to the SMS pad.
 */
const prerequisiteOk = (o: object = {}) => okReply({ order_id: 'o-1', need_sms: false, ...o })

describe('checkout', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  describe('payment sources', () => {
    // Two rules give the four rows: a recharge hides both balances, since money cannot be topped
    // up from itself, and a current-deposit purchase also hides the current-deposit row. The card
    // list does not depend on the kind of purchase.
    it.each([
      ['a fixed purchase', fixed, true, true],
      ['a current-deposit purchase', current, true, false],
      ['a transfer purchase', transfer, true, true],
      ['a recharge', recharge, false, false],
    ])('%s: cash row %s, current-deposit row %s, the active cards', async (_n, source, cash, xiliuhe) => {
      const h = harness()
      const vm = await h.open(source)
      expect([vm.show_money, vm.show_xiliuhe]).toEqual([cash, xiliuhe])
      expect(vm.bank_cards.map((c) => c.id)).toEqual(['c-1', 'c-3'])
      expect(vm.current_money).toBe('25680.509')
    })

    it('a recharge without an active card offers no source at all', async () => {
      const h = harness({ account: signedIn({ bank_cards: [cards[1]] }) })
      const vm = await h.open(recharge)
      expect([vm.show_money, vm.show_xiliuhe, vm.bank_cards]).toEqual([false, false, []])
    })

    // The maintenance branch returns before the in-flight flag is set and before any request, so
    // the second tap is not blocked. The first prompt is accepted and opens the site; the queued
    // `false` declines the second, so the count of opened pages stays at 1.
    it('a card with no daily allowance asks to pay on the web site and sends nothing', async () => {
      const h = harness()
      const vm = await h.open(fixed)
      vm.doPrerequisite('card', cards[2])
      await settle()
      expect(h.ui.confirms).toMatchObject([{ title: '提 示', template: MAINTENANCE_MSG, cancelText: '取消', okText: '前往' }])
      expect(h.device.opened).toEqual(['https://www.example.cn'])
      h.ui.confirmAnswers.push(false)
      vm.doPrerequisite('card', cards[2])
      await settle()
      expect(h.device.opened).toHaveLength(1)
      expect(h.http.sent).toEqual([])
    })

    // The toast and the move happen while the controller is being built, but the sheet can only
    // close after `view:enter`. That is why the empty modal list is checked after mounting.
    it('opened without parameters it says so and goes to the fixed list', async () => {
      const h = harness()
      await h.open(null)
      expect(h.toasts()).toEqual([LEFT_PAYMENT_MSG])
      expect(h.state.current.name).toBe('tab-licai-fixed')
      expect(h.shown()).toEqual([])
    })

    it('closes on the app lock coming up, and its backdrop hold goes once', async () => {
      const h = harness()
      const vm = await h.open(fixed)
      expect(h.ui.state.backdrop).toBe(1)
      // `closePad` already releases the hold, so the direct call after it is a second release. The
      // counter must stop at 0; going below would upset the count for the next sheet, which the
      // reopening that follows would show.
      vm.closePad()
      vm.releaseBackdrop()
      expect(h.ui.state.backdrop).toBe(0)
      const again = await h.open(fixed)
      h.root.$broadcast('cordovaResumeEvent')
      await settle()
      expect(again.$destroyed).toBe(true)
      expect(h.shown()).toEqual([])
      expect(h.ui.state.backdrop).toBe(0)
    })
  })

  describe('prerequisite', () => {
    it.each([
      [
        'a fixed purchase from a card',
        fixed,
        'card',
        {
          is_wap: 'true',
          payment_type: 'card',
          delegate: {
            product_type: 'fixed',
            shares: '1000',
            payment_type: 'bank_card',
            card_id: 'c-1',
            quan_id_type_json: [{ id: 'q-1', type: 'daijin' }],
            fixed: { package_id: 'p-9' },
          },
        },
      ],
      ['a recharge from a card', recharge, 'card', { is_wap: 'true', payment_type: 'card', recharge: { money: '100', card_id: 'c-1' } }],
      [
        'a transfer from the current deposit',
        transfer,
        'xiliuhe',
        {
          is_wap: 'true',
          payment_type: 'xiliuhe',
          delegate: { product_type: 'assignment', shares: '1000', payment_type: 'xiliuhe', quan_id_type_json: '', assignment: { assignment_id: 'as-4' } },
        },
      ],
    ])('%s sends the exact body', async (_n, source, kind, body) => {
      const h = harness()
      h.http.on('/money/prerequisite_v2', prerequisiteOk())
      const vm = await h.open(source)
      vm.doPrerequisite(kind as 'card', cards[0])
      await settle()
      const [sent] = h.http.bodies('/money/prerequisite_v2')
      expect(sent).toMatchObject(body)
      // `toMatchObject` ignores extra keys, so a stray `delegate` in a recharge body would pass
      // the comparison above. Its absence needs this check of its own.
      if (!('delegate' in body)) expect(sent.delegate).toBeUndefined()
      expect(h.ui.state.loading.shown).toBe(false)
    })

    it('need_sms opens the SMS pad with the reply as hint and wait; otherwise the pass pad', async () => {
      const h = harness()
      h.http.once('/money/prerequisite_v2', prerequisiteOk({ need_sms: true, comment: '验证码已发送至尾号1234的手机', interval: 60 }))
      h.http.once('/money/prerequisite_v2', prerequisiteOk({ order_id: 'o-2' }))
      const vm = await h.open(fixed)
      vm.doPrerequisite('card', cards[0])
      await settle(20)
      const sms = mountModal(h, 'sms_pad', SmsPadCtrl)
      expect(sms).toMatchObject({ hint_msg: '验证码已发送至尾号1234的手机', interval: 60 })
      // Two names for one source: the request sent says 'card', while the working record says
      // 'bank_card'. The pad receives the request body, which it needs to ask for another code.
      expect(h.root.sms_pad_params.prerequisite_params).toMatchObject({ payment_type: 'card' })
      expect(vm.pay).toMatchObject({ order_id: 'o-1', type: 'fixed', payment_type: 'bank_card', card_id: 'c-1' })
      // The SMS pad has to go first. While either pad is open, a new reply updates `vm.pay` but
      // opens no further pad, so the pass pad expected below would not appear.
      sms.closePad()
      vm.doPrerequisite('money')
      await settle(20)
      expect(h.shown()).toEqual(['payments', 'pass_pad'])
      expect(vm.pay.order_id).toBe('o-2')
    })

    // Two separations are tested. Each choice is built afresh from the object the checkout was
    // opened with, so `card_id` from the first try cannot leak into the cash order. The pad's
    // callback holds the order it was opened for, so when `vm.pay` moves on to o-cash, the six
    // digits typed into the old pad still pay o-card.
    it('a card tried, then the cash row: the cash order carries no card, and each pad pays its own reply’s order', async () => {
      const h = harness()
      h.http.once('/money/prerequisite_v2', prerequisiteOk({ order_id: 'o-card' }))
      h.http.once('/money/prerequisite_v2', prerequisiteOk({ order_id: 'o-cash' }))
      h.http.on('/delegate/pay', okReply({ principal: 1000 }))
      const vm = await h.open(fixed)
      vm.doPrerequisite('card', cards[0])
      await settle(20)
      const pad = mountModal(h, 'pass_pad', PassPadCtrl)
      // the card's pad is still open when the cash reply comes
      vm.doPrerequisite('money')
      await settle(20)
      const [byCard, byCash] = h.http.bodies('/money/prerequisite_v2')
      expect(byCard.delegate).toMatchObject({ payment_type: 'bank_card', card_id: 'c-1' })
      expect(byCash.delegate.payment_type).toBe('money')
      expect(byCash.delegate).not.toHaveProperty('card_id')
      expect(vm.pay.order_id).toBe('o-cash')
      // The sixth digit submits by itself; no confirm call follows.
      for (const d of '135790') pad.pushPwd(d)
      await settle(20)
      expect(h.http.bodies('/delegate/pay')).toMatchObject([{ order_id: 'o-card' }])
    })

    it('a refusal shows its text and leaves the record; a failed request shows the body’s text', async () => {
      const h = harness()
      h.http.once('/money/prerequisite_v2', refusedReply('余额不足'))
      h.http.once('/money/prerequisite_v2', { status: 400, json: { status: { success: false, msg: '订单创建失败' } } })
      h.http.once('/money/prerequisite_v2', { status: 500, json: { status: { success: false, msg: '服务器错误' } } })
      const vm = await h.open(fixed)
      const before = { ...vm.pay }
      // Each try must settle before the next, because a tap made while a request is in flight is
      // dropped without a toast.
      for (let i = 0; i < 3; i++) {
        vm.doPrerequisite('money')
        await settle()
      }
      // the transport itself shows a 500's text
      expect(h.toasts()).toEqual(['余额不足', '订单创建失败', '服务器错误'])
      // The chosen source is written to the record before the request leaves, so it remains after
      // a failure. The reply is merged only on success, hence no `order_id` appears.
      expect(vm.pay).toEqual({ ...before, payment_type: 'money' })
      expect(h.shown()).toEqual(['payments'])
      expect(h.ui.state.loading.shown).toBe(false)
    })
    it('one prerequisite at a time: a second tap in flight sends nothing; a failure without an answer says so and frees the rows', async () => {
      const h = harness()
      const held = h.http.defer('/money/prerequisite_v2')
      const vm = await h.open(fixed)
      vm.doPrerequisite('money')
      // Both later taps return before touching the record, which is why `payment_type` is still
      // 'money' below. Quick pay shares the same flag, so it is held back as well.
      vm.doPrerequisite('card', cards[0])
      vm.doPrerequisite('baofoo')
      await settle()
      expect(h.http.bodies('/money/prerequisite_v2')).toHaveLength(1)
      expect(vm.pay.payment_type).toBe('money')
      held.resolve({ status: 0 })
      await settle()
      expect(h.toasts()).toEqual(['网络不稳定，请稍后重试'])
      expect(h.ui.state.loading.shown).toBe(false)
      h.http.once('/money/prerequisite_v2', { status: 502, text: 'Bad Gateway' })
      vm.doPrerequisite('money')
      await settle()
      // A second body proves that the unanswered request released the flag; had it stayed set,
      // this tap would have been swallowed and the count would remain 1.
      expect(h.http.bodies('/money/prerequisite_v2')).toHaveLength(2)
      expect(h.toasts()).toEqual(['网络不稳定，请稍后重试', '网络不稳定，请稍后重试'])
    })
  })

  describe('confirmation', () => {
    // Runs a cash purchase up to the answer of `/delegate/pay` and stops there. The clock is not
    // advanced past the success mark, so callers can check the state before and after the delayed
    // move. The reply may also be a refusal or a failed request.
    async function passPad(h: H, source: Record<string, unknown>, delegateReply: ReturnType<typeof okReply>) {
      h.http.on('/money/prerequisite_v2', prerequisiteOk())
      h.http.on('/delegate/pay', delegateReply)
      const vm = await h.open(source)
      vm.doPrerequisite('money')
      await settle(20)
      const pad = mountModal(h, 'pass_pad', PassPadCtrl)
      for (const d of '135790') pad.pushPwd(d)
      await settle(20)
      return { vm, pad }
    }

    it('a paid fixed purchase: the success mark, then both close and the result page gets the data', async () => {
      const h = harness()
      const data = { principal: 1000, delegate: { id: 'd-1' } }
      const { pad } = await passPad(h, fixed, okReply(data))
      expect(h.http.bodies('/delegate/pay')).toMatchObject([{ order_id: 'o-1', sms: '', pay_password: '135790' }])
      expect(pad.is_success).toBe(true)
      // The route is held back in `suc_cb`, which the pad calls only after its success mark has
      // been shown; the next line advances that pause.
      expect(h.state.current.name).not.toBe('product-result')
      vi.advanceTimersByTime(1000)
      await settle()
      expect(h.closes).toEqual(['pass_pad', 'payments'])
      expect(h.state.current).toMatchObject({ name: 'product-result', params: { data } })
    })

    it.each([
      ['a transfer', transfer],
      ['a cash-out listing', { type: 'liquidate', liquidate_id: 'l-3', purchase_amount: 800 }],
      ['a reservation', { type: 'appointment', months: 6, interest_rate_year: 7, purchase_amount: 5000 }],
    ])('%s stores the order at once and then opens its page', async (_n, source) => {
      const h = harness()
      const delegate = { id: 'd-7', base: { obj_id: 'dlg-7' }, status: 'doing' }
      await passPad(h, source, okReply({ delegate }))
      // Storing is part of handling the reply, not of the delayed move, so the order page finds
      // its order on arrival. The route takes `base.obj_id` ('dlg-7'), not the outer `id` ('d-7').
      expect(h.services.storage.currentOrder()).toEqual(delegate)
      vi.advanceTimersByTime(1000)
      await settle()
      expect(h.state.current).toMatchObject({ name: 'order-detail', params: { obj_id: 'dlg-7' } })
    })

    it('a refusal is a toast; pad and checkout close at once and nothing moves', async () => {
      const h = harness()
      const { pad } = await passPad(h, fixed, refusedReply('支付密码错误'))
      expect(h.toasts()).toEqual(['支付密码错误'])
      // A refusal is still an answered request: the controller returns an object without `suc_cb`,
      // so the pad finishes and both sheets close with no pause. Advancing 2000 ms shows that no
      // move was left waiting.
      expect(pad.is_success).toBe(true)
      expect(h.closes).toEqual(['pass_pad', 'payments'])
      vi.advanceTimersByTime(2000)
      expect(h.state.visits).toEqual([])
    })

    it('a failed request keeps the pad with the server’s text for another try', async () => {
      const h = harness()
      const { pad } = await passPad(h, fixed, { status: 400, json: { status: { success: false, msg: '系统繁忙' } } })
      // Unlike a refusal, a failed request leaves both sheets open. The typed digits are cleared
      // and loading ends, so the user can enter the password again.
      expect(pad).toMatchObject({ is_loading: false, is_success: false, hint_msg: '系统繁忙', password_arr: [] })
      expect(h.shown()).toEqual(['payments', 'pass_pad'])
    })

    it('the SMS pad pays the order its latest code was sent for', async () => {
      const h = harness()
      // The first reply asks for no wait, and the test requests a new code straight away. That
      // reply carries a new order, and `onResent` merges it over the old one, so both the record
      // and the pad's callback move from o-1 to o-2 before the code is confirmed.
      h.http.once('/money/prerequisite_v2', prerequisiteOk({ need_sms: true, interval: 0 }))
      h.http.once('/money/prerequisite_v2', prerequisiteOk({ order_id: 'o-2', need_sms: true, interval: 60 }))
      h.http.on('/delegate/pay', okReply({ principal: 500 }))
      const vm = await h.open(current)
      vm.doPrerequisite('card', cards[0])
      await settle(20)
      const sms = mountModal(h, 'sms_pad', SmsPadCtrl)
      sms.sendCode()
      await settle()
      expect(vm.pay.order_id).toBe('o-2')
      sms.sms.code = '246810'
      sms.confirmPassword()
      await settle()
      expect(h.http.bodies('/delegate/pay')).toMatchObject([{ order_id: 'o-2', sms: '246810', pay_password: '' }])
      vi.advanceTimersByTime(1000)
      await settle()
      expect(h.state.current.name).toBe('product-result')
    })

    it('a recharge confirmed by SMS code ends on the recharge result, queued', async () => {
      const h = harness()
      h.http.on('/money/prerequisite_v2', prerequisiteOk({ need_sms: true }))
      h.http.once('/money/recharge_v2', refusedReply('验证码错误'))
      h.http.once('/money/recharge_v2', okReply(null))
      h.http.on('/account/info', okReply({ account: { money: '1500.00' } }))
      for (const code of ['111111', '222222']) {
        // a refusal closes the checkout: the user opens it again
        const vm = await h.open(recharge)
        vm.doPrerequisite('card', cards[0])
        await settle(20)
        const sms = mountModal(h, 'sms_pad', SmsPadCtrl)
        sms.sms.code = code
        sms.confirmPassword()
        await settle()
      }
      expect(h.toasts()).toEqual(['验证码错误'])
      expect(h.http.bodies('/money/recharge_v2')).toMatchObject([
        { order_id: 'o-1', sms: '111111' },
        { order_id: 'o-1', sms: '222222' },
      ])
      vi.advanceTimersByTime(1000)
      await settle()
      // The controller passes only `is_recharge` on this path, so `is_pendding: true` is supplied
      // on the route's side.
      expect(h.state.current).toMatchObject({ name: 'recharge-result', params: { is_recharge: true, is_pendding: true } })
      // the cash balance moved: the stored account is asked for again, once, after the paid one
      expect(h.http.bodies('/account/info')).toHaveLength(1)
      expect(h.services.storage.account().money).toBe('1500.00')
    })
  })

  describe('quick pay', () => {
    const quickReply = okReply({ order_id: 'o-9', need_sms: false, vendor_order_id: 'T-100', env: 'test', comment: '' })

    // The digits before the comma decide: '1,…' gives code 1 and '10,…' gives code 10, and only 10
    // sets `is_pendding`. A purchase also lands on the recharge result here, with `is_recharge`
    // false to tell the two apart.
    it.each([
      ['"1," for a recharge', recharge, '1,支付成功', { is_pendding: false, is_recharge: true }],
      ['"10," for a purchase', fixed, '10,处理中', { is_pendding: true, is_recharge: false }],
    ])('%s leads to the recharge result', async (_n, source, answer, params) => {
      const h = harness({ device: true })
      h.http.on('/money/prerequisite_v2', quickReply)
      const vm = await h.open(source)
      vm.doPrerequisite('baofoo')
      // Checked before settling, because the loading mark is hidden as soon as the request ends.
      expect(h.ui.state.loading).toMatchObject({ shown: true, text: '通信中' })
      await settle()
      expect(h.http.bodies('/money/prerequisite_v2')[0]).toMatchObject({ is_wap: 'false', payment_type: 'baofoo' })
      expect(h.quickPay.sent.map((x) => JSON.parse(x))).toEqual([{ tradeNo: 'T-100', env: 'test' }])
      // Quick pay reads the reply for the native call but does not merge it into the working
      // record, so no order number shows up there.
      expect(vm.pay.order_id).toBeUndefined()
      h.quickPay.answer(answer)
      await settle()
      expect(h.state.current).toMatchObject({ name: 'recharge-result', params })
      expect(h.shown()).toEqual([])
      // one answer per request
      h.quickPay.answer(answer)
      expect(h.state.visits).toHaveLength(1)
    })

    // Each answer fails at a different step: '1' has no comma, '3' is a number but not a known
    // code, 'x1' and '1.0' are not digits only, and ' ' is blank once trimmed. '1.0' matters
    // because a plain number conversion would turn it into 1 and count it as paid.
    it.each(['1', '3,失败', 'x1,', ' ,', '1.0,成功'])('the answer %j moves nowhere and leaves the checkout open', async (answer) => {
      const h = harness({ device: true })
      h.http.on('/money/prerequisite_v2', quickReply)
      const vm = await h.open(fixed)
      vm.doPrerequisite('baofoo')
      await settle()
      h.quickPay.answer(answer)
      await settle()
      expect(h.state.visits).toEqual([])
      expect(h.shown()).toEqual(['payments'])
      expect(quickPayCode(answer)).toBeNull()
    })

    it('the web build opens the main server’s payment page of the order', async () => {
      const h = harness()
      // The order number holds a space and a slash so that escaping is visible: 'o 9/x' must
      // become 'o%209%2Fx', or the slash would split the path in two.
      h.http.on('/money/prerequisite_v2', okReply({ order_id: 'o 9/x', need_sms: false }))
      const vm = await h.open(fixed)
      vm.doPrerequisite('baofoo')
      await settle()
      expect(h.device.opened).toEqual([`${TEST_ORIGIN}/api/v1/payment/baofoo/order/o%209%2Fx/view`])
      expect(h.quickPay.sent).toEqual([])
    })

    it('a refusal in the comment, a refused reply and a failed request are toasts only', async () => {
      const h = harness({ device: true })
      h.http.once('/money/prerequisite_v2', okReply({ order_id: 'o-9', comment: '该卡暂不支持快捷支付' }))
      h.http.once('/money/prerequisite_v2', refusedReply('快捷支付暂停'))
      h.http.once('/money/prerequisite_v2', { status: 400, text: 'bad' })
      const vm = await h.open(fixed)
      for (let i = 0; i < 3; i++) {
        vm.doPrerequisite('baofoo')
        await settle()
      }
      // The first reply is a success whose comment stops the flow before the native view starts.
      // The last request shows the fixed quick-pay text, since this path does not read the failed
      // reply's body.
      expect(h.toasts()).toEqual(['该卡暂不支持快捷支付', '快捷支付暂停', QUICK_PAY_NETWORK_MSG])
      expect(h.quickPay.sent).toEqual([])
      expect(h.ui.state.loading.shown).toBe(false)
    })
  })
})
