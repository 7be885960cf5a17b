// The qualified-investor application: the form with its three ways and the
// questionnaire, the checks before sending, and the waiting area once the
// account has an application.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { EquityInvestorBody } from '@/frame/api/records'
import { gte } from '@/frame/money'
import type { Account } from '@/frame/storage/records'
import { pushTokens, takeAccount } from '@/frame/storage/accountReply'

/**
 * The empty string means no way is chosen yet. `emptyBody` starts with it and `formError` refuses
 * it.
 */
export type Way = 'questionnaire' | 'asset' | 'no' | ''
export type QuestionField = 'income' | 'asset_proportion' | 'asset_amount' | 'asset_num' | 'is_true'
/** what the waiting area shows */
export type Waiting = 'waiting' | 'failed' | null

/**
 * Compared with `gte` in `checkAssets`, so a total of exactly 1,000,000 qualifies.
 */
export const ASSET_THRESHOLD = 1_000_000

/**
 * Both the page and `formError` work from this list. A new question needs its field in
 * `QuestionField` and an empty start value in `emptyBody`, and from then on the form can't be sent
 * without an answer to it.
 */
export const QUESTIONS: readonly { question: string; field: QuestionField; answers: readonly string[] }[] = [
  { question: '您的年收入情况:', field: 'income', answers: ['5万-10万', '10万-30万', '30万-100万', '100万以上'] },
  { question: '您预计投资股权融资的资产占您总资产的比例:', field: 'asset_proportion', answers: ['1%-5%', '5%-10%', '10%-20%', '20%以上'] },
  { question: '您的金融资产情况:', field: 'asset_amount', answers: ['5万-50万', '50万-100万', '100万-200万', '200万以上'] },
  { question: '您预计投资的项目数量:', field: 'asset_num', answers: ['1个-10个', '10个-20个', '20个-50个', '50个以上'] },
  { question: '您填写的信息是否为本人真实意愿的表达？', field: 'is_true', answers: ['是', '否'] },
]

export const MSG = {
  noEmail: '请输入邮箱地址',
  badEmail: '请输入正确的邮箱地址',
  noWay: '请选择认证途径',
  questionnaire: '请完整填写问卷',
  noCompany: '请输入您的公司名称',
  noPosition: '请输入您的职位或头衔',
  promise: '请承诺信息属实',
  sent: '提交验证请求成功',
  belowAssets: '您的平台资产未超过百万',
} as const

// the e-mail syntax of an <input type="email">
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

/**
 * Only undefined and null become ''; a 0 stays "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface InvestorBody extends EquityInvestorBody {
  investor: EquityInvestorBody['investor'] & { way: Way; questionnaire: Record<QuestionField, string> }
}

/**
 * Builds a new object on each call, nested questionnaire included, so answers typed into an
 * earlier form never show up in the next one.
 */
export function emptyBody(a: Account): InvestorBody {
  return {
    account_id: text(a.base?.obj_id),
    investor: {
      vname: text(a.true_name),
      phone: text(a.phone),
      email: '',
      way: '',
      investor_company: '',
      investor_position: '',
      questionnaire: { income: '', asset_proportion: '', asset_amount: '', asset_num: '', is_true: '' },
    },
  }
}

/** The first failing check's message, or null when the form may be sent. */
export function formError(body: InvestorBody, promised: boolean): string | null {
  // The order of the checks decides which message shows: with both the e-mail and the company
  // empty, only the e-mail message comes back.
  const i = body.investor
  const email = i.email.trim()
  if (!email) return MSG.noEmail
  if (!EMAIL.test(email)) return MSG.badEmail
  if (!i.way) return MSG.noWay
  // The questionnaire is checked only when it is the chosen way. An answer counts as given when it
  // isn't empty, so four answers out of five still fail.
  if (i.way === 'questionnaire' && QUESTIONS.some((q) => !i.questionnaire[q.field])) return MSG.questionnaire
  if (!i.investor_company.trim()) return MSG.noCompany
  if (!i.investor_position.trim()) return MSG.noPosition
  if (!promised) return MSG.promise
  return null
}

