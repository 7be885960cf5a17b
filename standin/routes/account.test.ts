/*
 * Drives the account routes by passing requests straight to a Standin, with no server listening.
 * Each test builds its own instance, and those that need a code ask for one, read it from the
 * captured log lines, because the reply does not carry it, and then spend it in a sign-up or a
 * password reset. Sessions travel in the request body as session_id, so a test signs in first
 * wherever a route needs an account. The tests of the control route go through the Node handler
 * with a minimal response object instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { accountOf } from '../session'
import { CODE_TTL_MS, DEMO_PASSWORD, DEMO_PHONE, findByPhone } from './account'
import { moneyReady } from './money'
import './index'

/**
 * Must not belong to a seeded account: the sign-up tests need a free number, and the sign-in test
 * uses it as an unknown one.
 */
const NEW_PHONE = '13911112222'

/**
 * Gives a test its own state and its own captured log, so accounts, codes and sessions do not
 * carry over between tests.
 */
function standin() {
  const lines: string[] = []
  const s = new Standin((l) => lines.push(l))
  const call = (path: string, body: Record<string, any>) => s.dispatch({ server: 'main', path, body, headers: {} } as StandinRequest)
  // Reads the six digits that end the newest log line naming the phone: a line ending in
  // "(signup): 123456" gives 123456. With no such line it returns an empty string rather than
  // throwing.
  const lastCode = (phone: string) => {
    const m = /: (\d{6})$/.exec(lines.filter((l) => l.includes(phone)).at(-1) ?? '')
    return m?.[1] ?? ''
  }
  // The code is read after the reply has arrived. If the request was refused, `code` is empty or
  // an earlier code of the same phone, so check `r` in such cases. The is_sound flag is sent as a
  // string, not a boolean.
  const askCode = async (phone: string, usage: string, is_sound = 'false') => {
    const r = await call('/vcodes', { phone, usage, is_sound })
    return { r, code: lastCode(phone) }
  }
  return { s, lines, call, lastCode, askCode }
}

const signup = (phone: string, password: string, vcode: string, promotion_code = '') => ({
  account: { phone, password, promotion_code },
  vcode,
  stat: { model: 'browser', platform: 'browser', version: 'browser', uuid: '' },
})

// Runs even when a test fails midway, so the fake clock of the expiry test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers())

