// Opens the distributor account with one of the user's own cards or with a
// new card; either way the binding is confirmed by an SMS code.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { BankCard, PaymentProvider, YingmiNewCardBody } from '@/frame/api/records'
import { refusalOf } from './relay'
import { oneAtATime } from '@/frame/http/oneAtATime'
import { tellFailure } from '@/frame/http/failure'
import { YABankName } from '@/frame/filters/codes'
import { textOrDash } from '@/frame/money/format'

export const NO_OWN_CARD = '基金公司不支持您的原卡 或者 您还没有绑定过银行卡'
export const SIGN_AGREEMENTS = '请先签署《基金电子交易远程服务协议》和《委托支付协议》'
export const CODE_SENT = '绑定基金组合专用卡验证码已发送'
export const BOUND = '绑定基金组合专用卡成功,为您进行投资风险评估测试'
export const ENTER_CODE = '请输入验证码'
const POPUP_TITLE = '请输入绑卡短信验证码'

/**
 * One or more Chinese characters, Latin letters or underscores and nothing else: 张三 passes, while
 * 张3, an empty text or a name with a space in it fails.
 */
const NAME_RE = /^[\u4e00-\u9fa5_A-Za-z]+$/

export type CardTab = 'use-old' | 'use-new'

interface CodePopup {
  title: string
  subtitle: string
  onConfirm: () => void
}

/**
 * The few fields of the stored account this page reads. `bank_cards` stays `unknown`, so
 * `eligibleCards` has to check that it is an array before filtering.
 */
interface Account {
  true_name?: string
  identity_id?: string
  bank_cards?: unknown
}

/** Own cards the distributor can take. */
export function eligibleCards(account: Account | null | undefined, providers: PaymentProvider[]): BankCard[] {
  const names = new Set(providers.map((p) => p.name))
  const cards = Array.isArray(account?.bank_cards) ? (account.bank_cards as BankCard[]) : []
  // The bank-name test sits outside the first condition, so a 中国农业银行 card is kept even when
  // inactive or not among the providers. With 招商银行 and 工商银行 listed, an active 招商银行 card stays, an
  // inactive one goes, and an active 上海银行 card goes too.
  return cards.filter((c) => (c.active && names.has(c.vname)) || c.vname === '中国农业银行')
}

/**
 * Both ways of binding take two requests. `confirmUse` or `prepareBind` asks for the SMS code and,
 * once accepted, opens the popup with the matching second step as its `onConfirm`; `popupConfirm`
 * then runs `confirmOwn` or `confirmNew`, and success ends in `bound`. All four requests go
 * through the same `sending` guard.
 */
export function YingmiUseDefaultCardCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  // one card request at a time: a second tap while one runs sends nothing
  const sending = oneAtATime()
  const account = s.storage.account() as Account

  const vm = extend(ctx, {
    account,
    cards: [] as BankCard[],
    providers: [] as PaymentProvider[],
    tab: null as CardTab | null,
    chosen: null as BankCard | null,
    info: {
      bank_str: 'bank:007',
      true_name: account.true_name ?? '',
      identity_no: account.identity_id ?? '',
      bank_card_id: '',
      bank_card_phone: '',
      verify_code: '',
    } as Required<YingmiNewCardBody>,
    agreement: { isChecked: false },
    refreshing: false,
    /** the SMS-code popup while it is open */
    popup: null as CodePopup | null,
    /** kept between attempts on this page */
    vcode: '',

    bank_logo: (card: BankCard) => s.BankDataJYT.getLogo(card.bank_code),
    bank_color: (card: BankCard) => s.BankDataJYT.getColor(card.bank_code),

    refresh(): void {
      root.$emit('loading:show', '加载中')
      const finish = () => {
        vm.refreshing = false
        root.$emit('loading:hide')
      }
      // Tells which request releases the overlay. Once the account request has been started, its
      // own `ended` calls `finish`; if the providers were refused or the call failed, the outer
      // `ended` does. Without the flag the overlay would be hidden while the account is still
      // loading.
      let chained = false
      s.ExcSrv.getPaymentProviders()
        .done((reply) => {
          // A refusal leaves `tab` as it was, which is null on a first load, and shows no message.
          if (refusalOf(reply) !== null) return
          chained = true
          vm.providers = Array.isArray(reply.data) ? reply.data : []
          s.RemoteSrv.getAccountInfo()
            .done((r) => {
              const fresh = r?.data?.account
              // A refused account reply keeps the account already held, and the cards and the tab
              // are still worked out from it below.
              if (r?.status?.success && fresh) vm.account = s.storage.updateAccount(fresh) as Account
              vm.cards = eligibleCards(vm.account, vm.providers)
              vm.tab = vm.cards.length ? 'use-old' : 'use-new'
            })
            .ended(finish)
        })
        .ended(() => {
          if (!chained) finish()
        })
    },

    selectTab(tab: CardTab): void {
      if (tab === 'use-old') {
        if (!vm.cards.length) {
          s.Toast.show(NO_OWN_CARD)
          return
        }
        // Going back to the own cards drops the earlier choice, so `confirmUse` does nothing until
        // a card is tapped again.
        vm.chosen = null
      }
      vm.tab = tab
    },

    clickCard(card: BankCard): void {
      vm.chosen = card
    },

    // Stops at the first rule that fails, so one tap shows one message: name, identity number,
    // bank, card number, in that order. The two numbers are checked by length alone: 15 or 18
    // characters for the identity, 16 to 19 for the card.
    cardInfoValid(): boolean {
      const i = vm.info
      const fail = (msg: string) => {
        s.Toast.show(msg)
        return false
      }
      if (!i.true_name || !NAME_RE.test(i.true_name)) return fail('请输入正确的姓名')
      const idLen = String(i.identity_no ?? '').length
      if (idLen !== 15 && idLen !== 18) return fail('请输入正确的身份证号')
      if (!i.bank_str) return fail('请选择银行')
      const cardLen = String(i.bank_card_id ?? '').length
      if (cardLen < 16 || cardLen > 19) return fail('请输入正确的银行卡号')
      return true
    },

    confirmUse(): void {
      // Held in a constant so the popup's confirmation names the card the code was requested for,
      // even if `vm.chosen` changes meanwhile.
      const card = vm.chosen
      if (!card) return
      if (!vm.agreement.isChecked) return void s.Toast.show(SIGN_AGREEMENTS)
      sending(() => {
        root.$emit('loading:show')
        return s.RemoteSrv.useBankcardYingmiPrepare(String(card.id))
          .done((reply) => {
            if (!reply?.status?.success) return void s.Toast.show(reply?.status?.msg)
            const fresh = (reply.data as { account?: Account } | null)?.account
            // Replaces the page's copy only; neither the stored account nor `vm.cards` is touched
            // here.
            if (fresh) vm.account = fresh
            s.Toast.show(CODE_SENT)
            ask(`卡号: ${card.card_id ?? ''}`, () => confirmOwn(card))
          })
          .fail((err) => tellFailure(s, err))
          .ended(() => root.$emit('loading:hide'))
      })
    },

    prepareBind(): void {
      if (!vm.cardInfoValid()) return
      if (!vm.agreement.isChecked) return void s.Toast.show(SIGN_AGREEMENTS)
      sending(() => {
        root.$emit('loading:show')
        return s.RemoteSrv.prepareBindYingmi(form())
          .done((reply) => {
            if (!reply?.status?.success) return void s.Toast.show(reply?.status?.msg)
            s.Toast.show(CODE_SENT)
            const i = vm.info
            ask(`确认要使用这张${YABankName(i.bank_str)}的银行卡(卡号:${textOrDash(i.bank_card_id)})作为购买基金组合的默认卡吗？`, confirmNew)
          })
          .fail((err) => tellFailure(s, err))
          .ended(() => root.$emit('loading:hide'))
      })
    },

    popupConfirm(): void {
      const p = vm.popup
      // The popup closes before the code is checked, so confirming with an empty code shows the
      // message and leaves no popup. The user then has to request a code again to reopen it.
      vm.popup = null
      if (!p) return
      if (!vm.vcode) return void s.Toast.show(ENTER_CODE)
      p.onConfirm()
    },

    openAgreement(state: string): void {
      void s.$state.go(state)
    },

    popupCancel(): void {
      vm.popup = null
    },
  })

  // Copies the five form fields and leaves `verify_code` out, since the first request goes without
  // it; `confirmNew` adds it to the same copy.
  const form = (): YingmiNewCardBody => {
    const { bank_str, true_name, identity_no, bank_card_id, bank_card_phone } = vm.info
    return { bank_str, true_name, identity_no, bank_card_id, bank_card_phone }
  }

  const ask = (subtitle: string, onConfirm: () => void) => {
    vm.popup = { title: POPUP_TITLE, subtitle, onConfirm }
  }

  const bound = () => {
    s.Toast.show(BOUND)
    void s.$state.go('yingmi-survey')
  }

  // Stores the returned gateway session before `bound` moves on, so the survey page starts with
  // it. A refusal shows its text and changes nothing else; `vm.vcode` keeps what was typed.
  const confirmOwn = (card: BankCard) =>
    sending(() => {
      root.$emit('loading:show')
      return s.RemoteSrv.useBankcardYingmiConfirm(String(card.id), vm.vcode)
        .done((reply) => {
          if (!reply?.status?.success) return void s.Toast.show(reply?.status?.msg)
          if (reply.data) s.storage.updateExcAccount(reply.data)
          bound()
        })
        .fail((err) => tellFailure(s, err))
        .ended(() => root.$emit('loading:hide'))
    })

  // Unlike `confirmOwn`, this stores no session from the reply.
  const confirmNew = () =>
    sending(() => {
      vm.info.verify_code = vm.vcode
      root.$emit('loading:show')
      return s.RemoteSrv.confirmBindYingmi({ ...form(), verify_code: vm.vcode })
        .done((reply) => {
          if (!reply?.status?.success) return void s.Toast.show(reply?.status?.msg)
          bound()
        })
        .fail((err) => tellFailure(s, err))
        .ended(() => root.$emit('loading:hide'))
    })

  // Runs last because the methods read `vm`, which is assigned only once `extend` has returned.
  vm.refresh()
  return vm
}
