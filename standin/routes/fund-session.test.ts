import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { fundOf, holdingValue } from '../data/fund'
import { DEMO_ACCOUNT_ID, DEMO_PASSWORD, DEMO_PHONE } from './account'
import './index'

async function signedIn() {
  const s = new Standin(() => {})
  let session = ''
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { status?: number; json: any }
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  return { s, call }
}

describe('stand-in distributor session', () => {
  it('the demo account starts without a distributor account; fund-ready gives it one with a card, a grade and holdings', async () => {
    const { s, call } = await signedIn()
    expect((await call('/exc/session/get', { cname: 'any' })).json.data).toMatchObject({ result: false, exc_user: { ym_account: null } })
    const { fundReady } = await import('../data/fund')
    fundReady(s.state, DEMO_ACCOUNT_ID)
    const got = (await call('/exc/session/get', { cname: 'any' })).json.data
    expect(got.result).toBe(true)
    expect(got.exc_user.ym_account).toMatchObject({ risk_grade: 2, risk_grade_desc: '稳健型', did_risk_survey: true, payment_type_1: 'bank:003' })
    expect(got.exc_user.ym_account.payment_method_id_1).toBeTruthy()
    const f = fundOf(s.state, DEMO_ACCOUNT_ID)
    expect(f.holdings.length).toBe(2)
    expect(holdingValue(s.state, f.holdings[0])).toBeGreaterThan(0)
    expect(f.wallet.balance).toBeGreaterThan(5000)
  })
})
