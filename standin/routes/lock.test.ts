import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE, findByPhone } from './account'
import './index'

async function signedIn() {
  const s = new Standin(() => undefined)
  const call = (path: string, body: Record<string, any>) => s.dispatch({ server: 'main', path, body, headers: {} } as StandinRequest)
  const r = await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
  const session_id = (r.json as any).data.session_id as string
  // Looks the account up again on each call, so a test sees the state after the latest request.
  const record = () => findByPhone(s.state, DEMO_PHONE)!.record
  return { call: (path: string, body: Record<string, any> = {}) => call(path, { session_id, ...body }), anon: call, record }
}

/**
 * Passes the route's format check of exactly 32 lowercase hex digits.
 */
const DIGEST = 'a'.repeat(32)

describe('stand-in lock settings', () => {
  it('keeps the pattern digest and the switches of the signed-in account, which the next sign-in hands back', async () => {
    const t = await signedIn()
    expect((await t.call('/gesture/set', { gesture: DIGEST, gesture_enabled: 'true' })).json).toMatchObject({ status: { success: true } })
    expect((await t.call('/touch_id/set', { touchID_enabled: 'true' })).json).toMatchObject({ status: { success: true } })
    // The switches are sent as the string 'true' but kept as booleans.
    expect(t.record()).toMatchObject({ gesture: DIGEST, gesture_enabled: true, touchID_enabled: true })
    const again = await t.anon('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
    expect((again.json as any).data.account).toMatchObject({ gesture: DIGEST, gesture_enabled: true, touchID_enabled: true })
  })

  it('refuses a pattern that is no digest, and any call without a session', async () => {
    const t = await signedIn()
    expect((await t.call('/gesture/set', { gesture: '12369', gesture_enabled: 'true' })).json).toMatchObject({ status: { success: false } })
    expect((await t.anon('/gesture/set', { gesture: DIGEST })).status).toBe(501)
    // Correct credentials don't replace a session: the session check comes before the password is
    // looked at.
    expect((await t.anon('/gesture/reset', { username: DEMO_PHONE, password: DEMO_PASSWORD })).status).toBe(501)
    // The refused calls must leave the record as it was, with no pattern set.
    expect(t.record().gesture).toBeNull()
  })

  // One row succeeds and two change a single credential each, so phone and password are shown to
  // be needed together.
  it.each([
    ['the right password', DEMO_PHONE, DEMO_PASSWORD, true],
    ['a wrong password', DEMO_PHONE, 'wrong-pass', false],
    ['another phone', '13900000000', DEMO_PASSWORD, false],
  ])('clears the pattern only with %s of the signed-in user', async (_n, username, password, cleared) => {
    const t = await signedIn()
    await t.call('/gesture/set', { gesture: DIGEST, gesture_enabled: 'true' })
    const r = await t.call('/gesture/reset', { username, password })
    // A mismatch is reported in data.result, not as a refusal.
    expect((r.json as any).data.result).toBe(cleared)
    expect(t.record().gesture).toBe(cleared ? null : DIGEST)
  })
})
