// The checkout (`payments`): the sources the user may pay a purchase or a
// recharge from, the prerequisite order for the chosen one, the confirmation
// on the SMS pad or the pass pad, and the move to the result that fits.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { merge, type PaymentMethod, type PayRecord } from '@/frame/utils/delegate'
import { tellFailure } from '@/frame/http/failure'
import { padCall, type PassPadRequest, type SmsPadRequest } from '@/frame/pads/types'
import type { BankCard, PrerequisiteReply, PrerequisiteRequest } from '@/frame/api/records'
import type { Envelope } from '@/frame/http/types'
import { gt, parseAmount } from '@/frame/money'
import { afterMoneyMove } from '@/frame/storage/accountReply'
import './services'

// a paid order's page takes the place of the page that paid, so no back leads to paying again
const PAID = { replace: true }

export const LEFT_PAYMENT_MSG = '您在支付过程中退出，请重新支付'
export const MAINTENANCE_MSG = '当前银行的支付渠道正在维护中，请前往网页端支付'
export const QUICK_PAY_NETWORK_MSG = '网络错误，请稍后重试'

/** Purchases that end on the purchase result page; the others on their order page. */
const RESULT_KINDS = ['current', 'fixed', 'equity']

export const isRechargePay = (pay: PayRecord): boolean => pay.is_recharge === true || pay.is_recharge === 'true'

/** The code of a quick-pay answer ("1,…" paid, "10,…" pending); null for anything else. */
export function quickPayCode(answer: unknown): 1 | 10 | null {
  if (typeof answer !== 'string') return null
  const comma = answer.indexOf(',')
  if (comma < 0) return null
  const head = answer.slice(0, comma).trim()
  if (!/^\d+$/.test(head)) return null
  const code = Number(head)
  return code === 1 || code === 10 ? code : null
}

/** The main server's quick-pay page of an order, for the web build. */
export function quickPayPage(s: Services, orderId: unknown): string {
  const c = s.Config
  return `${c.remote_server}/${c.remote_server_default_version}/payment/baofoo/order/${encodeURIComponent(String(orderId ?? ''))}/view`
}

