/*
 * Drives the pay password calls through `dispatch`, from signing in to creating, verifying,
 * changing and resetting. Each test gets its own `Standin` from `signedIn`, so no password or code
 * carries over between tests. Within a test the calls build on each other and their order matters.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE, findByPhone } from './account'
import './index'

async function signedIn() {
  const lines: string[] = []
  const s = new Standin((l) => lines.push(l))
  // Gives the whole reply, HTTP status included, and adds no session; `call` below adds the
  // session and keeps only the JSON.
  const post = (path: string, body: Record<string, any> = {}) => s.dispatch({ server: 'main', path, body, headers: {} } as StandinRequest)
  const r = await post('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
  const session_id = (r.json as any).data.session_id
  const call = async (path: string, body: Record<string, any> = {}) => (await post(path, { ...body, session_id })).json as any
  /** asks for a reset code and reads it from the stand-in's own log */
  const resetCode = async () => {
    await call('/vcodes', { phone: DEMO_PHONE, usage: 'reset_paypwd', is_sound: 'false' })
    // Reads the six digits that end the newest log line, so nothing else may log between the
    // request and this read. Without a match the index on null throws and the test fails.
    return /: (\d{6})$/.exec(lines.at(-1) ?? '')![1]
  }
  // `record` is a function so that each assertion looks the account up afresh.
  return { s, post, call, resetCode, record: () => findByPhone(s.state, DEMO_PHONE)!.record }
}

describe('stand-in pay passwords', () => {
  it('creates once for six digits, verifies and changes it, and keeps only a hash and the flag', async () => {
    const { s, call, record } = await signedIn()
    expect((await call('/passwords/pay/create', { password: '12345' })).status).toMatchObject({ success: false })
    expect(await call('/passwords/pay/create', { password: '135790' })).toMatchObject({ status: { success: true } })
    expect(record().has_pay_pwd).toBe(true)
    expect((await call('/passwords/pay/create', { password: '111111' })).status.success).toBe(false)
    expect((await call('/passwords/pay/verify', { password: '135790' })).data).toBe(true)
    expect((await call('/passwords/pay/verify', { password: '135791' })).data).toBe(false)
    expect((await call('/passwords/pay/change', { old_password: '000000', new_password: '246802' })).status).toMatchObject({ success: false })
    expect((await call('/passwords/pay/change', { old_password: '135790', new_password: '246802' })).status.success).toBe(true)
    expect((await call('/passwords/pay/verify', { password: '246802' })).data).toBe(true)
    // The map's values are spread into an array because `JSON.stringify` turns a Map into `{}`,
    // which would let the checks below pass on nothing.
    const kept = JSON.stringify([[...s.state.paypwd.hashes.values()], s.log, record()])
    expect(kept).not.toContain('135790')
    expect(kept).not.toContain('246802')
  })

  it('resets with the checked code of the signed-in phone; the code serves that one reset', async () => {
    const { call, resetCode } = await signedIn()
    const code = await resetCode()
    // Picks a code sure to differ from the real one, even if that is all zeros.
    const wrong = code === '000000' ? '000001' : '000000'
    // A wrong code is a successful reply with `data: false`, and it doesn't use up the real code,
    // which still passes further down.
    expect(await call('/vcodes/verify', { phone: DEMO_PHONE, usage: 'reset_paypwd', vcode: wrong })).toMatchObject({ status: { success: true }, data: false })
    expect((await call('/vcodes/verify', { phone: '13900000000', usage: 'reset_paypwd', vcode: code })).status.success).toBe(false)
    // The code is right but not yet checked, so no grant exists and the reset is refused.
    expect((await call('/passwords/pay/reset', { vcode: code, password: '112233' })).status.success).toBe(false)
    expect((await call('/vcodes/verify', { phone: DEMO_PHONE, usage: 'reset_paypwd', vcode: code })).data).toBe(true)
    expect((await call('/passwords/pay/reset', { vcode: code, password: '112233' })).status.success).toBe(true)
    expect((await call('/passwords/pay/verify', { password: '112233' })).data).toBe(true)
    // The first reset removed the grant, so the same code fails now.
    expect((await call('/passwords/pay/reset', { vcode: code, password: '445566' })).status.success).toBe(false)
  })

  it('answers nobody without a session', async () => {
    const { post } = await signedIn()
    // The body has no session, so each path must answer 501 whatever else it lacks.
    for (const path of ['/passwords/pay/create', '/passwords/pay/verify', '/passwords/pay/change', '/passwords/pay/reset', '/vcodes/verify'])
      expect((await post(path, { password: '135790' })).status).toBe(501)
  })
})
