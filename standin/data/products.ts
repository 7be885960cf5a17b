// The stand-in's lending products: current-deposit products, fixed-term products
// (with transfer offers of their holdings), cash-out listings, packages,
// reservation books, hot-list records and the invest tab's switches. Seeded
// deterministically; start times are relative to the moment of the seed, so some
// products are on sale, some counting down and some sold out. Other route
// modules read products only through `productsOf` and `findProduct`.
import type {
  Assembly,
  Book,
  Customizes,
  HotRecord,
  LiquidateListing,
  Product,
  ProductSwitch,
} from '../../src/invest/licai/records.ts'
import { seed, type StandinState } from '../core.ts'
import { incomeDates } from './ledger.ts'

export type { Assembly, Book, HotRecord, LiquidateListing, Product, ProductSwitch }

/**
 * Tells which list of Products a record came from. Books and hot-list records have no kind, since
 * findProduct does not search them.
 */
export type ProductKind = 'current' | 'fixed' | 'liquidate' | 'assembly'

export interface Products {
  switches: ProductSwitch
  currents: Product[]
  fixeds: Product[]
  liquidates: LiquidateListing[]
  assemblys: Assembly[]
  books: Book[]
  hot: HotRecord[]
  /** when the products were seeded (ms) */
  seededAt: number
}

/**
 * Durations are in milliseconds, to be added to or taken from a Date.now() value.
 */
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/**
 * The values are HTML strings, and `what` becomes the start of the first paragraph.
 */
const info = (what: string): Customizes => ({
  customizes: [
    { key: '产品介绍', value: `<p>${what}，由合作机构提供底层资产。</p>` },
    { key: '风险提示', value: '<p>市场有风险，投资需谨慎。</p>' },
  ],
})

/**
 * One object shared by the current, fixed, cash-out and package records, and by every later
 * seeding too. Treat it as read-only: a change made through one product would show in the others.
 */
const faq: Customizes = {
  customizes: [
    { key: '什么时候开始计息？', value: '<p>按产品的计息方式开始计息。</p>' },
    { key: '可以提前退出吗？', value: '<p>持有期间可申请变现或转让。</p>' },
  ],
}

/**
 * Six monthly points that repeat every three months in steps of 0.1: a base of 4.2 gives 4.20,
 * 4.30, 4.40 and then the same three again. The net values are strings with two decimals.
 */
const nets = (base: number) =>
  ['1月', '2月', '3月', '4月', '5月', '6月'].map((time, i) => ({ net: (base + (i % 3) * 0.1).toFixed(2), time }))

/**
 * One product on sale and one sold out, both open for 30 days already and with no closing time.
 * left_amount is a string in the first and a number in the second, so code that reads it must take
 * both forms.
 */
function currents(now: number): Product[] {
  const common = {
    min_bid_amount: 1,
    bid_step: 1,
    max_bid_amount: 50000,
    platform_vname: '墨蓝舟',
    interest_bearing_method: 'bid_end_next_workday',
    repay_method: 'interest_fistly',
    bid_start_at: now - 30 * DAY,
    bid_end_at: null,
    description: info('溪流盒随存随取'),
    common_problem: faq,
    nets: nets(4.2),
    asset_category: 'current',
  }
  // The shared fields are spread first, so a field written in a product's own literal wins over
  // the common one.
  return [
    {
      ...common,
      id: 'c-1001',
      package_id: 'pk-c-1001',
      vname: '溪流盒',
      interest_rate_year: '4.50',
      amount: 5000000,
      left_amount: '1234567.89',
      st: 'bid',
      brief: '溪流盒，1元起投，随存随取',
    },
    {
      ...common,
      id: 'c-1002',
      package_id: 'pk-c-1002',
      vname: '溪流盒·午间场',
      interest_rate_year: '4.80',
      amount: 1000000,
      left_amount: 0,
      st: 'soldout',
      brief: '溪流盒午间场，额度每日两次更新',
    },
  ]
}

