// Real-name certification with the binding of a bank card. A refused
// verification keeps the card's server id (on the page and under
// `certify-card-obj-id`), so that the next submission corrects the same card,
// also after a visit to the FAQ page.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Account, BankcardForm } from '@/frame/api/records'
import { bankTitle, cardsOf, dialService, installCardChoices, newCard, withDefaults, type CardPart } from '@/frame/factories/cardForm'
import { acceptedData } from '@/frame/api/reply'
import { oneAtATime } from '@/frame/http/oneAtATime'
import '@/frame/router/detours'
import { tellFailure } from '@/frame/http/failure'
import { followLoad, type LoadState } from '@/frame/http/loadState'

export const CARD_OBJ_ID_KEY = 'certify-card-obj-id'

export const NO_PAY_PWD_MSG = '您还未设置支付密码，已自动为您跳转到支付密码设置页面'

/** The first-card reminder, its highlighted pieces marked. */
export const FIRST_CARD_MESSAGE: readonly { text: string; strong?: true }[] = [
  { text: '如果验证成功，此卡为您' },
  { text: '第一次', strong: true },
  { text: '绑定成功的银行卡，将默认成为您的' },
  { text: '主卡', strong: true },
  { text: '。' },
  { text: '投资收益', strong: true },
  { text: '将会打款至该卡。' },
]

const NAME = /^[\u4e00-\u9fa5A-Za-z_]+$/

export interface CertifyForm extends CardPart {
  true_name?: string
  identity_id?: string
  authenticated?: boolean
  need_bind?: boolean
  obj_id?: string
  id?: string | number
  active?: boolean
}

/** The first failed check's message, or null when the form may be sent. */
export function formProblem(f: CertifyForm): string | null {
  const len = (v: unknown) => (v == null ? 0 : String(v).length)
  if (!f.authenticated) {
    if (!NAME.test(String(f.true_name ?? ''))) return '请输入正确的姓名'
    if (len(f.identity_id) !== 15 && len(f.identity_id) !== 18) return '请输入正确的身份证号'
  }
  if (!f.bank_code) return '请选择银行'
  if (!f.province) return '请选择发卡银行省份'
  if (!f.city) return '请选择发卡银行市'
  if (len(f.card_id) < 16 || len(f.card_id) > 19) return '请输入正确的银行卡号'
  return null
}

export function CertifyAndCardCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  const params = s.$state.current.params
  const needBind = params.need_bind !== false && params.need_bind !== 'false'
  const given = params.id
  let editing: string | null = given != null && given !== '' ? String(given) : s.kv.getItem(CARD_OBJ_ID_KEY)

  const fill = (account: Partial<Account>) => {
    const cards = cardsOf(account)
    const card = editing === null ? undefined : cards.find((c) => String(c.id) === editing)
    if (card) vm.form = withDefaults({ ...(card as unknown as CertifyForm) })
    else withDefaults(vm.form)
    choices.loadCities()
    // a name typed before the server knows one is kept
    if (account.true_name) vm.form.true_name = account.true_name
    if (account.identity_id) vm.form.identity_id = account.identity_id
    vm.form.authenticated = account.authenticated === true
  }

  // one verification at a time: a second tap while one runs sends nothing
  const sending = oneAtATime()
  const submit = () => sending(() => {
    root.$emit('loading:show', '验证中')
    const body: BankcardForm = { ...vm.form }
    if (body.id != null && body.id !== '') {
      body.obj_id = String(body.id)
      delete body.id
    }
    body.need_bind = needBind
    return s.RemoteSrv.createBankcard(body)
      .done((reply) => {
        const data = reply?.data
        // a refusal is told, with or without data; the page stays
        if (!data) return void (reply?.status?.success === false && s.Toast.show(reply.status.msg))
        if (data.account) {
          s.storage.updateAccount(data.account)
          fill(data.account)
        }
        const msg = data.result_msg ? String(data.result_msg) : ''
        vm.failMsg = msg
        if (msg) {
          if (data.obj_id != null && data.obj_id !== '') {
            editing = String(data.obj_id)
            s.kv.setItem(CARD_OBJ_ID_KEY, editing)
            vm.form.obj_id = editing
          }
          s.Toast.show('验证失败，请重新填写信息')
        } else if (reply.status?.success === false) {
          // a refusal without a verification result is no success
          s.Toast.show(reply.status.msg)
        } else {
          s.Toast.show(needBind ? '验证成功' : '添加成功')
          // a card asked for on the way somewhere leads on there; else back where the user came from
          const next = s.detours.take()
          if (next) void s.$state.go(next.name, next.params, { replace: true })
          else root.default_go_back()
        }
      })
      .fail((err) => tellFailure(s, err))
      .ended(() => root.$emit('loading:hide'))
  })

  const vm = extend(ctx, {
    form: withDefaults(newCard()) as CertifyForm,
    loaded: false,
    load_state: 'loading' as LoadState,
    /** the server's reason of the last refused verification */
    failMsg: '',
    /** the first-card reminder is up */
    firstCardAsk: false,
    firstCardMessage: FIRST_CARD_MESSAGE,
    serviceTel: s.Config.service_tel ?? '',

    bankTitle: (code: unknown) => bankTitle(s, code),

    confirm(): void {
      const problem = formProblem(vm.form)
      if (problem) {
        s.Toast.show(problem)
        return
      }
      if (needBind && s.storage.account().authenticated !== true) vm.firstCardAsk = true
      else submit()
    },
    /** "继续绑定" */
    continueBinding(): void {
      vm.firstCardAsk = false
      submit()
    },
    /** "我要换卡" */
    changeCard(): void {
      vm.firstCardAsk = false
    },
    openFaq(): void {
      void s.$state.go('faq')
    },
    dial: () => dialService(s),
    goBack(): void {
      root.default_go_back()
    },
    /** the account the form starts from; a load without a usable reply ends in the failure state with its retry */
    load(): void {
      followLoad(
        s.RemoteSrv.getAccountInfo(),
        (reply) => {
          const account = acceptedData(reply)?.account
          if (!account) return false
          s.storage.updateAccount(account)
          fill(account)
          vm.loaded = true
          return true
        },
        (st) => (vm.load_state = st),
      )
    },
  })
  const choices = installCardChoices(ctx, s, () => vm.form)

  if (s.storage.account().has_pay_pwd !== true) {
    s.Toast.show(NO_PAY_PWD_MSG)
    void s.$state.go('pay-password')
    return choices as typeof vm & typeof choices
  }
  choices.loadCities()
  vm.load()
  return choices as typeof vm & typeof choices
}