describe('stand-in accounts', () => {
  it('signs the demo account in with its password and opens a session for it', async () => {
    const { s, call } = standin()
    const r = await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
    expect(r.json).toMatchObject({ status: { success: true }, data: { account: { phone: DEMO_PHONE, base: { obj_id: 'u-demo' } } } })
    const session = (r.json as any).data.session_id
    // Resolves the new session through the same state the sign-in wrote to, which proves it was
    // stored and not merely returned.
    expect(accountOf({ server: 'main', path: '/x', body: { session_id: session }, headers: {} }, s.state)).toBe('u-demo')
  })

  // Both cases expect the same message, so the reply does not reveal whether a phone is
  // registered.
  it.each([
    ['a wrong password', DEMO_PHONE, 'wrong-pass'],
    ['an unknown phone', NEW_PHONE, DEMO_PASSWORD],
  ])('refuses %s with one text', async (_n, phone, password) => {
    const { call } = standin()
    expect((await call('/signin', { account: { phone, password } })).json).toMatchObject({ status: { success: false, msg: '手机号或密码错误' } })
  })

  it('keeps passwords as salted hashes only', async () => {
    const { s, call, askCode } = standin()
    const { code } = await askCode(NEW_PHONE, 'signup')
    // The new account takes the demo account's password on purpose: equal passwords with different
    // hashes show that the salt differs between them.
    await call('/signup', signup(NEW_PHONE, DEMO_PASSWORD, code))
    const [a, b] = [findByPhone(s.state, DEMO_PHONE)!, findByPhone(s.state, NEW_PHONE)!]
    expect(a.hash).not.toBe(b.hash)
    // The values are spread into an array because JSON.stringify turns a Map into an empty object,
    // which would make this check pass whatever the accounts held.
    expect(JSON.stringify([...s.state.account.accounts.values()])).not.toContain(DEMO_PASSWORD)
  })

  it('never replies with a code, prints it in its own log, and redacts codes and passwords in the request log', async () => {
    const { s, call, askCode, lines } = standin()
    const { r, code } = await askCode(NEW_PHONE, 'signup', 'true')
    // toEqual demands the exact reply, so an extra field holding the code would fail here;
    // toMatchObject would let it through.
    expect(r.json).toEqual({ status: { success: true, msg: '' }, data: { interval: 60 } })
    expect(lines.at(-1)).toContain(`voice code for ${NEW_PHONE} (signup): ${code}`)
    // Puts both the code and a password into a request, so that the log checked below has
    // something to redact. s.log holds the requests and is separate from the printed lines, where
    // the code does appear.
    await call('/signup', signup(NEW_PHONE, 'secret1', code))
    const logged = JSON.stringify(s.log)
    expect(logged).not.toContain(code)
    expect(logged).not.toContain('secret1')
  })

  it('signs a new phone up with its code once; the code does not serve twice', async () => {
    const { call, askCode } = standin()
    const { code } = await askCode(NEW_PHONE, 'signup')
    const r = await call('/signup', signup(NEW_PHONE, 'secret1', code, 'RUDEMO'))
    expect(r.json).toMatchObject({ status: { success: true }, data: { account: { phone: NEW_PHONE, referred_by: 'RUDEMO' } } })
    expect((await call('/signin', { account: { phone: NEW_PHONE, password: 'secret1' } })).json).toMatchObject({ status: { success: true } })
    expect((await call('/signup', signup('13911113333', 'secret1', code))).json).toMatchObject({ status: { success: false } })
    // A registered phone is refused as soon as it asks for a sign-up code, before any sign-up is
    // tried.
    expect((await askCode(NEW_PHONE, 'signup')).r.json).toMatchObject({ status: { success: false, msg: '该手机号已注册' } })
  })

  it('refuses a code of another usage of the same phone', async () => {
    const { call, lastCode } = standin()
    const { data } = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json as any
    // This usage needs a session, so the request is made directly instead of through askCode,
    // which sends none. The code is genuine and belongs to this phone; its usage is all that
    // differs.
    await call('/vcodes', { phone: DEMO_PHONE, usage: 'reset_paypwd', is_sound: 'false', session_id: data.session_id })
    const reply = await call('/passwords/signin/reset', { phone: DEMO_PHONE, vcode: lastCode(DEMO_PHONE), password: 'fresh-pass' })
    expect(reply.json).toMatchObject({ status: { success: false, msg: '验证码错误或已过期' } })
  })

  it('refuses an expired code', async () => {
    // The fake clock is installed before the code is issued, so that its issue time and the later
    // check are measured on the same clock.
    vi.useFakeTimers()
    const { call, askCode } = standin()
    const { code } = await askCode(NEW_PHONE, 'signup')
    // One millisecond past the lifetime, the nearest moment at which the code must be refused.
    vi.advanceTimersByTime(CODE_TTL_MS + 1)
    expect((await call('/signup', signup(NEW_PHONE, 'secret1', code))).json).toMatchObject({ status: { success: false, msg: '验证码错误或已过期' } })
  })

  it('drops a code after five wrong tries', async () => {
    const { call, askCode } = standin()
    const { code } = await askCode(NEW_PHONE, 'signup')
    // Codes vary from run to run, so the wrong one is picked to differ from the real one even if
    // that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    // The tries are awaited one by one, so all five are counted before the correct code is sent as
    // the sixth.
    for (let i = 0; i < 5; i++) await call('/signup', signup(NEW_PHONE, 'secret1', wrong))
    expect((await call('/signup', signup(NEW_PHONE, 'secret1', code))).json).toMatchObject({ status: { success: false } })
  })

  it('resets the password with its code and ends the sessions of the old one', async () => {
    const { s, call, askCode } = standin()
    // Signs in before the reset so that there is an old session for the reset to end.
    const old = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json as any
    const { code } = await askCode(DEMO_PHONE, 'reset_password')
    expect((await call('/passwords/signin/reset', { phone: DEMO_PHONE, vcode: code, password: 'fresh-pass' })).json).toMatchObject({
      status: { success: true },
    })
    expect(s.state.sessions.main.has(old.data.session_id)).toBe(false)
    expect((await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json).toMatchObject({ status: { success: false } })
    expect((await call('/signin', { account: { phone: DEMO_PHONE, password: 'fresh-pass' } })).json).toMatchObject({ status: { success: true } })
  })

  it('gives a reset-paypwd code only for the signed-in phone', async () => {
    const { call, askCode } = standin()
    // askCode sends no session, so this is refused; the same phone and usage succeed below once a
    // session is added.
    expect((await askCode(DEMO_PHONE, 'reset_paypwd')).r.json).toMatchObject({ status: { success: false } })
    const { data } = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json as any
    expect((await call('/vcodes', { phone: DEMO_PHONE, usage: 'reset_paypwd', session_id: data.session_id })).json).toMatchObject({
      status: { success: true },
    })
  })

  it('answers the fund-session request by the session, whatever cname says', async () => {
    const { s, call } = standin()
    // Without a session the response status itself is 501, so the test reads `status` and not the
    // JSON.
    expect((await call('/exc/session/get', { cname: 'any' })).status).toBe(501)
    const { data } = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json as any
    const none = (await call('/exc/session/get', { cname: 'any', session_id: data.session_id })).json as any
    expect(none.data).toMatchObject({ result: false, exc_user: { ym_account: null } })
    // Writes the fund account straight into the state, which turns result from false to true for
    // the same session. The next request uses another phone as cname and must still get the
    // account of u-demo.
    s.state.account.excUsers.set('u-demo', { ym_account: { ym_account_id: 'y1', payment_method_id_1: 'pm1' } })
    const got = (await call('/exc/session/get', { cname: '13900000000', session_id: data.session_id })).json as any
    expect(got.data).toMatchObject({ result: true, exc_user: { ym_account: { ym_account_id: 'y1' } } })
    // The session returned here is kept in the gateway map, apart from the main session used to
    // ask for it.
    expect(s.state.sessions.gateway.get(got.data.session_id)).toBe('u-demo')
  })

  it('hands the last code of a phone to the control route', async () => {
    const { s, askCode } = standin()
    const { code } = await askCode(NEW_PHONE, 'signup')
    const res = await fetchControl(s, `/__standin/vcode?phone=${NEW_PHONE}`)
    expect(res).toEqual({ vcode: code })
    // The phone has a sign-up code only, so asking for another usage gives null and not the code
    // of the wrong kind.
    expect(await fetchControl(s, `/__standin/vcode?phone=${NEW_PHONE}&usage=reset_password`)).toEqual({ vcode: null })
  })

  it('hands out every kind of code it sends, by phone and kind', async () => {
    const { s, call, lastCode } = standin()
    moneyReady(s.state, '135790')
    const { session_id } = ((await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json as any).data
    // session_id is placed last, so it wins over one in the given body.
    const signed = (path: string, body: Record<string, any>) => call(path, { ...body, session_id })
    const FUND_PHONE = '13922223333'
    // Each send is a function so that it runs in its turn in the loop. Four kinds go to the demo
    // phone, and starting them together would make its last code unpredictable. The fund_card code
    // goes to the phone named in the card request, hence a number of its own.
    const sends: [string, string, () => Promise<unknown>][] = [
      ['signup', NEW_PHONE, () => call('/vcodes', { phone: NEW_PHONE, usage: 'signup' })],
      ['reset_password', DEMO_PHONE, () => call('/vcodes', { phone: DEMO_PHONE, usage: 'reset_password' })],
      ['reset_paypwd', DEMO_PHONE, () => signed('/vcodes', { phone: DEMO_PHONE, usage: 'reset_paypwd' })],
      ['payment', DEMO_PHONE, () => signed('/money/prerequisite_v2', { payment_type: 'card', recharge: { money: '100', card_id: 'card-demo-1' } })],
      ['bind_card', DEMO_PHONE, () => signed('/exc/yingmi/card/vcode/prepare', { card_id: 'card-demo-1' })],
      [
        'fund_card',
        FUND_PHONE,
        () => signed('/exc/yingmi/card/new/prepare', { bank_str: 'bank:002', true_name: '张三', identity_no: '330106199001011234', bank_card_id: '6222020000001234', bank_card_phone: FUND_PHONE }),
      ],
    ]
    for (const [kind, phone, send] of sends) {
      // The second argument of expect names the kind in the failure message, since all six share
      // these assertions.
      expect(((await send()) as any).json.status, kind).toMatchObject({ success: true })
      const code = lastCode(phone)
      expect(code, kind).toMatch(/^\d{6}$/)
      // Without a usage the route gives the phone's newest code of any kind, so this must be
      // checked before the next send.
      expect(await fetchControl(s, `/__standin/vcode?phone=${phone}`), kind).toEqual({ vcode: code })
      expect(await fetchControl(s, `/__standin/vcode?phone=${phone}&usage=${kind}`), kind).toEqual({ vcode: code })
    }
    // each kind keeps its own last code
    expect(await fetchControl(s, `/__standin/vcode?phone=${DEMO_PHONE}&usage=reset_password`)).not.toEqual({ vcode: null })
  })
})

/** Runs a control route through the Node handler. */
async function fetchControl(s: Standin, url: string): Promise<unknown> {
  let body = ''
  // Offers the few response members this call needs: headers are dropped and the text passed to
  // end is kept.
  const res = {
    statusCode: 200,
    setHeader() {},
    end(t: string) {
      body = t
    },
  }
  // Waiting for the handler matters, as the body is filled in only when it calls end.
  await s.handler()({ url, method: 'GET' } as any, res as any)
  return JSON.parse(body)
}