export function PaymentsCtrl(ctx: Context, s: Services) {
  const params = ctx.payments_params as { object?: PayRecord } | null | undefined
  const account = s.storage.account()
  const opened = params?.object ?? null
  const recharge = !!opened && isRechargePay(opened)

  const vm = extend(ctx, {
    /** the working record: the payment object, then the last prerequisite reply over it */
    pay: (opened ? { ...opened } : {}) as PayRecord,
    current_money: account?.money ?? 0,
    xiliuhe_money: account?.xiliuhe_money ?? 0,
    /** the active cards, in the account's order */
    bank_cards: (Array.isArray(account?.bank_cards) ? account.bank_cards : []).filter((c) => c && c.active === true) as BankCard[],
    show_money: !recharge,
    show_xiliuhe: !recharge && opened?.type !== 'current',

    closePad() {
      // the registry's hold for this sheet; a second release does nothing
      if (typeof ctx.releaseBackdrop === 'function') ctx.releaseBackdrop()
      s.$rootScope.$emit('modals:close', { modal_name: 'payments' })
    },
    goBack: () => vm.closePad(),
    bank_logo: (card: BankCard) => s.BankDataJYT.getLogo(card.bank_code),
    gotoBaofoo() {
      vm.closePad()
      void s.$state.go('payment_baofoo')
    },
    doPrerequisite(kind: PaymentMethod, card?: BankCard) {
      if (sending) return
      if (kind === 'baofoo') return quickPay()
      // each order is asked for the source chosen now alone: no card of an earlier try goes with it
      let choice: PayRecord
      if (kind === 'money' || kind === 'xiliuhe') choice = { ...base(), payment_type: kind }
      else if (kind === 'card') {
        if (!card) return
        // a bank channel with no daily allowance is down for maintenance
        const perDay = parseAmount(card.recharge_limit_data?.max_recharge_limit_per_day)
        if (perDay && !gt(perDay, 0)) return maintenance()
        choice = { ...base(), payment_type: 'bank_card', card_id: card.id }
      } else return
      ctx.pay = choice
      prerequisite(kind, choice)
    },
    /** the native answer of the quick pay */
    quickPayCallback(answer: string) {
      const code = quickPayCode(answer)
      if (code === null) return
      vm.closePad()
      if (code === 1) afterMoneyMove(s, null)
      void s.$state.go('recharge-result', { is_pendding: code === 10, is_recharge: isRechargePay(ctx.pay) }, PAID)
    },
  })

  ctx.$on('cordovaResumeEvent', () => vm.closePad())

  if (!opened) {
    s.Toast.show(LEFT_PAYMENT_MSG)
    void s.$state.go('tab-licai-fixed')
    // nothing to pay: the sheet goes once its view is up
    ctx.$on('view:enter', () => void Promise.resolve().then(() => vm.closePad()))
  }

  function maintenance() {
    void s.ui.confirm({ title: '提 示', template: MAINTENANCE_MSG, cancelText: '取消', okText: '前往' }).then((go) => {
      if (go && s.Config.website) s.device.openExternal(s.Config.website)
    })
  }

  /** the payment object as the checkout was opened with it */
  const base = (): PayRecord => ({ ...(opened ?? {}) })

  const body = (pay: PayRecord, kind: PaymentMethod) => s.utils.getPrerequisiteParams(pay, pay.di_yong_quan_id_list, kind) as unknown as PrerequisiteRequest

  // one prerequisite at a time: a second tap while one is in flight sends nothing
  let sending = false
  const ended = () => {
    sending = false
    s.$rootScope.$emit('loading:hide')
  }

  function prerequisite(kind: PaymentMethod, choice: PayRecord) {
    if (sending) return
    sending = true
    ctx.$emit('loading:show')
    const sent = body(choice, kind)
    s.RemoteSrv.doPrerequisiteV2(sent)
      .done((reply) => {
        if (!reply?.status?.success) {
          s.Toast.show(reply?.status?.msg)
          return
        }
        const data = reply.data ?? ({} as PrerequisiteReply)
        // this reply's order, for this reply's pad: a later reply has pads of its own
        let order = merge(choice, data)
        ctx.pay = order
        // a pad already open stays with the order it was opened for
        if (s.modals.isOpen('sms_pad') || s.modals.isOpen('pass_pad')) return
        if (data.need_sms === true) {
          const req: SmsPadRequest = {
            confirmPassword: (code) => confirmSms(order, code),
            data,
            prerequisite_params: sent,
            // a resent code belongs to the order of the new reply
            onResent: (again) => {
              order = merge(order, again)
              ctx.pay = order
            },
          }
          ctx.$emit('modals:open', { modal_name: 'sms_pad', params: req })
        } else {
          const req: PassPadRequest = { confirmPassword: (password) => confirmPassword(order, password) }
          ctx.$emit('modals:open', { modal_name: 'pass_pad', params: req })
        }
      })
      .fail((err) => tellFailure(s, err))
      .ended(ended)
  }

  function quickPay() {
    if (sending) return
    sending = true
    ctx.$emit('loading:show', '通信中')
    s.RemoteSrv.doPrerequisiteV2(body(base(), 'baofoo'))
      .done((reply) => {
        if (!reply?.status?.success) {
          s.Toast.show(reply?.status?.msg)
          return
        }
        const data = reply.data ?? ({} as PrerequisiteReply)
        if (data.comment) {
          s.Toast.show(data.comment)
          return
        }
        const started =
          s.utils.isDevice() &&
          s.quickPay.enterBFView({ tradeNo: String(data.vendor_order_id ?? ''), env: String(data.env ?? ''), callback: (a) => vm.quickPayCallback(a) })
        if (!started) s.device.openExternal(quickPayPage(s, data.order_id))
      })
      .fail(() => s.Toast.show(QUICK_PAY_NETWORK_MSG))
      .ended(ended)
  }

  function confirmPassword(pay: PayRecord, password: string) {
    return padCall(s.RemoteSrv.payDelegate({ order_id: pay.order_id, sms: null, pay_password: password }), (reply) => payResultRoute(pay, reply))
  }

  function confirmSms(pay: PayRecord, code: string) {
    if (!isRechargePay(pay))
      return padCall(s.RemoteSrv.payDelegate({ order_id: pay.order_id, sms: code, pay_password: null }), (reply) => payResultRoute(pay, reply))
    return padCall(s.RemoteSrv.moneyRechargeV2({ order_id: pay.order_id, sms: code }), (reply) => {
      if (!reply?.status?.success) return refused(reply)
      afterMoneyMove(s, reply.data)
      return { suc_cb: () => void s.$state.go('recharge-result', { is_recharge: true }, PAID) }
    })
  }

  function refused(reply: Envelope<unknown> | undefined) {
    s.Toast.show(reply?.status?.msg)
    return {}
  }

  /** Where a paid purchase goes; a refusal closes the pad and the checkout where they are. */
  function payResultRoute(pay: PayRecord, reply: Envelope<any>) {
    if (!reply?.status?.success) return refused(reply)
    const data = reply.data ?? {}
    // the balances paid from moved
    afterMoneyMove(s, data)
    if (RESULT_KINDS.includes(pay.type)) return { suc_cb: () => void s.$state.go('product-result', { data }, PAID) }
    // a recharge confirmed on the pass pad has no order to show
    if (isRechargePay(pay)) return { suc_cb: () => void s.$state.go('recharge-result', { is_recharge: true }, PAID) }
    const delegate = data.delegate
    if (!delegate) return { suc_cb: () => void s.$state.go('orders', {}, PAID) }
    s.storage.updateCurrentOrder(delegate)
    return { suc_cb: () => void s.$state.go('order-detail', { obj_id: delegate.base?.obj_id }, PAID) }
  }

  return vm
}

export type PaymentsContext = ReturnType<typeof PaymentsCtrl>
