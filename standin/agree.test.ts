// The demo account's figures agree across the routes that show them: one date
// per event, totals that are the sums of their rows, balances that follow the
// records (fees included), statuses of the app's lists, terms that match the
// product, activity states that match the activity.
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from './core'
import { DEMO_PASSWORD, DEMO_PHONE } from './routes/account'
import { moneyReady } from './routes/money'
import { AssignStatus, CashStatus, DelegatePayStatus, DelegateStatus, MoneyRecordStatus, OrderStatusName, ProductStatus } from '../src/frame/filters/codes'
import './routes/index'

/**
 * One constant for both sides: it goes to moneyReady when the state is set up and is sent again as
 * the pay password by purchases, the withdrawal and the redemption, so the two can't drift apart.
 */
const PAY = '135790'

/**
 * Gives a test its own account. The Standin constructor runs the registered seeds on a new state,
 * so what one test buys or redeems does not reach the next. moneyReady has to come after the
 * constructor, because reset replaces the state object.
 */
async function demo() {
  const s = new Standin(() => {})
  moneyReady(s.state, PAY)
  // Filled in by the sign-in below. The call closure reads it at the time of each request, so the
  // sign-in itself goes out with an empty session and later requests carry the real one.
  let session = ''
  const call = async (path: string, body: Record<string, any> = {}): Promise<any> => {
    // Goes straight to dispatch, without HTTP or form parsing, so numbers, arrays and nested
    // objects reach the handlers as written here. Paths are normalised there, which is why
    // 'delegates/list' and '/delegates/list' reach the same route. A session_id in the body would
    // override the current one, as the body is spread last.
    const r = await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)
    // The reply's status and message are dropped. A refusal carries null data unless its handler
    // gives some, and an unknown path gives undefined, so a failed request shows up in a test as a
    // missing property rather than as an error message.
    return (r.json as any)?.data
  }
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).session_id
  // Asks for the newest first, which the tests that use the first row or compare neighbours depend
  // on. Passing orders: [] replaces that default, since the extra fields are spread last. One page
  // of 100 is fetched, so sums here cover a model only while it has no more rows than that.
  const list = async (model_name: string, more: Record<string, any> = {}) =>
    (await call('/objects/list', { model_name, page: 1, page_limit: 100, orders: [{ attr: 'happen_at', order: 'desc' }], ...more })).list as any[]
  // Buying takes two requests: the first returns the order_id that the second pays. The block is
  // spread after the defaults, so a caller can replace the empty quan_id_type_json with vouchers.
  const buy = async (block: Record<string, any>, shares = '1000') => {
    const pre = await call('/money/prerequisite_v2', { payment_type: 'money', delegate: { shares, payment_type: 'money', quan_id_type_json: '', ...block } })
    return call('/delegate/pay', { order_id: pre.order_id, sms: '', pay_password: PAY })
  }
  return { s, call, list, buy }
}

/**
 * Adds in hundredths and rounds once, so float noise stays out: 0.1 and 0.2 become 10 + 20 = 30,
 * then 0.3, where plain addition gives 0.30000000000000004. The result is the same number that
 * parsing a two-decimal string gives, so toBe can compare them exactly. An empty list sums to 0.
 */
const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b * 100, 0)) / 100
/**
 * Drops the time of day, in the machine's own time zone, so two moments compare equal when they
 * fall on the same local date.
 */
const day = (t: number) => new Date(t).toDateString()

