// The fund distributor behind the gateway, in the stand-in: per account the
// distributor account (`ym_account`) with its fund card, risk grade and survey
// flag; the portfolios on sale with their net values by day; holdings, orders,
// investment plans, dividends, the money-market wallet. Route modules read and
// write fund data only through here. Amounts are yuan, computed in decimals.
import Big from 'big.js'
import { seed, type StandinState } from '../core.ts'
import { DEMO_ACCOUNT_ID } from '../routes/account.ts'
import { minus, plus, type Yuan } from './ledger.ts'
import { masked } from './banks.ts'

export type { Yuan }

/** The user's account at the distributor, as the session reply hands it out. */
export interface YmAccount {
  ym_account_id: string
  broker_user_id: string
  account_name: string
  /** the bound fund card; absent until bound */
  payment_method_id_1?: string
  /** "bank:" and three digits */
  payment_type_1?: string
  payment_no_1?: string
  payment_phone_1?: string
  risk_grade?: number
  risk_grade_desc?: string
  did_risk_survey: boolean
  [field: string]: unknown
}

/** What `/exc/session/get` hands out as `exc_user`. */
export interface ExcUser {
  ym_account: YmAccount | null
  [field: string]: unknown
}

export interface NavPoint {
  /** YYYY-MM-DD */
  navDate: string
  nav: number
  /** the 沪深300 level that day */
  hs300Nav: number
}

export interface PoFund {
  prodCode: string
  prodName: string
  /** ratio */
  percent: number
}

export interface Rebalance {
  /** YYYY-MM-DD */
  adjustedOn: string
  details: { prodCode: string; prodName: string; fromPercent: number; toPercent: number }[]
}

/** What a seeded portfolio is made of. */
export interface PoSeed {
  poCode: string
  poName: string
  poType: string
  poManagers: { poManagerName: string }[]
  riskLevel: number
  poDesc: string
  poRichDesc: string
  composition: PoFund[]
  canBuy: boolean
  personalLowestBuyAmount: Yuan
  personalHighestBuyAmount: Yuan
  maxDrawdown: number
  volatility: number
  sharpe: number
  /** 1 on sale */
  poStatus: number
  recommended: boolean
}

/** A portfolio on sale (the distributor's `po` record; `navs` oldest first). */
export interface Portfolio extends PoSeed {
  establishedOn: string
  navs: NavPoint[]
  /** newest first */
  adjustments: Rebalance[]
  [field: string]: unknown
}

/** A portfolio held, per fund card. */
export interface PoHolding {
  poCode: string
  paymentMethodId: string
  /** portfolio shares confirmed */
  shares: number
  /** yuan paid in and not yet confirmed */
  processing: Yuan
  /** yuan paid for the confirmed shares */
  cost: Yuan
  /** yuan of profit taken out by redemptions */
  realised: Yuan
  /** YYYY-MM-DD of the first purchase */
  openedOn?: string
  /** the portfolio rebalance (its `adjustedOn`) the holding last followed */
  followedOn?: string
  [field: string]: unknown
}

/** A portfolio order (the distributor's `po_order`). */
export interface PoOrder {
  orderId: string
  brokerOrderNo: string
  /** "P01"/"P02" buying, "P03" redeeming, "P04" rebalancing */
  orderCode: string
  poCode: string
  poName: string
  paymentMethodId: string
  tradeAmount?: Yuan
  redeemRatio?: number
  percentage?: number
  /** "P0".."P4", "P9" cancelled */
  confirmStatus: string
  /** 0, 1, 2 */
  payStatus: number
  walletId?: string
  orderCreatedOn: number
  orderConfirmDate?: string
  cancelable: boolean
  /** a fund order carries what it filled only once it is confirmed */
  compositionOrders: { prodName: string; tradeAmount: Yuan; successAmount?: Yuan; successShare?: number; orderCreatedOn: number }[]
  [field: string]: unknown
}

/** An investment plan (the distributor's `plan`). */
export interface Plan {
  investPlanId: string
  poCode: string
  poName: string
  paymentMethodId: string
  /** "A" active, "P" paused, "T" ended */
  status: string
  tradeAmount: Yuan
  interval: number
  /** "0" day, "1" week, "2" month */
  intervalTimeUnit: string
  sendDay: number
  nextTradeDate: string
  createdOn: number
  [field: string]: unknown
}

