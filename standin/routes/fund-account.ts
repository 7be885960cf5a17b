// The distributor account's opening through card binding (main server, under
// /exc/), the distributor's bank list, the holdings and unbinding the card.
import { control, ok, refuse, route, seed, type StandinState } from '../core.ts'
import { openSession, signedIn } from '../session.ts'
import { fundOf, openYmAccount, bindFundCard, unbindFundCard, ymAccountOf } from '../data/fund.ts'
import { PAYMENT_BANKS } from '../data/banks.ts'
import { CODE_MAX_TRIES, CODE_TTL_MS, findAccount, sendCode, type CodeKind } from './account.ts'
import { relay } from './gateway-relay.ts'
import { identityMatches } from './cards.ts'

interface Pending {
  code: string
  expires: number
  tries: number
  phone: string
  /** what the code confirms: an own card's id, or the new card's form */
  what: string
}

/**
 * `pending` is keyed by account and `lastCode` by phone number. The first decides whether a code
 * is accepted; the second only serves the control route at the end.
 */
interface CardCodeState {
  pending: Map<string, Pending>
  lastCode: Map<string, string>
}

seed((st) => {
  st.fundCardCodes = { pending: new Map(), lastCode: new Map() } satisfies CardCodeState
})

const codes = (st: StandinState) => st.fundCardCodes as CardCodeState
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

/**
 * Each bank is copied, so setting a field on an entry here leaves the shared table as it was.
 */
export const PROVIDERS = PAYMENT_BANKS.map((b) => ({ ...b }))
/** the app's bank names that differ from the distributor's */
const ALIASES: Record<string, string> = { 中国农业银行: 'bank:003', 中国工商银行: 'bank:002', 中国建设银行: 'bank:005', 中国邮政储蓄银行: 'bank:018' }
/**
 * Looks for the distributor's own name first, then for the differing app name. The empty text
 * means that the bank is not supported, which the prepare route tests for.
 */
const codeOfBank = (vname: string) => PROVIDERS.find((p) => p.name === vname)?.paymentType ?? ALIASES[vname] ?? ''

/**
 * An account has one open code at a time: asking for a code for a new card voids the one sent for
 * an own card, and the other way round.
 */
function issue(st: StandinState, accountId: string, phone: string, what: string, kind: CodeKind): void {
  const code = sendCode(st, phone, kind)
  codes(st).pending.set(accountId, { code, expires: Date.now() + CODE_TTL_MS, tries: 0, phone, what })
  codes(st).lastCode.set(phone, code)
}

/**
 * Accepts a code only for the thing it was sent for, so a code for one card cannot bind another. A
 * mismatch there, or an expired code, returns without counting a try.
 */
function take(st: StandinState, accountId: string, what: string, code: unknown): boolean {
  const p = codes(st).pending.get(accountId)
  if (!p || p.expires < Date.now() || p.what !== what) return false
  if (p.code !== text(code)) {
    // The count is raised before the comparison, so the wrong entry that reaches CODE_MAX_TRIES
    // also deletes the code, and a new one must be requested.
    if (++p.tries >= CODE_MAX_TRIES) codes(st).pending.delete(accountId)
    return false
  }
  // Deleted on success, so the same code cannot be taken twice.
  codes(st).pending.delete(accountId)
  return true
}

/**
 * The `!` relies on the id being that of an existing account; the routes pass the one given by
 * signedIn.
 */
const record = (st: StandinState, id: string): Record<string, any> => findAccount(st, id)!.record as Record<string, any>

/**
 * Opens a gateway session on each call, so the client must go on with the id in this reply.
 */
function sessionReply(st: StandinState, id: string) {
  return { session_id: openSession(st, id, 'gateway'), exc_user: fundOf(st, id).exc_user }
}

function alreadyBound(st: StandinState, id: string): boolean {
  return !!ymAccountOf(st, id)?.payment_method_id_1
}

/**
 * Only the account's own cards count, and they must be verified, except that a card of 中国农业银行 is
 * accepted unverified as well.
 */
function ownCard(st: StandinState, id: string, cardId: unknown) {
  const cards: Record<string, any>[] = record(st, id).bank_cards ?? []
  return cards.find((c) => text(c.id) === text(cardId) && (c.active || c.vname === '中国农业银行'))
}

route(
  'main',
  '/exc/yingmi/card/vcode/prepare',
  signedIn((req, st, id) => {
    if (alreadyBound(st, id)) return refuse('您已绑定基金组合专用卡')
    const card = ownCard(st, id, req.body.card_id)
    if (!card || !codeOfBank(text(card.vname))) return refuse('基金公司不支持该银行卡')
    // The text "card" plus the id ties the code to this card; the confirm route builds the same
    // text again. The code goes to the account's phone.
    issue(st, id, text(record(st, id).phone), `card ${text(card.id)}`, 'bind_card')
    return ok({ account: record(st, id) })
  }),
)

