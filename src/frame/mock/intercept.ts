// Request interception for the mock mode: rules by address pattern answer in
// place of the network, after their delay; everything else passes through.
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http'

export type MockBody = Record<string, any>
/** An envelope (sent as JSON) or a plain text; undefined: no canned body. */
export type MockReply = unknown

export interface MockRule {
  /** "*" stands for one or more characters; the pattern may match anywhere in the address */
  pattern: string
  method?: 'POST'
  /** ms */
  delay?: number
  /** a fixed reply, or a function of the request body as it was before the form encoding */
  reply: MockReply | ((body: MockBody) => MockReply)
}

/** The delay of a rule that names none. */
export const DEFAULT_MOCK_DELAY = 300

export function patternRegExp(pattern: string): RegExp {
  return new RegExp(pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\/]/g, '\\$&')).join('.+'))
}

interface Compiled {
  re: RegExp
  rule: MockRule
}

export interface Interceptor {
  /** adds rules after those already installed; a promise of rules holds requests back until it settles */
  install(rules: MockRule[] | Promise<MockRule[]>): void
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Wraps the client's `post` in place, once; rules are added by `install`. */
export function interceptHttp(http: HttpClient): Interceptor {
  const sets: Promise<Compiled[]>[] = []
  // the body parser loads with the first rules, off the start path
  let parser: Promise<unknown> | null = null
  let parse: (body: string) => MockBody = () => ({})
  const pass = http.post.bind(http)
  http.post = async (req: HttpRequest): Promise<HttpResponse> => {
    const rules = (await Promise.all(sets)).flat()
    const hit = rules.find((r) => r.re.test(req.url))
    if (!hit) return pass(req)
    const { reply } = hit.rule
    const value = typeof reply === 'function' ? reply(parse(req.body)) : reply
    // a rule without a canned body for this request lets it reach the server
    if (value === undefined) return pass(req)
    await wait(hit.rule.delay ?? DEFAULT_MOCK_DELAY)
    return { status: 200, text: typeof value === 'string' ? value : JSON.stringify(value) }
  }
  return {
    install(rules) {
      parser ??= import('qs').then(({ default: qs }) => (parse = (body) => qs.parse(body, { depth: 10, arrayLimit: 1000 }) as MockBody))
      const loaded = parser
      const compiled = Promise.resolve(rules).then(
        (list) => list.map((rule) => ({ re: patternRegExp(rule.pattern), rule })),
        () => [],
      )
      sets.push(loaded.then(() => compiled))
    },
  }
}