export interface Dividend {
  fund_code: string
  interest_invest: number
  cash_interest: Yuan
  dividend_book_date: string
  dividend_give_date: string
}

/** A wallet order (the distributor's `ymb_order`). */
export interface WalletOrder {
  fundOrderCode: string
  orderId: string
  fundCode: string
  fundName: string
  tradeAmount: Yuan
  tradeShare: number
  /** "0" unconfirmed, "1" failed, "2" confirmed, "3" partly, "4" subscribed, "9" cancelled */
  confirmStatus: string
  orderCreatedOn: number
  walletId: string
  [field: string]: unknown
}

export interface WalletProfit {
  profit_date: string
  latest_profit: Yuan
  accumulated_profit: Yuan
  fund_code: string
  po_code: string | null
}

export interface Wallet {
  walletId: string
  /** shares held; one share is one yuan */
  balance: Yuan
  /** newest first */
  profits: WalletProfit[]
  /** newest first */
  orders: WalletOrder[]
}

export interface FundAccount {
  /** shared with the account module's `excUsers`, so the session reply reads it */
  exc_user: ExcUser
  holdings: PoHolding[]
  /** newest first */
  orders: PoOrder[]
  plans: Plan[]
  /** newest first */
  dividends: Dividend[]
  wallet: Wallet
  /** daily portfolio profits: date → per portfolio */
  poProfits: PoProfit[]
}

/** One day's profit of one portfolio holding. */
export type PoProfit = { date: string; poCode: string; latest_profit: Yuan }

/** The wallet fund. */
export const WALLET_FUND = {
  fundCode: '000509',
  fundName: '广发钱袋子货币A',
  riskLevel: 1,
  minIndividualAllotAmount: 1,
  maxIndividualAllotAmount: 1_000_000,
  minIndividualRedeemVol: 1,
} as const

/** The distributor's texts of the risk grades. */
export const RISK_GRADE_DESC: Readonly<Record<number, string>> = { 1: '保守型', 2: '稳健型', 3: '进取型' }

interface FundState {
  accounts: Map<string, FundAccount>
  portfolios: Portfolio[]
  /** the wallet fund's seven-day yields, oldest first */
  walletNavs: { date: string; yearlyRoe: number; unitYield: number }[]
  seq: number
}

const state = (st: StandinState): FundState => st.fund as FundState

const DAY = 86_400_000
/** Days of net values seeded per portfolio. */
const NAV_DAYS = 400

/** YYYY-MM-DD of a time, in China time. */
export function ymd(t: number): string {
  return new Date(t + 8 * 3_600_000).toISOString().slice(0, 10)
}

/** A new id with a prefix, deterministic within a run. */
export function fundId(st: StandinState, prefix: string): string {
  return `${prefix}${String(++state(st).seq).padStart(6, '0')}`
}

/** Deterministic pseudo-random numbers in [0, 1). */
function rng(seedNo: number): () => number {
  let x = seedNo >>> 0 || 1
  return () => {
    x ^= x << 13
    x >>>= 0
    x ^= x >>> 17
    x ^= x << 5
    x >>>= 0
    return x / 4_294_967_296
  }
}

const round = (n: number, dp: number): number => Number(new Big(n).round(dp, Big.roundHalfUp))

function navSeries(seedNo: number, drift: number, swing: number, now: number): NavPoint[] {
  const r = rng(seedNo)
  const idx = rng(300)
  let nav = 1
  let hs = 3500
  const out: NavPoint[] = []
  for (let i = NAV_DAYS - 1; i >= 0; i--) {
    const t = now - i * DAY
    const wd = new Date(t + 8 * 3_600_000).getUTCDay()
    if (wd === 0 || wd === 6) continue
    nav = nav * (1 + drift + (r() - 0.5) * swing)
    hs = hs * (1 + (idx() - 0.5) * 0.03)
    out.push({ navDate: ymd(t), nav: round(nav, 4), hs300Nav: round(hs, 2) })
  }
  return out
}