route(
  'main',
  '/exc/yingmi/card/bind/confirm',
  signedIn((req, st, id) => {
    const card = ownCard(st, id, req.body.card_id)
    if (!card) return refuse('基金公司不支持该银行卡')
    // Comes after the card lookup because a successful take uses up the code; a request with a
    // wrong card leaves it valid.
    if (!take(st, id, `card ${text(card.id)}`, req.body.vcode)) return refuse('验证码错误或已过期')
    const rec = record(st, id)
    openYmAccount(st, id, text(rec.true_name))
    bindFundCard(st, id, { payment_type_1: codeOfBank(text(card.vname)), payment_no_1: text(card.card_id), payment_phone_1: text(card.phone) })
    return ok(sessionReply(st, id))
  }),
)

const FORM = ['bank_str', 'true_name', 'identity_no', 'bank_card_id', 'bank_card_phone'] as const

/**
 * Turns the form into one text that can be compared, with the fields in the fixed order of FORM.
 * If the phone number changes between prepare and confirm, the texts differ and the code is
 * rejected.
 */
function formOf(body: Record<string, unknown>): string {
  return JSON.stringify(FORM.map((k) => text(body[k])))
}

/**
 * Returns the refusal text, or null when the form is in order. The identity number may be given
 * masked, as the account shows it, or in full.
 */
function checkForm(st: StandinState, id: string, body: Record<string, unknown>): string | null {
  const rec = record(st, id)
  // the distributor account is opened in the certified person's own name
  if (!rec.authenticated || text(body.true_name) !== text(rec.true_name) || !identityMatches(st, id, text(body.identity_no))) return '身份信息与实名认证不符'
  if (!PROVIDERS.some((p) => p.paymentType === text(body.bank_str))) return '请选择银行'
  if (!/^\d{16,19}$/.test(text(body.bank_card_id))) return '请输入正确的银行卡号'
  if (!/^1[3-9]\d{9}$/.test(text(body.bank_card_phone))) return '请输入正确的手机号码'
  return null
}

route(
  'main',
  '/exc/yingmi/card/new/prepare',
  signedIn((req, st, id) => {
    if (alreadyBound(st, id)) return refuse('您已绑定基金组合专用卡')
    const bad = checkForm(st, id, req.body)
    if (bad) return refuse(bad)
    // Unlike the own-card route, this sends the code to the phone given in the form, since the new
    // card may be registered to another number.
    issue(st, id, text(req.body.bank_card_phone), formOf(req.body), 'fund_card')
    return ok(null)
  }),
)

route(
  'main',
  '/exc/yingmi/card/new/confirm',
  signedIn((req, st, id) => {
    // The form is checked again before the code is taken, so a bad form costs neither the code nor
    // a try.
    const bad = checkForm(st, id, req.body)
    if (bad) return refuse(bad)
    if (!take(st, id, formOf(req.body), req.body.verify_code)) return refuse('验证码错误或已过期')
    openYmAccount(st, id, text(req.body.true_name))
    bindFundCard(st, id, { payment_type_1: text(req.body.bank_str), payment_no_1: text(req.body.bank_card_id), payment_phone_1: text(req.body.bank_card_phone) })
    return ok(null)
  }),
)

relay('/utils/getPaymentProviders', () => ok(PROVIDERS))

route(
  'gateway',
  '/ym/account/card/unbind',
  signedIn((req, st, id) => {
    const ym = ymAccountOf(st, id)
    // The first test is needed for an account without a card: its empty id could otherwise equal
    // the empty text of a request that names none.
    if (!ym?.payment_method_id_1 || text(req.body.payment_method_id) !== ym.payment_method_id_1) return refuse('银行卡信息不正确')
    const f = fundOf(st, id)
    // A holding blocks the unbinding while it has shares or money in process; an order does so
    // whatever its status.
    if (f.holdings.some((h) => h.shares > 0 || h.processing > 0) || f.orders.length) return refuse('您有基金组合持仓或交易记录，暂不能解绑')
    unbindFundCard(st, id)
    return ok(sessionReply(st, id))
  }),
)

/** /__standin/fund-card-vcode?phone=…: the last fund-card code sent to the phone. */
control('fund-card-vcode', (st, args) => ({ vcode: codes(st).lastCode.get(text(args.phone)) ?? null }))
