// Money and holdings of each account in the stand-in: cash balance,
// current-deposit balance, holdings, purchase and reservation orders, money
// records and coupons. Every route that reads or moves money goes through
// here; amounts are yuan, computed in decimals (big.js) and kept to the fen.
import Big from 'big.js'
import { seed, type StandinState } from '../core.ts'
import { DEMO_ACCOUNT_ID } from '../routes/account.ts'

export type Yuan = number

export type HoldingKlass = 'fixed' | 'current' | 'package' | 'equity' | 'other'

export interface Holding {
  id: string
  klass: HoldingKlass
  product_id: string
  /** the product's model, e.g. "Fixed", "Current", "Assembly", "Liquidate", "Assignment" */
  product_type: string
  name: string
  /** principal held */
  amount: Yuan
  interest_rate_year: number
  /** expected interest over the whole term */
  expected_income: Yuan
  /** interest already paid out */
  income: Yuan
  start_at: number
  end_at: number | null
  /** "holding", "listed" (offered for cash-out or transfer), "repaid" */
  status: string
  [field: string]: unknown
}

/** Purchase orders (the server's delegates). */
export interface Delegate {
  id: string
  /** the payment order the checkout confirms */
  order_id: string
  product_id: string
  product_type: string
  name: string
  amount: Yuan
  shares: Yuan
  /** "money" (cash), "xiliuhe" (current deposit), "bank_card", "baofoo" */
  payment_type: string
  /** "unpaid", "paid", "pending", "failed", "cancelled" */
  status: string
  created_at: number
  paid_at: number | null
  quan_ids: string[]
  red_packet: boolean
  [field: string]: unknown
}

export interface Reservation {
  id: string
  product_id: string
  name: string
  amount: Yuan
  /** "reserved", "bought", "cancelled" */
  status: string
  created_at: number
  [field: string]: unknown
}

export interface MoneyRecord {
  id: string
  /** 1 recharge, 3 withdrawal, 20 other rewards; purchases and redemptions use their own codes below */
  record_type: number
  /** signed change of the cash balance */
  money: Yuan
  fee: Yuan
  /** cash balance after it */
  remainder: Yuan
  /** "success", "pending", "failed" */
  status: string
  /** the kind shown, when not the one of its record type */
  m_type?: string
  note: string
  happen_at: number
  [field: string]: unknown
}

/** The kind a referral reward's money record shows, listed with the rewards. */
export const REFERRAL = 'spread_asset_one'

export const RECORD = { recharge: 1, withdrawal: 3, reward: 20, purchase: 30, redemption: 40, liquidation: 50 } as const

export interface Quan {
  id: string
  /** "daijin" (cash coupon), "jiaxi" (rate boost) or "j" (rate boost of the current-deposit line, used from the coupon list) */
  type: string
  name: string
  /** yuan off for a cash coupon, percent points for a rate boost */
  value: number
  /** least purchase it applies to */
  min_amount: Yuan
  asset_category: string | null
  expires_at: number
  used: boolean
  [field: string]: unknown
}

/** A movement of the current-deposit line, as its own records list it. */
export interface CurrentMove {
  id: string
  m_type: 'asset_purchase' | 'asset_redemption'
  money: Yuan
  /** the line's balance after it */
  remainder: Yuan
  happen_at: number
  /** a failed one moved no money (the moves made here all succeed) */
  status?: 'success' | 'failed'
}

export interface Ledger {
  cash: Yuan
  /** balance of the current-deposit line */
  current: Yuan
  /** the line's movements made here, newest first */
  currentMoves: CurrentMove[]
  /** the line's seeded movements before those, newest first; each successful one has its money record */
  currentHistory: CurrentMove[]
  holdings: Holding[]
  delegates: Delegate[]
  reservations: Reservation[]
  records: MoneyRecord[]
  quans: Quan[]
}

const DAY = 86_400_000

// ---- money arithmetic (decimal) ----

export const plus = (a: Yuan, b: Yuan): Yuan => Number(new Big(a).plus(b).round(2, Big.roundHalfUp))
export const minus = (a: Yuan, b: Yuan): Yuan => Number(new Big(a).minus(b).round(2, Big.roundHalfUp))
export const times = (a: Yuan, b: number): Yuan => Number(new Big(a).times(b).round(2, Big.roundDown))
/** Interest of `amount` at `ratePercent` a year over `days`, cut to the fen. */
export const interest = (amount: Yuan, ratePercent: number, days: number): Yuan =>
  Number(new Big(amount).times(ratePercent).div(100).times(days).div(365).round(2, Big.roundDown))