const PO_SEEDS: PoSeed[] = [
  {
    poCode: 'ZH000101',
    poName: '稳健理财组合',
    poType: '1',
    poManagers: [{ poManagerName: '李明' }],
    riskLevel: 1,
    poDesc: '以债券基金为主，追求稳健增值',
    poRichDesc: '本组合以纯债基金为主\n辅以少量货币基金，波动较小',
    composition: [
      { prodCode: '000032', prodName: '易方达信用债A', percent: 0.6 },
      { prodCode: '000509', prodName: '广发钱袋子货币A', percent: 0.4 },
    ],
    canBuy: true,
    personalLowestBuyAmount: 1000,
    personalHighestBuyAmount: 5_000_000,
    maxDrawdown: 0.012,
    volatility: 0.018,
    sharpe: 2.1,
    poStatus: 1,
    recommended: true,
  },
  {
    poCode: 'ZH000202',
    poName: '均衡配置组合',
    poType: '1',
    poManagers: [{ poManagerName: '王芳' }],
    riskLevel: 2,
    poDesc: '股债均衡，兼顾收益与风险',
    poRichDesc: '股票基金与债券基金各半\n定期再平衡',
    composition: [
      { prodCode: '110011', prodName: '易方达中小盘混合', percent: 0.5 },
      { prodCode: '000032', prodName: '易方达信用债A', percent: 0.5 },
    ],
    canBuy: true,
    personalLowestBuyAmount: 1000,
    personalHighestBuyAmount: 5_000_000,
    maxDrawdown: 0.086,
    volatility: 0.092,
    sharpe: 1.2,
    poStatus: 1,
    recommended: true,
  },
  {
    poCode: 'ZH000303',
    poName: '积极成长组合',
    poType: '1',
    poManagers: [{ poManagerName: '赵强' }],
    riskLevel: 3,
    poDesc: '精选成长型股票基金，追求长期高收益',
    poRichDesc: '以股票型和偏股混合型基金为主\n波动较大，适合长期持有',
    composition: [
      { prodCode: '110011', prodName: '易方达中小盘混合', percent: 0.4 },
      { prodCode: '161005', prodName: '富国天惠成长混合', percent: 0.4 },
      { prodCode: '000961', prodName: '天弘沪深300指数', percent: 0.2 },
    ],
    canBuy: true,
    personalLowestBuyAmount: 1000,
    personalHighestBuyAmount: 5_000_000,
    maxDrawdown: 0.231,
    volatility: 0.214,
    sharpe: 0.8,
    poStatus: 1,
    recommended: false,
  },
]

function seedPortfolios(now: number): Portfolio[] {
  return PO_SEEDS.map((p, i) => {
    const navs = navSeries(101 + i, [0.0002, 0.0003, 0.0004][i], [0.002, 0.012, 0.025][i], now)
    const adjustedOn = navs[navs.length - 40].navDate
    const [a, b] = p.composition
    return {
      ...p,
      composition: p.composition.map((c) => ({ ...c })),
      establishedOn: navs[0].navDate,
      navs,
      adjustments: [
        {
          adjustedOn,
          details: [
            { prodCode: a.prodCode, prodName: a.prodName, fromPercent: round(a.percent - 0.05, 4), toPercent: a.percent },
            { prodCode: b.prodCode, prodName: b.prodName, fromPercent: round(b.percent + 0.05, 4), toPercent: b.percent },
          ],
        },
      ],
    }
  })
}

function seedWalletNavs(now: number): FundState['walletNavs'] {
  const r = rng(77)
  const out: FundState['walletNavs'] = []
  for (let i = 179; i >= 0; i--) {
    const roe = round(0.024 + r() * 0.006, 5)
    out.push({ date: ymd(now - i * DAY), yearlyRoe: roe, unitYield: round((roe * 10_000) / 365, 4) })
  }
  return out
}

seed((st) => {
  const now = Date.now()
  st.fund = { accounts: new Map(), portfolios: seedPortfolios(now), walletNavs: seedWalletNavs(now), seq: 0 } satisfies FundState
  // the demo account starts without a distributor account
  fundOf(st, DEMO_ACCOUNT_ID)
})

// ---- reading ----

