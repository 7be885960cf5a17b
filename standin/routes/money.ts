// Withdrawals with their fee rule and quote, current-deposit redemptions, and
// the asset figures (summary and breakdown), all from the ledger. The account
// record's balance fields read the ledger live, so every reply that carries
// the account shows the balances as they stand.
import Big from 'big.js'
import { control, ok, refuse, route, seed, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import { DEMO_ACCOUNT_ID, findAccount } from './account.ts'
import { classSummary, currentIncomeOf, pastIncomeOf, repaidOf, repaymentsOf } from './holdings.ts'
import { heldForOrders } from './orders.ts'
import { addVerifiedCard, certify, DEMO_CARD, DEMO_IDENTITY, DEMO_NAME } from './cards.ts'
import { VIP_LEVELS } from './profile.ts'
import { DEMO_PAY_PASSWORD, setPayPassword, payPasswordMatches } from './paypwd.ts'
import { amountOf, heldOf, ledgerOf, minus, plus, postRedemption, postWithdrawal, RECORD, type Ledger } from '../data/ledger.ts'

const FLAT_FEE = 2
const FEE_PER_MILLE = 5
/** Withdrawals above this wait for a review instead of being paid out at once. */
export const REVIEW_ABOVE = 50_000
export const PAY_PWD_WRONG = '支付密码错误'
export const TOO_MUCH = '可提现余额不足'
export const BAD_AMOUNT = '请输入正确的金额'

interface Allowance {
  /** free withdrawals left this month */
  left: number
  /** the part of a withdrawal free of the percentage fee */
  free_amount: number
}

interface MoneyState {
  allowances: Map<string, Allowance>
  /** accounts whose record already reads the ledger */
  live: Set<string>
}

const state = (st: StandinState): MoneyState => st.money as MoneyState

const yuan = (n: number): string => new Big(n).toFixed(2)

/** The account's VIP level: the highest whose fixed-term total the account's fixed holdings exceed. */
export function vipLevelOf(st: StandinState, account: string) {
  const fixed = heldOf(ledgerOf(st, account), 'fixed')
  return VIP_LEVELS.filter((v) => v.level === 0 || fixed > Number(v.min_total_amount)).at(-1)!
}

function allowanceOf(st: StandinState, account: string): Allowance {
  const all = state(st).allowances
  let a = all.get(account)
  // the month's free withdrawals are those of the account's level
  if (!a) all.set(account, (a = { left: vipLevelOf(st, account).free_withdraw_times_monthly, free_amount: 20_000 }))
  return a
}

/** The fee of a withdrawal: 0.5 % of the part above the free amount, 2 yuan more once the free withdrawals are used up. */
export function withdrawFee(amount: number, a: Allowance): number {
  const flat = a.left > 0 ? 0 : FLAT_FEE
  const over = new Big(amount).minus(a.free_amount)
  const pct = over.gt(0) ? over.times(FEE_PER_MILLE).div(1000) : new Big(0)
  return Number(pct.plus(flat).round(2, Big.roundHalfUp))
}

/** Cash free of what waiting orders hold in it. */
const freeCash = (st: StandinState, account: string): number => Math.max(0, minus(ledgerOf(st, account).cash, heldForOrders(st, account)))

const withdrawable = (st: StandinState, account: string): number => plus(freeCash(st, account), ledgerOf(st, account).current)

/** Makes the account record's balance fields read this account's ledger and allowance. */
export function liveBalances(st: StandinState, account: string): void {
  const live = state(st).live
  const record = findAccount(st, account)?.record
  if (!record || live.has(account)) return
  live.add(account)
  const fields: Record<string, () => unknown> = {
    money: () => yuan(ledgerOf(st, account).cash),
    xiliuhe_money: () => yuan(ledgerOf(st, account).current),
    can_withdraw_amount: () => yuan(withdrawable(st, account)),
    free_withdraw_amount: () => yuan(allowanceOf(st, account).free_amount),
    free_withdraw_times_monthly_left: () => allowanceOf(st, account).left,
    withdraw_need_fee: () => allowanceOf(st, account).left <= 0,
    vip_level: () => vipLevelOf(st, account).level,
    // what the repayment calendar shows as its past total
    accumulated_income: () => yuan(repaidOf(st, account)),
  }
  // the ledger is the truth: a write to these fields changes nothing
  for (const [k, get] of Object.entries(fields)) Object.defineProperty(record, k, { get, set: () => {}, enumerable: true, configurable: true })
}

seed((st) => {
  st.money = { allowances: new Map(), live: new Set() } satisfies MoneyState
  liveBalances(st, DEMO_ACCOUNT_ID)
})

/** Wraps a signed-in handler so that the account's record reads the ledger first. */
const withBalances: typeof signedIn = (h) =>
  signedIn((req, st, account) => {
    liveBalances(st, account)
    return h(req, st, account)
  })

route(
  'main',
  '/money/cal_withdraw_fee',
  withBalances((req, st, account) => {
    const amount = amountOf(req.body.amount)
    if (amount === null) return refuse(BAD_AMOUNT)
    return ok({ withdraw_fee: yuan(withdrawFee(amount, allowanceOf(st, account))) })
  }),
)

route(
  'main',
  '/money/withdraw',
  withBalances((req, st, account) => {
    const amount = amountOf(req.body.amount)
    if (amount === null) return refuse(BAD_AMOUNT)
    if (!payPasswordMatches(st, account, req.body.pay_password)) return refuse(PAY_PWD_WRONG)
    const l = ledgerOf(st, account)
    const a = allowanceOf(st, account)
    const fee = withdrawFee(amount, a)
    // the fee is taken with the amount
    const taken = plus(amount, fee)
    if (taken > withdrawable(st, account)) return refuse(TOO_MUCH)
    // what the free cash lacks comes out of the current deposit first
    const free = freeCash(st, account)
    if (taken > free) postRedemption(st, account, minus(taken, free))
    const rec = postWithdrawal(st, account, amount, fee)
    if (!rec) return refuse(TOO_MUCH)
    const paidOut = amount <= REVIEW_ABOVE
    rec.status = paidOut ? 'success' : 'pending'
    if (a.left > 0) a.left -= 1
    return ok({ money: yuan(l.cash), status: paidOut ? 'success' : 'processing', amount: yuan(amount) })
  }),
)

route(
  'main',
  '/asset/account/current/redempt',
  withBalances((req, st, account) => {
    const amount = amountOf(req.body.amount)
    if (amount === null) return refuse(BAD_AMOUNT)
    if (!payPasswordMatches(st, account, req.body.pay_pwd)) return refuse(PAY_PWD_WRONG)
    if (!postRedemption(st, account, amount)) return refuse('赎回金额不能超过持有金额')
    return ok(yuan(ledgerOf(st, account).current))
  }),
)

const sumOf = (xs: number[]) => xs.reduce((s, x) => plus(s, x), 0)

function classFigures(l: Ledger, klass: 'fixed' | 'equity' | 'other') {
  const rows = l.holdings.filter((h) => h.klass === klass && h.status !== 'repaid')
  return {
    total_amount: yuan(heldOf(l, klass)),
    future_income: yuan(sumOf(rows.map((h) => minus(h.expected_income, h.income)))),
    accumulated_income: yuan(sumOf(rows.map((h) => h.income))),
    accumulated_principal: yuan(sumOf(l.holdings.filter((h) => h.klass === klass).map((h) => h.amount))),
    count: rows.length,
  }
}

/**
 * Total assets: what the breakdown lists as making them up, the fixed
 * holdings, the current deposit and the cash balance. The equity and other
 * cards stand beside it, as the breakdown has no row for them.
 */
function totalOf(l: Ledger): number {
  return sumOf([heldOf(l, 'fixed'), l.current, l.cash])
}

route(
  'main',
  '/asset/account/summary',
  withBalances((_req, st, account) => {
    const l = ledgerOf(st, account)
    const fixed = classFigures(l, 'fixed')
    // the fixed holdings' income so far includes that of those already repaid
    fixed.accumulated_income = yuan(plus(Number(fixed.accumulated_income), pastIncomeOf(st, account)))
    const rewards = sumOf(l.records.filter((r) => r.record_type === RECORD.reward).map((r) => r.money))
    // the equity and other cards show what their own lists hold
    const [equity, other] = [classSummary(st, account, 'equity'), classSummary(st, account, 'other')]
    const income = currentIncomeOf(st, account)
    return ok({
      summary: { total_amount: yuan(totalOf(l)), rank: null, accumulated_income: yuan(sumOf([rewards, Number(fixed.accumulated_income), ...income.map((d) => Number(d.interest))])), balance: yuan(l.cash) },
      // the current deposit's income as its daily history lists it
      current: { total_amount: yuan(l.current), yesterday_income: yuan(Number(income[0]?.interest ?? 0)), accumulated_income: yuan(sumOf(income.map((d) => Number(d.interest)))) },
      fixed: { total_amount: fixed.total_amount, future_income: fixed.future_income, accumulated_income: fixed.accumulated_income },
      ...(equity ? { equity } : {}),
      ...(other ? { other } : {}),
    })
  }),
)

route(
  'main',
  '/asset/account/amount_detail',
  withBalances((_req, st, account) => {
    const l = ledgerOf(st, account)
    const pendingOut = l.records.filter((r) => r.record_type === RECORD.withdrawal && r.status === 'pending').map((r) => -r.money)
    return ok({
      total_amount: yuan(totalOf(l)),
      fixed_gain_asset_total_amount: yuan(heldOf(l, 'fixed')),
      current_asset_total_amount: yuan(l.current),
      balance: yuan(l.cash),
      can_withdraw_amount: yuan(withdrawable(st, account)),
      withdraw_freeze_amount: yuan(sumOf(pendingOut)),
      // held in the cash balance, so the total counts it once
      delegate_left_principal: yuan(heldForOrders(st, account)),
      // what the calendar's coming repayments bring, their fee taken
      future_receivable: yuan(sumOf(repaymentsOf(st, account).filter((r) => r.happen_at > Date.now()).map((r) => r.amount))),
    })
  }),
)

/**
 * /__standin/money-ready {pay_password?}: the demo account certified, with an
 * active withdrawal card (its quick-pay limits included) and this pay password
 * (default 123456), ready to move money.
 */
export function moneyReady(st: StandinState, password = DEMO_PAY_PASSWORD): boolean {
  if (!/^\d{6}$/.test(password)) return false
  const record = findAccount(st, DEMO_ACCOUNT_ID)!.record
  setPayPassword(st, DEMO_ACCOUNT_ID, password)
  // certified means a name and an identity number, as the fund account's form needs
  if (!record.authenticated) certify(st, DEMO_ACCOUNT_ID, DEMO_NAME, DEMO_IDENTITY)
  record.bank_cards = []
  addVerifiedCard(st, DEMO_ACCOUNT_ID, {
    id: 'card-demo-1',
    vname: '招商银行',
    card_id: DEMO_CARD,
    bank_code: 'CMBCCNBS',
    province: '浙江',
    city: '杭州',
    phone: '138****8000',
    is_withdraw: true,
    user_specify_baofoo: false,
    authenticated_by_baofoo: false,
    arrival_time: '0-1',
  })
  return true
}

control('money-ready', (st, args) => ({ ok: moneyReady(st, args.pay_password === undefined ? undefined : String(args.pay_password)) }))

/** Sets an account's balances: `{ cash?, current?, account? }` (yuan, at most two places; the demo account by default). */
control('account-balances', (st, args) => {
  const l = ledgerOf(st, typeof args.account === 'string' && args.account ? args.account : DEMO_ACCOUNT_ID)
  const read = (v: unknown): number | null => (v === 0 || v === '0' ? 0 : amountOf(v))
  for (const k of ['cash', 'current'] as const) {
    if (!(k in args)) continue
    const v = read(args[k])
    if (v === null) return { error: `bad ${k}` }
    l[k] = v
  }
  return { cash: l.cash, current: l.current }
})