/** Reads a client-sent amount: a positive decimal with at most two places, else null. */
export function amountOf(v: unknown): Yuan | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null
  const n = Number(s)
  return n > 0 ? n : null
}

/**
 * When a purchase made at `at` bears interest: from the next day's midnight,
 * for `days` days. The paid reply, the holding, its repayment and the
 * product page's predicted end all read it.
 */
export function incomeDates(at: number, days: number | null): { start: number; end: number | null } {
  const start = new Date(at + DAY).setHours(0, 0, 0, 0)
  return { start, end: days ? start + days * DAY : null }
}

// ---- state ----

interface LedgerState {
  byAccount: Map<string, Ledger>
  seq: number
}

const state = (st: StandinState): LedgerState => st.ledger as LedgerState

/** A new id with a prefix, deterministic within a run. */
export function nextId(st: StandinState, prefix: string): string {
  return `${prefix}-${++state(st).seq}`
}

const empty = (): Ledger => ({ cash: 0, current: 0, currentMoves: [], currentHistory: [], holdings: [], delegates: [], reservations: [], records: [], quans: [] })

/** The account's ledger, created empty for an account that has none. */
export function ledgerOf(st: StandinState, accountId: string): Ledger {
  const all = state(st).byAccount
  let l = all.get(accountId)
  if (!l) all.set(accountId, (l = empty()))
  return l
}

type RecordInput = Pick<MoneyRecord, 'record_type' | 'money' | 'fee' | 'status' | 'note'> & { happen_at?: number }

function record(st: StandinState, l: Ledger, r: RecordInput): MoneyRecord {
  const rec: MoneyRecord = { id: nextId(st, 'rec'), remainder: l.cash, happen_at: Date.now(), ...r }
  l.records.unshift(rec)
  return rec
}

function moveCurrent(st: StandinState, l: Ledger, m_type: CurrentMove['m_type'], money: Yuan): void {
  l.current = m_type === 'asset_purchase' ? plus(l.current, money) : minus(l.current, money)
  l.currentMoves.unshift({ id: nextId(st, 'cur'), m_type, money, remainder: l.current, happen_at: Date.now() })
}

// ---- posting ----

export interface PurchaseInput {
  product_id: string
  product_type: string
  name: string
  amount: Yuan
  shares?: Yuan
  payment_type: string
  interest_rate_year?: number
  /** term in days (fixed products); null for the current-deposit line */
  days?: number | null
  klass?: HoldingKlass
  quan_ids?: string[]
  red_packet?: boolean
  extra?: Record<string, unknown>
}

/** An unpaid purchase order, waiting for the checkout's confirmation. */
export function openDelegate(st: StandinState, accountId: string, p: PurchaseInput): Delegate {
  const l = ledgerOf(st, accountId)
  const d: Delegate = {
    id: nextId(st, 'dlg'),
    order_id: nextId(st, 'ord'),
    product_id: p.product_id,
    product_type: p.product_type,
    name: p.name,
    amount: p.amount,
    shares: p.shares ?? p.amount,
    payment_type: p.payment_type,
    status: 'unpaid',
    created_at: Date.now(),
    paid_at: null,
    quan_ids: p.quan_ids ?? [],
    red_packet: p.red_packet ?? false,
    interest_rate_year: p.interest_rate_year ?? 0,
    days: p.days ?? null,
    klass: p.klass ?? 'fixed',
    ...p.extra,
  }
  l.delegates.unshift(d)
  return d
}

export const delegateByOrder = (st: StandinState, accountId: string, orderId: string): Delegate | undefined =>
  ledgerOf(st, accountId).delegates.find((d) => d.order_id === orderId)

/**
 * Pays an open purchase order: takes the money from cash or the current
 * deposit (a card payment brings it in first), marks the coupons used and
 * adds the holding. Returns a refusal text when it cannot.
 */
