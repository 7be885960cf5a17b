// The risk-grade gate of the portfolio actions: sign-in, fund session, risk
// grade, then the survey. `proceed` gets 1 after the user confirmed buying above
// their grade, else null.
import type { Services } from '@/frame/core/container'

export const NO_SURVEY = '您尚未进行风险评估，为您打开问券'
const LEVELS: Record<string, string> = { '0': '未评估过', '1': '保守型', '2': '稳健型', '3': '进取型' }

export const riskLevelText = (level: unknown): string => LEVELS[String(level)] ?? String(level)

/**
 * Null and '' are caught before Number, which would turn both into 0 and so into a real grade.
 * Text that is no number gives null too.
 */
const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export function poRiskGate(s: Services, riskLevel: unknown, proceed: (ignoreRiskGrade: 1 | null) => void): void {
  if (!s.storage.isLogin()) {
    s.$rootScope.$emit('modals:open', { modal_name: 'signin' })
    return
  }
  if (!s.storage.isExcLogin()) {
    s.utils.checkExcPortal()
    return
  }
  // Reads the account when it runs, which may be after the popup was answered, not when the gate
  // was entered.
  const survey = (flag: 1 | null) => {
    const ym = s.storage.exc_account().exc_user?.ym_account
    if (!ym?.did_risk_survey) {
      s.Toast.show(NO_SURVEY)
      void s.$state.go('yingmi-survey')
      return
    }
    proceed(flag)
  }
  const level = num(riskLevel)
  const grade = num(s.storage.exc_account().exc_user?.ym_account?.risk_grade)
  // Level 2 with grade 2 goes straight on to the survey with null; level 3 with grade 2 opens the
  // confirmation. An unknown level or grade also skips the popup.
  if (level === null || grade === null || level <= grade) {
    survey(null)
    return
  }
  void s.ui
    .confirm({
      title: '风险提示',
      template: `本产品为${riskLevelText(level)}\n我确认购买超出我风险承受能力的产品`,
      cancelText: '重新评测',
      okText: '确定',
    })
    .then((sure) => {
      if (sure) survey(1)
      else void s.$state.go('yingmi-survey')
    })
}
