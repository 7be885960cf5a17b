// Accounts of the stand-in: sign-in, sign-up, verification codes, the login
// password reset and the fund-gateway session. Passwords are kept as salted
// scrypt hashes; codes are single use, per phone and usage, and expire. A code
// is never sent in a reply: it is printed in the stand-in's own log, and the
// control route `vcode` hands the last one to the browser tests.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { control, ok, refuse, route, seed, type StandinState } from '../core.ts'
import { closeSession, openSession, signedIn, type Sessions } from '../session.ts'

/** The seeded demo account; the README gives its phone and password. */
export const DEMO_PHONE = process.env.STANDIN_DEMO_PHONE ?? '13800138000'
export const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD ?? 'demo123456'
export const DEMO_ACCOUNT_ID = 'u-demo'

/** How long an issued code stays valid, and the wait before the next one. */
export const CODE_TTL_MS = 5 * 60_000
export const CODE_INTERVAL_S = 60
/** wrong tries after which an issued code is dropped */
export const CODE_MAX_TRIES = 5

export const USAGES = ['signup', 'reset_password', 'reset_paypwd'] as const
export type Usage = (typeof USAGES)[number]
/**
 * Every kind of code the stand-in sends: the account's own (sign-up, login and
 * pay password reset), a card payment's, binding one of the account's cards as
 * the fund card, and opening the fund account with a new card.
 */
export type CodeKind = Usage | 'payment' | 'bind_card' | 'fund_card'

const PHONE = /^1[3-9]\d{9}$/

export interface StoredAccount {
  id: string
  phone: string
  salt: string
  hash: string
  /** the record the server hands out as `account`; other route modules may add to it */
  record: Record<string, any>
}

interface IssuedCode {
  code: string
  expires: number
  tries: number
}

interface AccountState {
  accounts: Map<string, StoredAccount>
  /** "phone usage" → the code issued last */
  codes: Map<string, IssuedCode>
  /** phone → the codes last sent to it, of each kind and of any kind (""), for the control route */
  lastCode: Map<string, Map<CodeKind | '', string>>
  /** account id → the user's account at the fund distributor (`exc_user`) */
  excUsers: Map<string, Record<string, any>>
  nextId: number
}

const state = (st: StandinState): AccountState => st.account as AccountState

function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

function passwordMatches(a: StoredAccount, password: string): boolean {
  const tried = Buffer.from(hashPassword(password, a.salt).hash, 'hex')
  return timingSafeEqual(tried, Buffer.from(a.hash, 'hex'))
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function findByPhone(st: StandinState, phone: string): StoredAccount | undefined {
  for (const a of state(st).accounts.values()) if (a.phone === phone) return a
  return undefined
}

export function findAccount(st: StandinState, id: string): StoredAccount | undefined {
  return state(st).accounts.get(id)
}

/** Adds an account; its record starts as a new user's. */
export function createAccount(st: StandinState, phone: string, password: string, id?: string): StoredAccount {
  const s = state(st)
  const accountId = id ?? `u-${s.nextId++}`
  const masked = `${phone.slice(0, 3)}****${phone.slice(7)}`
  const a: StoredAccount = {
    id: accountId,
    phone,
    ...hashPassword(password),
    record: {
      phone,
      base: { obj_id: accountId, vname: masked },
      avatar: 'img/avatar/01.png',
      vip_level: 0,
      new_message: 0,
      authenticated: false,
      bank_cards: [],
      investors_id: null,
      investors_flag: false,
      has_pay_pwd: false,
      money: '0.00',
      promotion_code: `R${accountId.replace(/\W/g, '').toUpperCase()}`,
      gesture: null,
      gesture_enabled: false,
      touchID_enabled: false,
    },
  }
  s.accounts.set(accountId, a)
  return a
}

seed((st) => {
  st.account = { accounts: new Map(), codes: new Map(), lastCode: new Map(), excUsers: new Map(), nextId: 1 } satisfies AccountState
  createAccount(st, DEMO_PHONE, DEMO_PASSWORD, DEMO_ACCOUNT_ID)
})

/** A new six-digit code sent to a phone: printed in the log and kept for `/__standin/vcode`. */
export function sendCode(st: StandinState, phone: string, kind: CodeKind, how = 'sms'): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const last = state(st).lastCode
  if (!last.has(phone)) last.set(phone, new Map())
  last.get(phone)!.set(kind, code).set('', code)
  st.say(`${how} code for ${phone} (${kind}): ${code}`)
  return code
}

