// The risk-grade gate of the fund actions: sign-in, a usable fund account,
// then the survey and the risk grade in the caller's order. Above the user's
// grade, a confirmation names the product's level in red.
import type { Services } from '@/frame/core/container'
import RiskNotice from './RiskNotice.vue'
import { NO_SURVEY, RISK_CONFIRM, RISK_TITLE } from './texts'

export { NO_SURVEY }
const LEVELS: Record<string, string> = { '0': '未评估过', '1': '保守型', '2': '稳健型', '3': '进取型' }

export const riskLevelText = (level: unknown): string => LEVELS[String(level)] ?? String(level)

const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The wallet asks for the survey before the grade; the portfolio actions after it. */
export type GateOrder = 'survey-first' | 'grade-first'

/** false, after leading the user on, unless signed in with a usable fund account. */
export function fundAccountStep(s: Services): boolean {
  if (!s.storage.isLogin()) {
    // an empty return: after signing in the user stays where they are
    s.$rootScope.$emit('modals:open', { modal_name: 'signin', params: {} })
    return false
  }
  if (!s.storage.isExcLogin()) {
    s.utils.checkExcPortal()
    return false
  }
  return true
}

/** The survey step: true when the user has taken the survey, else off to it. */
export function surveyStep(s: Services): boolean {
  if (s.storage.exc_account().exc_user?.ym_account?.did_risk_survey) return true
  s.Toast.show(NO_SURVEY)
  void s.$state.go('yingmi-survey')
  return false
}

/** Runs `proceed` with 1 after the user confirmed buying above their grade, with null when the grade suffices. */
export function riskGate(s: Services, order: GateOrder, riskLevel: unknown, proceed: (ignoreRiskGrade: 1 | null) => void): void {
  if (!fundAccountStep(s)) return
  if (order === 'survey-first' && !surveyStep(s)) return
  const then = (flag: 1 | null) => {
    if (order === 'grade-first' && !surveyStep(s)) return
    proceed(flag)
  }
  const level = num(riskLevel)
  const grade = num(s.storage.exc_account().exc_user?.ym_account?.risk_grade)
  if (level === null || grade === null || level <= grade) return then(null)
  const levelText = riskLevelText(level)
  void s.ui
    .confirm({
      title: RISK_TITLE,
      template: `本产品为${levelText}\n${RISK_CONFIRM}`,
      body: { component: RiskNotice, props: { level: levelText } },
      cancelText: '重新评测',
      okText: '确定',
    })
    .then((sure) => {
      if (sure) then(1)
      // "重新评测"; a warning closed because the user left the screen leads nowhere
      else if (sure === false) void s.$state.go('yingmi-survey')
    })
}
