// Test set-up of the portfolio screens: the root controller, a signed-in
// account with a fund session, and distributor relays answered by path.
import { app, ME } from '@/frame/test/appFixture'
import { PASSTHROUGH } from '@/frame/api/exc'
import type { ScriptedReply, SentRequest } from '@/frame/test/scriptedHttp'
import type { StateRef } from '@/frame/core/state'

/**
 * risk_grade 2 equals the riskLevel 2 of PO, so this pair passes the grade check without a
 * confirmation. A test of the popup has to lower the grade or raise the level.
 */
export const YM = {
  ym_account_id: 'ya-1',
  broker_user_id: 'bu-1',
  payment_method_id_1: 'pm-1',
  payment_type_1: 'icbc',
  payment_no_1: '6222020000001234',
  risk_grade: 2,
  did_risk_survey: true,
}

export const PO = {
  poCode: 'ZH001',
  poName: '稳健配置',
  poType: 'portfolio',
  riskLevel: 2,
  nav: '1.0234',
  navDate: '2026-12-25',
  personalLowestBuyAmount: '1000.00',
  personalHighestBuyAmount: '500000.00',
  canBuy: true,
}

export interface PoAppOptions {
  signedIn?: boolean
  /**
   * Left out, the account is YM; null leaves 'exc-user' unwritten, so the app starts without a
   * fund session.
   */
  ym?: object | null
  start?: StateRef
}

export function poApp(o: PoAppOptions = {}) {
  const ym = o.ym === undefined ? YM : o.ym
  const kv: Record<string, string> = {}
  if (ym) kv['exc-user'] = JSON.stringify({ session_id: 'es-1', exc_user: { ym_account: ym } })
  const t = app({ account: o.signedIn === false ? undefined : ME, kv, start: o.start })
  const relays = new Map<string, (req: SentRequest) => ScriptedReply | Promise<ScriptedReply>>()
  // The map is read when a request arrives, so a test may register relays after the app is built.
  // A path nobody registered is answered with status 0.
  t.http.on(PASSTHROUGH, (req) => {
    const answer = relays.get(String(req.form.orig_url))
    return answer ? answer(req) : { status: 0 }
  })
  return {
    ...t,
    /** answers the distributor path `origUrl` */
    relay(origUrl: string, answer: ScriptedReply | ((req: SentRequest) => ScriptedReply | Promise<ScriptedReply>)) {
      // A fixed reply is wrapped into a function, and a second call for the same path replaces the
      // first.
      relays.set(origUrl, typeof answer === 'function' ? answer : () => answer)
    },
    relayed: (origUrl: string) => t.http.sent.filter((r) => r.form.orig_url === origUrl).map((r) => r.form),
  }
}
