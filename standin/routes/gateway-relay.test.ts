/*
 * Checks who may reach which route and what comes back, by sending requests through a Standin with
 * probe routes registered at load time. The probes echo what they were given, so the tests can see
 * which account and which fields survive the relay and the session wrapper. Later cases cover
 * model listing, id segments in paths, and the removal of codes and passwords from replies and the
 * log.
 */
import { describe, expect, it } from 'vitest'
import { EXC } from '@/frame/api/exc'
import type { Method } from '@/frame/api/catalogue'
import { Standin, ok, redact, route, type StandinRequest } from '../core'
import { openSession, signedIn } from '../session'
import { PASSTHROUGH, RELAYED, relay } from './gateway-relay'
import { model, queryRows } from './objects'
import './index'

/**
 * Filled by the probe handler below. It outlives a single test, so a test that compares it must
 * empty it first.
 */
const seen: { body: Record<string, any>; account: string }[] = []
// Runs after the imports, so it takes the place of any handler they registered for this path: the
// relay keeps one handler per path and the last one wins.
relay('/trade/getPoShares', (req, _st, account) => {
  seen.push({ body: req.body, account })
  return ok([])
})
relay('/trade/pausePoInvestPlan', () => ok(true))
route('main', '/test/whoami', signedIn((req, _st, account) => ok({ account, body: req.body })))
// Plants codes at two depths, with `bank_code` as the field that has to survive.
route('main', '/test/vcode', () => ok({ interval: 60, vcode: '123456', nested: { verify_code: '1', sms_code: '2', bank_code: 'ICBK' } }))
route('main', '/test/items/:id/cancel', (req) => ok(req.params))
/**
 * Neither sorted nor limited to one account: r0 falls before March and x1 belongs to B2 but lies
 * inside the queried dates, so a missing filter, sort or account check would show in the result.
 */
const rows = [
  { account_id: 'A1', obj_id: 'r1', happen_at: '2024-03-02T00:00:00.000Z' },
  { account_id: 'A1', obj_id: 'r2', happen_at: '2024-03-05T00:00:00.000Z' },
  { account_id: 'A1', obj_id: 'r0', happen_at: '2024-02-20T00:00:00.000Z' },
  { account_id: 'B2', obj_id: 'x1', happen_at: '2024-03-03T00:00:00.000Z' },
]
model('RepayLog', { list: (q, _st, account) => queryRows(rows, q, account!) })
model('hot', { public: true, list: () => ok({ cur_page: 1, max_page: 1, list: ['hot'] }) })

/**
 * Opens two sessions for the same account, one per server, so tests can show that one server's
 * session is not accepted by the other.
 */
function standin() {
  const s = new Standin(() => {})
  const main = openSession(s.state, 'A1')
  const gw = openSession(s.state, 'A1', 'gateway')
  const call = (server: StandinRequest['server'], path: string, body: Record<string, any>, headers: StandinRequest['headers'] = {}) =>
    s.dispatch({ server, path, body, headers })
  // Leaving out `token` means the valid gateway session; a visitor must be written as ''.
  const gateway = (body: Record<string, any>, token = gw) => call('gateway', PASSTHROUGH, body, { 'kq-user-token': token })
  return { s, main, gw, call, gateway }
}

