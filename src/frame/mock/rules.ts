// The canned replies of the mock mode. Sample times are taken from the clock
// when a reply is made.
import type { MockBody, MockRule } from './intercept'

const SEC = 1000
/**
 * In milliseconds like `Date.now()`: 86,400,000.
 */
const DAY = 86400 * SEC

/**
 * The success envelope. The text goes into `msg`, and `data` may be anything, even '' for calls
 * that only confirm.
 */
const ok = (data: unknown, msg = '') => ({ status: { success: true, msg }, data })
const notSignedIn = () => ({ status: { success: false, msg: '没登陆' }, data: '' })
const base = (obj_id: string, vname: string, cname = '') => ({ obj_id, vname, cname })

/**
 * Times are relative to `now`: bidding opens 15 seconds after the reply is made and closes at 240
 * seconds. A month counts as 30 days, so 3 months give 90.
 */
function fixedProduct(id: string, vname: string, months: number, rate: number, now: number) {
  return {
    base: base(id, vname, `fixed_${id}`),
    type: 'fixed',
    months,
    days: months * 30,
    interest_rate_year: rate,
    min_amount: 100,
    step: 100,
    max_amount: 50000,
    total_amount: 1000000,
    left_amount: 420000,
    status: 'bidding',
    bid_start_at: now + 15 * SEC,
    bid_end_at: now + 240 * SEC,
  }
}

/**
 * Four tiers in which the rate rises as the amount left falls: a rate of 5 gives 5, 5.5, 6 and 6.5
 * with 200000, 160000, 120000 and 80000 left.
 */
function book(months: number, rate: number) {
  return {
    months,
    interest_rate_year: rate,
    min_amount: 1000,
    step: 100,
    rates: [0, 0.5, 1, 1.5].map((add, i) => ({ interest_rate_year: rate + add, left_amount: 200000 - i * 40000 })),
  }
}

const currentProduct = () => ({ base: base('current', '溪流盒', 'current'), type: 'current', interest_rate_year: 4.2, min_amount: 1 })

function hot(now: number) {
  return [fixedProduct('h1', '磐石舱 A', 3, 6.5, now), fixedProduct('h2', '磐石舱 B', 6, 7.2, now), fixedProduct('h3', '磐石舱 C', 12, 8.1, now)]
}

/**
 * Indexed by the `i` of `order`, so it needs an entry for each order that `objectsList` and
 * `objectDetail` can ask for, which is 0 to 3.
 */
const ORDER_STATUSES = ['success', 'ongoing', 'cancel', 'cancel']
/**
 * The id is the index plus one: index 2 is order "3", status "cancel", amount 3000, made two days
 * ago. `objectDetail` reverses this step, so a change to the ids has to be made in both places.
 */
const order = (i: number, now: number) => ({
  base: base(String(i + 1), `订单 ${i + 1}`),
  status: ORDER_STATUSES[i],
  amount: 1000 * (i + 1),
  c_at: now - i * DAY,
})

/**
 * Placed halfway through a 30-day term, whatever the clock says.
 */
function fixedHolding(id: string, cashable: boolean, now: number) {
  return {
    base: base(id, `磐石舱 ${id}`),
    amount: 5000,
    interest_rate_year: 7,
    start_at: now - 15 * DAY,
    end_at: now + 15 * DAY,
    can_liquidate: cashable,
  }
}

/**
 * One entry per item of the four that `objectsList` builds; a fifth item would have no status.
 */
const LIQUIDATE_STATUSES = ['finished', 'doing', 'cancelled', 'failed']
const liquidate = (i: number, now: number) => ({
  base: base(`l${i + 1}`, `变现 ${i + 1}`),
  status: LIQUIDATE_STATUSES[i],
  amount: 2000 + 500 * i,
  interest_rate_year: 6.8,
  c_at: now - i * DAY,
})

const cashRecord = (i: number, now: number) => ({ base: base(`c${i + 1}`, `变现成交 ${i + 1}`), amount: 1000 + 100 * i, c_at: now - i * DAY })

