// The app-lock settings of the signed-in account: the pattern digest and its
// switch, the fingerprint switch, and clearing the pattern by login password.
import { scryptSync, timingSafeEqual } from 'node:crypto'
import { ok, refuse, route } from '../core.ts'
import { signedIn } from '../session.ts'
import { findAccount, type StoredAccount } from './account.ts'

const DIGEST = /^[0-9a-f]{32}$/
const flag = (v: unknown): boolean => v === true || v === 'true'
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

// the accounts' passwords are salted scrypt hashes of 32 bytes
function passwordMatches(a: StoredAccount, password: string): boolean {
  const tried = scryptSync(password, a.salt, 32)
  const kept = Buffer.from(a.hash, 'hex')
  return tried.length === kept.length && timingSafeEqual(tried, kept)
}

route(
  'main',
  '/gesture/set',
  signedIn((req, st, id) => {
    const a = findAccount(st, id)
    if (!a) return refuse('请先登录')
    const gesture = text(req.body.gesture)
    if (!DIGEST.test(gesture)) return refuse('手势密码格式不正确')
    a.record.gesture = gesture
    a.record.gesture_enabled = flag(req.body.gesture_enabled)
    return ok(null)
  }),
)

route(
  'main',
  '/gesture/reset',
  // only the signed-in user's own pattern, and only with that user's password
  signedIn((req, st, id) => {
    const a = findAccount(st, id)
    if (!a || text(req.body.username) !== a.phone || !passwordMatches(a, text(req.body.password))) return ok({ result: false })
    a.record.gesture = null
    a.record.gesture_enabled = false
    return ok({ result: true })
  }),
)

route(
  'main',
  '/touch_id/set',
  signedIn((req, st, id) => {
    const a = findAccount(st, id)
    if (!a) return refuse('请先登录')
    a.record.touchID_enabled = flag(req.body.touchID_enabled)
    return ok(null)
  }),
)
