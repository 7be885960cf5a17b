/*
 * Plays the roulette as the demo account until its draws run out, then shares for one more. The
 * test is one long sequence on a single instance, and each expectation depends on the draws made
 * before it.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE } from './account'
import './index'

async function demo() {
  const s = new Standin(() => {})
  let session = ''
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { status?: number; json: any }
  // Asked while the session is still empty, to get the answer a signed-out visitor sees.
  const anonymous = await call('/activities/info', { cname: 'oneyear_roulette' })
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  return { call, anonymous }
}

describe('stand-in lottery', () => {
  it('draws in a fixed order until none are left; each prize is recorded unsent first', async () => {
    const { call, anonymous } = await demo()
    expect(anonymous.json.data.times).toBe(0)
    expect((await call('/activities/info', { cname: 'oneyear_roulette' })).json.data.times).toBe(3)
    const draws = []
    for (let i = 0; i < 4; i++) draws.push((await call('/activities/play', { cname: 'oneyear_roulette' })).json)
    // Slots 3, 7 and 1 open the roulette's fixed order. The fourth draw is refused but still
    // reports 0 draws left.
    expect(draws.map((d) => [d.status.success, d.data?.present?.seque, d.data?.times])).toEqual([
      [true, 3, 2],
      [true, 7, 1],
      [true, 1, 0],
      [false, undefined, 0],
    ])
    const records = (await call('/activities/present_records', { activity_cname: 'oneyear_roulette' })).json.data
    expect(records.count_unsent).toBe(3)
    // Newest first, so the slots read 1, 7, 3, followed by the prize seeded as already sent.
    expect(records.present_records.map((r: any) => [r.present.vname, r.is_sent])).toEqual([
      ['现金红包', false],
      ['抵用券', false],
      ['咖啡券', false],
      ['5元话费', true],
    ])
    expect((await call('/activities/share', { cname: 'oneyear_roulette' })).json.data.times).toBe(1)
    // The second share adds nothing.
    expect((await call('/activities/share', { cname: 'oneyear_roulette' })).json.data.times).toBe(1)
    expect((await call('/activities/play', { cname: 'oneyear_roulette', session_id: 'nobody' })).status).toBe(501)
  })
})
