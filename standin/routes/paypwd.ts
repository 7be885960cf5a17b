// Pay passwords of the signed-in account: create, verify, change, and reset
// with a "reset_paypwd" code. Kept as salted scrypt hashes; the account record
// only says `has_pay_pwd`. A reset code is taken (used up) when it is checked
// and stays good, for that account, for the reset that follows.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { ok, refuse, route, seed, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import { CODE_TTL_MS, findAccount, takeCode } from './account.ts'

const SIX_DIGITS = /^\d{6}$/
export const BAD_PAY_PWD_MSG = '支付密码为6位数字组合'
/** The pay password that the ready-made accounts get unless told another (README). */
export const DEMO_PAY_PASSWORD = '123456'

interface PayPwdState {
  /** account id → salted hash of the pay password */
  hashes: Map<string, { salt: string; hash: string }>
  /** account id → the reset code it has checked, until the reset or its expiry */
  resetGrants: Map<string, { code: string; expires: number }>
}

const state = (st: StandinState): PayPwdState => st.paypwd as PayPwdState

seed((st) => {
  st.paypwd = { hashes: new Map(), resetGrants: new Map() } satisfies PayPwdState
})

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

const digest = (password: string, salt: string) => scryptSync(password, salt, 32)

/** Sets the account's pay password and its `has_pay_pwd` flag. */
export function setPayPassword(st: StandinState, id: string, password: string): void {
  const salt = randomBytes(16).toString('hex')
  state(st).hashes.set(id, { salt, hash: digest(password, salt).toString('hex') })
  const a = findAccount(st, id)
  if (a) a.record.has_pay_pwd = true
}

/** True when the account has a pay password and this is it (for the routes that take one). */
export function payPasswordMatches(st: StandinState, id: string, password: unknown): boolean {
  const kept = state(st).hashes.get(id)
  if (!kept || typeof password !== 'string') return false
  return timingSafeEqual(digest(password, kept.salt), Buffer.from(kept.hash, 'hex'))
}

route(
  'main',
  '/passwords/pay/create',
  signedIn((req, st, id) => {
    const password = text(req.body.password)
    if (!SIX_DIGITS.test(password)) return refuse(BAD_PAY_PWD_MSG)
    if (state(st).hashes.has(id)) return refuse('支付密码已设置')
    setPayPassword(st, id, password)
    return ok(null)
  }),
)

route(
  'main',
  '/passwords/pay/verify',
  signedIn((req, st, id) => ok(payPasswordMatches(st, id, req.body.password))),
)

route(
  'main',
  '/passwords/pay/change',
  signedIn((req, st, id) => {
    const password = text(req.body.new_password)
    if (!payPasswordMatches(st, id, req.body.old_password)) return refuse('原支付密码错误')
    if (!SIX_DIGITS.test(password)) return refuse(BAD_PAY_PWD_MSG)
    setPayPassword(st, id, password)
    return ok(null)
  }),
)

// Only the "reset_paypwd" codes are checked ahead of their use; the other
// usages are checked by the request that needs them.
route(
  'main',
  '/vcodes/verify',
  signedIn((req, st, id) => {
    if (req.body.usage !== 'reset_paypwd') return refuse('不支持的验证码用途')
    const phone = findAccount(st, id)?.phone
    if (!phone || text(req.body.phone) !== phone) return refuse('手机号与当前账户不符')
    const code = text(req.body.vcode)
    if (!takeCode(st, phone, 'reset_paypwd', code)) return ok(false)
    state(st).resetGrants.set(id, { code, expires: Date.now() + CODE_TTL_MS })
    return ok(true)
  }),
)

route(
  'main',
  '/passwords/pay/reset',
  signedIn((req, st, id) => {
    const grants = state(st).resetGrants
    const grant = grants.get(id)
    if (!grant || grant.expires < Date.now() || text(req.body.vcode) !== grant.code) {
      grants.delete(id)
      return refuse('验证码错误或已过期')
    }
    const password = text(req.body.password)
    if (!SIX_DIGITS.test(password)) return refuse(BAD_PAY_PWD_MSG)
    grants.delete(id)
    setPayPassword(st, id, password)
    return ok(null)
  }),
)
