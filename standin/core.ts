// The stand-in of the main server, the announcement server and the fund
// gateway: a plain Node request handler with in-memory state, for development
// and browser tests. Route modules register handlers with `route`.
import type { IncomingMessage, ServerResponse } from 'node:http'
import qs from 'qs'

export type Server = 'main' | 'announce' | 'gateway'

/** Where each server answers on the stand-in's origin; the app's defaults point here. */
export const BASES = {
  main: '/api',
  announce: '/ann/api/v1',
  gateway: '/gw/api/v1',
} as const

export interface Reply {
  status?: number
  /** JSON body */
  json?: unknown
  /** raw body, sent as is */
  text?: string
  /** the connection drops after the reply's head (status 0: no reply at all, the request is held) */
  cut?: true
  /** an HTML page (the servers' own web pages) */
  html?: string
}

export interface StandinRequest {
  server: Server
  /** the method path as catalogued, e.g. "/signin" or "account/info" */
  path: string
  body: Record<string, any>
  headers: Record<string, string | string[] | undefined>
  /** the decoded `:name` segments of a pattern route */
  params?: Record<string, string>
}

export type Handler = (req: StandinRequest, st: StandinState) => Reply | Promise<Reply>

export interface StandinState {
  /** free-form state that route modules keep; rebuilt by `reset` */
  [area: string]: any
}

/**
 * A failure queued for a path. 0: no answer (the request is held open until a
 * release, a reset or `HOLD_LIMIT_MS`, then dropped); 'reset': the connection
 * drops in the middle of the reply. Both reach the app as a request without an
 * answer, and neither lets the browser resend the request on a new connection.
 */
export type Failure = 'none' | 0 | 'reset' | 404 | 500 | 501.1 | 501.2 | 502 | 503 | 'nonjson' | 'refuse'

/** How long a request without an answer is held before its connection is dropped. */
export const HOLD_LIMIT_MS = 120_000

const routes = new Map<string, Handler>()
const seeds: ((st: StandinState) => void)[] = []

function key(server: Server, path: string) {
  return `${server} ${normalise(path)}`
}

/** One form for "/x", "x" and "//x". */
export function normalise(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

/** A path with `:name` segments (`/liquidites/:id/cancel`) matches any one segment there. */
export function route(server: Server, path: string, h: Handler): void {
  if (/\/:/.test(normalise(path))) patterns.push({ server, parts: normalise(path).split('/'), h })
  else routes.set(key(server, path), h)
}

const patterns: { server: Server; parts: string[]; h: Handler }[] = []

/** A web page of a server, answered on GET and on its own form posts; `:param` paths as for `route`. */
export function page(server: Server, path: string, h: Handler): void {
  pages.push({ server, parts: normalise(path).split('/'), h })
}

const pages: { server: Server; parts: string[]; h: Handler }[] = []

function matchPattern(server: Server, path: string, list = patterns): { h: Handler; params: Record<string, string> } | null {
  const got = normalise(path).split('/')
  for (const p of list) {
    if (p.server !== server || p.parts.length !== got.length) continue
    const params: Record<string, string> = {}
    const fits = p.parts.every((part, i) => {
      if (!part.startsWith(':')) return part === got[i]
      try {
        params[part.slice(1)] = decodeURIComponent(got[i])
      } catch {
        return false
      }
      return got[i] !== ''
    })
    if (fits) return { h: p.h, params }
  }
  return null
}

/** Seeds a piece of state; runs at start and on every reset. */
export function seed(fn: (st: StandinState) => void): void {
  seeds.push(fn)
}

export function ok(data: unknown = null, msg = ''): Reply {
  return { json: { status: { success: true, msg }, data } }
}
export function refuse(msg: string, data: unknown = null): Reply {
  return { json: { status: { success: false, msg }, data } }
}

// passwords and pay passwords (`password`, `old_password`, `pay_pwd` …), verification
// codes (`vcode`, `verify_code`, the SMS code `sms`) and the lock pattern (`gesture`);
// not flags about them (`has_pay_pwd`, `gesture_enabled`) nor codes that name things
// (`bank_code`, `po_code`, `fundCode`, `promotion_code` …)
const SECRET = /(password|pwd)$|(^|_)pass$|(^|_)(v|verify_?|sms_?)code$|^sms$|^gesture$/i
const KEEP = /^(has|is|need)_/i
/** Reply fields that would hand out a verification code. */
const CODE_FIELD = /^(vcode|verify_?code|sms_?code)$/i

/** Copy of a body with passwords, pay passwords, codes and patterns blanked out. */
export function redact(v: unknown, k = ''): unknown {
  if (k && SECRET.test(k) && !KEEP.test(k) && (typeof v === 'string' || typeof v === 'number')) return '***'
  if (Array.isArray(v)) return v.map((x) => redact(x))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([kk, vv]) => [kk, redact(vv, kk)]))
  return v
}