export function InvestorCtrl(ctx: Context, s: Services) {
  // Number of the current entry into the view. Callbacks keep the number they started with and
  // drop their reply when it has changed, so a slow answer from an earlier visit can't overwrite
  // the present form.
  let generation = 0

  const vm = extend(ctx, {
    body: emptyBody(s.storage.account()),
    summary: null as { total_amount?: unknown } | null,
    /** the application the last submission returned */
    application: null as unknown,
    show_waiting: false,
    waiting: null as Waiting,
    promised: false,
    asset_hint: false,
    questionnaire_open: false,
    submitting: false,
    /** bumped whenever the page should scroll to the top */
    scroll_top: 0,
    questions: QUESTIONS,

    chooseWay(way: Exclude<Way, ''>): void {
      vm.scroll_top++
      // The asset way isn't set here, because `checkAssets` grants it only after comparing the
      // total.
      if (way === 'asset') return vm.checkAssets()
      vm.body.investor.way = way
      if (way === 'questionnaire') vm.questionnaire_open = true
    },
    // Without a summary the check fails just as it does for a total that is too low: 999,999 or no
    // answer yet both end in the hint, while 1,000,000 sets the way.
    checkAssets(): void {
      vm.asset_hint = false
      if (vm.summary && gte(vm.summary.total_amount, ASSET_THRESHOLD)) {
        vm.body.investor.way = 'asset'
        return
      }
      // Clears a way chosen earlier, so that `formError` stops at the missing way until the user
      // picks another.
      vm.body.investor.way = ''
      vm.asset_hint = true
      s.Toast.show(MSG.belowAssets)
    },
    answer(field: QuestionField, value: string): void {
      vm.body.investor.questionnaire[field] = value
    },
    togglePromise(): void {
      vm.promised = !vm.promised
    },
    submit(): void {
      if (vm.submitting) return
      const error = formError(vm.body, vm.promised)
      if (error) {
        s.Toast.show(error)
        return
      }
      // Sending doesn't raise the number; it only remembers which entry the submission belongs to.
      const mine = generation
      vm.submitting = true
      s.RemoteSrv.submitInvestor(vm.body)
        .done((reply) => {
          if (ctx.$destroyed || mine !== generation) return
          if (!reply?.status?.success) {
            if (reply?.status?.msg) s.Toast.show(reply.status.msg)
            return
          }
          takeAccount(s, reply.data)
          vm.application = reply.data ?? null
          s.Toast.show(MSG.sent)
          // Reads the account again: once it carries an `investors_id`, the waiting area opens.
          // The form is rebuilt from the account on the way.
          refresh()
          vm.scroll_top++
        })
        .ended(() => {
          // Runs without the generation check. If it were skipped for an outdated reply,
          // `submitting` would stay true after a new entry and `submit` would return at its first
          // line.
          vm.submitting = false
        })
    },
    goBack(): void {
      ctx.default_go_back()
    },
  })

  // Shows the waiting area before the answer is there; `waiting` stays null until a status
  // arrives, and also when the reply has none.
  const askApplication = (id: string, mine: number) => {
    vm.show_waiting = true
    s.RemoteSrv.getInvestorById(id).done((reply) => {
      if (ctx.$destroyed || mine !== generation) return
      takeAccount(s, reply?.data)
      const status = reply?.data?.status
      if (status === undefined) return
      // an accepted application whose account is not switched on yet waits, or the guard would send it back here
      if (status === 'success' && s.storage.account().investors_flag) {
        void s.$state.go('tab-licai-equity')
        return
      }
      // "success" gets here only while `investors_flag` is off, and then counts as waiting. Any
      // status other than these two shows as failed.
      vm.waiting = status === 'waiting' || status === 'success' ? 'waiting' : 'failed'
    })
  }

  // Takes the current number instead of raising it, so the summary request of the same entry stays
  // valid.
  const refresh = () => {
    const mine = generation
    s.RemoteSrv.getAccountInfo(pushTokens(s)).done((reply) => {
      if (ctx.$destroyed || mine !== generation) return
      // When no account could be taken from the reply, the form stays as it is.
      if (!takeAccount(s, reply?.data)) return
      const a = s.storage.account()
      vm.body = emptyBody(a)
      if (a.investors_id) askApplication(String(a.investors_id), mine)
    })
  }

  ctx.$on('view:enter', (entered: Context) => {
    // The event carries the context that was entered; entries into other views are ignored.
    if (entered !== ctx) return
    // Raised before the requests below go out, so they carry the new number and older ones become
    // outdated.
    const mine = ++generation
    vm.scroll_top++
    vm.show_waiting = false
    vm.waiting = null
    vm.promised = false
    vm.asset_hint = false
    vm.body = emptyBody(s.storage.account())
    refresh()
    s.RemoteSrv.getFinancesSummary().done((reply) => {
      if (ctx.$destroyed || mine !== generation) return
      const summary = reply?.data?.summary
      // `summary` isn't cleared on entry, so a reply without one leaves the last known total in
      // use for `checkAssets`.
      if (summary && typeof summary === 'object') vm.summary = summary
    })
  })
  return vm
}