/** The account's fund data, created empty (no distributor account) when it has none. */
export function fundOf(st: StandinState, accountId: string): FundAccount {
  const all = state(st).accounts
  let f = all.get(accountId)
  if (!f) {
    f = {
      exc_user: { ym_account: null },
      holdings: [],
      orders: [],
      plans: [],
      dividends: [],
      wallet: { walletId: `W${accountId.replace(/\W/g, '').toUpperCase()}`, balance: 0, profits: [], orders: [] },
      poProfits: [],
    }
    all.set(accountId, f)
  }
  // the session reply of the account module reads this record
  ;(st.account.excUsers as Map<string, ExcUser>).set(accountId, f.exc_user)
  return f
}

/** The account's distributor account, or null. */
export function ymAccountOf(st: StandinState, accountId: string): YmAccount | null {
  return fundOf(st, accountId).exc_user.ym_account
}

/** True when the account has a distributor account with a bound fund card. */
export function canTrade(st: StandinState, accountId: string): boolean {
  return !!ymAccountOf(st, accountId)?.payment_method_id_1
}

export function portfolios(st: StandinState): Portfolio[] {
  return state(st).portfolios
}

export function findPortfolio(st: StandinState, poCode: unknown): Portfolio | undefined {
  return typeof poCode === 'string' ? state(st).portfolios.find((p) => p.poCode === poCode) : undefined
}

export function latestNav(p: Portfolio): NavPoint {
  return p.navs[p.navs.length - 1]
}

/** The net value on or before a date (YYYY-MM-DD). */
export function navOn(p: Portfolio, date: string): NavPoint | undefined {
  for (let i = p.navs.length - 1; i >= 0; i--) if (p.navs[i].navDate <= date) return p.navs[i]
  return undefined
}

/** Return between two dates as a ratio (4 places), or null without values there. */
export function returnBetween(p: Portfolio, from: string, to = latestNav(p).navDate): number | null {
  const a = navOn(p, from) ?? p.navs[0]
  const b = navOn(p, to)
  if (!a || !b) return null
  return round(b.nav / a.nav - 1, 4)
}

/** The wallet fund's seven-day yields, oldest first. */
export function walletNavs(st: StandinState): FundState['walletNavs'] {
  return state(st).walletNavs
}

export function findHolding(st: StandinState, accountId: string, poCode: unknown, paymentMethodId?: unknown): PoHolding | undefined {
  return fundOf(st, accountId).holdings.find((h) => h.poCode === poCode && (paymentMethodId === undefined || h.paymentMethodId === paymentMethodId))
}

/** True when the portfolio was rebalanced after the holding was opened or last followed a rebalance. */
export function canFollowRebalance(st: StandinState, h: PoHolding): boolean {
  const latest = findPortfolio(st, h.poCode)?.adjustments[0]?.adjustedOn
  return !!latest && h.shares > 0 && latest > (h.followedOn ?? h.openedOn ?? '')
}

/** How far a holding lies from its portfolio's composition: far while a rebalance waits to be followed. */
export function deviationOf(st: StandinState, h: PoHolding): number {
  return canFollowRebalance(st, h) ? 0.0523 : 0.0012
}

/** Value of a holding's confirmed shares at the latest net value, to the fen. */
export function holdingValue(st: StandinState, h: PoHolding): Yuan {
  const p = findPortfolio(st, h.poCode)
  return p ? Number(new Big(h.shares).times(latestNav(p).nav).round(2, Big.roundDown)) : 0
}

// ---- posting ----

export interface FundCard {
  payment_type_1: string
  payment_no_1: string
  payment_phone_1: string
}

/** Opens the account's distributor account (without a fund card). */
export function openYmAccount(st: StandinState, accountId: string, accountName: string): YmAccount {
  const f = fundOf(st, accountId)
  if (f.exc_user.ym_account) return f.exc_user.ym_account
  const ym: YmAccount = {
    ym_account_id: fundId(st, 'YA'),
    broker_user_id: fundId(st, 'BU'),
    account_name: accountName,
    did_risk_survey: false,
  }
  f.exc_user.ym_account = ym
  return ym
}

/** Binds the fund card; answers the new payment-method id. */
export function bindFundCard(st: StandinState, accountId: string, card: FundCard): string {
  const ym = ymAccountOf(st, accountId)
  if (!ym) throw new Error('no distributor account')
  const id = fundId(st, 'PM')
  Object.assign(ym, card, { payment_no_1: masked(card.payment_no_1), payment_method_id_1: id })
  return id
}

