/*
 * Checks how the demo account gains a distributor account and how the risk survey is graded and
 * stored. Each scenario signs in on a new Standin, calls fundReady at the point it needs the
 * account, and reads the result back through the session route. The gradeOf cases need no server,
 * as it is a plain function of the answer text.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { fundOf, fundReady, holdingValue } from '../data/fund'
import { gradeOf } from './fund-session'
import { DEMO_ACCOUNT_ID, DEMO_PASSWORD, DEMO_PHONE } from './account'
import './index'

async function signedIn() {
  const s = new Standin(() => {})
  let session = ''
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { status?: number; json: any }
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  const gateway = async (path: string, body: Record<string, any> = {}) => {
    // The gateway token is fetched again for each call, so a test may ready the fund data after
    // signing in and still use this helper.
    const gw = (await call('/exc/session/get', { cname: 'any' })).json.data.session_id
    return (await s.dispatch({ server: 'gateway', path, body, headers: { 'kq-user-token': gw } } as StandinRequest)) as { status?: number; json: any }
  }
  return { s, call, gateway }
}

describe('stand-in distributor session', () => {
  it('the demo account starts without a distributor account; fund-ready gives it one with a card, a grade and holdings', async () => {
    const { s, call } = await signedIn()
    // Before fundReady runs, the session reply has to say false and carry a null account.
    expect((await call('/exc/session/get', { cname: 'any' })).json.data).toMatchObject({ result: false, exc_user: { ym_account: null } })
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

  // The full sets score 5, 10 and 15 points, one inside each grade band. The null cases are a
  // missing answer, a choice above the three on offer, a non-digit and a choice below 1.
  it.each([
    ['1,1,1,1,1', 1],
    ['2,2,2,2,2', 2],
    ['3,3,3,3,3', 3],
    ['1,1,1,1', null],
    ['1,1,1,1,4', null],
    ['1,1,1,1,x', null],
    ['1,1,1,1,0', null],
  ])('grades %s as %s', (sel, grade) => expect(gradeOf(sel)).toBe(grade))

  it('checks the answers and stores the caller grade', async () => {
    const { s, call, gateway } = await signedIn()
    // Leaving the survey untaken lets the later checks see the flag change from false to true.
    fundReady(s.state, DEMO_ACCOUNT_ID, { survey: false })
    const qs = (await gateway('/ym/proxy/passthrough', { orig_url: '/account/getSurvey', surveyId: '1' })).json.data
    expect(qs.length).toBe(5)
    const ym = fundOf(s.state, DEMO_ACCOUNT_ID).exc_user.ym_account!
    // Two answers out of five make gradeOf return null, so the route refuses before storing a
    // grade.
    expect((await gateway('/ym/account/survey/answer', { broker_user_id: ym.broker_user_id, survey_id: '1', selections: '3,3' })).json.status.msg).toBe('请完整回答全部问题')
    expect(ym.did_risk_survey).toBe(false)
    expect((await gateway('/ym/account/survey/answer', { broker_user_id: ym.broker_user_id, survey_id: '1', selections: '3,3,3,3,3' })).json.status.success).toBe(true)
    // Five answers of 3 make 15 points, which is grade 3. It is read back through the main server,
    // showing that the gateway's answer reached the shared state.
    expect((await call('/exc/session/get', { cname: 'any' })).json.data.exc_user.ym_account).toMatchObject({ risk_grade: 3, risk_grade_desc: '进取型', did_risk_survey: true })
  })
})