function issueCode(st: StandinState, phone: string, usage: Usage, sound: boolean): void {
  const code = sendCode(st, phone, usage, sound ? 'voice' : 'sms')
  state(st).codes.set(`${phone} ${usage}`, { code, expires: Date.now() + CODE_TTL_MS, tries: 0 })
}

/** Uses up the code of this phone and usage; true when it was the one issued and still valid. */
export function takeCode(st: StandinState, phone: string, usage: Usage, code: unknown): boolean {
  const codes = state(st).codes
  const k = `${phone} ${usage}`
  const issued = codes.get(k)
  if (!issued || issued.expires < Date.now()) {
    codes.delete(k)
    return false
  }
  if (typeof code !== 'string' || code !== issued.code) {
    if (++issued.tries >= CODE_MAX_TRIES) codes.delete(k)
    return false
  }
  codes.delete(k)
  return true
}

function closeSessionsOf(st: StandinState, id: string): void {
  for (const [sid, who] of (st.sessions as Sessions).main) if (who === id) closeSession(st, sid)
}

const signedInReply = (st: StandinState, a: StoredAccount) => ok({ account: a.record, session_id: openSession(st, a.id) })

route('main', '/vcodes', (req, st) => {
  const phone = text(req.body.phone)
  const usage = req.body.usage as Usage
  if (!PHONE.test(phone)) return refuse('不正确的手机号')
  if (!USAGES.includes(usage)) return refuse('不支持的验证码用途')
  const known = findByPhone(st, phone)
  if (usage === 'signup' && known) return refuse('该手机号已注册')
  if (usage === 'reset_password' && !known) return refuse('该手机号尚未注册')
  if (usage === 'reset_paypwd') {
    // only the signed-in user's own phone
    const who = (st.sessions as Sessions).main.get(text(req.body.session_id))
    if (!who || findAccount(st, who)?.phone !== phone) return refuse('请先登录')
  }
  issueCode(st, phone, usage, req.body.is_sound === 'true')
  return ok({ interval: CODE_INTERVAL_S })
})

route('main', '/signin', (req, st) => {
  const phone = text(req.body.account?.phone)
  const password = text(req.body.account?.password)
  const a = findByPhone(st, phone)
  if (!a || !passwordMatches(a, password)) return refuse('手机号或密码错误')
  return signedInReply(st, a)
})

route('main', '/signup', (req, st) => {
  const phone = text(req.body.account?.phone)
  const password = text(req.body.account?.password)
  if (!PHONE.test(phone)) return refuse('不正确的手机号')
  if (Array.from(password).length < 6) return refuse('密码必须6位字符以上')
  if (findByPhone(st, phone)) return refuse('该手机号已注册')
  if (!takeCode(st, phone, 'signup', req.body.vcode)) return refuse('验证码错误或已过期')
  const a = createAccount(st, phone, password)
  const referral = text(req.body.account?.promotion_code).trim()
  if (referral) a.record.referred_by = referral
  return signedInReply(st, a)
})

route('main', '/passwords/signin/reset', (req, st) => {
  const phone = text(req.body.phone)
  const password = text(req.body.password)
  const a = findByPhone(st, phone)
  if (!a) return refuse('该手机号尚未注册')
  if (Array.from(password).length < 6) return refuse('密码必须6位字符以上')
  if (!takeCode(st, phone, 'reset_password', req.body.vcode)) return refuse('验证码错误或已过期')
  Object.assign(a, hashPassword(password))
  // every session of the old password ends
  closeSessionsOf(st, a.id)
  return ok(null)
})

route(
  'main',
  '/exc/session/get',
  // `cname` ("any" or a phone) names nobody here: the session says who asks
  signedIn((_req, st, id) => {
    const excUser = state(st).excUsers.get(id)
    return ok({
      result: !!excUser?.ym_account,
      session_id: openSession(st, id, 'gateway'),
      exc_user: excUser ?? { ym_account: null },
    })
  }),
)

/** /__standin/vcode?phone=…[&usage=…]: the last code sent to the phone, of any kind or of the kind named. */
control('vcode', (st, args) => ({ vcode: state(st).lastCode.get(text(args.phone))?.get(text(args.usage) as CodeKind) ?? null }))