/**
 * Covers four sale states: on sale, opening two hours after the seed, on sale with a floating
 * rate, and sold out with its term running. incomeDates is given now for the two on sale, the
 * opening time for f-2002 and the closing time for f-2004, so moving either of those times means
 * changing that argument as well.
 */
function fixeds(now: number): Product[] {
  const common = {
    min_bid_amount: 100,
    bid_step: 100,
    platform_vname: '墨蓝舟',
    interest_bearing_method: 'bid_next_day',
    repay_method: 'interest_fistly',
    description: info('磐石舱定期产品'),
    common_problem: faq,
    days_after_created: 0,
    available_days_in_year: 365,
    asset_category: 'fixed',
  }
  // A floating product has a null interest_rate_year and carries a minimum and maximum instead, as
  // f-2003 does with 5.00 and 9.00. A term that is not in whole months has null months and counts
  // by days, as the 45 days of f-2004. Transfer offers are present just on f-2004; the others hold
  // an empty array, so readers can loop without a null check.
  return [
    {
      ...common,
      id: 'f-2001',
      package_id: 'pk-f-2001',
      vname: '磐石舱 3个月',
      interest_rate_year: '6.80',
      extra_interest_rate_year: '0.50',
      months: 3,
      days: 90,
      left_days: 90,
      amount: 1000000,
      left_amount: '356000.00',
      max_bid_amount: 200000,
      bid_start_at: now - 2 * DAY,
      bid_end_at: now + 5 * DAY,
      predict_income_end_at: incomeDates(now, 90).end,
      st: 'bid',
      nets: nets(6.5),
      brief: '磐石舱3个月，年化6.80%',
      assignment_requests: [],
    },
    {
      ...common,
      id: 'f-2002',
      package_id: 'pk-f-2002',
      vname: '磐石舱 6个月',
      interest_rate_year: '7.20',
      months: 6,
      days: 180,
      left_days: 180,
      amount: 2000000,
      left_amount: 2000000,
      max_bid_amount: null,
      bid_start_at: now + 2 * HOUR,
      bid_end_at: now + 7 * DAY,
      predict_income_end_at: incomeDates(now + 2 * HOUR, 180).end,
      st: 'waiting_for_bid',
      nets: nets(7),
      brief: '磐石舱6个月，即将开售',
      assignment_requests: [],
    },
    {
      ...common,
      id: 'f-2003',
      package_id: 'pk-f-2003',
      vname: '磐石舱 浮动收益',
      interest_rate_year: null,
      min_interest_rate_year: '5.00',
      max_interest_rate_year: '9.00',
      months: 12,
      days: 360,
      left_days: 360,
      amount: 500000,
      left_amount: '120000.50',
      max_bid_amount: null,
      bid_start_at: now - 1 * DAY,
      bid_end_at: now + 10 * DAY,
      predict_income_end_at: incomeDates(now, 360).end,
      st: 'bid',
      nets: nets(5.5),
      brief: '磐石舱浮动收益',
      assignment_requests: [],
    },
    {
      ...common,
      id: 'f-2004',
      package_id: 'pk-f-2004',
      vname: '磐石舱 45天',
      interest_rate_year: '6.20',
      months: null,
      days: 45,
      // sold out yesterday: the whole term is still ahead
      left_days: 45,
      amount: 800000,
      left_amount: 0,
      max_bid_amount: null,
      bid_start_at: now - 6 * DAY,
      bid_end_at: now - 1 * DAY,
      predict_income_end_at: incomeDates(now - 1 * DAY, 45).end,
      st: 'repaying',
      nets: nets(6),
      brief: '磐石舱45天，运作中',
      assignment_requests: [
        { id: 'as-3001', interest_rate_year: '6.50', left_amount: '20000.00', min_bid_amount: 100, bid_step: 100 },
        { id: 'as-3002', interest_rate_year: '6.00', left_amount: '8000.00', min_bid_amount: 100, bid_step: 100 },
      ],
    },
  ]
}

