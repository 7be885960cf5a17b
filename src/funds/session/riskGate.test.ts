/*
 * Runs riskGate against the app fixture with the user's confirmation answer queued beforehand,
 * then checks which flag reached the callback and which states were visited. A table of cases
 * covers both step orders, and a second test renders the confirmation's body to HTML to check the
 * level text. Both go through one helper that stores the account, starts the gate and hands back
 * what it recorded. Results are read only after settling, because the gate continues in a promise
 * once the user has answered.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { settle } from '@/frame/test/testContainer'
import { app, ME } from '@/frame/test/appFixture'
import { riskGate, type GateOrder } from './riskGate'
import RiskNotice from './RiskNotice.vue'

/**
 * The case's fields are spread last, so they add to the default payment method or override it.
 */
const ym = (o: object) => JSON.stringify({ session_id: 'g-1', exc_user: { ym_account: { payment_method_id_1: 'pm-1', ...o } } })

/**
 * The answer is queued before the gate starts, since the gate may ask during that call. An empty
 * got means the gate stopped, while [null] means it went on without a confirmation. moves is a
 * function so that visits are read after settling.
 */
function gate(order: GateOrder, level: unknown, account: object, answer = true) {
  const t = app({ account: ME, kv: { 'exc-user': ym(account) } })
  t.ui.confirmAnswers.push(answer)
  const got: (1 | null)[] = []
  riskGate(t.services, order, level, (flag) => got.push(flag))
  return { t, got, moves: () => t.state.visits.map((v) => v.name) }
}

describe('risk gate', () => {
  // Level 3 against grade 1 asks for confirmation, level 2 against grade 2 does not. In the last
  // row the grade is absent, so the comparison is skipped and the survey step is what stops the
  // gate.
  it.each<[string, GateOrder, unknown, object, boolean, (1 | null)[], string[]]>([
    ['grade suffices', 'survey-first', 2, { risk_grade: 2, did_risk_survey: true }, true, [null], []],
    ['confirmed above the grade', 'grade-first', 3, { risk_grade: 1, did_risk_survey: true }, true, [1], []],
    ['declined: off to the survey', 'survey-first', 3, { risk_grade: 1, did_risk_survey: true }, false, [], ['yingmi-survey']],
    ['wallet order: no survey stops before any popup', 'survey-first', 3, { did_risk_survey: false }, true, [], ['yingmi-survey']],
    ['portfolio order: no grade, no popup, then the survey', 'grade-first', 3, { did_risk_survey: false }, true, [], ['yingmi-survey']],
  ])('%s', async (_n, order, level, account, answer, flags, moves) => {
    const g = gate(order, level, account, answer)
    await settle()
    expect(g.got).toEqual(flags)
    expect(g.moves()).toEqual(moves)
  })

  it('names the level in red in a body of its own, a level outside the table by its value', async () => {
    for (const [level, text] of [[3, '进取型'], [4, '4']] as const) {
      const g = gate('grade-first', level, { risk_grade: 1, did_risk_survey: true })
      await settle()
      const body = g.t.ui.confirms[0].body!
      expect(body.props).toEqual({ level: text })
      const html = await renderToString(createSSRApp({ render: () => h(body.component, body.props) }))
      expect(html).toContain(`本产品为<span class="risk-level" style="color:var(--app-up);">${text}</span><br>我确认购买超出我风险承受能力的产品`)
    }
    // the level is text, never markup
    const html = await renderToString(createSSRApp({ render: () => h(RiskNotice, { level: '<b>x</b>' }) }))
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;')
  })
})
