// The wallet's gates: sign-in and a usable fund account, then the survey, then
// the risk grade against the wallet fund's level.
import type { Services } from '@/frame/core/container'
import { fundAccountStep, riskGate } from '@/funds/session/riskGate'

export interface YmbService {
  /** false (after leading the user on) unless signed in with a usable fund account */
  checkAccountValid(): boolean
  /** runs `next` with 1 after a confirmed risk warning, with nothing when the grade suffices */
  checkRiskGrade(riskLevel: unknown, next: (ignoreRiskGrade?: 1) => void): void
}

export function createYmbService(s: Services): YmbService {
  return {
    checkAccountValid: () => fundAccountStep(s),
    checkRiskGrade(riskLevel, next) {
      riskGate(s, 'survey-first', riskLevel, (flag) => (flag ? next(flag) : next()))
    },
  }
}
