// A signed-in user's gateway request never leaves without a gateway session
// when one can be had: the first such request fetches the session and stores
// it; requests made meanwhile wait for the same fetch.
import type { Services } from '@/frame/core/container'
import { acceptedData } from '@/frame/api/reply'

interface Pending {
  /** the main session the fetch was made for */
  main: string
  done: Promise<void>
}

const pending = new WeakMap<Services, Pending>()
// main sessions for which the server had no gateway session to give
const without = new WeakMap<Services, string>()

/**
 * Stores the gateway session of an accepted reply that carries one, when the
 * main session it was asked for (`main`) is still the signed-in one; true when stored.
 */
export function storeExcSession(s: Services, reply: { status?: { success?: boolean } | null; data?: any } | null | undefined, main: string | undefined): boolean {
  const d = acceptedData(reply)
  if (typeof d?.session_id !== 'string' || d.session_id === '' || !main || s.storage.account().session_id !== main) return false
  s.storage.updateExcAccount({ session_id: d.session_id, exc_user: d.exc_user })
  return true
}

/** True when the user is signed in, has no gateway session and one was not yet asked for. */
export function needsExcSession(s: Services): boolean {
  if (!s.storage.isLogin() || s.storage.exc_account()?.session_id) return false
  return without.get(s) !== s.storage.account().session_id
}

/** Resolves once a gateway session is stored, or none could be had; never rejects. */
export function excSessionFirst(s: Services): Promise<void> {
  const main = s.storage.account().session_id ?? ''
  const p = pending.get(s)
  if (p && p.main === main) return p.done
  const done = new Promise<void>((resolve) => {
    s.RemoteSrv.getExcSessionId('any')
      .done((reply) => {
        if (!storeExcSession(s, reply, main)) without.set(s, main)
      })
      .ended(() => {
        if (pending.get(s)?.done === done) pending.delete(s)
        resolve()
      })
  })
  pending.set(s, { main, done })
  return done
}