/**
 * Each listing has two identifiers: findProduct matches id, such as l-4001, while liquidate_id,
 * such as lq-4001, is not searched. Listing B is wholly unsold, and its 12345.67 is not a multiple
 * of the 100 step: 123 steps leave 45.67.
 */
function liquidates(now: number): LiquidateListing[] {
  const common = {
    min_bid_amount: 100,
    bid_step: 100,
    max_bid_amount: null,
    platform_vname: '墨蓝舟',
    interest_bearing_method: 'bid_next_day',
    repay_method: 'interest_fistly',
    description: info('他人变现的定期持有'),
    common_problem: faq,
    can_liquid: true,
    asset_category: 'fixed',
    bid_start_at: now - 1 * DAY,
    bid_end_at: now + 3 * DAY,
  }
  return [
    {
      ...common,
      id: 'l-4001',
      liquidate_id: 'lq-4001',
      vname: '磐石舱 变现 A',
      interest_rate_year: '7.00',
      months: null,
      days: 60,
      amount: 50000,
      left_amount: '32000.00',
      st: 'bid',
      brief: '他人变现，剩余60天',
    },
    {
      ...common,
      id: 'l-4002',
      liquidate_id: 'lq-4002',
      vname: '磐石舱 变现 B',
      interest_rate_year: '6.60',
      months: null,
      days: 58,
      amount: 12345.67,
      left_amount: '12345.67',
      st: 'bid',
      brief: '他人变现，剩余58天',
    },
  ]
}

/**
 * The order matters, because packages take their status by index modulo 5. Indexes 0, 5 and 10 are
 * on sale, while 1, 6 and 11 are waiting to open.
 */
const ASSEMBLY_STATUSES = ['bid', 'waiting_for_bid', 'repaying', 'soldout', 'finished'] as const

/**
 * Builds twelve packages, a-5001 to a-5012, from the index alone, so apart from the times each
 * seeding gives the same set.
 */
function assemblys(now: number): Assembly[] {
  return Array.from({ length: 12 }, (_, i): Assembly => {
    const n = 5001 + i
    const st = ASSEMBLY_STATUSES[i % ASSEMBLY_STATUSES.length]
    // Indexes 3, 7 and 11 float. With the status cycle of five they come out as sold out, repaying
    // and waiting, so no floating package is on sale; changing either cycle shifts these pairs.
    const floating = i % 4 === 3
    const amount = 100000 * (i + 1)
    // Half the amount plus 0.5 is left while on sale, which gives a fractional figure: index 0 has
    // 100000 in total and 50000.5 left. A waiting package still has everything, and the other
    // statuses have nothing.
    const left = st === 'bid' ? amount / 2 + 0.5 : st === 'waiting_for_bid' ? amount : 0
    // Traced for index 1: a-5002 is waiting, pays 6.40, has null months and 120 days, and opens
    // two hours after the seed. Index 2 is repaying, so it pays 6.80 and alone of the first five
    // carries a transfer offer.
    return {
      id: `a-${n}`,
      package_id: `pk-a-${n}`,
      vname: `松塔 ${n}期`,
      interest_rate_year: floating ? null : (6 + (i % 3) * 0.4).toFixed(2),
      min_interest_rate_year: floating ? '5.50' : null,
      max_interest_rate_year: floating ? '8.50' : null,
      months: i % 2 === 0 ? 3 + i : null,
      days: 30 * (3 + i),
      amount,
      left_amount: left,
      min_bid_amount: 1000,
      bid_step: 100,
      max_bid_amount: null,
      bid_start_at: st === 'waiting_for_bid' ? now + (i + 1) * HOUR : now - (i + 1) * DAY,
      bid_end_at: now + 10 * DAY,
      st,
      platform_vname: '墨蓝舟',
      interest_bearing_method: 'bid_next_day',
      repay_method: 'interest_fistly',
      description: info('松塔组合多笔定期借款'),
      common_problem: faq,
      brief: `松塔 ${n}期`,
      asset_category: 'assembly',
      assignment_requests:
        st === 'repaying' ? [{ id: `as-a-${n}`, interest_rate_year: '6.30', left_amount: '5000.00', min_bid_amount: 100, bid_step: 100 }] : [],
    }
  })
}