export function payDelegate(st: StandinState, accountId: string, d: Delegate): string | null {
  if (d.status !== 'unpaid') return '订单已处理'
  const l = ledgerOf(st, accountId)
  const off = d.quan_ids.reduce((sum, id) => {
    const q = l.quans.find((x) => x.id === id)
    return q && q.type === 'daijin' && !q.used ? plus(sum, q.value) : sum
  }, 0)
  const due = Math.max(0, minus(d.amount, off))
  if (d.payment_type === 'xiliuhe') {
    if (l.current < due) return '活期余额不足'
    moveCurrent(st, l, 'asset_redemption', due)
  } else if (d.payment_type === 'money') {
    if (l.cash < due) return '账户余额不足'
    l.cash = minus(l.cash, due)
  }
  // a card payment brings the money in as it pays: a recharge, then the purchase out of it
  const card = d.payment_type !== 'money' && d.payment_type !== 'xiliuhe' && due > 0
  if (card) {
    l.cash = plus(l.cash, due)
    record(st, l, { record_type: RECORD.recharge, money: due, fee: 0, status: 'success', note: '充值' })
    l.cash = minus(l.cash, due)
  }
  for (const id of d.quan_ids) {
    const q = l.quans.find((x) => x.id === id)
    if (q) q.used = true
  }
  d.status = 'paid'
  d.paid_at = Date.now()
  // the voucher's part shows beside what the cash paid
  const rec = record(st, l, { record_type: RECORD.purchase, money: d.payment_type === 'money' || card ? -due : 0, fee: 0, status: 'success', note: `购买${d.name}` })
  if (off > 0 && (d.payment_type === 'money' || card)) rec.di_yong_quan_value = Math.min(off, d.amount)
  addHolding(st, accountId, d)
  return null
}

function addHolding(st: StandinState, accountId: string, d: Delegate): void {
  const l = ledgerOf(st, accountId)
  const klass = (d.klass as HoldingKlass) ?? 'fixed'
  const rate = Number(d.interest_rate_year) || 0
  if (klass === 'current') {
    moveCurrent(st, l, 'asset_purchase', d.amount)
    return
  }
  const days = typeof d.days === 'number' ? d.days : null
  const dates = incomeDates(d.paid_at ?? Date.now(), days)
  l.holdings.unshift({
    id: nextId(st, 'hld'),
    klass,
    product_id: d.product_id,
    product_type: d.product_type,
    name: d.name,
    amount: d.amount,
    interest_rate_year: rate,
    expected_income: days ? interest(d.amount, rate, days) : 0,
    income: 0,
    bought_at: d.paid_at ?? Date.now(),
    start_at: dates.start,
    end_at: dates.end,
    status: 'holding',
    delegate_id: d.id,
  })
}

/** A recharge into the cash balance. */
export function postRecharge(st: StandinState, accountId: string, amount: Yuan, status = 'success'): MoneyRecord {
  const l = ledgerOf(st, accountId)
  if (status === 'success') l.cash = plus(l.cash, amount)
  return record(st, l, { record_type: RECORD.recharge, money: amount, fee: 0, status, note: '充值' })
}

/** A withdrawal and its fee out of the cash balance; null when the balance is short. */
export function postWithdrawal(st: StandinState, accountId: string, amount: Yuan, fee: Yuan = 0): MoneyRecord | null {
  const l = ledgerOf(st, accountId)
  if (l.cash < plus(amount, fee)) return null
  l.cash = minus(minus(l.cash, amount), fee)
  return record(st, l, { record_type: RECORD.withdrawal, money: -amount, fee, status: 'pending', note: '提现' })
}

/** A redemption of the current deposit into the cash balance; null when the deposit is short. */
export function postRedemption(st: StandinState, accountId: string, amount: Yuan): MoneyRecord | null {
  const l = ledgerOf(st, accountId)
  if (l.current < amount) return null
  moveCurrent(st, l, 'asset_redemption', amount)
  l.cash = plus(l.cash, amount)
  return record(st, l, { record_type: RECORD.redemption, money: amount, fee: 0, status: 'success', note: '活期赎回' })
}

/** A reward paid into the cash balance. */
export function postReward(st: StandinState, accountId: string, amount: Yuan, note: string): MoneyRecord {
  const l = ledgerOf(st, accountId)
  l.cash = plus(l.cash, amount)
  return record(st, l, { record_type: RECORD.reward, money: amount, fee: 0, status: 'success', note })
}

/** Sum of the principal held, by kind. */
export function heldOf(l: Ledger, klass: HoldingKlass): Yuan {
  return l.holdings.filter((h) => h.klass === klass && h.status !== 'repaid').reduce((s, h) => plus(s, h.amount), 0)
}

// ---- demo data ----