describe('gateway relay', () => {
  it('relays exactly the paths of the catalogue, with the method each needs', () => {
    // Builds the expected table from the app's catalogue, so a relay added on one side alone fails
    // here. The three plan changes are POST and the others GET.
    const fromCatalogue = Object.fromEntries(
      Object.entries(EXC as Record<string, Method>)
        .filter(([, m]) => m.relay)
        .map(([name, m]) => [m.relay!, ['pausePlan', 'resumePlan', 'terminatePlan'].includes(name) ? 'POST' : 'GET']),
    )
    expect(RELAYED).toEqual(fromCatalogue)
  })

  // The walking path is refused because `orig_url` is looked up whole as a key and is not
  // normalised. The 404 row holds as long as no module registers a handler for that listed path.
  it.each([
    ['a path off the list', { orig_url: '/account/deleteAccount' }, 403],
    ['a path that walks out of a listed one', { orig_url: '/trade/getPoShares/../../account/x' }, 403],
    ['no orig_url', {}, 403],
    ['a plan relay without its method', { orig_url: '/trade/pausePoInvestPlan', investPlanId: '12' }, 403],
    ['a listed path with a method it does not take', { orig_url: '/trade/getPoShares', method: 'POST' }, 403],
    ['a listed path nobody answers yet', { orig_url: '/product/getFundTradeInfo' }, 404],
    ['a plan relay', { orig_url: '/trade/pausePoInvestPlan', method: 'POST', investPlanId: '12' }, 200],
  ])('answers %s with %s', async (_label, body, status) => {
    const t = standin()
    const reply = await t.gateway(body)
    // A reply may leave out its status, which counts as 200.
    expect(reply.status ?? 200).toBe(status)
    if (status === 403) expect((reply.json as any).status.success).toBe(false)
  })

  it('hands the handler the distributor fields and the session account, not the client-sent ids', async () => {
    const t = standin()
    seen.length = 0
    await t.gateway({
      orig_url: '/trade/getPoShares',
      accountId: 'Y-other',
      brokerUserId: 'B-other',
      poCode: '',
      page: '0',
      use_empty_str_as_nil: 'true',
      session_id: t.gw,
    })
    // `poCode` is gone because the flag drops empty strings, and the flag itself and `orig_url`
    // are stripped. The page stays, since '0' is a non-empty string.
    expect(seen).toEqual([{ account: 'A1', body: { page: '0', session_id: t.gw } }])
  })

  it('knows the caller by the KQ-USER-TOKEN header alone', async () => {
    const t = standin()
    const body = { orig_url: '/trade/getPoShares', session_id: t.gw }
    // The body carries a valid gateway session throughout, so a 501 shows that it isn't consulted;
    // `t.main` is a real session, but of the other server.
    for (const token of ['', 'g-forged', t.main]) {
      const reply = await t.gateway(body, token)
      expect([reply.status, (reply.json as any).data]).toEqual([501, { error_type: 1 }])
    }
    expect((await t.gateway(body)).status ?? 200).toBe(200)
  })

  it('lets a visitor read the portfolio catalogue, and nothing else', async () => {
    const t = standin()
    const list = await t.gateway({ orig_url: '/product/getPoList' }, '')
    expect(list.status ?? 200).toBe(200)
    // Share holdings are not among the public relays, so the visitor falls through to the session
    // check and gets 501.
    const shares = await t.gateway({ orig_url: '/trade/getPoShares' }, '')
    expect(shares.status).toBe(501)
  })

  it('takes a failure queued for one distributor path', async () => {
    const t = standin()
    // The key names the distributor path, not the shared passthrough path. The plan call goes
    // first to show that another path doesn't use up the failure; the single 503 is then spent by
    // the first matching call.
    t.s.failures.set('gateway /trade/getPoShares', [503])
    expect((await t.gateway({ orig_url: '/trade/pausePoInvestPlan', method: 'POST' })).status ?? 200).toBe(200)
    expect((await t.gateway({ orig_url: '/trade/getPoShares' })).status).toBe(503)
    expect((await t.gateway({ orig_url: '/trade/getPoShares' })).status ?? 200).toBe(200)
  })
})