describe('the demo account agrees with itself', () => {
  it('one date per event: a fixed purchase ends on one day on the product, result, holding and calendar', async () => {
    const { call, list, buy } = await demo()
    const product = (await call('/products/fixeds/get', { obj_id: 'f-2001' })).fixed
    const paid = await buy({ product_type: 'fixed', fixed: { package_id: 'pk-f-2001' } })
    const held = (await call('/asset/account/list', { klass: 'fixed', page: 1 })).assets.find((a: any) => a.delegate_id === paid.delegate.id)
    const detail = await call(`/object/${held.base.obj_id}`, { model_name: 'FixedGainAsset' })
    const repay = (await list('RepayLog')).find((r) => r.obj_id === `repay-${held.base.obj_id}`)
    const ends = [product.predict_income_end_at, paid.income_end_at, held.income_end_at, detail.income_end_at, repay.happen_at]
    // One distinct day among the five sources means they agree. The joined list is the failure
    // message and shows which source differs, in the order of the array.
    expect(new Set(ends.map(day)).size, ends.map(day).join(', ')).toBe(1)
    // The start is compared to the millisecond, not just by day: holding and detail must carry the
    // very value the payment returned.
    expect([held.income_start_at, detail.income_start_at]).toEqual([paid.income_start_at, paid.income_start_at])
  })

  it('nothing has happened later than now: records, orders and purchases are all in the past', async () => {
    const { call, list } = await demo()
    // Read after demo() has seeded the state, so a time stamped during seeding can't count as
    // later than now.
    const now = Date.now()
    const current = (await call('/asset/account/current/records', { page: 1, page_limit: 50 })).list
    const times: [string, number][] = [
      ...current.map((r: any) => [`current ${r.base.obj_id}`, r.happen_at] as [string, number]),
      ...(await list('MoneyRecord')).map((r) => [`record ${r.obj_id}`, r.happen_at] as [string, number]),
      ...(await list('Delegate', { orders: [] })).map((o) => [`order ${o.base.obj_id}`, o.created_at] as [string, number]),
      ...(await list('Liquidate', { orders: [] })).map((o) => [`cash-out ${o.base.obj_id}`, o.created_at] as [string, number]),
      ...(await list('FixedGainAsset', { orders: [] })).map((h) => [`holding ${h.base.obj_id}`, h.created_at] as [string, number]),
    ]
    expect(current.length).toBeGreaterThan(0)
    // Written as a negated <= on purpose: a missing or NaN time fails every comparison, so it is
    // reported here, while t > now would let it through.
    expect(times.filter(([, t]) => !(t <= now))).toEqual([])
  })

  it('totals are the sums of their rows', async () => {
    const { call, list } = await demo()
    const fixed = await call('/asset/account/list', { klass: 'fixed', page: 1 })
    // what the holdings still hold: the amount bought less what was cashed out
    expect(fixed.assets.some((a: any) => a.liquidate_amount > 0)).toBe(true)
    // With 1000 bought and 300 cashed out, a holding counts 700. The check above makes sure at
    // least one holding has a cashed-out part, otherwise the subtraction would go untested.
    expect(Number(fixed.total_amount)).toBe(sum(fixed.assets.map((a: any) => a.principal - a.liquidate_amount)))
    const summary = await call('/asset/account/summary')
    expect(summary.fixed.total_amount).toBe(Number(fixed.total_amount).toFixed(2))
    // the total is what the breakdown lists as making it up, and both screens show one total
    const detail = await call('/asset/account/amount_detail')
    const rows = [detail.fixed_gain_asset_total_amount, detail.current_asset_total_amount, detail.balance].map(Number)
    expect(Number(detail.total_amount)).toBe(sum(rows))
    // Compared without conversion, so the two routes must agree in format as well as in value.
    expect([detail.total_amount, detail.fixed_gain_asset_total_amount, detail.current_asset_total_amount, detail.balance]).toEqual(
      [summary.summary.total_amount, summary.fixed.total_amount, summary.current.total_amount, summary.summary.balance],
    )
    expect(summary.equity && summary.other).toBeTruthy()
    // the waiting orders hold what is unfilled of them, in the cash balance: it is not to be withdrawn
    const waiting = (await list('Delegate', { orders: [] })).filter((o) => o.status === 'doing')
    expect(waiting.length).toBeGreaterThan(0)
    expect(Number(detail.delegate_left_principal)).toBe(sum(waiting.map((o) => o.left_amount)))
    // For example, a balance of 500 with 200 held by waiting orders and 300 in the current deposit
    // leaves 500 - 200 + 300 = 600 to withdraw.
    expect(Number(detail.can_withdraw_amount)).toBe(sum([Number(detail.balance), -Number(detail.delegate_left_principal), Number(detail.current_asset_total_amount)]))
    // the fixed income so far is that of the repaid holdings the history lists (the held ones have paid none yet)
    const history = (await list('FixedGainAsset', { orders: [] })).filter((r) => r.status === 'finished')
    expect(Number(summary.fixed.accumulated_income)).toBe(sum(history.map((r) => r.future_income)))
    // the current deposit's income is that of its daily history
    const daily: any[] = await call('/asset/account/current/history')
    // The first entry is taken as yesterday's, so the history has to come newest first.
    expect([Number(summary.current.yesterday_income), Number(summary.current.accumulated_income)]).toEqual([Number(daily[0].interest), sum(daily.map((d) => Number(d.interest)))])
    // what a holding shows as cashed out is what its finished cash-outs sold
    const cashOuts = await list('Liquidate', { orders: [] })
    for (const h of fixed.assets) {
      const sold = cashOuts.filter((o) => o.fixed_id === h.base.obj_id && o.status === 'finished').map((o) => o.amount - o.left_amount)
      // A holding without a finished cash-out gets an empty list, so it must show 0.
      expect(Number(h.liquidate_amount), h.base.obj_id).toBe(sum(sold))
    }
    // the calendar's past total is what the past repayments brought
    const account = await call('/account/info')
    const past = (await list('RepayLog')).filter((r) => r.happen_at <= Date.now())
    expect(past.length).toBeGreaterThan(0)
    // Despite the field's name, this total includes the principal paid back, because a repayment's
    // amount is principal plus interest less the management fee: 1000 + 12.5 - 0.5 = 1012.
    expect(Number(account.account.accumulated_income)).toBe(sum(past.map((r) => r.amount)))
    for (const r of await list('RepayLog')) expect(r.amount, r.obj_id).toBe(sum([r.principal, r.interest, -r.interest_manage_value]))
    // what is still to be received is what the coming repayments bring
    const coming = (await list('RepayLog')).filter((r) => r.happen_at > Date.now())
    expect(Number(detail.future_receivable)).toBe(sum(coming.map((r) => r.amount)))
  })

  it('one purchase, one amount: every holding is what its order bought, and every filled order has its holding', async () => {
    const { call, list } = await demo()
    const held = (await call('/asset/account/list', { klass: 'fixed', page: 1 })).assets
    const orders = (await call('delegates/list', { page: 1, page_limit: 50 })).list
    const matched = await list('Delegate', { orders: [] })
    // The order behind a holding may be in either list. Purchase orders are tried first, then
    // matched orders, where 5000 ordered with 2000 left means 3000 bought. An id found in neither
    // gives undefined and fails.
    for (const h of held) {
      // a purchase order shows its amount, a matched order what was filled of it
      const bought = orders.find((o: any) => o.id === h.delegate_id)?.amount ?? matched.filter((o) => o.base.obj_id === h.delegate_id).map((o) => o.amount - o.left_amount)[0]
      expect(h.principal, h.base.obj_id).toBe(bought)
    }
    for (const o of matched.filter((m) => m.amount > m.left_amount && m.m_type === 40)) {
      // Comparing with a one-element array also demands exactly one holding per filled order, so a
      // duplicate fails too.
      expect(held.filter((h: any) => h.delegate_id === o.base.obj_id).map((h: any) => h.principal), o.base.obj_id).toEqual([o.amount - o.left_amount])
    }
    // and the money records hold the payment of each order, a card's brought in just before it
    const records = await list('MoneyRecord')
    for (const o of orders.filter((x: any) => x.pay_status === 'paid')) {
      // The record shows the cash that left, so an order of 1000 with 10 covered by a voucher is
      // looked up as -990. Matching by day tolerates different times within it.
      const at = records.findIndex((r) => r.m_type === 'asset_purchase' && r.money === -(o.amount - o.di_yong_amount) && day(r.happen_at) === day(o.created_at))
      expect(at, o.id).toBeGreaterThanOrEqual(0)
    }
    const card = records.findIndex((r) => r.money === -6000)
    // Records run newest first, so the next index is the one just before the payment.
    expect(records[card + 1]).toMatchObject({ m_type: 'recharge', money: 6000 })
    for (const o of matched.filter((m) => m.amount > m.left_amount && m.m_type === 40)) {
      expect(records.some((r) => r.money === -(o.amount - o.left_amount) && /purchase/.test(r.m_type)), o.base.obj_id).toBe(true)
    }
  })

  it('the VIP level is the one the fixed holdings reach, with its free withdrawals', async () => {
    const { call } = await demo()
    const [levels, fixed, { account }] = [await call('/vip/configs'), await call('/asset/account/summary'), await call('/account/info')]
    // Takes the last level that qualifies, which relies on the levels being listed in ascending
    // order. The minimum must be exceeded, not just met; level 0 is kept regardless, so there is a
    // result even with no holdings.
    const reached = levels.filter((v: any) => v.level === 0 || Number(fixed.fixed.total_amount) > Number(v.min_total_amount)).at(-1)
    expect(reached.level).toBeGreaterThan(0)
    expect([account.vip_level, account.free_withdraw_times_monthly_left]).toEqual([reached.level, reached.free_withdraw_times_monthly])
  })

  it('the referral total is what the referral rewards of the money records add up to', async () => {
    const { call, list } = await demo()
    const spread = await call('/spread/list')
    const rewards = (await list('MoneyRecord')).filter((r) => /^spread_asset/.test(r.m_type))
    expect(rewards.length).toBeGreaterThan(0)
    expect(spread.sum_earn).toBe(sum(rewards.map((r) => r.money)).toFixed(2))
  })

  it('each money record\'s balance follows from the one before, fees included, and the newest is the cash balance', async () => {
    const { call, list } = await demo()
    // a withdrawal with a fee: 0.5 % of the part above the free 20000, once a reservation no longer holds its money
    await call('/delegates/rsv-demo-1/cancel')
    await call('/money/withdraw', { amount: '21000', pay_password: PAY })
    const rows = await list('MoneyRecord')
    // 21000 - 20000 = 1000 above the free part, and 0.5 % of that is 5. The fee stands beside the
    // amount, not inside it.
    expect(rows.find((r) => r.m_type === 'withdraw' && r.money === -21000)?.fee).toBe(5)
    // Stops one short, since the oldest row has none before it; that row is checked against a zero
    // opening balance below.
    for (let i = 0; i < rows.length - 1; i++) {
      const [r, before] = [rows[i], rows[i + 1]]
      expect(r.remainder, `${r.m_type} at ${day(r.happen_at)}`).toBe(sum([before.remainder, r.money, -r.fee]))
    }
    // a finished cash-out brings what it sold, less its service fee
    for (const o of (await list('Liquidate', { orders: [] })).filter((c) => c.status === 'finished')) {
      const sold = o.amount - o.left_amount
      // fee_rate is a percentage: 2000 sold at 0.5 gives a fee of 10. The single-item sum is there
      // for its rounding to cents.
      expect(rows.filter((r) => r.m_type === 'asset_liquid').map((r) => [r.money, r.fee]), o.base.obj_id).toContainEqual([sold, sum([(sold * o.fee_rate) / 100])])
    }
    const oldest = rows.at(-1)
    expect(oldest.remainder).toBe(sum([oldest.money, -oldest.fee]))
    expect(rows[0].remainder.toFixed(2)).toBe((await call('/account/info')).account.money)
  })

  it('a purchase with a voucher: the order shows the whole amount, the money record the cash paid and the voucher beside it', async () => {
    const { call, list, buy } = await demo()
    const paid = await buy({ product_type: 'fixed', fixed: { package_id: 'pk-f-2001' }, quan_id_type_json: [{ id: 'quan-demo-1', type: 'd' }] })
    const order = (await call('delegates/detail', { delegate_id: paid.delegate.id }))
    const rec = (await list('MoneyRecord'))[0]
    expect([order.amount, order.di_yong_amount]).toEqual([1000, 10])
    expect([rec.money, rec.di_yong_quan_value]).toEqual([-990, 10])
  })

  it('the current deposit\'s records follow its balance, moves made here included', async () => {
    const { call } = await demo()
    await call('/asset/account/current/redempt', { amount: '2000', pay_pwd: PAY })
    const rows = (await call('/asset/account/current/records', { page: 1, page_limit: 50 })).list
    const held = (await call('/asset/account/list', { klass: 'current' })).total_amount
    expect([rows[0].m_type, rows[0].money, rows[0].remainder]).toEqual(['asset_redemption', 2000, held])
    const done = rows.filter((r: any) => r.status === 'success')
    // each day's income is on what the deposit held at the day's end
    for (const d of (await call('/asset/account/current/history')).slice(0, 10)) {
      // The day ends at midnight UTC+8 whatever zone the tests run in.
      const end = new Date(`${d.time}T23:59:59.999+08:00`).getTime()
      // Rows are newest first, so the first one at or before the day's end holds that day's
      // closing balance.
      const held = done.find((r: any) => r.happen_at <= end).remainder
      // Yearly income in cents, divided by 365 and cut down to a whole cent: 10000 at 3 % is 30000
      // cents a year, 82.19 a day, so '0.82'.
      expect(d.interest, d.time).toBe(((Math.floor((held * Number(d.per) * 100) / 100 / 365)) / 100).toFixed(2))
    }
    for (let i = 0; i < done.length - 1; i++) {
      const [r, before] = [done[i], done[i + 1]]
      // Deposit records carry unsigned amounts, so the type gives the direction: a purchase adds,
      // anything else subtracts.
      expect(r.remainder, r.base.obj_id).toBe(sum([before.remainder, r.m_type === 'asset_purchase' ? r.money : -r.money]))
    }
  })

  it('the current deposit and the money records tell one story: each move in or out of the deposit is a money record of its amount at its time', async () => {
    const { call, list, buy } = await demo()
    await call('/asset/account/current/redempt', { amount: '2000', pay_pwd: PAY })
    await buy({ product_type: 'current', current: { package_id: 'pk-c-1001' } }, '800')
    const moves = (await call('/asset/account/current/records', { page: 1, page_limit: 50 })).list.filter((r: any) => r.status === 'success')
    const records = await list('MoneyRecord')
    const near = (a: number, b: number) => Math.abs(a - b) < 1000
    // The signs are opposite on the two sides: 800 put into the deposit is -800 in the money
    // records, and 2000 redeemed is +2000. The two may be stamped separately, so under a second
    // apart counts as the same time.
    const unmatched = moves.filter((m: any) => !records.some((r) => near(r.happen_at, m.happen_at) && r.money === (m.m_type === 'asset_purchase' ? -m.money : m.money)))
    expect(unmatched.map((m: any) => `${m.base.obj_id} ${m.m_type} ${m.money}`)).toEqual([])
    // the deposit is the only thing redeemed into cash
    const redeemed = records.filter((r) => r.m_type === 'asset_redemption' && !moves.some((m: any) => m.m_type === 'asset_redemption' && near(m.happen_at, r.happen_at) && m.money === r.money))
    expect(redeemed.map((r) => r.obj_id)).toEqual([])
    expect(records.filter((r) => r.remainder < 0).map((r) => r.obj_id)).toEqual([])
  })

  it('statuses come from the lists the app names them by', async () => {
    const { call, list, buy } = await demo()
    const paid = await buy({ product_type: 'liquidate', liquidate: { liquidate_id: 'lq-4001' } })
    const orders = await list('Delegate', { orders: [] })
    // A name equal to the raw code counts as no name at all.
    for (const o of [paid.delegate, ...orders]) expect(OrderStatusName(o.status), o.base.obj_id).not.toBe(o.status)
    // the order page shows the bought listing's term
    expect(paid.delegate).toMatchObject({ status: 'finished', days: 60 })
    for (const r of await list('MoneyRecord')) expect(MoneyRecordStatus(r.status)).not.toBe(r.status)
    for (const o of (await call('delegates/list', { page: 1, page_limit: 50 })).list) {
      expect(DelegateStatus(o.status), o.id).not.toBe(o.status)
      expect(DelegatePayStatus(o.pay_status), o.id).not.toBe(o.pay_status)
    }
    const [cashOuts, transfers] = [await list('Liquidate', { orders: [] }), await list('Assignment', { orders: [] })]
    // Either list being empty makes this falsy, so the loops below can't pass without checking a
    // row.
    expect(cashOuts.length && transfers.length).toBeTruthy()
    for (const o of cashOuts) expect(CashStatus(o.status)).not.toBe(o.status)
    for (const o of transfers) expect(AssignStatus(o.status)).not.toBe(o.status)
    const { fixeds, liquidates } = await call('/products/fixeds')
    for (const p of [...fixeds, ...liquidates]) expect(ProductStatus(p.st), p.vname).toBeTruthy()
  })

  it('terms match the product, in the list and on its page', async () => {
    const { call } = await demo()
    const { fixeds, liquidates } = await call('/products/fixeds')
    for (const p of fixeds) {
      // Reads the term from digits before a closing 天, so a name ending in 30天 gives 30; names
      // without one skip the comparison.
      const named = /(\d+)天$/.exec(p.vname)?.[1]
      if (named) expect([p.days, p.left_days], p.vname).toEqual([Number(named), Number(named)])
      // the list shows months or the days left
      expect(p.months || p.left_days, p.vname).toBeTruthy()
    }
    // a listing's term shows as its days, in the list and on its page
    for (const l of liquidates) {
      expect([l.months, l.days > 0], l.vname).toEqual([null, true])
      expect((await call('/products/liquidates/detail', { obj_id: l.id })).fixed.days).toBe(l.days)
    }
  })

  it('activity states match the activity: the list and the activity pages agree, and so do the draws and the rules', async () => {
    const { call } = await demo()
    const rows = [...(await call('/activities/list', { page: 1 })).list, ...(await call('/activities/list', { page: 2 })).list]
    for (const cname of ['oneyear_roulette', 'oneyear_round', 'oneyear_fanfankan', 'oneyear_travel', 'summer_integral']) {
      const info = await call('/activities/info', { cname })
      // The list and the activity page are joined by display name; an activity absent from both
      // fetched pages is not compared.
      const row = rows.find((r: any) => r.base.vname === info.activity.vname)
      if (row) expect([day(row.begin_at), day(row.end_at)], cname).toEqual([day(info.activity.begin_at), day(info.activity.end_at)])
      // nothing in the list stands for a live activity as ended
      expect(rows.filter((r: any) => r.end_at <= Date.now() && /周年|生日|夏日|旅行/.test(r.base.vname)), cname).toEqual([])
    }
    const wheel = await call('/activities/info', { cname: 'oneyear_roulette' })
    // Rounded up so that a started day counts in full: 2.3 days after the beginning gives 3, the
    // most draws that one a day could have brought.
    const daysIn = Math.ceil((Date.now() - wheel.activity.begin_at) / 86_400_000)
    // one draw a day that keeps: never more left than days gone by
    expect(wheel.activity.rules).toContain('每天获得一次抽奖机会')
    expect(wheel.times).toBeLessThanOrEqual(daysIn)
  })
})