function seedDemo(st: StandinState): void {
  const now = Date.now()
  const l = ledgerOf(st, DEMO_ACCOUNT_ID)
  l.current = 12_000
  // a fixed holding bought `ago` days ago by the order `delegate_id`, for `days` days
  const fixed = (h: Pick<Holding, 'id' | 'product_id' | 'product_type' | 'name' | 'amount' | 'interest_rate_year'>, days: number, ago: number, delegate_id: string, more: Record<string, unknown> = {}): Holding => {
    const { start, end } = incomeDates(now - ago * DAY, days)
    return { ...h, klass: 'fixed', expected_income: interest(h.amount, h.interest_rate_year, days), income: 0, bought_at: now - ago * DAY, start_at: start, end_at: end, status: 'holding', delegate_id, ...more }
  }
  l.holdings.push(
    fixed({ id: 'hld-demo-1', product_id: 'fixed-demo-90', product_type: 'Fixed', name: '稳盈90天', amount: 10_000, interest_rate_year: 6.8 }, 90, 30, 'dlg-demo-1'),
    // held: 6000 bought with dlg-demo-2, 1000 of it cashed out (the cash-out lq-demo-1)
    fixed({ id: 'hld-demo-2', product_id: 'fixed-demo-180', product_type: 'Fixed', name: '稳盈180天', amount: 5_000, interest_rate_year: 7.2 }, 180, 100, 'dlg-demo-2', { liquidate_amount: 1_000 }),
    // what the matched order rsv-demo-m2 bought
    fixed({ id: 'hld-demo-3', product_id: 'assign-demo-90', product_type: 'Assignment', name: '稳盈转让90天', amount: 3_000, interest_rate_year: 8.2 }, 90, 25, 'rsv-demo-m2'),
    // the part of the matched order rsv-demo-m1 filled so far
    fixed({ id: 'hld-demo-4', product_id: 'liquidate-demo-180', product_type: 'Liquidate', name: '稳盈变现180天', amount: 500, interest_rate_year: 8.2 }, 180, 2, 'rsv-demo-m1'),
  )
  l.delegates.push(
    {
      id: 'dlg-demo-1',
      order_id: 'ord-demo-1',
      product_id: 'fixed-demo-90',
      product_type: 'Fixed',
      name: '稳盈90天',
      amount: 10_000,
      shares: 10_000,
      payment_type: 'money',
      status: 'paid',
      created_at: now - 30 * DAY,
      paid_at: now - 30 * DAY,
      quan_ids: [],
      red_packet: true,
    },
    {
      id: 'dlg-demo-2',
      order_id: 'ord-demo-2',
      product_id: 'fixed-demo-180',
      product_type: 'Fixed',
      name: '稳盈180天',
      amount: 6_000,
      shares: 6_000,
      payment_type: 'bank_card',
      status: 'paid',
      created_at: now - 100 * DAY,
      paid_at: now - 100 * DAY,
      quan_ids: [],
      red_packet: false,
    },
  )
  l.reservations.push({ id: 'rsv-demo-1', product_id: 'fixed-demo-book', name: '稳盈365天预约', amount: 20_000, status: 'reserved', created_at: now - 2 * DAY })
  // the current deposit's history, newest first: its last redemption (rec-demo-4), and before it
  // 24 moves over twelve days, two a day, bought out of cash and redeemed into it
  const history: Omit<CurrentMove, 'remainder'>[] = [{ id: 'cur-rec-25', m_type: 'asset_redemption', money: 6_626.82, status: 'success', happen_at: now - 35 * DAY }]
  for (let i = 0; i < 24; i++) {
    const buy = i % 3 !== 1
    const at = new Date(now - (41 + Math.floor(i / 2)) * DAY)
    at.setHours(i % 2 ? 9 : 15, 30, 0, 0)
    history.push({ id: `cur-rec-${i + 1}`, m_type: buy ? 'asset_purchase' : 'asset_redemption', money: buy ? 500 + i * 10 : 300, status: i === 5 ? 'failed' : 'success', happen_at: at.getTime() })
  }
  let line = new Big(l.current)
  for (const m of history) {
    l.currentHistory.push({ ...m, remainder: Number(line) })
    if (m.status === 'success') line = m.m_type === 'asset_purchase' ? line.minus(m.money) : line.plus(m.money)
  }
  const moved = history.filter((m) => m.status === 'success' && m.id !== 'cur-rec-25')
  const spent = moved.reduce((t, m) => (m.m_type === 'asset_purchase' ? plus(t, m.money) : minus(t, m.money)), 0)
  const moves: (Pick<MoneyRecord, 'id' | 'record_type' | 'money' | 'fee' | 'status' | 'note' | 'happen_at'>)[] = moved.map((m) =>
    m.m_type === 'asset_purchase'
      ? { id: `rec-${m.id}`, record_type: RECORD.purchase, money: -m.money, fee: 0, status: 'success', note: '购买溪流盒', happen_at: m.happen_at }
      : { id: `rec-${m.id}`, record_type: RECORD.redemption, money: m.money, fee: 0, status: 'success', note: '活期赎回', happen_at: m.happen_at },
  )
  // newest first; each balance follows from the one before it, ending at the cash balance
  const records: (Pick<MoneyRecord, 'id' | 'record_type' | 'm_type' | 'money' | 'fee' | 'status' | 'note' | 'happen_at'>)[] = [
    { id: 'rec-demo-3', record_type: RECORD.reward, money: 18.8, fee: 0, status: 'success', note: '活动奖励', happen_at: now - 1 * DAY },
    // the filled part of the matched order rsv-demo-m1
    { id: 'rec-demo-10', record_type: RECORD.purchase, m_type: 'delegate_purchase', money: -500, fee: 0, status: 'success', note: '购买稳盈变现180天', happen_at: now - 2 * DAY },
    { id: 'rec-demo-2', record_type: RECORD.withdrawal, money: -2_000, fee: 2, status: 'success', note: '提现', happen_at: now - 5 * DAY },
    // the cash-out lq-demo-1 of 稳盈180天, on its last deal's day, less its 0.2 % service fee
    { id: 'rec-demo-6', record_type: RECORD.liquidation, money: 1_000, fee: 2, status: 'success', note: '变现稳盈180天', happen_at: now - 18 * DAY },
    // the referral rewards the invitation page totals
    { id: 'rec-demo-8', record_type: RECORD.reward, m_type: REFERRAL, money: 18.44, fee: 0, status: 'success', note: '推荐奖励', happen_at: now - 20 * DAY },
    // the matched order rsv-demo-m2, filled into hld-demo-3
    { id: 'rec-demo-7', record_type: RECORD.purchase, m_type: 'delegate_purchase', money: -3_000, fee: 0, status: 'success', note: '购买稳盈转让90天', happen_at: now - 25 * DAY },
    { id: 'rec-demo-5', record_type: RECORD.purchase, money: -10_000, fee: 0, status: 'success', note: '购买稳盈90天', happen_at: now - 30 * DAY },
    { id: 'rec-demo-4', record_type: RECORD.redemption, money: 6_626.82, fee: 0, status: 'success', note: '活期赎回', happen_at: now - 35 * DAY },
    { id: 'rec-demo-9', record_type: RECORD.reward, m_type: REFERRAL, money: 18.44, fee: 0, status: 'success', note: '推荐奖励', happen_at: now - 38 * DAY },
    { id: 'rec-demo-1', record_type: RECORD.recharge, money: 33_502, fee: 0, status: 'success', note: '充值', happen_at: now - 40 * DAY },
    // what the current deposit's moves before it took out of cash
    ...moves,
    { id: 'rec-demo-13', record_type: RECORD.recharge, money: spent, fee: 0, status: 'success', note: '充值', happen_at: now - 53 * DAY },
    // dlg-demo-2, paid by card: the money in, then out into 稳盈180天
    { id: 'rec-demo-12', record_type: RECORD.purchase, money: -6_000, fee: 0, status: 'success', note: '购买稳盈180天', happen_at: now - 100 * DAY + 1 },
    { id: 'rec-demo-11', record_type: RECORD.recharge, money: 6_000, fee: 0, status: 'success', note: '充值', happen_at: now - 100 * DAY },
  ]
  records.sort((a, b) => b.happen_at - a.happen_at)
  let balance: Yuan = 0
  const chained: MoneyRecord[] = records.reverse().map((r) => ({ ...r, remainder: (balance = minus(plus(balance, r.money), r.fee)) }))
  l.records.push(...chained.reverse())
  l.cash = balance
  l.quans.push(
    { id: 'quan-demo-1', type: 'daijin', name: '10元代金券', value: 10, min_amount: 1_000, asset_category: null, expires_at: now + 30 * DAY, used: false },
    { id: 'quan-demo-2', type: 'jiaxi', name: '0.5%加息券', value: 0.5, min_amount: 5_000, asset_category: null, expires_at: now + 15 * DAY, used: false },
    // the current-deposit line's rate boost, used from the coupon list ("立即使用")
    { id: 'quan-demo-4', type: 'j', name: '0.8%溪流盒加息券', value: 0.8, min_amount: 1, asset_category: 'current', expires_at: now + 20 * DAY, used: false },
    { id: 'quan-demo-3', type: 'daijin', name: '5元代金券', value: 5, min_amount: 500, asset_category: null, expires_at: now - 2 * DAY, used: false },
  )
}

seed((st) => {
  st.ledger = { byAccount: new Map(), seq: 0 } satisfies LedgerState
  seedDemo(st)
})