describe('main-server identity', () => {
  it('comes from the session, never from an account id in the body', async () => {
    const t = standin()
    const reply = await t.call('main', '/test/whoami', { session_id: t.main, account_id: 'B2', accountId: 'B2', cname: 'x', page: '1' })
    expect((reply.json as any).data).toEqual({ account: 'A1', body: { session_id: t.main, cname: 'x', page: '1' } })
    // The last value is a valid session opened for the gateway, which the main server must turn
    // down as well.
    for (const session_id of [undefined, '', 'forged', t.gw]) {
      const r = await t.call('main', '/test/whoami', { session_id, account_id: 'A1' })
      expect([r.status, (r.json as any).data]).toEqual([501, { error_type: 1 }])
    }
  })

  it('lists only the session account rows of an allowed model, whatever the query names', async () => {
    const t = standin()
    const query = {
      session_id: t.main,
      model_name: 'RepayLog',
      page: '1',
      page_limit: '5',
      conditions: [
        { attr: 'account_id', value: 'B2', ops: 'eq' },
        { attr: 'happen_at', value: '2024-03-01T00:00:00.000Z', ops: 'gte' },
        { attr: 'happen_at', value: '2024-04-01T00:00:00.000Z', ops: 'lt' },
      ],
      orders: [{ attr: 'happen_at', order: 'desc' }],
    }
    const reply = await t.call('main', '/objects/list', query)
    // The B2 condition neither empties the list nor brings in x1. The dates drop r0 and the
    // descending order puts 5 March before 2 March, hence rows 1 and 0.
    expect((reply.json as any).data).toEqual({ cur_page: 1, max_page: 1, list: [rows[1], rows[0]] })
  })

  // A refused model is still a 200 with `success` false, while a missing session is a 501.
  it.each([
    ['a model off the list', { model_name: 'Account' }, 200, false],
    ['no model', {}, 200, false],
    ['an allowed model without a session', { model_name: 'RepayLog', session_id: '' }, 501, false],
    ['the public hot list without a session', { model_name: 'hot', session_id: '' }, 200, true],
  ])('answers %s', async (_label, body, status, success) => {
    const t = standin()
    const reply = await t.call('main', '/objects/list', body)
    expect(reply.status ?? 200).toBe(status)
    expect((reply.json as any).status.success).toBe(success)
  })
})

describe('stand-in replies and log', () => {
  it('never hand out a verification code', async () => {
    const t = standin()
    const reply = await t.call('main', '/test/vcode', {})
    expect((reply.json as any).data).toEqual({ interval: 60, nested: { bank_code: 'ICBK' } })
  })

  it('match an id segment, decoded, at the address the app sends', async () => {
    const t = standin()
    // The id holds an encoded slash, question mark and hash. Decoding before the path is split
    // would cut the segment in two and the route would no longer match.
    const where = Standin.locate('/api/v1//test/items/7%2F..%3Fx%23y/cancel')!
    const reply = await t.call(where.server, where.path, {})
    expect((reply.json as any).data).toEqual({ id: '7/..?x#y' })
    // An empty segment does not count as an id.
    expect((await t.call('main', '/test/items//cancel', {})).status).toBe(404)
  })

  const secret = ['password', 'old_password', 'new_password', 'pay_password', 'pay_pwd', 'vcode', 'verify_code', 'sms', 'gesture']
  // Names that resemble secrets but must stay readable in the log; they would break a redaction
  // that matched on parts such as 'pwd' or 'code'.
  const harmless = [
    'has_pay_pwd', 'gesture_enabled', 'touchID_enabled', 'bank_code', 'po_code', 'poCode', 'fund_code', 'fundCode', 'fundOrderCode',
    'orderCode', 'promotion_code', 'actual_code', 'jpush_token', 'ios_token', 'td_token', 'phone', 'orig_url', 'session_id', 'need_sms',
  ]

  it('redact passwords, pay passwords, codes and patterns, and nothing else', async () => {
    // The same value goes under each key, so the key name alone decides what is masked.
    const body = Object.fromEntries([...secret, ...harmless].map((k) => [k, '123456']))
    const out = redact({ ...body, account: { phone: '138', password: 'pw' }, list: [{ pay_pwd: '1' }] }) as Record<string, any>
    for (const k of secret) expect(out[k], k).toBe('***')
    for (const k of harmless) expect(out[k], k).toBe('123456')
    expect(out.account).toEqual({ phone: '138', password: '***' })
    expect(out.list).toEqual([{ pay_pwd: '***' }])

    const t = standin()
    await t.call('main', '/passwords/pay/change', { old_password: '135790', new_password: '246802', session_id: t.main })
    // Searches the whole serialised log, so a password left at any depth is found.
    expect(JSON.stringify(t.s.log)).not.toMatch(/135790|246802/)
  })
})