/**
 * The first two messages are unread, which agrees with the `new_message: 2` sent along with the
 * list.
 */
const message = (i: number, now: number) => ({
  base: base(`m${i + 1}`, `消息 ${i + 1}`),
  title: `系统消息 ${i + 1}`,
  is_read: i >= 2,
  c_at: now - i * DAY,
})

/**
 * Index 0 gives the voucher with a fixed `value`, any other index the one with an `add_rate`;
 * beyond two items the id "q2" would repeat.
 */
const quan = (i: number, now: number) =>
  i === 0
    ? { base: base('q1', '抵用券'), m_type: 'd', value: 10, min_amount: 1000, expire_at: now + 30 * DAY }
    : { base: base('q2', '加息券'), m_type: 'j', add_rate: 0.5, min_amount: 1000, expire_at: now + 30 * DAY }

/**
 * Hands the same `now` to each item, so the times within one reply differ by exact days.
 */
const times = <T>(n: number, f: (i: number, now: number) => T, now: number) => Array.from({ length: n }, (_, i) => f(i, now))

/**
 * Chooses the list by `model_name`. Returning undefined is not an empty answer: the interceptor
 * then sends the request on to the server.
 */
function objectsList(body: MockBody): unknown {
  const now = Date.now()
  // The parsed form body holds texts, so "3" becomes 3; a page that is missing, unreadable or 0
  // becomes 1.
  const page = Number(body.page) || 1
  // `extra` is spread last and would therefore override the paging fields if it used the same
  // names.
  const list = (items: unknown[], extra: Record<string, unknown> = {}, max_page = 1) =>
    ok({ cur_page: page, max_page, list: items, ...extra }, '版本最新')
  switch (body.model_name) {
    case undefined:
    case '':
      return notSignedIn()
    case 'hot':
      // Announces two pages, but the page number does not affect the items: page 2 brings the same
      // three products.
      return list(hot(now), {}, 2)
    case 'Order':
      return list(times(4, order, now))
    case 'AssetFixedGain':
      return list([fixedHolding('a1', true, now), fixedHolding('a2', false, now)])
    case 'Liquidate':
    case 'FixedGainAsset':
      return list(times(4, liquidate, now))
    case 'CashRecord':
      return list(times(4, cashRecord, now))
    case 'NewsMessage':
      return list(times(4, message, now), { new_message: 2 })
    case 'Quans':
      return list(times(2, quan, now))
    default:
      return undefined
  }
}

/**
 * The two series run in opposite directions: `rates` from five days ago (4) up to now (4.5),
 * `incomes` from now (1.2) back to three days ago (about 1.5). The callbacks take only the index
 * and use the outer `now`.
 */
function holding(cname: string, now: number) {
  return {
    base: base(cname, cname === 'current' ? '溪流盒' : '磐石舱', cname),
    amount: 8000,
    rates: times(6, (i) => ({ day: now - (5 - i) * DAY, interest_rate_year: 4 + i * 0.1 }), now),
    incomes: times(4, (i) => ({ day: now - i * DAY, amount: 1.2 + i * 0.1 }), now),
  }
}

const CASH_IDS = ['12435435', '2', '1', '3', '4']

/**
 * Answers only for the ids and names the samples know; any other combination yields undefined and
 * goes to the server.
 */
function objectDetail(body: MockBody): unknown {
  const now = Date.now()
  const { model_name, obj_id, cname } = body
  switch (model_name) {
    case undefined:
    case '':
      return notSignedIn()
    case 'Order': {
      // Turns the id back into the index of `order`: "3" gives 2. An unknown id gives -1 and no
      // canned body.
      const i = ['1', '2', '3', '4'].indexOf(obj_id)
      return i >= 0 ? ok(order(i, now)) : undefined
    }
    case 'Product':
      // Tested before `cname`, so id "1" gets the fixed product even when `cname` is "current".
      if (obj_id === '1') return ok(fixedProduct('1', '磐石舱 1', 3, 6.5, now))
      return cname === 'current' ? ok(currentProduct()) : undefined
    case 'Asset':
      return cname === 'current' || cname === 'fixed' ? ok(holding(cname, now)) : undefined
    case 'Cash':
      return CASH_IDS.includes(obj_id) ? ok({ base: base(obj_id, `变现 ${obj_id}`), amount: 3000, status: 'doing' }) : undefined
    default:
      return undefined
  }
}

