import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE } from './account'
import './index'

/**
 * The first call goes out with an empty session; `call` reads the variable anew each time, so
 * later calls carry the id that sign-in returned.
 */
async function signedIn() {
  const s = new Standin(() => {})
  let session = ''
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { status?: number; json: any }
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  return call
}

describe('stand-in coupon check', () => {
  it('splits the demo coupons by amount and product, each unusable one with its reason at the same place; expired ones are gone', async () => {
    const call = await signedIn()
    // An empty amount counts as 0, which is below the coupons' minimums, so none is usable.
    const small = (await call('/quan/check', { amount: '', asset_category: 'fixed' })).json.data
    expect(small.quans).toEqual([])
    expect(small.unavailable_quans).toHaveLength(small.unavailable_reasons.length)
    const big = (await call('/quan/check', { amount: '6000', asset_category: 'fixed' })).json.data
    // A record has either `value` or `add_rate` at 0, so `||` picks the one that counts.
    expect(big.quans.map((q: any) => [q.m_type, q.value || q.add_rate])).toEqual([
      ['d', 10],
      ['jiaxi', 0.5],
    ])
    // the current-deposit boost fits no fixed product
    expect(big.unavailable_reasons).toEqual(['不适用于该产品'])
    expect(big.unavailable_quans[0]).toMatchObject({ m_type: 'j', add_rate: 0.8 })
  })

  it('asks for a session', async () => {
    const s = new Standin(() => {})
    const r = await s.dispatch({ server: 'main', path: '/quan/check', body: { amount: '100' }, headers: {} } as StandinRequest)
    expect(r.status).toBe(501)
  })
})
