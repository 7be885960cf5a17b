// Cash-outs (`Liquidate`) and transfers (`Assignment`) of the signed-in
// account's fixed holdings: the cash-out quote, creation with the pay
// password, cancel, the deals of an offer and the offer lists; and the
// packages that have open transfer offers.
import Big from 'big.js'
import { control, ok, refuse, route, seed, type Reply, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import { DEMO_ACCOUNT_ID } from './account.ts'
import { model, queryRows } from './objects.ts'
import { payPasswordMatches, setPayPassword } from './paypwd.ts'
import { amountOf, interest, ledgerOf, minus, nextId, plus, times, type Holding, type Yuan } from '../data/ledger.ts'
import { productsOf } from '../data/products.ts'

/**
 * The tests compare replies with some of these constants, so a text can be reworded here without
 * touching them.
 */
export const PAY_PWD_WRONG = '支付密码错误'
export const NO_HOLDING = '持有记录不存在'
export const BAD_AMOUNT = '请输入正确的金额'
export const BAD_RATE = '请输入正确的利率'
export const RATE_OVER = '变现利率超过原有利率'
export const OVER_LIQUID = '变现金额超过最大可变现金额'
export const OVER_ASSIGN = '转让金额超过最大可转让金额'
export const NOT_OPEN = '当前状态不能取消'

/** platform fee of an offer, in percent */
export const FEE_RATE = 0.2
const DAY = 86_400_000
const PAGE_LIMIT = 5

type Kind = 'liquidate' | 'assignment'

/**
 * One shape for both kinds. `fixed_id` is the id of the holding that backs the offer.
 * `left_amount` starts equal to `amount`, and it ties up the holding only while `status` is
 * `doing`.
 */
export interface Offer {
  base: { obj_id: string; vname: string }
  account_id: string
  fixed_id: string
  amount: Yuan
  left_amount: Yuan
  interest_rate_year: number
  fee_rate: number
  status: 'doing' | 'finished' | 'canceled' | 'failed'
  created_at: number
}

/**
 * A deal names its offer but no account, so ownership has to be checked through the offer.
 */
export interface Deal {
  base: { obj_id: string }
  offer_id: string
  principal: Yuan
  interest_rate_year: number
  created_at: number
  protocal_id: string
}

/**
 * The two list names are also the values of `Kind`, which is how `state(st)[kind]` picks a list;
 * they must be renamed together.
 */
interface ResaleState {
  liquidate: Offer[]
  assignment: Offer[]
  deals: Deal[]
}

const state = (st: StandinState): ResaleState => st.resale as ResaleState

/** A rate in percent: positive, at most two decimals. */
function rateOf(v: unknown): number | null {
  // Numbers and strings pass through the same text check: 6.5 and ' 6.5 ' both give 6.5, while
  // '6.555', '-1', '0' and '100' give null.
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null
  const n = Number(s)
  return n > 0 && n < 100 ? n : null
}

/**
 * Ids are compared as text. A repaid holding, or one of another class, is treated as not found, so
 * callers answer `NO_HOLDING`.
 */
const holdingOf = (st: StandinState, account: string, id: unknown): Holding | undefined =>
  ledgerOf(st, account).holdings.find((h) => h.id === String(id ?? '') && (h.klass === 'fixed' || h.klass === 'package') && h.status !== 'repaid')

/** The part of a holding not already offered for cash-out or transfer. */
export function freeAmount(st: StandinState, h: Holding): Yuan {
  const r = state(st)
  // Cash-outs and transfers are summed together because the same holding backs both; otherwise it
  // could be offered twice. With 10,000 held and an open cash-out of 4000, 6000 stays free.
  // Finished and cancelled offers do not count.
  const listed = [...r.liquidate, ...r.assignment].filter((o) => o.fixed_id === h.id && o.status === 'doing').reduce((s, o) => plus(s, o.left_amount), 0)
  return Math.max(0, minus(h.amount, listed))
}

/**
 * Full 24-hour periods, not calendar days: 36 hours after the start gives 1. A start in the future
 * gives 0.
 */
export const heldDays = (h: Holding, now = Date.now()) => Math.max(0, Math.floor((now - h.start_at) / DAY))

/** The cash-out quote: the largest amount, what it brings (principal and interest so far at the chosen rate) and the fee. */
export function quoteOf(st: StandinState, h: Holding, rate: number, amount: Yuan | null) {
  // A null amount means none was typed yet; the quote then still gives the largest amount, with
  // zero proceeds. The fee is reported beside the proceeds, not taken off them: a principal of
  // 4000 costs 4000 × 0.002 = 8.
  const principal = amount ?? 0
  return {
    top_liquid_amount: freeAmount(st, h),
    amount: plus(principal, interest(principal, rate, heldDays(h))),
    fee: times(principal, FEE_RATE / 100),
  }
}

/**
 * Matching the owner as well as the id makes another account's offer look the same as one that
 * does not exist.
 */
function own(st: StandinState, kind: Kind, account: string, id: string): Offer | undefined {
  return state(st)[kind].find((o) => o.base.obj_id === id && o.account_id === account)
}

function offerOf(st: StandinState, kind: Kind, account: string, h: Holding, amount: Yuan, rate: number): Offer {
  const o: Offer = {
    base: { obj_id: nextId(st, kind === 'liquidate' ? 'lq' : 'as'), vname: h.name },
    account_id: account,
    fixed_id: h.id,
    amount,
    left_amount: amount,
    interest_rate_year: rate,
    fee_rate: FEE_RATE,
    status: 'doing',
    created_at: Date.now(),
  }
  // Added at the front to keep the list newest first; from here on `freeAmount` counts the offer.
  state(st)[kind].unshift(o)
  return o
}

// the holding's id stays: the holding page asks for its offers by `fixed_id`
const shown = (o: Offer) => {
  // Returns a copy; the stored offer keeps `account_id`, which `own` needs.
  const { account_id: _a, ...rest } = o
  return rest
}

seed((st) => {
  const now = Date.now()
  // The defaults describe a finished offer of 1000 with nothing left; fields in `o` win because
  // they are spread last.
  const offer = (id: string, o: Partial<Offer>): Offer => ({
    base: { obj_id: id, vname: '稳盈180天' },
    account_id: DEMO_ACCOUNT_ID,
    fixed_id: 'hld-demo-2',
    amount: 1000,
    left_amount: 0,
    interest_rate_year: 7,
    fee_rate: FEE_RATE,
    status: 'finished',
    created_at: now - 20 * DAY,
    ...o,
  })
  // The deals of 600 and 400 add up to the finished cash-out's 1000. Neither seeded offer is
  // `doing`, so both leave the holding's free amount untouched.
  st.resale = {
    liquidate: [offer('lq-demo-1', {})],
    assignment: [offer('as-demo-1', { status: 'canceled', amount: 500, left_amount: 500, interest_rate_year: 7.5, created_at: now - 10 * DAY })],
    deals: [
      { base: { obj_id: 'fx-demo-1' }, offer_id: 'lq-demo-1', principal: 600, interest_rate_year: 7, created_at: now - 19 * DAY, protocal_id: 'pt-demo-1' },
      { base: { obj_id: 'fx-demo-2' }, offer_id: 'lq-demo-1', principal: 400, interest_rate_year: 7, created_at: now - 18 * DAY, protocal_id: 'pt-demo-2' },
    ],
  } satisfies ResaleState
})

route(
  'main',
  '/liquidites/calculate',
  signedIn((req, st, account) => {
    const h = holdingOf(st, account, req.body.obj_id)
    if (!h) return refuse(NO_HOLDING)
    const rate = rateOf(req.body.interest_rate_year)
    if (rate === null) return refuse(BAD_RATE)
    // Checked before the amount, so a rate that is too high is reported even when no amount has
    // been typed.
    if (rate > h.interest_rate_year) return refuse(RATE_OVER)
    const typed = req.body.amount
    const amount = typed === undefined || typed === '' ? null : amountOf(typed)
    // Null has two causes here: nothing typed, which is quoted, and text that is no amount, which
    // is refused. Only `typed` tells them apart.
    if (amount === null && typed !== undefined && typed !== '') return refuse(BAD_AMOUNT)
    return ok(quoteOf(st, h, rate, amount))
  }),
)

/**
 * Builds the handler for one kind. The offer is stored only after the last check, so a refusal
 * changes nothing.
 */
function create(kind: Kind) {
  return signedIn((req, st, account): Reply => {
    const h = holdingOf(st, account, req.body.obj_id)
    if (!h) return refuse(NO_HOLDING)
    const rate = rateOf(req.body.interest_rate_year)
    if (rate === null) return refuse(BAD_RATE)
    const amount = amountOf(req.body.amount)
    if (amount === null) return refuse(BAD_AMOUNT)
    // Comes before the limits, so a wrong password is reported even when the amount is also too
    // large.
    if (!payPasswordMatches(st, account, req.body.pay_pwd)) return refuse(PAY_PWD_WRONG)
    if (kind === 'liquidate') {
      if (rate > h.interest_rate_year) return refuse(RATE_OVER)
      // Worked out again here, since another offer may have been opened after the quote.
      if (amount > freeAmount(st, h)) return refuse(OVER_LIQUID)
    } else {
      // A holding without its own minimum or step uses 100 for each; a step of 0 turns the step
      // check off.
      const min = Number(h.min_bid_amount ?? 100)
      const step = Number(h.bid_step ?? 100)
      if (amount < min) return refuse(`转让份额小于起转金额(${min}元)`)
      // Steps count from the minimum, not from zero. With both at 100, 300 leaves 200 and passes,
      // while 150 leaves 50 and fails. `Big` keeps the remainder exact for decimal amounts, where
      // floating point could leave a tiny rest.
      if (step > 0 && !new Big(amount).minus(min).mod(step).eq(0)) return refuse(`转让份额不满足递增金额(${step}元)`)
      if (amount > freeAmount(st, h)) return refuse(OVER_ASSIGN)
    }
    return ok(shown(offerOf(st, kind, account, h, amount, rate)))
  })
}

route('main', '/liquidites/create', create('liquidate'))
route('main', '/assignments/create', create('assignment'))

function cancel(kind: Kind) {
  return signedIn((req, st, account) => {
    const o = own(st, kind, account, req.params!.id)
    // Unknown, foreign and already closed offers all get the same refusal.
    if (!o || o.status !== 'doing') return refuse(NOT_OPEN)
    // The status alone frees the amount again, because `freeAmount` counts only `doing` offers;
    // `left_amount` keeps its value.
    o.status = 'canceled'
    return ok(shown(o))
  })
}

route('main', '/liquidites/:id/cancel', cancel('liquidate'))
route('main', '/assignments/:id/cancel', cancel('assignment'))

function deals(kind: Kind) {
  return signedIn((req, st, account) => {
    const o = own(st, kind, account, req.params!.id)
    // An offer the account does not own gives an empty list, not a refusal. The owner's id is
    // added to copies, so the stored deals stay as they are.
    const rows = o ? state(st).deals.filter((d) => d.offer_id === o.base.obj_id).map((d) => ({ ...d, account_id: account })) : []
    return queryRows(rows, { page: req.body.page, page_limit: req.body.page_limit ?? PAGE_LIMIT, orders: [{ attr: 'created_at', order: 'desc' }] }, account)
  })
}

route('main', '/liquidites/:id/records', deals('liquidate'))
route('main', '/assignments/:id/records', deals('assignment'))

function offers(kind: Kind) {
  return {
    list: (query: Record<string, any>, st: StandinState, account: string | null) => {
      // The query runs on the stored rows with `account_id` still present, as clients' conditions
      // name that attribute; it is dropped only from the page that goes out.
      const r = queryRows(state(st)[kind], query, account!)
      const data = (r.json as { data: { list: Offer[] } }).data
      data.list = data.list.map((o) => shown(o) as Offer)
      return r
    },
    detail: (id: string, _body: Record<string, any>, st: StandinState, account: string | null) => {
      const o = own(st, kind, account!, id)
      return o ? ok(shown(o)) : refuse('记录不存在')
    },
  }
}

model('Liquidate', offers('liquidate'))
model('Assignment', offers('assignment'))

route('main', '/products/fixeds/assemblys/assignments', (_req, st) => {
  const assemblys = productsOf(st).assemblys.filter((a) => Array.isArray(a.assignment_requests) && a.assignment_requests.length > 0)
  // A `left_amount` that is not a number counts as 0, so one bad entry cannot turn the sum into
  // NaN.
  const left = assemblys.flatMap((a) => a.assignment_requests as { left_amount: unknown }[]).reduce((s, r) => plus(s, Number(r.left_amount) || 0), 0)
  return ok({ assemblys, sum_assignment_left_amount: left })
})

/** Browser tests: the demo account gets this pay password. */
control('resale-ready', (st, args) => {
  const password = String(args.pay_password ?? '')
  // Pass the password as a string: the number 12345 for `012345` has lost its zero and fails the
  // six-digit test.
  if (!/^\d{6}$/.test(password)) return { ready: false }
  setPayPassword(st, DEMO_ACCOUNT_ID, password)
  return { ready: true }
})
