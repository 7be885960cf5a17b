// The wallet's gates: sign-in and a usable fund account, then the survey, then
// the risk grade against the wallet fund's level.
import type { Services } from '@/frame/core/container'
import { NO_SURVEY, riskLevelText } from '@/funds/po/riskGate'

export interface YmbService {
  /** false (after leading the user on) unless signed in with a usable fund account */
  checkAccountValid(): boolean
  /** runs `next` with 1 after a confirmed risk warning, with nothing when the grade suffices */
  checkRiskGrade(riskLevel: unknown, next: (ignoreRiskGrade?: 1) => void): void
}

const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export function createYmbService(s: Services): YmbService {
  const svc: YmbService = {
    checkAccountValid() {
      if (!s.storage.isLogin()) {
        s.$rootScope.$emit('modals:open', { modal_name: 'signin', params: {} })
        return false
      }
      if (!s.storage.isExcLogin()) {
        s.utils.checkExcPortal()
        return false
      }
      return true
    },
    checkRiskGrade(riskLevel, next) {
      if (!svc.checkAccountValid()) return
      const ym = s.storage.exc_account().exc_user?.ym_account
      if (!ym?.did_risk_survey) {
        s.Toast.show(NO_SURVEY)
        void s.$state.go('yingmi-survey')
        return
      }
      const level = num(riskLevel)
      const grade = num(ym.risk_grade)
      if (level === null || grade === null || level <= grade) return next()
      void s.ui
        .confirm({
          title: '风险提示',
          template: `本产品为${riskLevelText(level)}\n我确认购买超出我风险承受能力的产品`,
          cancelText: '重新评测',
          okText: '确定',
        })
        .then((sure) => {
          if (sure) next(1)
          else void s.$state.go('yingmi-survey')
        })
    },
  }
  return svc
}
