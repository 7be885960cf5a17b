// The holding pages' calls: the class lists, the current holding with its
// money records and income history, one equity holding, and the model
// `FixedGainAsset` (the account's fixed holdings, the past ones for the
// history). Fixed holdings and the current balance come from the ledger; the
// demo account's past, equity and other holdings and its current-deposit
// records are seeded here.
import Big from 'big.js'
import { ok, refuse, route, seed, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import { heldOf, interest, ledgerOf, plus, type Holding } from '../data/ledger.ts'
import { findProduct, productsOf } from '../data/products.ts'
import { DEMO_ACCOUNT_ID } from './account.ts'
import { model, queryRows } from './objects.ts'
import { freeAmount, heldDays } from './resale.ts'

const DAY = 86_400_000
const PAGE = 10

/**
 * A seeded row kept in the shape the server answers. The lookups by id rely on base.obj_id; the
 * other fields pass through untyped.
 */
interface Extra {
  base: { obj_id: string; vname: string }
  [field: string]: unknown
}

interface HoldingsState {
  /** fixed holdings already repaid, by account */
  past: Map<string, Extra[]>
  equity: Map<string, Extra[]>
  other: Map<string, Extra[]>
  /** current-deposit money records, newest first */
}

const state = (st: StandinState): HoldingsState => st.holdings as HoldingsState
/**
 * An account with no seeded rows gets an empty list, so callers can filter, sum and slice without
 * a null check. The empty list is not stored in the map.
 */
const rowsOf = (m: Map<string, Extra[]>, account: string): Extra[] => m.get(account) ?? []

/**
 * Cuts to two decimals toward zero instead of rounding to nearest, so 1.239 becomes 1.23.
 */
const money = (v: Big.BigSource) => Number(new Big(v).round(2, Big.roundDown))

/** A rate history for a holding whose product has none: six months about its rate. */
const ratesOf = (rate: number) =>
  ['1月', '2月', '3月', '4月', '5月', '6月'].map((time, i) => ({ net: new Big(rate).minus(0.3).plus((i % 4) * 0.1).toFixed(2), time }))

/** A fixed holding of the ledger as the server shows it. */
function fixedAsset(st: StandinState, account: string, h: Holding) {
  const product = findProduct(st, h.product_id)?.product as Record<string, any> | undefined
  const open = h.status === 'holding'
  return {
    base: { obj_id: h.id, vname: h.name },
    account_id: account,
    delegate_id: h.delegate_id ?? null,
    refer: 10,
    // the amount bought; what is held is that less what was cashed out
    principal: plus(h.amount, Number(h.liquidate_amount) || 0),
    interest_rate_year: h.interest_rate_year,
    sum_extra_rate: h.sum_extra_rate ?? 0,
    future_income: h.expected_income,
    created_at: h.bought_at ?? h.start_at,
    income_start_at: h.start_at,
    income_end_at: h.end_at,
    status: h.status === 'repaid' ? 'finished' : h.status,
    can_liquid: h.can_liquid ?? open,
    can_assign: h.can_assign ?? open,
    liquidate_amount: h.liquidate_amount ?? 0,
    // what the transfer form reads
    min_bid_amount: h.min_bid_amount ?? 100,
    bid_step: h.bid_step ?? 100,
    could_assign_amount: open ? freeAmount(st, h) : 0,
    days_after_created: heldDays({ ...h, start_at: typeof h.bought_at === 'number' ? h.bought_at : h.start_at }),
    interest_bearing_method: 'bid_next_day',
    repay_method: 'principal_and_interest_finally',
    protocal_id: `protocal-${h.product_id}`,
    description: product?.description ?? null,
    nets: Array.isArray(product?.nets) && product.nets.length ? product.nets : ratesOf(h.interest_rate_year),
    product_id: h.product_id,
  }
}

/**
 * Live ledger rows come first, then the seeded past ones. The class list, the model query and the
 * detail lookup all read this one list, so an id means the same holding in each of them.
 */
function fixedAssets(st: StandinState, account: string) {
  const own = ledgerOf(st, account)
    .holdings.filter((h) => h.klass === 'fixed')
    .map((h) => fixedAsset(st, account, h))
  return [...own, ...rowsOf(state(st).past, account)]
}

/** The account's equity or other holdings: the seeded ones and those it bought. */
export function classRows(st: StandinState, account: string, klass: 'equity' | 'other'): Extra[] {
  const bought = ledgerOf(st, account)
    .holdings.filter((h) => h.klass === klass && h.status !== 'repaid')
    .map((h) => ({ base: { obj_id: h.id, vname: h.name }, principal: h.amount, created_at: h.bought_at ?? h.start_at, holdings: 1 }))
  return [...bought, ...rowsOf(klass === 'equity' ? state(st).equity : state(st).other, account)]
}

/** The summary block of a class: its total, all money put into it and its number of projects. */
export function classSummary(st: StandinState, account: string, klass: 'equity' | 'other') {
  const rows = classRows(st, account, klass)
  const total = money(sumOf(rows, 'principal'))
  return rows.length ? { total_amount: total.toFixed(2), accumulated_principal: total.toFixed(2), count: rows.length } : null
}

/** The service's fee on the interest of a repayment: 1 %, cut to the fen. */
const repayFee = (interest: number) => money(new Big(interest).times(0.01))

/**
 * The repayments of the account's fixed holdings, one at each holding's end
 * (principal and interest, less the fee): past ones for the holdings already
 * repaid, coming ones for those held.
 */
export function repaymentsOf(st: StandinState, account: string) {
  return fixedAssets(st, account)
    .filter((h) => typeof h.income_end_at === 'number')
    .map((h) => {
      const interest = Number(h.future_income) || 0
      const fee = repayFee(interest)
      const principal = money(new Big(h.principal as number).minus(Number(h.liquidate_amount) || 0))
      return {
        obj_id: `repay-${h.base.obj_id}`,
        account_id: account,
        m_type: 20,
        is_fixed: 1,
        happen_at: h.income_end_at as number,
        amount: money(new Big(principal).plus(interest).minus(fee)),
        principal,
        interest,
        interest_manage_value: fee,
        asset_vname: h.base.vname,
      }
    })
}

/** The interest of the account's fixed holdings already repaid, as their history lists it. */
export function pastIncomeOf(st: StandinState, account: string): number {
  return money(sumOf(rowsOf(state(st).past, account), 'future_income'))
}

/** What the account's past repayments brought in, in all. */
export function repaidOf(st: StandinState, account: string): number {
  const now = Date.now()
  return money(repaymentsOf(st, account).filter((r) => r.happen_at <= now).reduce((s, r) => s.plus(r.amount), new Big(0)))
}

/**
 * Turns a page value from the request into a whole number of at least 1: "2.9" gives 2, while -3,
 * 0, a missing value or plain text give 1. There is no upper bound here.
 */
const pageOf = (v: unknown): number => Math.max(1, Math.floor(Number(v)) || 1)

/**
 * Slices one page and puts the class's own figures beside it. An empty class still reports one
 * page, and a page past the end answers an empty assets list with curPage as asked. With 12 rows
 * and a limit of 5, max_page is 3 and page 3 holds rows 11 and 12.
 */
function classPage(rows: Record<string, any>[], p: number, limit: number, figures: Record<string, unknown>) {
  const max_page = Math.max(1, Math.ceil(rows.length / limit))
  return ok({ ...figures, curPage: p, max_page, assets: rows.slice((p - 1) * limit, p * limit) })
}

/**
 * Adds in Big so that cents don't drift as they can in floating point. A field that is missing or
 * not numeric counts as 0.
 */
const sumOf = (rows: Record<string, any>[], field: string) => rows.reduce<Big>((s, r) => s.plus(Number(r[field]) || 0), new Big(0))

function currentHolding(st: StandinState, account: string) {
  const l = ledgerOf(st, account)
  const product = productsOf(st).currents[0] ?? null
  const today = new Date()
  // Local midnight keeps the day labels independent of the time of the request.
  today.setHours(0, 0, 0, 0)
  const nets = Array.from({ length: 7 }, (_, i) => {
    // Oldest first: i = 0 is six days ago and i = 6 is today. jia_xi_rates is built from the same
    // array, so both series line up by index.
    const d = new Date(today.getTime() - (6 - i) * DAY)
    // The rate cycles through 4.20, 4.25 and 4.30. Months count from 0 in JavaScript, hence the
    // plus one.
    return { net: (4.2 + (i % 3) * 0.05).toFixed(2), time: `${d.getMonth() + 1}-${d.getDate()}` }
  })
  return {
    product,
    total_amount: l.current,
    protocal_id: 'protocal-current',
    nets,
    // a boost on the last three days
    jia_xi_rates: nets.map((_, i) => ({ add_rate: i >= 4 ? 0.5 : 0 })),
  }
}

route('main', '/asset/account/list', signedIn((req, st, account) => {
  const klass = req.body.klass
  const p = pageOf(req.body.page)
  if (klass === 'current') return ok(currentHolding(st, account))
  if (klass === 'fixed') {
    const rows = fixedAssets(st, account).filter((r) => r.status !== 'finished')
    return classPage(rows, p, PAGE, {
      total_amount: heldOf(ledgerOf(st, account), 'fixed'),
      future_income: money(sumOf(rows, 'future_income')),
    })
  }
  if (klass === 'equity') {
    const rows = classRows(st, account, 'equity')
    const limit = Math.min(50, Math.max(1, Number(req.body.limit) || 5))
    return classPage(rows, p, limit, { total_amount: money(sumOf(rows, 'principal')) })
  }
  if (klass === 'other') {
    const rows = classRows(st, account, 'other')
    return ok({ total_amount: money(sumOf(rows, 'principal')), curPage: 1, assets: rows })
  }
  return refuse('不支持的资产类型')
}))

/** The current deposit's records, newest first: its moves made here, then its seeded history. */
function currentRecordsOf(st: StandinState, account: string): Extra[] {
  const l = ledgerOf(st, account)
  return [...l.currentMoves, ...l.currentHistory].map((m) => ({ base: { obj_id: m.id, vname: '' }, type: m.m_type, fee: 0, status: 'success', ...m }))
}

/** The current deposit's balance at a time, as its records give it. */
function currentBalanceAt(st: StandinState, account: string, t: number): number {
  const done = currentRecordsOf(st, account).filter((r) => r.status === 'success')
  const last = done.find((r) => (r.happen_at as number) <= t)
  if (last) return last.remainder as number
  const oldest = done.at(-1)
  if (!oldest) return ledgerOf(st, account).current
  // before the oldest record: what it started from
  const money = oldest.money as number
  return money ? Number(new Big(oldest.remainder as number).plus(oldest.m_type === 'asset_purchase' ? -money : money)) : (oldest.remainder as number)
}

route('main', '/asset/account/current/records', signedIn((req, st, account) => {
  const rows = currentRecordsOf(st, account)
  const limit = Math.min(50, Math.max(1, Number(req.body.page_limit) || 10))
  const p = pageOf(req.body.page)
  return ok({ cur_page: p, max_page: Math.max(1, Math.ceil(rows.length / limit)), list: rows.slice((p - 1) * limit, p * limit) })
}))

/** The current deposit's daily income over the last 30 days, newest first. */
export function currentIncomeOf(st: StandinState, account: string) {
  const held = ledgerOf(st, account).current
  if (!held) return []
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  return Array.from({ length: 30 }, (_, i) => {
    const d = new Date(today.getTime() - (i + 1) * DAY)
    const per = i < 3 ? 4.7 : 4.2
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // on what the deposit held at the day's end
    return { time: day, per: per.toFixed(2), interest: interest(currentBalanceAt(st, account, d.getTime() + DAY - 1), per, 1).toFixed(2) }
  })
}

route('main', '/asset/account/current/history', signedIn((_req, st, account) => ok(currentIncomeOf(st, account))))

route('main', '/asset/equity/id', signedIn((req, st, account) => {
  // The search covers the session account's own rows, so an id belonging to another account is
  // refused like one that doesn't exist.
  const h = rowsOf(state(st).equity, account).find((r) => r.base.obj_id === String(req.body.obj_id ?? ''))
  return h ? ok(h) : refuse('资产不存在')
}))

// List and detail take their rows from the session account, not from an account id in the query.
// Detail also finds repaid holdings, since the past rows are part of the list.
model('FixedGainAsset', {
  list: (q, st, account) => queryRows(fixedAssets(st, account!), q, account!),
  detail: (id, _body, st, account) => {
    const h = fixedAssets(st, account!).find((r) => r.base.obj_id === id)
    return h ? ok(h) : refuse('资产不存在')
  },
})

// ---- demo data ----

function seedDemo(st: StandinState, now: number): void {
  const s = state(st)
  const past: Extra[] = [1, 2, 3, 4, 5, 6].map((n) => ({
    base: { obj_id: `hld-past-${n}`, vname: `稳盈${30 * n}天` },
    account_id: DEMO_ACCOUNT_ID,
    refer: 10,
    principal: 1000 * n,
    interest_rate_year: 6 + n / 10,
    future_income: interest(1000 * n, 6 + n / 10, 30 * n),
    // repaid 3, 43, 83 … days ago: the first in the calendar's month, as a rule
    created_at: now - (40 * n - 37 + 30 * n) * DAY,
    income_start_at: now - (40 * n - 37 + 30 * n) * DAY,
    income_end_at: now - (40 * n - 37) * DAY,
    status: 'finished',
    can_liquid: false,
    can_assign: false,
    liquidate_amount: 0,
    interest_bearing_method: 'bid_next_day',
    repay_method: 'principal_and_interest_finally',
    protocal_id: null,
    description: null,
    nets: [],
  }))
  s.past.set(DEMO_ACCOUNT_ID, past)
  s.equity.set(DEMO_ACCOUNT_ID, [
    { base: { obj_id: 'eq-demo-1', vname: '云杉科技股权' }, principal: 50_000, created_at: now - 200 * DAY, valuation: 30_000_000, protocal_id: 'protocal-eq-1', holdings: 1 },
    { base: { obj_id: 'eq-demo-2', vname: '青禾农业股权' }, principal: 20_000, created_at: now - 90 * DAY, valuation: 150_000_000, protocal_id: null, holdings: 1 },
  ])
  s.other.set(DEMO_ACCOUNT_ID, [
    { base: { obj_id: 'oth-demo-1', vname: '新手体验金' }, principal: 888, created_at: now - 3 * DAY },
    { base: { obj_id: 'oth-demo-2', vname: '活动奖励金' }, principal: 100, created_at: now - 10 * DAY },
  ])
}

seed((st) => {
  st.holdings = { past: new Map(), equity: new Map(), other: new Map() } satisfies HoldingsState
  seedDemo(st, Date.now())
})