/** A reply never hands out a verification code, whatever a handler put in it. */
export function withoutCodes(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(withoutCodes)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).filter(([k]) => !CODE_FIELD.test(k)).map(([k, x]) => [k, withoutCodes(x)]))
  return v
}

export interface LogEntry {
  at: number
  server: Server
  path: string
  body: unknown
  status: number
}

export class Standin {
  state: StandinState = {}
  log: LogEntry[] = []
  failures = new Map<string, Failure[]>()
  /** lines the stand-in prints of its own (issued codes …) */
  lines: string[] = []
  /** requests held without an answer, each with its release */
  private readonly held = new Set<() => void>()

  constructor(private readonly print: (line: string) => void = (l) => console.log(`[standin] ${l}`)) {
    this.reset()
  }

  reset(): void {
    this.release()
    this.state = { say: (line: string) => this.say(line) }
    this.log = []
    this.failures.clear()
    this.lines = []
    for (const s of seeds) s(this.state)
  }

  /** Drops the connections of the requests held without an answer; their number. */
  release(): number {
    const n = this.held.size
    for (const drop of [...this.held]) drop()
    return n
  }

  private hold(res: ServerResponse): void {
    const drop = () => {
      clearTimeout(timer)
      this.held.delete(drop)
      cut(res)
    }
    const timer = setTimeout(drop, HOLD_LIMIT_MS)
    res.on('close', () => {
      clearTimeout(timer)
      this.held.delete(drop)
    })
    this.held.add(drop)
  }

  say(line: string): void {
    this.lines.push(line)
    this.print(line)
  }

  /** Splits an address into server and method path, or null when it is not the stand-in's. */
  static locate(pathname: string): { server: Server; path: string } | null {
    for (const [server, base] of Object.entries(BASES) as [Server, string][]) {
      if (!pathname.startsWith(base + '/')) continue
      let rest = pathname.slice(base.length + 1)
      if (server === 'main') {
        if (!rest.startsWith('v1/')) return null
        rest = rest.slice(3)
      }
      return { server, path: normalise(rest) }
    }
    return null
  }

  async dispatch(req: StandinRequest): Promise<Reply> {
    const k = key(req.server, req.path)
    // a failure may also be queued for one distributor path of the gateway's relay
    const relayed = req.server === 'gateway' && typeof req.body?.orig_url === 'string' ? this.failures.get(`gateway ${req.body.orig_url}`) : undefined
    const queued = [this.failures.get(k), relayed, this.failures.get(`* ${normalise(req.path)}`)].find((q) => q?.length)
    const failure = queued?.shift()
    let reply: Reply
    if (failure !== undefined && failure !== 'none') reply = failureReply(failure)
    else {
      const exact = routes.get(k)
      const pattern = exact ? null : matchPattern(req.server, req.path)
      if (exact) reply = await exact(req, this.state)
      else if (pattern) reply = await pattern.h({ ...req, params: pattern.params }, this.state)
      else reply = { status: 404, json: { status: { success: false, msg: 'not found' } } }
      if (reply.json !== undefined) reply = { ...reply, json: withoutCodes(reply.json) }
    }
    this.log.push({ at: Date.now(), server: req.server, path: normalise(req.path), body: redact(req.body), status: reply.cut ? 0 : (reply.status ?? 200) })
    return reply
  }

  /** Node handler: answers the servers' addresses and the control routes, else calls next. */
  handler() {
    return async (req: IncomingMessage, res: ServerResponse, next?: () => void) => {
      const url = new URL(req.url ?? '/', 'http://standin')
      if (url.pathname.startsWith('/__standin/')) return this.control(url, req, res)
      const where = Standin.locate(url.pathname)
      const pg = where && (req.method === 'GET' || req.method === 'POST') ? matchPattern(where.server, where.path, pages) : null
      if (!where || (req.method !== 'POST' && !pg)) return next ? next() : send(res, { status: 404, text: '' })
      const raw = req.method === 'POST' ? await readBody(req) : url.search.slice(1)
      const body = qs.parse(raw, { depth: 10, arrayLimit: 1000 }) as Record<string, any>
      if (pg) return send(res, await pg.h({ ...where, body, headers: req.headers, params: pg.params }, this.state))
      const reply = await this.dispatch({ ...where, body, headers: req.headers })
      if (reply.status === 0) return this.hold(res)
      if (reply.cut) return cut(res)
      send(res, reply)
    }
  }

