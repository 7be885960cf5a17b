import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE } from './account'
import './index'

async function demo() {
  const s = new Standin(() => {})
  let session = ''
  // The session is still empty during the sign-in call itself; later calls read the value assigned
  // below.
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { status?: number; json: any }
  const anonymous = (path: string) => s.dispatch({ server: 'main', path, body: {}, headers: {} } as StandinRequest) as Promise<{ status?: number; json: any }>
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  return { call, anonymous }
}

describe('stand-in points and rankings', () => {
  it('exchanges a present the points cover; refuses one they do not, changing nothing', async () => {
    const { call } = await demo()
    // The price of 900000 exceeds 1200, so the refusal must report the balance untouched.
    const refused = (await call('/activities/integral/exchange', { present_id: 'ip-smart' })).json
    expect([refused.status.success, refused.status.msg, refused.data.balance]).toEqual([false, '积分不足', 1200])
    // 1200 points less the price of 500 leaves 700, and the stock falls from 20 to 19.
    const done = (await call('/activities/integral/exchange', { present_id: 'ip-cup' })).json
    expect([done.status.success, done.data.balance, done.data.presents[0].left_amount]).toEqual([true, 700, 19])
    expect((await call('/activities/integral/info')).json.data.balance).toBe(700)
  })

  it('the summer campaign shows the balance its exchange spends', async () => {
    const { call } = await demo()
    expect((await call('/activities/info', { cname: 'summer_integral' })).json.data.balance).toBe(1200)
    await call('/activities/integral/exchange', { present_id: 'ip-cup' })
    expect((await call('/activities/info', { cname: 'summer_integral' })).json.data.balance).toBe(700)
  })

  it('the board answers without a session, without a place; the points do not', async () => {
    const { call, anonymous } = await demo()
    expect((await call('/activities/oneyear/travel/rank')).json.data.activity_rank).toBe(7)
    const board = (await anonymous('/activities/oneyear/travel/rank')).json.data
    expect([board.activity_rank, board.list.length]).toEqual([null, 8])
    expect((await anonymous('/activities/integral/info')).status).toBe(501)
  })
})
