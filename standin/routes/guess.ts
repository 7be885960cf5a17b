// The index guessing game: the game state with today's open sheet and the
// last drawn one, the guess of the signed-in account, its results of the past
// sheets, the month rankings, and the game's products with their components.
import { ok, refuse, route, seed, type StandinState } from '../core.ts'
import { accountOf, signedIn } from '../session.ts'
import { DEMO_ACCOUNT_ID } from './account.ts'
import { entity } from './objects.ts'

const HOUR = 3_600_000
const DAY = 24 * HOUR
const HISTORY_PAGE = 5

/**
 * `happen_at` also identifies the account's history entry for the sheet. The optional fields are
 * filled in on the drawn sheet.
 */
interface Sheet {
  base: { obj_id: string }
  happen_at: number
  bonus: number
  positive_amount: number
  negative_amount: number
  draw_at?: number
  draw_result?: { points: string; rate: string } | null
  average_profit?: string
}

interface Player {
  /** shares from the account's index-linked holdings */
  shares: number
  /** the account's split by sheet id */
  guesses: Map<string, { positive: number; negative: number }>
  sum_profit: string
  last_profit: string | null
  history: { time: number; positive: number; negative: number; profit: string }[]
}

/**
 * `sheet` is null when no game is open; guesses are then refused, while `last_sheet` must be
 * present.
 */
interface GuessState {
  sheet: Sheet | null
  last_sheet: Sheet
  players: Map<string, Player>
  products: Record<string, any>[]
  history_products: Record<string, any>[]
}

const state = (st: StandinState): GuessState => st.guess as GuessState

/** A guessing product on sale by the id a purchase sends (`package_id`), for the checkout. */
export function guessProductOf(st: StandinState, packageId: string): Record<string, any> | undefined {
  // A product must be in 'bid' to be found, so of the two seeded ones 102, still waiting, gives
  // undefined, as does an unseeded state.
  return state(st)?.products.find((p) => p.package_id === packageId && p.st === 'bid')
}

/**
 * The negative side as a percentage with two decimals: 77000 of 200000 gives '38.50'. A sheet
 * without guesses gives '0' instead of dividing by zero.
 */
const rate = (s: Sheet): string => {
  const all = s.positive_amount + s.negative_amount
  return all > 0 ? ((100 * s.negative_amount) / all).toFixed(2) : '0'
}

/**
 * Returns a copy, so one account's split never lands on the stored sheet that others read. Without
 * a player, or before a guess, both amounts are 0.
 */
function shown(s: Sheet, p: Player | null) {
  const mine = p?.guesses.get(s.base.obj_id)
  return { ...s, negative_rate: rate(s), mine_positive_amount: mine?.positive ?? 0, mine_negative_amount: mine?.negative ?? 0 }
}

/**
 * Times are relative to `now`: a waiting product opens in 3 hours, others opened 2 days before.
 * `extra` is spread last so that it can override a default, as the finished products do with
 * `left_amount`.
 */
function product(now: number, n: number, st: string, extra: Record<string, any> = {}) {
  const id = `ffk-${n}`
  return {
    base: { obj_id: id, vname: `观潮台 ${n}期` },
    id,
    package_id: `pk-${id}`,
    vname: `观潮台 ${n}期`,
    interest_rate_year: '6.00',
    extra_interest_rate_year: n % 2 ? '1.00' : null,
    min_bid_amount: 100,
    bid_step: 100,
    days: 30 + n,
    amount: 500000,
    left_amount: st === 'waiting_for_bid' ? 500000 : '123456.78',
    bid_start_at: st === 'waiting_for_bid' ? now + 3 * HOUR : now - 2 * DAY,
    bid_end_at: now + 5 * DAY,
    st,
    asset_category: 'fixed',
    brief: `观潮台 ${n}期，额外竞猜收益`,
    ...extra,
  }
}

/**
 * Makes two components for whatever id is given, without checking that the product exists: 29 days
 * and 200000, then 30 days and 400000.
 */
const riversOf = (id: string) =>
  [1, 2].map((k) => ({
    base: { obj_id: `${id}-r${k}`, vname: `观潮台底层资产 ${k}` },
    real_days: 28 + k,
    amount: 200000 * k,
    description: { customizes: [{ key: '资产介绍', value: '<p>指数挂钩的底层借款。</p>' }] },
    common_problem: null,
  }))

seed((st) => {
  const now = Date.now()
  // `setHours` returns the timestamp of local midnight, which serves as the day key for the sheets
  // and the history.
  const today = new Date(now).setHours(0, 0, 0, 0)
  const demo: Player = {
    shares: 100,
    guesses: new Map(),
    sum_profit: '35.60',
    last_profit: '12.34',
    history: [1, 2, 3].map((d) => ({ time: today - d * DAY, positive: 60, negative: 40, profit: d === 2 ? '0' : '11.63' })),
  }
  // The finished products run from 90 down to 84, their clock set back 40 to 46 days, so bidding
  // on the newest ended 35 days ago. Seven of them fill one page of five and part of a second.
  st.guess = {
    sheet: { base: { obj_id: 'sheet-today' }, happen_at: today, bonus: 8888.88, positive_amount: 123000, negative_amount: 77000 },
    last_sheet: {
      base: { obj_id: 'sheet-last' },
      happen_at: today - DAY,
      bonus: 6666.66,
      positive_amount: 98000,
      negative_amount: 102000,
      draw_at: now - 2 * HOUR,
      draw_result: { points: '3245.67', rate: '-0.52' },
      average_profit: '12.34',
    },
    players: new Map([[DEMO_ACCOUNT_ID, demo]]),
    products: [product(now, 101, 'bid'), product(now, 102, 'waiting_for_bid')],
    history_products: Array.from({ length: 7 }, (_, i) => product(now - (40 + i) * DAY, 90 - i, 'finished', { left_amount: 0 })),
  } satisfies GuessState
})

