// Purchase orders, the red-packet check of a purchase order page, and the
// reservation orders (model `Delegate`) with their cancel. Purchase orders and
// reservations come from the ledger; a few matched orders are seeded here.
import { control, ok, refuse, route, seed, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import { DEMO_ACCOUNT_ID } from './account.ts'
import { model, queryRows } from './objects.ts'
import { ledgerOf, plus, type Delegate, type Ledger, type Reservation } from '../data/ledger.ts'

const DAY = 86_400_000

/** Kinds filled over time by matching: the tab "巧配预约" (40) and "定期预约" (30). */
const MATCHED: Record<string, number> = { liquidate: 40, assignment: 40, appointment: 30 }

/**
 * Several ledger states fold into one shown word: `unpaid` and `pending` both read as `doing`. The
 * ledger spells `cancelled` with two l's and the replies `canceled` with one, so compare a status
 * with the spelling of its own side. Callers fall back to `doing` for a status not listed here.
 */
const DELEGATE_STATUS: Record<string, string> = { unpaid: 'doing', pending: 'doing', paid: 'finished', failed: 'failed', cancelled: 'canceled' }

/** Quans of a purchase: the voucher deduction and the added rate. */
function discounts(l: Ledger, d: Delegate) {
  let di_yong = 0
  let jia_xi = 0
  // An id with no matching quan in the ledger, or a quan of another type, adds nothing. Two
  // `daijin` of 10 and 5 with one `jiaxi` of 1 give a deduction of 15 and an added rate of 1.
  for (const id of d.quan_ids) {
    const q = l.quans.find((x) => x.id === id)
    if (q?.type === 'daijin') di_yong += q.value
    else if (q?.type === 'jiaxi') jia_xi += q.value
  }
  return { di_yong_amount: di_yong, jia_xi_rate: jia_xi }
}

/** A ledger delegate as the purchase-order list and page show it. */
const purchaseOrder = (l: Ledger, d: Delegate) => ({
  id: d.id,
  delegate_id: d.order_id,
  package_vname: d.name,
  amount: d.amount,
  status: DELEGATE_STATUS[d.status] ?? 'doing',
  pay_status: d.status === 'paid' ? 'paid' : 'waiting',
  created_at: d.created_at,
  ...discounts(l, d),
})

export const isMatched = (d: Delegate) => typeof d.m_type === 'string' && Object.hasOwn(MATCHED, d.m_type)

route(
  'main',
  'delegates/list',
  signedIn((req, st, account) => {
    const l = ledgerOf(st, account)
    // `account_id` is added because `queryRows` drops rows that don't carry the caller's account.
    const rows = l.delegates.filter((d) => !isMatched(d)).map((d) => ({ ...purchaseOrder(l, d), account_id: account }))
    // The fixed order replaces whatever `orders` the body holds, so the list runs newest first;
    // the body's conditions and paging still apply.
    return queryRows(rows, { ...req.body, orders: [{ attr: 'created_at', order: 'desc' }] }, account)
  }),
)

route(
  'main',
  'delegates/detail',
  signedIn((req, st, account) => {
    const l = ledgerOf(st, account)
    const d = l.delegates.find((x) => x.id === String(req.body.delegate_id ?? ''))
    return d ? ok(purchaseOrder(l, d)) : refuse('订单不存在')
  }),
)

route(
  'main',
  'redpacket/check',
  signedIn((req, st, account) => {
    const d = ledgerOf(st, account).delegates.find((x) => x.id === String(req.body.delegate_id ?? ''))
    // An unknown id answers `show: false` instead of a refusal.
    return ok({ show: !!d && d.status === 'paid' && d.red_packet })
  }),
)

// ---- reservation orders ----

interface OrderRow {
  base: { obj_id: string; vname: string }
  account_id: string
  m_type: number
  status: string
  amount: number
  /**
   * What matching has yet to fill: the seeded row of 900 with 400 left has 500 matched.
   */
  left_amount: number
  interest_rate_year: number | null
  days: number | null
  product_vname: string | null
  created_at: number
  description: string | null
}

/** Matched orders kept here (the seeded ones), by account. */
const seeded = (st: StandinState): Map<string, OrderRow[]> => st.orders as Map<string, OrderRow[]>

seed((st) => {
  const now = Date.now()
  const row = (id: string, o: Partial<OrderRow>): OrderRow => ({
    base: { obj_id: id, vname: '' },
    account_id: DEMO_ACCOUNT_ID,
    m_type: 40,
    status: 'doing',
    amount: 900,
    left_amount: 400,
    interest_rate_year: 8.2,
    days: null,
    product_vname: '稳盈变现180天',
    created_at: now - DAY,
    description: null,
    ...o,
  })
  st.orders = new Map([
    [
      DEMO_ACCOUNT_ID,
      [
        // 500 of it filled, the holding hld-demo-4; 400 waits
        row('rsv-demo-m1', { days: 180, created_at: now - 2 * DAY }),
        // filled: the holding hld-demo-3 and its purchase record
        row('rsv-demo-m2', { status: 'finished', amount: 3_000, left_amount: 0, created_at: now - 25 * DAY, product_vname: '稳盈转让90天', days: 90 }),
        row('rsv-demo-m3', { status: 'canceled', amount: 1_500, left_amount: 1_500, created_at: now - 28 * DAY, days: 180 }),
      ],
    ],
  ])
})

/** Browser tests: `count` more matched reservation orders ("巧配预约") for the demo account (at most 200), older than the seeded ones. */
control('reservation-orders', (st, args) => {
  // Text that is no number counts as 0, 2.7 as 2 and 500 as 200. The cap holds for one call; rows
  // of repeated calls add up.
  const count = Math.min(200, Math.max(0, Math.floor(Number(args.count) || 0)))
  const rows = seeded(st).get(DEMO_ACCOUNT_ID) ?? []
  const now = Date.now()
  for (let i = 0; i < count; i++) {
    // Numbering goes on from the current length, so ids stay unique over repeated calls. After the
    // three seeded rows the first new one is `rsv-demo-m4`, with amount 1004 and 34 days old, past
    // the oldest seeded row at 20 days.
    const n = rows.length + 1
    rows.push({
      base: { obj_id: `rsv-demo-m${n}`, vname: '' },
      account_id: DEMO_ACCOUNT_ID,
      m_type: 40,
      status: 'finished',
      amount: 1_000 + n,
      left_amount: 0,
      interest_rate_year: 8.2,
      days: null,
      product_vname: `稳盈变现${n}号`,
      created_at: now - (30 + n) * DAY,
      description: null,
    })
  }
  // Needed when the account had no rows yet: the fallback array above is not in the map until it
  // is set here.
  seeded(st).set(DEMO_ACCOUNT_ID, rows)
  return { ok: true, count: rows.length }
})

const RESERVATION_STATUS: Record<string, string> = { reserved: 'doing', bought: 'finished', cancelled: 'canceled' }

/**
 * An order counts as filled only once bought; a cancelled one keeps its whole amount as left. A
 * rate or term that is not a number falls back to 8 and 365.
 */
const fromReservation = (account: string, r: Reservation): OrderRow => ({
  base: { obj_id: r.id, vname: r.name },
  account_id: account,
  m_type: 30,
  status: RESERVATION_STATUS[r.status] ?? 'doing',
  amount: r.amount,
  left_amount: r.status === 'bought' ? 0 : r.amount,
  interest_rate_year: typeof r.interest_rate_year === 'number' ? r.interest_rate_year : 8,
  days: typeof r.days === 'number' ? r.days : 365,
  product_vname: null,
  created_at: r.created_at,
  description: null,
})

/** A matched purchase as its reservation order. */
export const fromDelegate = (account: string, d: Delegate): OrderRow => ({
  base: { obj_id: d.id, vname: d.name },
  account_id: account,
  m_type: MATCHED[String(d.m_type)],
  status: DELEGATE_STATUS[d.status] ?? 'doing',
  amount: d.amount,
  left_amount: d.status === 'paid' ? 0 : d.amount,
  interest_rate_year: Number(d.interest_rate_year) || null,
  days: typeof d.days === 'number' ? d.days : null,
  product_vname: d.m_type === 'appointment' ? null : d.name,
  created_at: d.created_at,
  description: null,
})

/**
 * Seeded rows are returned as the stored objects, while ledger rows are built anew on each call. A
 * status change must therefore go to the ledger entry, not to a row returned from here.
 */
function ordersOf(st: StandinState, account: string): OrderRow[] {
  const l = ledgerOf(st, account)
  return [
    ...(seeded(st).get(account) ?? []),
    ...l.reservations.map((r) => fromReservation(account, r)),
    ...l.delegates.filter(isMatched).map((d) => fromDelegate(account, d)),
  ]
}

/** The money held in the cash balance for the account's waiting orders: what is still unfilled of them. */
export const heldForOrders = (st: StandinState, account: string): number =>
  ordersOf(st, account)
    .filter((o) => o.status === 'doing')
    .reduce((s, o) => plus(s, o.left_amount), 0)

model('Delegate', {
  // `account!` holds because this model isn't marked public, so `withModel` turns away a call
  // without a session before `list` or `detail` runs.
  list: (q, st, account) => queryRows(ordersOf(st, account!), q, account!),
  detail(id, _body, st, account) {
    const o = ordersOf(st, account!).find((r) => r.base.obj_id === id)
    return o ? ok(o) : refuse('订单不存在')
  },
})

route(
  'main',
  '/delegates/:id/cancel',
  signedIn((req, st, account) => {
    const id = req.params?.id ?? ''
    const own = seeded(st).get(account)?.find((r) => r.base.obj_id === id)
    const reservation = ledgerOf(st, account).reservations.find((r) => r.id === id)
    // Only an open order can be cancelled, so a second cancel of the same id is refused. Both
    // writes go to the stored object, each in its own spelling.
    if (own?.status === 'doing') own.status = 'canceled'
    else if (reservation?.status === 'reserved') reservation.status = 'cancelled'
    else return refuse('该预约不可取消')
    // The rows are built again after the write, so the reply carries the new `canceled` status.
    return ok(ordersOf(st, account).find((r) => r.base.obj_id === id))
  }),
)
