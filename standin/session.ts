// Who is asking. The main and announcement servers know the caller by the
// body's `session_id`, the gateway by the `KQ-USER-TOKEN` header. Route modules
// open sessions at sign-in (and the gateway's with the gateway-session call)
// and wrap their handlers in `signedIn`, which hands them the account and never
// lets a client-sent account id reach them.
import { randomUUID } from 'node:crypto'
import { seed, type Reply, type StandinRequest, type StandinState } from './core.ts'

/** Session id → account id, one map per server role. */
export interface Sessions {
  main: Map<string, string>
  gateway: Map<string, string>
}

seed((st) => {
  st.sessions = { main: new Map(), gateway: new Map() } satisfies Sessions
})

type Role = keyof Sessions

const roleOf = (req: StandinRequest): Role => (req.server === 'gateway' ? 'gateway' : 'main')

/** Body fields by which a client could name an account; handlers never see them. */
export const CLAIMED_IDENTITY = ['account_id', 'accountId', 'broker_user_id', 'brokerUserId'] as const

export function openSession(st: StandinState, account: string, role: Role = 'main'): string {
  const id = `${role === 'main' ? 's' : 'g'}-${randomUUID()}`
  ;(st.sessions as Sessions)[role].set(id, account)
  return id
}

export function closeSession(st: StandinState, id: string, role: Role = 'main'): void {
  ;(st.sessions as Sessions)[role].delete(id)
}

/** The session the request carries for its server, or "" when none. */
export function sessionOf(req: StandinRequest): string {
  if (roleOf(req) === 'gateway') {
    const h = req.headers['kq-user-token'] ?? req.headers['KQ-USER-TOKEN']
    return (Array.isArray(h) ? h[0] : h) ?? ''
  }
  return typeof req.body.session_id === 'string' ? req.body.session_id : ''
}

/** The account behind the request's session, or null. */
export function accountOf(req: StandinRequest, st: StandinState): string | null {
  const id = sessionOf(req)
  return (id && (st.sessions as Sessions)[roleOf(req)].get(id)) || null
}

/** The server's answer to a request without a valid session: the app signs out. */
export const sessionExpired = (): Reply => ({
  status: 501,
  json: { status: { success: false, msg: '登录已过期，请重新登录' }, data: { error_type: 1 } },
})

export type SignedInHandler = (req: StandinRequest, st: StandinState, account: string) => Reply | Promise<Reply>

/**
 * Runs the handler for a signed-in caller with the session's account; the body
 * it sees has no client-sent account ids (`CLAIMED_IDENTITY`). A handler that
 * reads a `cname` meaning the user (`/exc/session/get`) ignores it the same way.
 */
export function signedIn(h: SignedInHandler) {
  return (req: StandinRequest, st: StandinState): Reply | Promise<Reply> => {
    const account = accountOf(req, st)
    if (!account) return sessionExpired()
    const body = { ...req.body }
    for (const f of CLAIMED_IDENTITY) delete body[f]
    return h({ ...req, body }, st, account)
  }
}
