// The checkout on the stand-in: the prerequisite order for a purchase or a
// recharge, its confirmation by pay password or SMS code, the purchase's red
// packet, and the quick-pay web page that stands in for the payment SDK.
// Orders belong to the session's account; a wrong password or code answers
// with an error status (the pad stays for another try), a refusal with an
// accepted reply.
import { randomBytes } from 'node:crypto'
import { control, ok, page, refuse, route, seed, type Reply, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import { findAccount, sendCode as sendCodeTo } from './account.ts'
import { payPasswordMatches } from './paypwd.ts'
import Big from 'big.js'
import { findProduct, productsOf } from '../data/products.ts'
import { guessProductOf } from './guess.ts'
import { fromDelegate, isMatched } from './orders.ts'
import {
  amountOf,
  delegateByOrder,
  incomeDates,
  interest,
  ledgerOf,
  nextId,
  openDelegate,
  payDelegate,
  postRecharge,
  type Delegate,
  type HoldingKlass,
  type Yuan,
} from '../data/ledger.ts'

const DAY = 86_400_000
/**
 * Five minutes in milliseconds: sendCode adds it to the present time, and confirmation compares
 * the sum with Date.now().
 */
const CODE_TTL_MS = 5 * 60_000
/**
 * In seconds, unlike the two durations above; it goes out as `interval` in the reply to a card
 * payment.
 */
const CODE_INTERVAL_S = 60
/**
 * The fifth wrong entry is still answered as a wrong code; from then on even the right code is
 * reported as expired, because the count is tested before the code is compared.
 */
const MAX_TRIES = 5
/** a purchase of at least this much carries a red packet */
const RED_PACKET_FROM = 1000

type Method = 'money' | 'xiliuhe' | 'card' | 'baofoo'

/** What confirms an order, and the code sent for it. */
interface PaymentOrder {
  /**
   * The key in the `orders` map. A purchase takes over the id of its ledger delegate, so
   * delegateByOrder finds the purchase again from it; a recharge gets an id of its own.
   */
  order_id: string
  account: string
  method: Method
  /** set for a recharge; else the purchase order (ledger delegate) of `order_id` */
  recharge: { amount: Yuan; card_id: string } | null
  /**
   * Null until sendCode fills it, and null again once the code has been accepted, so that one code
   * confirms once.
   */
  code: string | null
  code_expires: number
  tries: number
  /** the quick-pay trade number */
  vendor_order_id: string | null
  /**
   * Set when the money has been booked. Both the confirmation routes and the quick-pay page test
   * it, which keeps a repeated request from paying twice.
   */
  done: boolean
}

interface CheckoutState {
  orders: Map<string, PaymentOrder>
  /** account → the last payment code issued, for the control route */
  lastCode: Map<string, string>
}

const state = (st: StandinState): CheckoutState => st.checkout as CheckoutState

seed((st) => {
  st.checkout = { orders: new Map(), lastCode: new Map() } satisfies CheckoutState
})

/** A wrong password or code: an error reply that the pads show for another try. */
const wrong = (msg: string): Reply => ({ status: 400, json: { status: { success: false, msg }, data: null } })

/**
 * Ids and codes may arrive as JSON numbers, so 123456 becomes "123456"; null, objects and booleans
 * become the empty text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Searches the account's own cards only and wants `active` to be exactly true. An unknown account,
 * a missing card list and an unverified card all give undefined.
 */
const activeCard = (st: StandinState, account: string, cardId: string) => {
  const cards = findAccount(st, account)?.record.bank_cards
  return Array.isArray(cards) ? cards.find((c: any) => c && c.id === cardId && c.active === true) : undefined
}

/**
 * A new code replaces the order's earlier one and starts again with a full five minutes and no
 * tries used. `lastCode` is kept by account, so a code for a second order overwrites the first
 * there, while each order keeps its own.
 */
function sendCode(st: StandinState, o: PaymentOrder, phone: string) {
  o.code = sendCodeTo(st, phone, 'payment')
  o.code_expires = Date.now() + CODE_TTL_MS
  o.tries = 0
  state(st).lastCode.set(o.account, o.code)
}

/**
 * What a product lookup hands to openDelegate, whatever the kind of product. `days` is null when
 * the product has no fixed term.
 */
interface Bought {
  product_id: string
  product_type: string
  name: string
  klass: HoldingKlass
  rate: number
  days: number | null
  asset_category?: string
}

/**
 * Gives Big a finite number whatever the product holds, since Big throws on undefined or NaN. A
 * missing boost thus counts as 0, and 0.1 plus a boost of 0.2 sums to exactly 0.3.
 */
const rateNumber = (v: unknown): number => {
  const n = Number(v)
  return v !== null && v !== '' && Number.isFinite(n) ? n : 0
}

/** The product that the delegate block names, or a refusal text. */
function productOf(st: StandinState, d: Record<string, any>): Bought | string {
  // The kind is also the key of its own block: a `product_type` of "fixed" makes the code read
  // `d.fixed.package_id`. A missing block becomes an empty object, so its ids read as empty text.
  const kind = text(d.product_type)
  const block = d[kind] && typeof d[kind] === 'object' ? d[kind] : {}
  const p = productsOf(st)
  if (kind === 'current' || kind === 'fixed') {
    const id = text(block.package_id)
    const list = kind === 'current' ? p.currents : p.fixeds
    // guessing products are bought as fixed products
    const x =
      list.find((y) => y.package_id === id) ??
      (findProduct(st, id)?.kind === kind ? findProduct(st, id)!.product : undefined) ??
      (kind === 'fixed' ? guessProductOf(st, id) : undefined)
    if (!x || !id) return '产品不存在'
    // the product's own boost counts, as on the buy page
    const rate = new Big(rateNumber(x.interest_rate_year ?? x.max_interest_rate_year)).plus(rateNumber(x.extra_interest_rate_year)).toNumber()
    return { product_id: x.id, product_type: kind === 'current' ? 'Current' : 'Fixed', name: x.vname, klass: kind, rate, days: kind === 'current' ? null : Number(x.days ?? 0) || null, asset_category: x.asset_category }
  }
  if (kind === 'liquidate') {
    // The request may carry either of the product's two ids. The days left are preferred to the
    // full term, which serves only when `left_days` is absent.
    const x = p.liquidates.find((l) => l.liquidate_id === text(block.liquidate_id) || l.id === text(block.liquidate_id))
    if (!x) return '变现产品不存在'
    return { product_id: x.id, product_type: 'Liquidate', name: x.vname, klass: 'fixed', rate: Number(x.interest_rate_year ?? 0), days: Number(x.left_days ?? x.days ?? 0) || null }
  }
  if (kind === 'assignment') {
    const id = text(block.assignment_id)
    // Transfer requests hang below the fixed products, so each product's list is searched. The
    // request gives the id and the rate; the product above it gives the name and the days left.
    for (const f of p.fixeds) {
      const a = f.assignment_requests?.find((r) => r.id === id)
      if (a) return { product_id: a.id, product_type: 'Assignment', name: `${f.vname}（转让）`, klass: 'fixed', rate: Number(a.interest_rate_year), days: Number(f.left_days ?? f.days ?? 0) || null }
    }
    return '转让产品不存在'
  }
  if (kind === 'appointment') {
    // Absent or unreadable months become NaN, which equals nothing, so the lookup below fails and
    // the purchase is refused.
    const months = Number(block.months)
    const b = p.books.find((x) => x.months === months)
    if (!b) return '预约产品不存在'
    // A booking without its own day count is reckoned at 30 days a month: 6 months make 180 days.
    return { product_id: `book-${months}`, product_type: 'Appointment', name: `${months}个月预约`, klass: 'fixed', rate: Number(block.interest_rate_year) || Number(b.interest_rate_year), days: b.days ?? months * 30 }
  }
  if (kind === 'equity') {
    const id = text(block.package_id)
    if (!id) return '产品不存在'
    return { product_id: id, product_type: 'Equity', name: '股权产品', klass: 'equity', rate: 0, days: null }
  }
  return '不支持的购买类型'
}

/**
 * Entries without a usable id are dropped and the rest keep their order; anything but an array
 * gives an empty list.
 */
const quanIds = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((q) => (q && typeof q === 'object' ? text((q as any).id) : '')).filter(Boolean) : []

route(
  'main',
  '/money/prerequisite_v2',
  signedIn((req, st, account) => {
    const b = req.body
    const method = text(b.payment_type) as Method
    // The cast above checks nothing at run time; this test is what makes `method` one of the four
    // values that the branches below rely on.
    if (!['money', 'xiliuhe', 'card', 'baofoo'].includes(method)) return refuse('请选择支付方式')
    const l = ledgerOf(st, account)
    const phone = text(findAccount(st, account)?.record.phone)
    // The id is filled in by whichever branch accepts the request. The order is stored only after
    // that, so a refusal on the way leaves no entry in the map.
    const order: PaymentOrder = { order_id: '', account, method, recharge: null, code: null, code_expires: 0, tries: 0, vendor_order_id: null, done: false }

    // When a request holds both blocks, the recharge wins and the delegate is ignored.
    if (b.recharge && typeof b.recharge === 'object') {
      const amount = amountOf(b.recharge.money)
      if (amount === null) return refuse('请输入正确的充值金额')
      const cardId = text(b.recharge.card_id)
      // Quick pay is let through without a bound card, because its payment happens on the web page
      // and not through a card code.
      if (method !== 'baofoo' && !activeCard(st, account, cardId)) return refuse('请选择可用的银行卡')
      order.order_id = nextId(st, 'rch')
      order.recharge = { amount, card_id: cardId }
    } else if (b.delegate && typeof b.delegate === 'object') {
      const d = b.delegate
      const amount = amountOf(d.shares)
      if (amount === null) return refuse('请输入正确的购买金额')
      const bought = productOf(st, d)
      if (typeof bought === 'string') return refuse(bought)
      const payment = text(d.payment_type) || (method === 'baofoo' ? 'baofoo' : '')
      if (method === 'card' && !activeCard(st, account, text(d.card_id))) return refuse('请选择可用的银行卡')
      // The balance is only compared here. Payment comes later, through payDelegate, which can
      // still refuse with a reason of its own if the balance has changed by then.
      if (method === 'money' && l.cash < amount) return refuse('账户余额不足')
      if (method === 'xiliuhe' && l.current < amount) return refuse('溪流盒余额不足')
      // The purchase enters the ledger before it is paid. Its red packet is settled here too, by
      // the amount: 1000 qualifies, 999.99 does not.
      const dlg = openDelegate(st, account, {
        product_id: bought.product_id,
        product_type: bought.product_type,
        name: bought.name,
        amount,
        payment_type: method === 'baofoo' ? 'baofoo' : payment,
        interest_rate_year: bought.rate,
        days: bought.days,
        klass: bought.klass,
        quan_ids: quanIds(d.quan_id_type_json),
        red_packet: amount >= RED_PACKET_FROM,
        extra: { m_type: text(d.product_type), asset_category: bought.asset_category ?? null },
      })
      order.order_id = dlg.order_id
    } else return refuse('订单信息不完整')

    // Must follow both branches, as the key is empty until one of them sets it. The map holds this
    // same object, so the trade number and code added below reach the stored order.
    state(st).orders.set(order.order_id, order)
    if (method === 'baofoo') {
      // Twelve random bytes written as 24 hex digits.
      order.vendor_order_id = randomBytes(12).toString('hex')
      return ok({ order_id: order.order_id, need_sms: false, comment: '', vendor_order_id: order.vendor_order_id, env: 'standin' })
    }
    if (method === 'card') {
      // The code goes to the phone of the account, not to a number stored with the card; the reply
      // shows its last four digits.
      sendCode(st, order, phone)
      return ok({ order_id: order.order_id, need_sms: true, comment: `验证码已发送至尾号${phone.slice(-4)}的手机`, interval: CODE_INTERVAL_S })
    }
    // What remains are the two balance methods, which are confirmed by pay password and so need no
    // code.
    return ok({ order_id: order.order_id, need_sms: false, comment: '' })
  }),
)

/**
 * An order of another account looks the same as one that does not exist, so the callers give one
 * answer for both.
 */
const orderOf = (st: StandinState, account: string, id: unknown): PaymentOrder | undefined => {
  const o = state(st).orders.get(text(id))
  return o && o.account === account ? o : undefined
}

/** Checks the password or the code the order is confirmed with; a reply when it fails. */
function confirmation(st: StandinState, o: PaymentOrder, sms: unknown, password: unknown): Reply | null {
  // Tested before any code or password, so that a repeated confirmation is turned away without
  // using up a try.
  if (o.done) return refuse('订单已处理')
  if (o.method === 'baofoo') return refuse('请在快捷支付页面完成支付')
  if (o.method === 'card') {
    // Covers a code never sent, already used, too old or tried too often. As an empty code ends
    // here, the comparison below never matches an empty entry against it.
    if (!o.code || Date.now() > o.code_expires || o.tries >= MAX_TRIES) return wrong('验证码已失效，请重新获取')
    if (text(sms) !== o.code) {
      o.tries++
      return wrong('验证码错误')
    }
    // Used up as soon as it matches. If payDelegate then refuses, sending the same code again is
    // answered as expired.
    o.code = null
    return null
  }
  if (!payPasswordMatches(st, o.account, password)) return wrong('支付密码错误')
  return null
}

/** The payment reply of a paid purchase; a matched one carries its reservation order, as the order page shows it. */
function paidReply(account: string, d: Delegate): Record<string, unknown> {
  const rate = Number(d.interest_rate_year) || 0
  const days = typeof d.days === 'number' ? d.days : null
  // A purchase without a payment time is reckoned from now.
  const { start, end } = incomeDates(d.paid_at ?? Date.now(), days)
  // The reservation fields are spread first, so the plain fields below win wherever both have the
  // same name.
  const delegate = {
    ...(isMatched(d) ? fromDelegate(account, d) : {}),
    id: d.id,
    base: { obj_id: d.id, vname: d.name },
    m_type: d.m_type,
    package_vname: d.name,
    vname: d.name,
    amount: d.amount,
    status: d.status === 'paid' ? 'finished' : 'doing',
    created_at: d.created_at,
  }
  const reply: Record<string, unknown> = { principal: d.amount, income_start_at: start, delegate }
  // A current product shows one day's interest and a first income one day after the start. A
  // product with a term shows its end and the interest for all its days; one with neither gets no
  // forecast.
  if (d.m_type === 'current') {
    reply.tomorrow_income = interest(d.amount, rate, 1)
    reply.first_income_at = start + DAY
  } else if (days) {
    reply.income_end_at = end
    reply.future_income = interest(d.amount, rate, days)
    reply.max_future_income = 0
  }
  return reply
}

route(
  'main',
  '/delegate/pay',
  signedIn((req, st, account) => {
    const o = orderOf(st, account, req.body.order_id)
    // A recharge order is never looked up in the ledger, so sending its id here ends as an unknown
    // order.
    const d = o && !o.recharge ? delegateByOrder(st, account, o.order_id) : undefined
    if (!o || !d) return refuse('订单不存在')
    const bad = confirmation(st, o, req.body.sms, req.body.pay_password)
    if (bad) return bad
    // Runs only after the confirmation has passed. A refusal returns before `done` is set, so the
    // order stays open.
    const refused = payDelegate(st, account, d)
    if (refused) return refuse(refused)
    o.done = true
    return ok(paidReply(account, d))
  }),
)

route(
  'main',
  '/money/recharge_v2',
  signedIn((req, st, account) => {
    const o = orderOf(st, account, req.body.order_id)
    if (!o || !o.recharge) return refuse('订单不存在')
    // No password is passed on: a card recharge is confirmed by its SMS code, and a quick-pay one
    // is sent to its page.
    const bad = confirmation(st, o, req.body.sms, null)
    if (bad) return bad
    o.done = true
    postRecharge(st, account, o.recharge.amount)
    return ok(null)
  }),
)

route(
  'main',
  'redpacket/create',
  signedIn((req, st, account) => {
    // An unknown purchase is not an error here; like an unpaid one, it answers that there is no
    // packet to show.
    const d = ledgerOf(st, account).delegates.find((x) => x.id === text(req.body.delegate_id))
    return ok({ show: !!d && d.status === 'paid' && d.red_packet })
  }),
)

// ---- the quick-pay web page (the SDK's screens off the device) ----

const escape = (v: unknown) => String(v).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Only the title is escaped here. The body goes in as HTML, so callers must run each value in it
 * through `escape` first.
 */
const pageOf = (title: string, body: string): Reply => ({
  html: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#323233}h1{font-size:18px}.amount{font-size:28px;color:#ee0a24}button{width:100%;height:44px;border:0;border-radius:22px;background:#1989fa;color:#fff;font-size:16px}</style></head>
<body>${body}</body></html>`,
})

// The page stands in for the SDK's screens: paying brings the money from the
// user's card, as the SDK would, so it asks for nothing more.
page('main', '/payment/baofoo/order/:id/view', (req, st) => {
  const o = state(st).orders.get(req.params?.id ?? '')
  // Orders with another method get the same 404 as unknown ones, since they have to be confirmed
  // by code or password.
  if (!o || o.method !== 'baofoo') return { status: 404, ...pageOf('快捷支付', '<h1>订单不存在</h1>') }
  const d = o.recharge ? null : delegateByOrder(st, o.account, o.order_id)
  const amount = o.recharge ? o.recharge.amount : (d?.amount ?? 0)
  // Sent by the hidden field of the form below; opening the page without it shows the amount and
  // moves no money.
  if (req.body.pay === '1') {
    // Submitting the form again skips the booking and shows the success page once more.
    if (!o.done) {
      if (o.recharge) postRecharge(st, o.account, o.recharge.amount)
      else if (d) {
        // The failure page returns before `done` is set, so the same order can be paid on a later
        // attempt.
        const refused = payDelegate(st, o.account, d)
        if (refused) return pageOf('快捷支付', `<h1>支付失败</h1><p>${escape(refused)}</p>`)
      }
      o.done = true
    }
    return pageOf('快捷支付', '<h1 data-test="quick-paid">支付成功</h1><p>请返回应用查看结果</p>')
  }
  if (o.done) return pageOf('快捷支付', '<h1>订单已支付</h1>')
  return pageOf(
    '快捷支付',
    `<h1>快捷支付</h1><p>${escape(o.recharge ? '充值' : (d?.name ?? ''))}</p><p class="amount">${escape(amount.toFixed(2))}</p>
<form method="post"><input type="hidden" name="pay" value="1"><button type="submit">确认支付</button></form>`,
  )
})

// the payment code issued last for the signed-in demo flows of the browser tests
control('payment-code', (st, args) => ({ code: state(st).lastCode.get(text(args.account) || 'u-demo') ?? null }))