export function unbindFundCard(st: StandinState, accountId: string): void {
  const ym = ymAccountOf(st, accountId)
  if (!ym) return
  delete ym.payment_method_id_1
  delete ym.payment_type_1
  delete ym.payment_no_1
  delete ym.payment_phone_1
}

/** Records a finished risk survey with its grade (1 to 3). */
export function setRiskGrade(st: StandinState, accountId: string, grade: number): void {
  const ym = ymAccountOf(st, accountId)
  if (!ym) throw new Error('no distributor account')
  ym.risk_grade = grade
  ym.risk_grade_desc = RISK_GRADE_DESC[grade] ?? String(grade)
  ym.did_risk_survey = true
}

export interface PoBuyInput {
  poCode: string
  amount: Yuan
  paymentMethodId: string
  /** paid from the wallet */
  walletId?: string
  /** "P01" a purchase, "P02" a plan's purchase */
  orderCode?: string
  /** confirm at once at the latest net value (seeding) */
  confirmed?: boolean
  at?: number
}

/** A portfolio purchase: the order, and the amount as processing (or confirmed shares) on the holding. */
export function buyPo(st: StandinState, accountId: string, b: PoBuyInput): PoOrder {
  const f = fundOf(st, accountId)
  const p = findPortfolio(st, b.poCode)
  if (!p) throw new Error(`no portfolio ${b.poCode}`)
  const at = b.at ?? Date.now()
  let h = findHolding(st, accountId, b.poCode, b.paymentMethodId)
  if (!h) {
    h = { poCode: b.poCode, paymentMethodId: b.paymentMethodId, shares: 0, processing: 0, cost: 0, realised: 0, openedOn: ymd(at) }
    f.holdings.push(h)
  }
  const nav = navOn(p, ymd(at)) ?? latestNav(p)
  if (b.confirmed) {
    h.shares = Number(new Big(h.shares).plus(new Big(b.amount).div(nav.nav)).round(4, Big.roundDown))
    h.cost = plus(h.cost, b.amount)
  } else h.processing = plus(h.processing, b.amount)
  const order: PoOrder = {
    orderId: fundId(st, 'PO'),
    brokerOrderNo: fundId(st, 'BN'),
    orderCode: b.orderCode ?? 'P01',
    poCode: p.poCode,
    poName: p.poName,
    paymentMethodId: b.paymentMethodId,
    tradeAmount: b.amount,
    confirmStatus: b.confirmed ? 'P2' : 'P0',
    // 0 processing, 1 debit failed, 2 debited: a recorded purchase has been paid
    payStatus: 2,
    ...(b.walletId ? { walletId: b.walletId } : {}),
    orderCreatedOn: at,
    ...(b.confirmed ? { orderConfirmDate: ymd(at + DAY) } : {}),
    cancelable: !b.confirmed,
    compositionOrders: p.composition.map((c) => {
      const part = Number(new Big(b.amount).times(c.percent).round(2, Big.roundDown))
      return {
        prodName: c.prodName,
        tradeAmount: part,
        ...(b.confirmed ? { successAmount: part, successShare: Number(new Big(part).div(nav.nav).round(2, Big.roundDown)) } : {}),
        orderCreatedOn: at,
      }
    }),
  }
  f.orders.unshift(order)
  return order
}

/** Cancels an unconfirmed purchase; false when it cannot be cancelled any more. */
export function cancelPoOrder(st: StandinState, accountId: string, orderId: unknown): boolean {
  const f = fundOf(st, accountId)
  const o = f.orders.find((x) => x.orderId === orderId)
  if (!o || !o.cancelable) return false
  o.cancelable = false
  o.confirmStatus = 'P9'
  const h = findHolding(st, accountId, o.poCode, o.paymentMethodId)
  if (h && o.tradeAmount) h.processing = Math.max(0, minus(h.processing, o.tradeAmount))
  return true
}

/**
 * Redeems a ratio (0 to 1) of a holding's confirmed shares at the latest net
 * value; the money goes to the wallet when `toWallet`. Null without shares.
 */
