/*
 * Follows gateway requests through a test container to see when a gateway session is fetched first
 * and what a missing one changes. The stored keys set the scene: `vx-account` makes the user
 * signed in, `exc-user` holds a gateway session. Replies are scripted before the service call,
 * `settle` lets the requests run, and the sent requests, the storage and the sign-out events are
 * then compared.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'

const account = JSON.stringify({ session_id: 'S1', phone: '13800000000' })
/**
 * A 501 with `error_type` 1 is the reply that signs a user out when the request carried a session.
 */
const expired = { status: 501, json: { status: { success: false, msg: '登录已过期' }, data: { error_type: 1 } } }

function setup(kv: Record<string, string>) {
  const t = createTestContainer({ kv })
  const signouts: unknown[] = []
  t.root.$on('account-signout', () => signouts.push(1))
  // Gateway addresses read `/v1//ym/`, the path's own slash following the one of the base. It is a
  // function because `sent` grows during a test.
  const gateway = () => t.http.sent.filter((r) => r.url.includes('//ym/'))
  return { ...t, signouts, gateway }
}

describe('gateway session first', () => {
  it('a signed-in user without a gateway session gets one before the first gateway request; parallel requests share the fetch', async () => {
    const t = setup({ 'vx-account': account })
    // `result: false` does not matter: an accepted reply with a non-empty `session_id` is stored.
    t.http.on('/exc/session/get', okReply({ result: false, session_id: 'G1', exc_user: { ym_account: null } }))
    t.http.on('/ym/proxy/passthrough', okReply([]))
    const done: unknown[] = []
    t.services.ExcSrv.getPaymentProviders().done((r) => done.push(r.status.success))
    t.services.ExcSrv.getPaymentProviders().done((r) => done.push(r.status.success))
    await settle()
    // The second request finds the fetch pending for the same main session and waits on its
    // promise.
    expect(t.http.bodies('/exc/session/get')).toHaveLength(1)
    expect(t.gateway().map((r) => [r.form.session_id, r.headers?.['KQ-USER-TOKEN']])).toEqual([
      ['G1', 'G1'],
      ['G1', 'G1'],
    ])
    expect(done).toEqual([true, true])
    expect(t.services.storage.exc_account()).toMatchObject({ session_id: 'G1', exc_user: { ym_account: null } })
  })

  // Both cases make `needsExcSession` false, one by the stored session, the other because nobody
  // is signed in.
  it.each([
    ['a stored gateway session', { 'vx-account': account, 'exc-user': JSON.stringify({ session_id: 'X1' }) }],
    ['a visitor', {}],
  ])('%s: no session request', async (_n, kv) => {
    const t = setup(kv)
    t.http.on('/ym/proxy/passthrough', okReply([]))
    t.services.ExcSrv.getPoList({ poStatus: 1, page: 0, size: 20 })
    await settle()
    expect(t.http.bodies('/exc/session/get')).toEqual([])
    expect(t.gateway()).toHaveLength(1)
  })

  it('when the server has no gateway session to give, the request goes without one, asks once per sign-in, and its 501 does not sign the user out', async () => {
    const t = setup({ 'vx-account': account })
    t.http.on('/exc/session/get', refusedReply('无'))
    t.http.on('/ym/proxy/passthrough', expired)
    const failed: number[] = []
    t.services.ExcSrv.getPaymentProviders().fail((e) => failed.push(e.status))
    await settle()
    // The first fetch is over by now, so nothing is pending to join; the main session remembered
    // as having no gateway session is what prevents a second fetch.
    t.services.ExcSrv.getPaymentProviders()
    await settle()
    expect(failed).toEqual([501])
    expect(t.http.bodies('/exc/session/get')).toHaveLength(1)
    expect(t.gateway().map((r) => r.form.session_id)).toEqual(['', ''])
    // The same reply signs out in the next test, where the request carried `X1`.
    expect(t.signouts).toEqual([])
    expect(t.services.storage.isLogin()).toBe(true)
  })

  it('a 501 of type 1 to a request that carried a gateway session still signs out', async () => {
    const t = setup({ 'vx-account': account, 'exc-user': JSON.stringify({ session_id: 'X1' }) })
    t.http.on('/ym/proxy/passthrough', expired)
    t.services.ExcSrv.getPaymentProviders()
    await settle()
    expect(t.signouts).toHaveLength(1)
  })

  it('a session reply that arrives after the user signed out is not stored', async () => {
    const t = setup({ 'vx-account': account })
    const reply = t.http.defer('/exc/session/get')
    t.http.on('/ym/proxy/passthrough', okReply([]))
    t.services.ExcSrv.getPaymentProviders()
    await settle()
    // Sign-out happens while the fetch is in flight: the current main session is no longer `S1`,
    // so the reply for `S1` is dropped.
    t.kv.removeItem('vx-account')
    reply.resolve(okReply({ result: true, session_id: 'G1', exc_user: {} }))
    await settle()
    expect(t.services.storage.exc_account().session_id).toBeUndefined()
  })
})