const ARTICLE =
  '<p>尊敬的用户，平台将于本周六凌晨进行系统维护。</p><p><img src="img/avatar/01.png"></p><p>维护期间部分功能暂停使用。</p><p><img src="img/avatar/02.png"></p>'

/**
 * Order matters, since the first matching rule wins and a pattern may match anywhere in the
 * address. Replies that depend on the clock or the body are functions, run per request; the others
 * are built once, when this is called. The first rule names no delay and so takes the default of
 * 300 ms.
 */
export function defMockRules(): MockRule[] {
  return [
    { pattern: '*v1/p.json', method: 'POST', reply: 'A text response from the server' },
    {
      pattern: '*/products/fixeds/temp',
      method: 'POST',
      delay: 1000,
      reply: () => {
        // Read once per request, so both products share the same bidding window.
        const now = Date.now()
        return ok({
          fixeds: [fixedProduct('f1', '磐石舱 1', 3, 6.5, now), fixedProduct('f2', '磐石舱 2', 6, 7.2, now)],
          books: [book(1, 5), book(3, 6), book(6, 7), book(12, 8)],
        })
      },
    },
    { pattern: '*/objects/list', method: 'POST', delay: 1750, reply: objectsList },
    { pattern: '*/object/detail/temp', method: 'POST', delay: 1750, reply: objectDetail },
    {
      pattern: '*/account/records',
      method: 'POST',
      delay: 1750,
      reply: () => {
        const now = Date.now()
        return ok({
          cur_page: 1,
          max_page: 1,
          list: [
            { base: base('r1', '充值'), record_type: 1, amount: 1000, c_at: now - DAY },
            { base: base('r2', '提现'), record_type: 3, amount: 500, c_at: now - 2 * DAY },
          ],
        })
      },
    },
    { pattern: '*/pay/order', method: 'POST', delay: 1750, reply: () => ok(order(1, Date.now())) },
    { pattern: '*/order/submit', method: 'POST', delay: 1000, reply: ok('') },
    {
      pattern: '*/calender',
      method: 'POST',
      delay: 1750,
      reply: () => {
        const now = Date.now()
        // The due times are now, in two days and 30 days ago, with amounts 100, 200 and 300; the
        // list is not sorted by time.
        return ok({
          receivable_accumelate: 1234.56,
          list: [now, now + 2 * DAY, now - 30 * DAY].map((due_at, i) => ({ base: base(`p${i + 1}`, `回款 ${i + 1}`), amount: 100 * (i + 1), due_at })),
        })
      },
    },
    { pattern: '*/message/read', method: 'POST', delay: 1000, reply: ok('') },
    {
      pattern: '*/message/detail',
      method: 'POST',
      delay: 1000,
      // Ignores the id in the request: the answer is "m1" whichever message was asked for.
      reply: () => ok({ obj_id: 'm1', title: '系统维护公告', c_at: Date.now(), desc: ARTICLE }),
    },
    { pattern: '*/withdraw/info', method: 'POST', delay: 1000, reply: ok({ withdraw_fee: 2, money: 8888.88, remaining_free_withdraw_count: 3 }) },
    {
      pattern: '*/cash/info',
      method: 'POST',
      delay: 1000,
      reply: ok({ amount: 5000, max_amount: 5000, fee: 5, interest_rate_year: 6.8, rates: [6, 6.5, 6.8, 7].map((r) => ({ interest_rate_year: r })) }),
    },
    { pattern: '*/cash/create', method: 'POST', delay: 1000, reply: { status: { success: true, msg: 'ooooo' }, data: { base: { obj_id: 'c-new' } } } },
  ]
}