/**
 * Null stands both for a visitor and for an account that has no player, so callers must supply
 * their own defaults.
 */
const playerOf = (st: StandinState, account: string | null): Player | null => (account ? (state(st).players.get(account) ?? null) : null)

route('main', '/fanfankan/product/v2', (req, st) => {
  const g = state(st)
  const p = playerOf(st, accountOf(req, st))
  return ok({
    fanfankan: g.products[0],
    sheet: g.sheet ? shown(g.sheet, p) : null,
    last_sheet: shown(g.last_sheet, p),
    composite_rate: '7.35',
    account_sum_profit: p?.sum_profit ?? 0,
    account_last_profit: p?.last_profit ?? null,
    today_left_amount: p?.shares ?? 0,
  })
})

/**
 * Accepts plain digits, as text or number: 70, '70' and 0 pass, while '1.5', '-1' and a missing
 * value give null. Callers must compare with null, since 0 is a valid count.
 */
const shareCount = (v: unknown): number | null => {
  const t = String(v ?? '')
  return /^\d+$/.test(t) ? Number(t) : null
}

route(
  'main',
  '/fanfankan/guess_v2',
  signedIn((req, st, account) => {
    const g = state(st)
    if (!g.sheet || req.body.sheet_id !== g.sheet.base.obj_id) return refuse('本期竞猜已关闭')
    const up = shareCount(req.body.positive_amount)
    const down = shareCount(req.body.negative_amount)
    if (up === null || down === null) return refuse('请选择正确的竞猜份额')
    const p = playerOf(st, account)
    // Compared with the full holding, not with what is left, because a new split replaces the
    // earlier one.
    if (!p || up + down > p.shares) return refuse('竞猜份额不足')
    // The earlier split is taken off the totals before the new one counts. Changing 70/30 to 20/50
    // moves the sheet by -50 and +20; adding the new amounts outright would count the account
    // twice.
    const before = p.guesses.get(g.sheet.base.obj_id) ?? { positive: 0, negative: 0 }
    g.sheet.positive_amount += up - before.positive
    g.sheet.negative_amount += down - before.negative
    p.guesses.set(g.sheet.base.obj_id, { positive: up, negative: down })
    // today's entry stands at the top until the draw
    const day = g.sheet.happen_at
    // Dropping the entry with the same time keeps one per sheet, however often the guess is
    // changed.
    p.history = [{ time: day, positive: up, negative: down, profit: '0' }, ...p.history.filter((h) => h.time !== day)]
    return ok(null)
  }),
)

route(
  'main',
  '/fanfankan/history/new',
  signedIn((_req, st, account) => {
    const p = playerOf(st, account)
    return ok({ list: p?.history.slice(0, 30) ?? [], sum_profit: p?.sum_profit ?? 0 })
  }),
)

/**
 * Rank follows the position in the list, so values must come in already sorted. The name's ending
 * is made from the index: 1000, 1037, 1074 and so on.
 */
const rank = (values: (number | string)[], changes: (number | null)[]) =>
  values.map((value, i) => ({ rank: i + 1, account_vname: `138****${String(1000 + i * 37).slice(-4)}`, value, change: changes[i] ?? null }))

route('main', '/ranks/fanfankan/month', () =>
  ok({
    income: rank(['356.20', '298.00', '120.50', '88.88'], [2, -1, 0, null]),
    straight_win: rank([9, 7, 5], [0, 3, -2]),
    straight_lose: [],
  }),
)

route('main', '/fanfankan/products/active', (_req, st) => ok(state(st).products))

route('main', '/fanfankan/products/history', (req, st) => {
  const all = state(st).history_products
  const max_page = Math.max(1, Math.ceil(all.length / HISTORY_PAGE))
  // Text, zero and negative pages become 1. A page past the end is not pulled back; it gives an
  // empty list.
  const cur_page = Math.max(1, Math.floor(Number(req.body.page)) || 1)
  return ok({ cur_page, max_page, list: all.slice((cur_page - 1) * HISTORY_PAGE, cur_page * HISTORY_PAGE) })
})

route('main', '/fanfankan/products/river', (req) => ok(riversOf(String(req.body.product_id ?? ''))))

entity('FixedGainAsset', 'FanfankanProduct', {
  public: true,
  // Looks through current and finished products alike, so a product's page still opens once it has
  // ended.
  detail: (id, _body, st) => {
    const g = state(st)
    const p = [...g.products, ...g.history_products].find((x) => x.base.obj_id === id)
    return p ? ok(p) : refuse('产品不存在')
  },
})