/**
 * Takes no time, as books have no start or end. In each book the distribution rises by rate, its
 * first rate equals interest_rate_year and its last equals max_rate (6.80 and 7.50 for three
 * months); keep these in step when editing.
 */
const books = (): Book[] => [
  {
    months: 3,
    min_amount: 1000,
    min_bid_amount: 1000,
    bid_step: 100,
    max_rate: '7.50',
    interest_rate_year: '6.80',
    distribution: [
      { interest_rate_year: '6.80', left_amount: '500000.00' },
      { interest_rate_year: '7.20', left_amount: '200000.00' },
      { interest_rate_year: '7.50', left_amount: '50000.00' },
    ],
    description: '预约3个月定期，按所选利率成交',
    days: 90,
    asset_category: 'fixed',
  },
  {
    months: 6,
    min_amount: 5000,
    min_bid_amount: 5000,
    bid_step: 1000,
    max_rate: '8.00',
    interest_rate_year: '7.20',
    distribution: [
      { interest_rate_year: '7.20', left_amount: '800000.00' },
      { interest_rate_year: '8.00', left_amount: '100000.00' },
    ],
    description: '预约6个月定期，按所选利率成交',
    days: 180,
    asset_category: 'fixed',
  },
]

/**
 * Fourteen records, newest first: the first starts selling at the seed and each next one a day
 * earlier.
 */
const hot = (now: number): HotRecord[] =>
  Array.from({ length: 14 }, (_, i) => ({
    obj_id: `h-${6001 + i}`,
    cname: 'hot',
    vname: `热门产品 ${i + 1}`,
    intro: '精选热门理财',
    sell_start_at: now - i * DAY,
    history_sell_amount: 100000 * (i + 1),
  }))

/**
 * Passes one `now` to the builders so that times in different lists agree with each other. It
 * stores nothing, so a caller may pass a fixed moment to get products for that time.
 */
export function seedProducts(now = Date.now()): Products {
  return {
    switches: { open_current: true, open_fixed: true, open_guess: true, open_equity: true, open_po: true },
    currents: currents(now),
    fixeds: fixeds(now),
    liquidates: liquidates(now),
    assemblys: assemblys(now),
    books: books(),
    hot: hot(now),
    seededAt: now,
  }
}

// The clock is read when this callback runs, not when the module loads, and each run builds new
// lists and records.
seed((st) => {
  st.products = seedProducts()
})

/**
 * The cast checks nothing; it relies on the seed callback having run for this state.
 */
export function productsOf(st: StandinState): Products {
  return st.products as Products
}

/** A current or fixed product, a listing or a package by its id, with its kind; null when none has it. */
export function findProduct(st: StandinState, id: string): { kind: ProductKind; product: Product } | null {
  const p = productsOf(st)
  // The seeded ids have a different prefix in each list, so the order does not affect the result;
  // if an id were repeated, the earlier list would win.
  const lists: [ProductKind, Product[]][] = [
    ['current', p.currents],
    ['fixed', p.fixeds],
    ['liquidate', p.liquidates],
    ['assembly', p.assemblys],
  ]
  for (const [kind, list] of lists) {
    // Compares id alone, so f-2001 is found and its package_id pk-f-2001 is not. The record
    // returned is the stored one.
    const product = list.find((x) => x.id === id)
    if (product) return { kind, product }
  }
  return null
}