export function redeemPo(st: StandinState, accountId: string, poCode: string, paymentMethodId: string, ratio: number, toWallet = false): PoOrder | null {
  const f = fundOf(st, accountId)
  const h = findHolding(st, accountId, poCode, paymentMethodId)
  const p = findPortfolio(st, poCode)
  if (!h || !p || h.shares <= 0 || !(ratio > 0 && ratio <= 1)) return null
  const shares = ratio === 1 ? h.shares : Number(new Big(h.shares).times(ratio).round(4, Big.roundDown))
  const amount = Number(new Big(shares).times(latestNav(p).nav).round(2, Big.roundDown))
  const costOut = ratio === 1 ? h.cost : Number(new Big(h.cost).times(ratio).round(2, Big.roundHalfUp))
  h.shares = Number(new Big(h.shares).minus(shares).round(4))
  h.cost = minus(h.cost, costOut)
  h.realised = plus(h.realised, minus(amount, costOut))
  if (toWallet) walletPost(st, accountId, 'W05', amount)
  const order: PoOrder = {
    orderId: fundId(st, 'PO'),
    brokerOrderNo: fundId(st, 'BN'),
    orderCode: 'P03',
    poCode,
    poName: p.poName,
    paymentMethodId,
    tradeAmount: amount,
    redeemRatio: ratio,
    percentage: ratio,
    confirmStatus: 'P0',
    payStatus: 0,
    ...(toWallet ? { walletId: f.wallet.walletId } : {}),
    orderCreatedOn: Date.now(),
    cancelable: false,
    compositionOrders: [],
  }
  f.orders.unshift(order)
  return order
}

/** A rebalance order of a holding. */
export function adjustPo(st: StandinState, accountId: string, poCode: string, paymentMethodId: string): PoOrder | null {
  const f = fundOf(st, accountId)
  const p = findPortfolio(st, poCode)
  const h = findHolding(st, accountId, poCode, paymentMethodId)
  if (!p || !h) return null
  h.followedOn = p.adjustments[0]?.adjustedOn
  const order: PoOrder = {
    orderId: fundId(st, 'PO'),
    brokerOrderNo: fundId(st, 'BN'),
    orderCode: 'P04',
    poCode,
    poName: p.poName,
    paymentMethodId,
    confirmStatus: 'P0',
    payStatus: 0,
    orderCreatedOn: Date.now(),
    cancelable: false,
    compositionOrders: [],
  }
  f.orders.unshift(order)
  return order
}

export type PlanInput = Pick<Plan, 'poCode' | 'paymentMethodId' | 'tradeAmount' | 'interval' | 'intervalTimeUnit' | 'sendDay'>

/**
 * The next purchase day after `from` (China time): the next day; the next
 * weekday `sendDay` (1 Monday … 5 Friday); the next day `sendDay` of a month.
 */
export function nextPlanDate(unit: string, sendDay: number, from = Date.now()): string {
  const day = (t: number) => new Date(t + 8 * 3_600_000)
  for (let t = from + DAY; t < from + 63 * DAY; t += DAY) {
    const d = day(t)
    if (unit === '0') return ymd(t)
    if (unit === '1' && d.getUTCDay() === sendDay) return ymd(t)
    if (unit === '2' && d.getUTCDate() === sendDay) return ymd(t)
  }
  return ymd(from + DAY)
}

export function addPlan(st: StandinState, accountId: string, input: PlanInput): Plan {
  const p = findPortfolio(st, input.poCode)
  if (!p) throw new Error(`no portfolio ${input.poCode}`)
  const plan: Plan = {
    investPlanId: fundId(st, 'IP'),
    poName: p.poName,
    status: 'A',
    nextTradeDate: nextPlanDate(input.intervalTimeUnit, input.sendDay),
    createdOn: Date.now(),
    ...input,
  }
  fundOf(st, accountId).plans.unshift(plan)
  return plan
}

export function findPlan(st: StandinState, accountId: string, investPlanId: unknown): Plan | undefined {
  return fundOf(st, accountId).plans.find((p) => p.investPlanId === String(investPlanId))
}

/**
 * Moves the wallet: "W01" top-up and "W05" redemption into it add, "W02"/"W03"
 * cash-out and "W04" paying with it take away. Null when the balance is short.
 */
