// The distributor session's side of the gateway: the risk survey, the
// account information reads, and the control route that readies the demo
// account's distributor account for browser tests.
import { control } from '../core'
import { fundReady } from '../data/fund'
import { DEMO_ACCOUNT_ID } from './account'
import { moneyReady } from './money'

const flag = (v: unknown): boolean | undefined => (v === undefined ? undefined : !(v === false || v === 'false' || v === '0' || v === 0))

/**
 * /__standin/fund-ready {card?, survey?, risk_grade?, holdings?, pay_password?}:
 * a certified bank card and pay password (default 123456) for the demo account,
 * and a distributor account with a fund card, risk grade 2, holdings, orders,
 * a plan and wallet money; `survey: false` leaves the survey untaken.
 */
control('fund-ready', (st, args) => {
  if (!moneyReady(st, typeof args.pay_password === 'string' ? args.pay_password : '123456')) return { ok: false }
  const grade = Number(args.risk_grade)
  const f = fundReady(st, DEMO_ACCOUNT_ID, {
    card: flag(args.card),
    survey: flag(args.survey),
    holdings: flag(args.holdings),
    risk_grade: grade >= 1 && grade <= 3 ? grade : undefined,
  })
  return { ok: true, ym_account: f.exc_user.ym_account }
})
