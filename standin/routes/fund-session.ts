// The distributor session's side of the gateway: the risk survey, the
// account information reads, and the control route that readies the demo
// account's distributor account for browser tests.
import { control, ok, refuse, route } from '../core.ts'
import { fundOf, fundReady, setRiskGrade, ymAccountOf } from '../data/fund.ts'
import { signedIn } from '../session.ts'
import { DEMO_ACCOUNT_ID } from './account.ts'
import { relay } from './gateway-relay.ts'
import { moneyReady } from './money.ts'

const flag = (v: unknown): boolean | undefined => (v === undefined ? undefined : !(v === false || v === 'false' || v === '0' || v === 0))

/**
 * /__standin/fund-ready {card?, survey?, risk_grade?, holdings?, pay_password?}:
 * a certified bank card and pay password (default 123456) for the demo account,
 * and a distributor account with a fund card, risk grade 2, holdings, orders,
 * a plan and wallet money; `survey: false` leaves the survey untaken.
 */
control('fund-ready', (st, args) => {
  if (!moneyReady(st, args.pay_password === undefined ? undefined : String(args.pay_password))) return { ok: false }
  const grade = Number(args.risk_grade)
  const f = fundReady(st, DEMO_ACCOUNT_ID, {
    card: flag(args.card),
    survey: flag(args.survey),
    holdings: flag(args.holdings),
    risk_grade: grade >= 1 && grade <= 3 ? grade : undefined,
  })
  return { ok: true, ym_account: f.exc_user.ym_account }
})

/** The distributor's risk survey; each answer scores its number (1 to 3). */
export const SURVEY = [
  { text: '您的年龄是？', choices: ['60岁以上', '30岁至60岁', '30岁以下'] },
  { text: '您的投资经验有多久？', choices: ['没有经验', '1至5年', '5年以上'] },
  { text: '您能承受的最大亏损是多少？', choices: ['不能亏损', '10%以内', '30%以内'] },
  { text: '您的投资目标是？', choices: ['保本为主', '稳健增值', '追求高收益'] },
  { text: '您计划的投资期限是多久？', choices: ['1年以内', '1至3年', '3年以上'] },
] as const

/** The grade of a full set of answers, or null when they do not fit the survey. */
export function gradeOf(selections: unknown): number | null {
  if (typeof selections !== 'string') return null
  const picks = selections.split(',')
  if (picks.length !== SURVEY.length) return null
  let score = 0
  for (let i = 0; i < picks.length; i++) {
    const n = Number(picks[i])
    if (!/^\d+$/.test(picks[i]) || n < 1 || n > SURVEY[i].choices.length) return null
    score += n
  }
  // 5 to 15 points
  return score <= 8 ? 1 : score <= 11 ? 2 : 3
}

relay('/account/getSurvey', (req) => {
  if (String(req.body.surveyId) !== '1') return ok({ code: 'E404', msg: '问卷不存在' })
  return ok(SURVEY.map((q) => ({ text: q.text, choices: [...q.choices] })))
})

route(
  'gateway',
  '/ym/account/survey/answer',
  signedIn((req, st, account) => {
    const ym = ymAccountOf(st, account)
    if (!ym) return refuse('您尚未开户基金组合账户')
    // `broker_user_id` is not read: the session names the caller
    if (String(req.body.survey_id) !== '1') return refuse('问卷不存在')
    const grade = gradeOf(req.body.selections)
    if (grade === null) return refuse('请完整回答全部问题')
    setRiskGrade(st, account, grade)
    return ok({ risk_grade: grade, risk_grade_desc: ym.risk_grade_desc })
  }),
)

/** The caller's record at the distributor. */
route(
  'gateway',
  '/ym/account/g',
  signedIn((_req, st, account) => ok({ exc_user: fundOf(st, account).exc_user })),
)
