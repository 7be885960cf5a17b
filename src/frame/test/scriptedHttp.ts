// An HTTP layer for tests: scripted replies by address, every request recorded
// with its body parsed back from the form encoding.
import qs from 'qs'
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http'

export interface SentRequest extends HttpRequest {
  /** the form body parsed back (bracket keys → objects and lists) */
  form: Record<string, any>
}

export interface ScriptedReply {
  status?: number
  /** JSON body */
  json?: unknown
  /** raw body */
  text?: string
}

type Answer = ScriptedReply | ((req: SentRequest) => ScriptedReply | Promise<ScriptedReply>)

export interface ScriptedHttp extends HttpClient {
  readonly sent: SentRequest[]
  /** requests that matched no script; they end as status 0 */
  readonly unmatched: SentRequest[]
  /** answers every request whose address ends with `suffix` (or matches the pattern) */
  on(match: string | RegExp, answer: Answer): ScriptedHttp
  /** answers the next matching request only; queued before standing answers */
  once(match: string | RegExp, answer: Answer): ScriptedHttp
  /** a reply the test releases by hand: `const d = http.defer('/x'); …; d.resolve(reply)` */
  defer(match: string | RegExp): { resolve(r: ScriptedReply): void }
  /** bodies of the requests sent to addresses ending with `suffix` */
  bodies(match: string | RegExp): Record<string, any>[]
  reset(): void
}

/** An accepted reply envelope. */
export const okReply = (data: unknown = null, msg = ''): ScriptedReply => ({ json: { status: { success: true, msg }, data } })
/** A refused reply envelope (HTTP 200, `status.success` false). */
export const refusedReply = (msg: string, data: unknown = null): ScriptedReply => ({ json: { status: { success: false, msg }, data } })

export function scriptedHttp(): ScriptedHttp {
  const standing: [string | RegExp, Answer][] = []
  const onceQ: [string | RegExp, Answer][] = []
  const sent: SentRequest[] = []
  const unmatched: SentRequest[] = []
  const hit = (m: string | RegExp, url: string) => (typeof m === 'string' ? url.endsWith(m) : m.test(url))
  const http: ScriptedHttp = {
    sent,
    unmatched,
    on(m, a) {
      standing.unshift([m, a])
      return http
    },
    once(m, a) {
      onceQ.push([m, a])
      return http
    },
    defer(m) {
      let release!: (r: ScriptedReply) => void
      const p = new Promise<ScriptedReply>((r) => (release = r))
      onceQ.push([m, () => p])
      return { resolve: (r) => release(r) }
    },
    bodies: (m) => sent.filter((r) => hit(m, r.url)).map((r) => r.form),
    reset() {
      standing.length = 0
      onceQ.length = 0
      sent.length = 0
      unmatched.length = 0
    },
    async post(req): Promise<HttpResponse> {
      const r: SentRequest = { ...req, form: qs.parse(req.body, { depth: 10, arrayLimit: 1000 }) as Record<string, any> }
      sent.push(r)
      const qi = onceQ.findIndex(([m]) => hit(m, req.url))
      let answer: Answer | undefined
      if (qi >= 0) answer = onceQ.splice(qi, 1)[0][1]
      else answer = standing.find(([m]) => hit(m, req.url))?.[1]
      if (!answer) {
        unmatched.push(r)
        return { status: 0, text: '' }
      }
      const reply = typeof answer === 'function' ? await answer(r) : answer
      return { status: reply.status ?? 200, text: reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)) }
    },
  }
  return http
}