export function walletPost(st: StandinState, accountId: string, code: 'W01' | 'W02' | 'W03' | 'W04' | 'W05', amount: Yuan, at = Date.now()): WalletOrder | null {
  const w = fundOf(st, accountId).wallet
  const out = code === 'W02' || code === 'W03' || code === 'W04'
  if (out && new Big(amount).gt(w.balance)) return null
  w.balance = out ? minus(w.balance, amount) : plus(w.balance, amount)
  const o: WalletOrder = {
    fundOrderCode: code,
    orderId: fundId(st, 'WO'),
    fundCode: WALLET_FUND.fundCode,
    fundName: WALLET_FUND.fundName,
    tradeAmount: amount,
    tradeShare: amount,
    confirmStatus: code === 'W01' ? '0' : '2',
    orderCreatedOn: at,
    walletId: w.walletId,
  }
  w.orders.unshift(o)
  return o
}

/** Seeds a wallet daily profit (newest first), keeping the running total. */
function walletProfit(w: Wallet, date: string, amount: Yuan): void {
  const total = plus(w.profits[0]?.accumulated_profit ?? 0, amount)
  w.profits.unshift({ profit_date: date, latest_profit: amount, accumulated_profit: total, fund_code: WALLET_FUND.fundCode, po_code: null })
  w.balance = plus(w.balance, amount)
}

export interface FundReadyOptions {
  /** false: a distributor account without a fund card */
  card?: boolean
  /** false: the survey not taken (no grade) */
  survey?: boolean
  risk_grade?: number
  /** false: no holdings, orders or wallet money */
  holdings?: boolean
}

/**
 * Gives an account a distributor account with a fund card, a risk grade and
 * some holdings, orders, a plan, dividends and wallet money (browser tests).
 * Runs again from scratch each time.
 */
export function fundReady(st: StandinState, accountId: string, opts: FundReadyOptions = {}): FundAccount {
  state(st).accounts.delete(accountId)
  const f = fundOf(st, accountId)
  openYmAccount(st, accountId, '张三')
  if (opts.card !== false) bindFundCard(st, accountId, { payment_type_1: 'bank:003', payment_no_1: '6225880200000123', payment_phone_1: '13800138000' })
  if (opts.survey !== false) setRiskGrade(st, accountId, opts.risk_grade ?? 2)
  const pm = f.exc_user.ym_account?.payment_method_id_1
  if (!pm || opts.holdings === false) return f
  const now = Date.now()
  buyPo(st, accountId, { poCode: 'ZH000101', amount: 20_000, paymentMethodId: pm, confirmed: true, at: now - 120 * DAY })
  buyPo(st, accountId, { poCode: 'ZH000202', amount: 10_000, paymentMethodId: pm, confirmed: true, at: now - 60 * DAY })
  buyPo(st, accountId, { poCode: 'ZH000202', amount: 2_000, paymentMethodId: pm, at: now - 3_600_000 })
  addPlan(st, accountId, { poCode: 'ZH000202', paymentMethodId: pm, tradeAmount: 1000, interval: 1, intervalTimeUnit: '2', sendDay: 8 })
  f.dividends.push(
    { fund_code: '000032', interest_invest: 12.34, cash_interest: 0, dividend_book_date: ymd(now - 30 * DAY), dividend_give_date: ymd(now - 29 * DAY) },
    { fund_code: '110011', interest_invest: 0, cash_interest: 45.6, dividend_book_date: ymd(now - 90 * DAY), dividend_give_date: ymd(now - 89 * DAY) },
  )
  walletPost(st, accountId, 'W01', 5000, now - 40 * DAY)
  f.wallet.orders[0].confirmStatus = '2'
  const navs = walletNavs(st)
  for (const n of navs.slice(-30)) walletProfit(f.wallet, n.date, Number(new Big(f.wallet.balance).times(n.unitYield).div(10_000).round(2, Big.roundDown)))
  for (const h of f.holdings) {
    const p = findPortfolio(st, h.poCode)!
    for (let i = p.navs.length - 10; i < p.navs.length; i++) {
      const diff = new Big(p.navs[i].nav).minus(p.navs[i - 1].nav).times(h.shares)
      f.poProfits.push({ date: p.navs[i].navDate, poCode: h.poCode, latest_profit: Number(diff.round(2, Big.roundHalfUp)) })
    }
  }
  return f
}
