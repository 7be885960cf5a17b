/*
 * Drives the gateway entry and the survey controller through scripted HTTP replies, checking
 * stored session, toasts, visited states and overlay events. Each test builds its own app with
 * setup, registers replies, enters a controller and lets pending work settle before looking at the
 * outcome. The replies must be registered before the controller is entered, because entering
 * already sends the first request.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { app } from '@/frame/test/appFixture'
import { NO_FUND_ACCOUNT } from '@/frame/utils/excPortal'
import { ExcPortalCtrl } from './ExcPortalCtrl'
import { selectionsOf, YingmiSurveyCtrl } from './YingmiSurveyCtrl'
import { SURVEY_DONE } from './texts'

/**
 * The phone matters here: the session request has to carry it as cname.
 */
const ME = { session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1' }, authenticated: true, bank_cards: [{ id: 'c-1' }] }
/**
 * payment_method_id_1 is what makes this account usable; the test of the card page takes it away.
 */
const YM = { ym_account_id: 'ya-1', broker_user_id: 'bu-1', payment_method_id_1: 'pm-1', did_risk_survey: false }
const EXC = { session_id: 'gw-1', exc_user: { ym_account: YM } }
const SESSION = '/exc/session/get'
const RELAY = '/ym/proxy/passthrough'
const ANSWER = '/ym/account/survey/answer'
const QUESTIONS = [
  { text: '您的年龄', choices: ['30岁以下', '30-50岁', '50岁以上'] },
  { text: '投资经验', choices: ['无', '1-3年', '3年以上'] },
  { text: '可承受亏损', choices: ['不能亏损', '10%以内', '30%以内'] },
]

/**
 * Starts on tab.more without a stored fund session unless exc is given. With history, a move to
 * tab.licai is added, so going back lands on tab.more.
 */
function setup(o: { exc?: object | null; history?: boolean } = {}) {
  const kv: Record<string, string> = {}
  if (o.exc) kv['exc-user'] = JSON.stringify(o.exc)
  const t = app({ account: ME, kv, start: { name: 'tab.more', params: {} } })
  if (o.history) void t.state.go('tab.licai')
  const loading: string[] = []
  // Records the overlay events in order, so a missing or doubled hide shows up in the comparison.
  t.root.$on('loading:show', () => loading.push('show'))
  t.root.$on('loading:hide', () => loading.push('hide'))
  // moves and exc are functions, read after the controller has acted and not at set-up.
  return { ...t, loading, moves: () => t.state.visits.map((v) => v.name), exc: () => t.services.storage.exc_account() }
}

describe('exc-portal', () => {
  it('sends the phone, stores a usable session and goes back, or to exc-info without history', async () => {
    for (const history of [true, false]) {
      const t = setup({ history })
      t.http.on(SESSION, okReply({ result: true, ...EXC }))
      t.enter(ExcPortalCtrl)
      await settle()
      expect(t.http.bodies(SESSION)[0].cname).toBe('13800138000')
      expect(t.exc()).toEqual(EXC)
      // With history, the back step from tab.licai ends on tab.more; without it the controller
      // opens exc-info itself.
      expect(t.moves().at(-1)).toBe(history ? 'tab.more' : 'exc-info')
      expect(t.loading).toEqual(['show', 'hide'])
    }
  })

  it('leads an account without a fund card to the card page with the notice', async () => {
    const t = setup()
    // result is true, yet the card id is missing: the session is stored first and only then found
    // unusable, which is why gw-2 is expected below.
    t.http.on(SESSION, okReply({ result: true, session_id: 'gw-2', exc_user: { ym_account: { ...YM, payment_method_id_1: undefined } } }))
    t.enter(ExcPortalCtrl)
    await settle()
    expect(t.exc().session_id).toBe('gw-2')
    expect(t.toasts()).toContain(NO_FUND_ACCOUNT)
    expect(t.moves().at(-1)).toBe('yingmi-use-default-card')
  })

  it('result false: stores nothing and opens the card page silently', async () => {
    const t = setup({ exc: EXC })
    // gw-9 differs from the stored gw-1, so writing this reply to the storage would make the
    // comparison fail.
    t.http.on(SESSION, okReply({ result: false, session_id: 'gw-9', exc_user: { ym_account: null } }))
    t.enter(ExcPortalCtrl)
    await settle()
    expect(t.exc()).toEqual(EXC)
    expect(t.toasts()).toEqual([])
    expect(t.moves().at(-1)).toBe('yingmi-use-default-card')
  })

  // The third column is the expected toast; null means the test makes no claim about one.
  it.each([
    ['a refusal', refusedReply('暂不可用'), '暂不可用'],
    ['a failure with a message', { status: 500, json: { status: { success: false, msg: '服务器错误' }, data: null } }, '服务器错误'],
    ['a failure without a body', { status: 502, text: 'Bad Gateway' }, null],
  ])('%s: keeps the session and goes to tab.more, overlay hidden', async (_n, reply, msg) => {
    const t = setup({ exc: EXC, history: true })
    t.http.on(SESSION, reply)
    t.enter(ExcPortalCtrl)
    await settle()
    expect(t.exc()).toEqual(EXC)
    if (msg) expect(t.toasts()).toContain(msg)
    expect(t.moves().at(-1)).toBe('tab.more')
    // The controller calls its hide helper from done or fail and again from ended; a single 'hide'
    // here shows that the second call does nothing.
    expect(t.loading).toEqual(['show', 'hide'])
  })
})

describe('yingmi-survey', () => {
  it('builds the selections from the answers, counted from 1', () => {
    // Indexes 0, 2, 1 become the numbers 1, 3, 2.
    expect(selectionsOf([{ answer: 0 }, { answer: 2 }, { answer: 1 }])).toBe('1,3,2')
  })

  it('loads the questions with the first answer chosen and submits the answers, then opens exc-info', async () => {
    const t = setup({ exc: EXC })
    t.http.on(RELAY, okReply(QUESTIONS))
    t.http.on(ANSWER, okReply(null))
    const vm = t.enter(YingmiSurveyCtrl)
    await settle()
    expect(t.http.bodies(RELAY)[0]).toMatchObject({ orig_url: '/account/getSurvey', surveyId: '1' })
    expect(vm.questions.map((q) => q.answer)).toEqual([0, 0, 0])
    // Changes the answers in place, as a page bound to the controller would; the first question
    // keeps its preset 0. Together they must be sent as 1,3,2.
    vm.questions[1].answer = 2
    vm.questions[2].answer = 1
    vm.submitSurvey(vm.questions)
    await settle()
    expect(t.http.bodies(ANSWER)[0]).toMatchObject({ broker_user_id: 'bu-1', survey_id: '1', selections: '1,3,2' })
    expect(t.toasts()).toContain(SURVEY_DONE)
    expect(t.moves().at(-1)).toBe('exc-info')
    // One pair only: loading the questions shows no overlay, submitting does.
    expect(t.loading).toEqual(['show', 'hide'])
  })

  it('a refused answer shows its text and keeps the answers for another try', async () => {
    const t = setup({ exc: EXC })
    t.http.on(RELAY, okReply(QUESTIONS.slice(0, 1)))
    t.http.on(ANSWER, refusedReply('问卷已过期'))
    const vm = t.enter(YingmiSurveyCtrl)
    await settle()
    // A choice other than the preset, so that the check below can tell a kept answer from a reset
    // one.
    vm.questions[0].answer = 1
    vm.submitSurvey(vm.questions)
    await settle()
    expect(t.toasts()).toContain('问卷已过期')
    expect(vm.questions[0].answer).toBe(1)
    expect(t.moves()).not.toContain('exc-info')
    // A flag left at true would block the next try.
    expect(vm.submitting).toBe(false)
  })

  it('refused questions: shows the text and stays waiting', async () => {
    const t = setup({ exc: EXC })
    t.http.on(RELAY, refusedReply('问卷不存在'))
    const vm = t.enter(YingmiSurveyCtrl)
    await settle()
    expect(t.toasts()).toContain('问卷不存在')
    // The list stays empty, and submitSurvey does nothing with an empty list.
    expect(vm.questions).toEqual([])
  })

  it('without a usable account checks the session first and loads after it', async () => {
    const t = setup()
    t.http.on(SESSION, okReply({ result: true, ...EXC }))
    t.http.on(RELAY, okReply(QUESTIONS))
    const vm = t.enter(YingmiSurveyCtrl)
    await settle()
    // Compares the last path segment of each request: 'get' is the session, 'passthrough' the
    // questions, in that order and once each.
    expect(t.http.sent.map((r) => r.url.split('/').pop())).toEqual(['get', 'passthrough'])
    expect(vm.ym_account?.broker_user_id).toBe('bu-1')
    expect(vm.questions.length).toBe(3)
  })
})
