// Points of each account in the stand-in: one balance, which the summer
// campaign's information shows and the points mall's exchange spends.
import { seed, type StandinState } from '../core.ts'
import { DEMO_ACCOUNT_ID } from '../routes/account.ts'

export const DEMO_POINTS = 1200

seed((st) => {
  st.points = new Map<string, number>([[DEMO_ACCOUNT_ID, DEMO_POINTS]])
})

const ledger = (st: StandinState) => st.points as Map<string, number>

export const pointsOf = (st: StandinState, account: string | null | undefined): number => (account ? (ledger(st).get(account) ?? 0) : 0)

export function spendPoints(st: StandinState, account: string, points: number): void {
  ledger(st).set(account, pointsOf(st, account) - points)
}