  private async control(url: URL, req: IncomingMessage, res: ServerResponse) {
    const name = url.pathname.slice('/__standin/'.length)
    const body = req.method === 'POST' ? safeJson(await readBody(req)) : {}
    if (name === 'reset') {
      this.reset()
      return send(res, { json: { ok: true } })
    }
    if (name === 'fail') {
      // {server?: Server | '*', path, failure, times?}
      const { server = '*', path, failure, times = 1 } = body as { server?: string; path: string; failure: Failure; times?: number }
      const k = `${server} ${normalise(path)}`
      const list = this.failures.get(k) ?? []
      for (let i = 0; i < times; i++) list.push(failure)
      this.failures.set(k, list)
      return send(res, { json: { ok: true } })
    }
    if (name === 'release') return send(res, { json: { released: this.release(), held: this.held.size } })
    // held requests and failures still queued
    if (name === 'held') return send(res, { json: { held: this.held.size, queued: [...this.failures.values()].reduce((n, q) => n + q.length, 0) } })
    // drops queued failures and releases held requests; the state stays
    if (name === 'unfail') {
      this.failures.clear()
      return send(res, { json: { released: this.release() } })
    }
    if (name === 'log') return send(res, { json: this.log })
    if (name === 'lines') return send(res, { json: this.lines })
    const h = controls.get(name)
    if (h) return send(res, { json: h(this.state, { ...Object.fromEntries(url.searchParams), ...(body as object) }) })
    send(res, { status: 404, json: { error: 'unknown control' } })
  }
}

const controls = new Map<string, (st: StandinState, args: Record<string, any>) => unknown>()
/** A control route of a route module under /__standin/<name> (development and tests only). */
export function control(name: string, h: (st: StandinState, args: Record<string, any>) => unknown): void {
  controls.set(name, h)
}

function failureReply(f: Failure): Reply {
  switch (f) {
    case 404:
      return { status: 404, text: 'Not Found' }
    case 500:
      return { status: 500, json: { status: { success: false, msg: '服务器错误' }, data: null } }
    case 501.1:
      return { status: 501, json: { status: { success: false, msg: '' }, data: { error_type: 1 } } }
    case 501.2:
      return {
        status: 501,
        json: {
          status: { success: false, msg: '' },
          data: { error_type: 2, detail: { latest_version: '9.0.0', app_url_android: 'https://example.invalid/app.apk', need_update: false, app_url: 'https://example.invalid/store' } },
        },
      }
    case 502:
      return { status: 502, text: 'Bad Gateway' }
    case 503:
      return { status: 503, json: { status: { success: false, msg: '服务繁忙，请稍后重试' }, data: null } }
    case 'nonjson':
      return { status: 200, text: '<html>oops</html>' }
    case 'refuse':
      return refuse('操作失败')
    case 'reset':
      return { cut: true }
    default:
      return { status: 0 }
  }
}

// Drops a connection after the head of a reply whose body never comes. A socket
// closed before any byte of the reply would let the browser resend the request
// on a new connection (and the resend would be answered).
function cut(res: ServerResponse): void {
  if (res.destroyed || res.headersSent) return void res.destroy()
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '1024', Connection: 'close' })
  res.write('{', () => setTimeout(() => res.destroy(), 10))
}

function send(res: ServerResponse, r: Reply) {
  res.statusCode = r.status ?? 200
  if (r.html !== undefined) {
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.end(r.html)
  } else if (r.text !== undefined) {
    res.setHeader('Content-Type', 'text/plain; charset=utf-8')
    res.end(r.text)
  } else {
    res.setHeader('Content-Type', 'application/json; charset=utf-8')
    res.end(JSON.stringify(r.json ?? null))
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let s = ''
    req.setEncoding('utf8')
    req.on('data', (c) => (s += c))
    req.on('end', () => resolve(s))
    req.on('error', reject)
  })
}

function safeJson(s: string): unknown {
  try {
    return s ? JSON.parse(s) : {}
  } catch {
    return {}
  }
}
