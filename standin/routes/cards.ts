// Certification and bank cards of the signed-in account: binding (with the
// real-name check of a first card), deletion of an unverified card, the
// quick-pay card choice and the banks' quick-pay limits. The account
// information comes from the profile routes.
// Identity, card and phone numbers are checked for their form only; a card
// number ending in "0000" is refused by the demo bank, so that the failure
// path can be seen. The demo account starts without a card. A verified card's
// number and a certified identity number go out masked, as the service shows
// them; the full ones stay here.
import { CARD_BANKS, masked } from '../data/banks.ts'
import { control, ok, refuse, route, seed, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import { DEMO_ACCOUNT_ID, findAccount } from './account.ts'
import { setPayPassword } from './paypwd.ts'

const IDENTITY = /^(\d{15}|\d{17}[\dXx])$/
const CARD = /^\d{16,19}$/
const PHONE = /^1[3-9]\d{9}$/
const NAME = /^[\u4e00-\u9fa5A-Za-z_]+$/
export const DEMO_REFUSED_SUFFIX = '0000'

/** The person and the card that `money-ready` certifies the demo account with (README). */
export const DEMO_NAME = '张三'
export const DEMO_IDENTITY = '330106199001011234'
export const DEMO_CARD = '6225881234560123'

/** Quick-pay limits by bank, in yuan: per payment and per day. */
const LIMITS: Record<string, [number, number]> = {
  MSBCCNBJ: [50000, 200000],
  GDBKCN22: [20000, 50000],
  ICBKCNBJ: [50000, 50000],
  ABOCCNBJ: [20000, 100000],
  BKCHCNBJ: [10000, 50000],
  PCBCCNBJ: [50000, 100000],
  COMMCNSH: [20000, 50000],
  PSBCCNBJ: [5000, 5000],
  CMBCCNBS: [50000, 200000],
  EVERCNBJ: [50000, 200000],
  FJIBCNBA: [50000, 100000],
  SZCBCNBS: [50000, 500000],
  CIBKCNBJ: [10000, 20000],
  HXBKCNBJ: [50000, 200000],
  SPDBCNSH: [50000, 500000],
  BKHDCNB1: [5000, 20000],
  LZCBCNBL: [5000, 20000],
}

interface CardState {
  nextId: number
  /** card id → the full number of a verified card */
  numbers: Map<string, string>
  /** account id → the full identity number */
  identities: Map<string, string>
}

// card ids are unique across accounts
seed((st) => {
  st.cards = { nextId: 1, numbers: new Map(), identities: new Map() } satisfies CardState
})

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')
const cardState = (st: StandinState): CardState => st.cards as CardState

const accountRecord = (st: StandinState, id: string): Record<string, any> => findAccount(st, id)!.record
const cardsOf = (record: Record<string, any>): Record<string, any>[] => (record.bank_cards ??= [])

/** The account certified in this name and identity number. */
export function certify(st: StandinState, accountId: string, name: string, identity: string): void {
  const record = accountRecord(st, accountId)
  record.authenticated = true
  record.true_name = name
  record.identity_id = masked(identity)
  cardState(st).identities.set(accountId, identity)
}

/** Whether an identity number sent back is the account's: as shown, or in full. */
export function identityMatches(st: StandinState, accountId: string, given: string): boolean {
  const record = accountRecord(st, accountId)
  return !!given && (given === record.identity_id || given.toUpperCase() === cardState(st).identities.get(accountId))
}

/** Adds a verified card, its number shown masked. */
export function addVerifiedCard(st: StandinState, accountId: string, card: Record<string, any>): Record<string, any> {
  const full = text(card.card_id)
  const c: Record<string, any> = { ...card, card_id: masked(full), active: true, ...limitsOf(text(card.bank_code)) }
  cardState(st).numbers.set(text(c.id), full)
  cardsOf(accountRecord(st, accountId)).push(c)
  return c
}

function limitsOf(code: string) {
  const [perT, perDay] = LIMITS[code] ?? [5000, 20000]
  return {
    recharge_limit_data: { max_recharge_limit_per_t: perT, max_recharge_limit_per_day: perDay },
    baofoo_recharge_limit_data: { recharge_limit_per_t: perT, recharge_limit_per_day: perDay },
  }
}

/** The reason a verification fails, or "" when it passes. */
function verification(record: Record<string, any>, body: Record<string, any>, editing: Record<string, any> | undefined, numbers: Map<string, string>): string {
  if (!record.authenticated) {
    if (!NAME.test(text(body.true_name))) return '姓名格式不正确'
    if (!IDENTITY.test(text(body.identity_id))) return '身份证号格式不正确'
  }
  const number = text(body.card_id)
  if (!CARD_BANKS.some((b) => b.id === body.bank_code)) return '不支持该银行'
  if (!CARD.test(number)) return '银行卡号格式不正确'
  if (!PHONE.test(text(body.phone))) return '预留手机号格式不正确'
  if (cardsOf(record).some((c) => c.active && numbers.get(c.id) === number && c !== editing)) return '该银行卡已绑定'
  if (number.endsWith(DEMO_REFUSED_SUFFIX)) return '银行卡信息与身份信息不一致'
  return ''
}

route(
  'main',
  '/bankcards/create',
  signedIn((req, st, id) => {
    const record = accountRecord(st, id)
    const body = req.body
    const objId = text(body.obj_id)
    let card = objId ? cardsOf(record).find((c) => c.id === objId) : undefined
    if (objId && !card) return refuse('银行卡不存在', { account: record })
    if (card?.active) return refuse('已验证的银行卡不能修改，请联系客服', { account: record })
    const bank = CARD_BANKS.find((b) => b.id === body.bank_code)
    const fields = {
      vname: bank?.title ?? text(body.bank_code),
      card_id: text(body.card_id),
      bank_code: text(body.bank_code),
      province: text(body.province),
      city: text(body.city),
      phone: text(body.phone),
      ...limitsOf(text(body.bank_code)),
    }
    const reason = verification(record, body, card, cardState(st).numbers)
    if (!card) {
      card = { id: `card-${cardState(st).nextId++}`, active: false, is_withdraw: false, user_specify_baofoo: false, authenticated_by_baofoo: false }
      cardsOf(record).push(card)
    }
    Object.assign(card, fields)
    if (!reason) {
      card.active = true
      cardState(st).numbers.set(card.id, fields.card_id)
      card.card_id = masked(fields.card_id)
      if (!record.authenticated) certify(st, id, text(body.true_name), text(body.identity_id).toUpperCase())
      // the first verified card is the main card
      if (!cardsOf(record).some((c) => c.is_withdraw)) card.is_withdraw = true
    }
    st.say(`card ${card.id} of ${id}: ${reason || 'verified'}`)
    return ok({ account: record, obj_id: card.id, result_msg: reason })
  }),
)

route(
  'main',
  '/bankcards/delete',
  signedIn((req, st, id) => {
    const record = accountRecord(st, id)
    const cards = cardsOf(record)
    const at = cards.findIndex((c) => c.id === text(req.body.obj_id))
    if (at < 0) return refuse('银行卡不存在', { account: record })
    if (cards[at].active) return refuse('已验证的银行卡不能删除', { account: record })
    cards.splice(at, 1)
    return ok({ account: record })
  }),
)

route(
  'main',
  '/payment/baofoo/bankcards/specify',
  signedIn((req, st, id) => {
    const record = accountRecord(st, id)
    const cards = cardsOf(record)
    const chosen = cards.find((c) => c.id === text(req.body.obj_id))
    if (!chosen) return refuse('银行卡不存在', { account: record })
    if (cards.some((c) => c.user_specify_baofoo && c.authenticated_by_baofoo)) return refuse('快捷支付卡已通过认证，不能更改', { account: record })
    for (const c of cards) c.user_specify_baofoo = c === chosen
    return ok({ account: record })
  }),
)

route(
  'main',
  '/bank_card/limit',
  signedIn(() =>
    ok(
      CARD_BANKS.map((b) => {
        const [perT, perDay] = LIMITS[b.id] ?? [5000, 20000]
        return { vname: b.title, recharge_limit_per_t: `${perT / 10000}万`, recharge_limit_per_day: `${perDay / 10000}万` }
      }),
    ),
  ),
)

/**
 * /__standin/card-binding-ready {pay_password}: gives the demo account the pay
 * password that the certification page asks for first (browser tests).
 */
control('card-binding-ready', (st, args) => {
  const password = text(args.pay_password)
  if (!/^\d{6}$/.test(password)) return { ok: false }
  setPayPassword(st, DEMO_ACCOUNT_ID, password)
  return { ok: true }
})
