// The portfolios on sale: the list, the recommended list, the cached detail
// with its net-value series, the fee estimate, the wallet row and balance of
// the buy page, and the purchase through the main server with the pay password.
import Big from 'big.js'
import { ok, refuse, route, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import {
  canTrade,
  findPortfolio,
  fundOf,
  latestNav,
  portfolios,
  returnBetween,
  walletNavs,
  walletPost,
  ymAccountOf,
  ymd,
  buyPo,
  type Portfolio,
} from '../data/fund.ts'
import { relay } from './gateway-relay.ts'
import { payPasswordMatches } from './paypwd.ts'

const DAY = 86_400_000
const FEE_RATE = '0.0015'
/**
 * Window lengths in days. The order of the keys is the order of the periods in the reply.
 */
const PERIOD_DAYS = { '1m': 30, '3m': 91, '6m': 182, '1y': 365 } as const

const NO_ACCOUNT = '您尚未开通基金账户'
const NO_PO = '组合不存在'
const PAY_PWD_WRONG = '支付密码错误'
const BAD_AMOUNT = '请输入正确的金额'
const WALLET_SHORT = '盈米宝可用余额不足'

/**
 * Big throws on text that is no number, such as 'abc', and on NaN. Those, and values of other
 * types, come back as null, so callers test for null before comparing.
 */
const toBig = (v: unknown): Big | null => {
  try {
    return typeof v === 'string' || typeof v === 'number' ? new Big(v) : null
  } catch {
    return null
  }
}

/**
 * The fixed +08:00 offset keeps the parsed instant independent of the machine's own time zone.
 */
const dayBefore = (date: string, days: number) => ymd(Date.parse(`${date}T00:00:00+08:00`) - days * DAY)

/** The distributor's `po` record of a portfolio, without its series. */
function poRecord(p: Portfolio) {
  // The long series, the rebalance history and the recommended flag are split off so that the
  // spread below doesn't send them.
  const { navs: _n, adjustments: _a, recommended: _r, ...rest } = p
  const last = latestNav(p)
  // With a single net value there is no previous one and the daily return is 0. Otherwise it is a
  // fraction: 1.02 after 1.00 gives 0.02. At least one net value is required, as navs[0] is read
  // below.
  const prev = p.navs[p.navs.length - 2]
  return {
    ...rest,
    nav: last.nav,
    navDate: last.navDate,
    dailyReturn: prev ? Number(new Big(last.nav).div(prev.nav).minus(1).round(4)) : 0,
    quarterlyReturn: returnBetween(p, dayBefore(last.navDate, 91)),
    fromSetupReturn: returnBetween(p, p.navs[0].navDate),
    annualCompoundedReturn: returnBetween(p, dayBefore(last.navDate, 365)),
    cannotBuyReason: p.canBuy ? null : { checkFundCanDoResultList: [{ fundCode: p.composition[0]?.prodCode ?? '', msg: '暂停申购' }] },
  }
}

function poNets(p: Portfolio) {
  const last = latestNav(p).navDate
  return Object.fromEntries(
    Object.entries(PERIOD_DAYS).map(([period, days]) => {
      // Windows run back from the last net value, not from today, and the start day is left out.
      // With a last date of 2026-03-31, 30 days back is 2026-03-01, so the series begins after
      // that day.
      const from = dayBefore(last, days)
      return [period, p.navs.filter((n) => n.navDate > from).map((n) => ({ nav: n.nav, navDate: n.navDate, hs300Nav: n.hs300Nav }))]
    }),
  )
}

relay('/product/getPoList', (req, st) => {
  // The default applies when the status is missing or null; an explicit 0 is kept and matched as
  // 0.
  const status = Number(req.body.poStatus ?? 1)
  const page = Math.max(Number(req.body.page) || 0, 0)
  const size = Math.max(Number(req.body.size) || 20, 1)
  const all = portfolios(st).filter((p) => p.poStatus === status && !p.recommended)
  return ok({ content: all.slice(page * size, (page + 1) * size).map(poRecord), page, size, last: (page + 1) * size >= all.length })
})

relay('/product/getRecommendedPoList', (_req, st) => ok(portfolios(st).filter((p) => p.recommended).map(poRecord)))

relay('/trade/estimateBuyPoFee', (req, st) => {
  const p = findPortfolio(st, req.body.poCode)
  const amount = toBig(req.body.tradeAmount)
  if (!p) return ok({ code: 'E404', msg: NO_PO })
  if (!amount || amount.lte(0)) return ok({ code: 'E400', msg: BAD_AMOUNT })
  // the wallet pays no purchase fee
  const rate = String(req.body.useWallet) === '1' ? 0 : FEE_RATE
  // Fees are cut to cents per fund and the total adds the cut figures, so it matches the list. For
  // 1000 at 0.0015 with shares 0.333, 0.333 and 0.334, the parts are 0.49, 0.49 and 0.50, and the
  // total is 1.48, not 1.50.
  const compositionFee = p.composition.map((c) => ({ prodCode: c.prodCode, fee: Number(amount.times(c.percent).times(rate).round(2, Big.roundDown)) }))
  const totalFee = compositionFee.reduce((a, c) => a.plus(c.fee), new Big(0))
  return ok({ totalFee: Number(totalFee), compositionFee })
})

// the holding page's "申 购" reads the portfolio afresh
relay('/product/getPoDetail', (req, st) => {
  const p = findPortfolio(st, req.body.poCode)
  return p ? ok(poRecord(p)) : ok({ code: 'E404', msg: NO_PO })
})

route('gateway', '/ym/po/detail/cached', (req, st) => {
  const p = findPortfolio(st, req.body.po_code)
  if (!p) return refuse(NO_PO)
  return ok({ po_detail: poRecord(p), adjust_history: { content: p.adjustments }, po_nets: poNets(p) })
})

function walletRow(st: StandinState) {
  const navs = walletNavs(st)
  const last = navs.at(-1)
  // At most the last 365 entries, counted as rows rather than calendar days. With none, the
  // average is null, which avoids a division by zero.
  const year = navs.slice(-365)
  const avg = year.length ? year.reduce((a, n) => a.plus(n.yearlyRoe), new Big(0)).div(year.length) : null
  return { navDate: last?.date ?? '', oneWeek: { avgReturn: last?.yearlyRoe ?? null }, oneYear: { avgReturn: avg ? Number(avg.round(4)) : null } }
}

// anonymous visitors see the wallet row too
route('gateway', '/ym/ymb/info', (_req, st) => ok(walletRow(st)))

route(
  'gateway',
  '/ym/ymb/balance',
  signedIn((_req, st, account) => {
    if (!ymAccountOf(st, account)) return refuse(NO_ACCOUNT)
    const w = fundOf(st, account).wallet
    return ok({ my_ymb_list: [{ walletId: w.walletId, outputAvailShare: w.balance }] })
  }),
)

route(
  'main',
  '/delegate/fund',
  signedIn((req, st, account) => {
    // The checks down to the amount limits change nothing themselves; the first change is the
    // wallet posting further down.
    if (!canTrade(st, account)) return refuse(NO_ACCOUNT)
    if (!payPasswordMatches(st, account, req.body.pay_pwd)) return refuse(PAY_PWD_WRONG)
    const p = findPortfolio(st, req.body.po_code)
    // A portfolio closed to purchase gets the same answer as an unknown one.
    if (!p || !p.canBuy) return refuse(NO_PO)
    const amount = toBig(req.body.trade_amount)
    if (!amount || amount.lte(0)) return refuse(BAD_AMOUNT)
    // Both limits are inclusive: with a lowest purchase of 1000, 1000 passes and 999.99 is
    // refused.
    if (amount.lt(p.personalLowestBuyAmount) || amount.gt(p.personalHighestBuyAmount)) return refuse(BAD_AMOUNT)
    const pm = ymAccountOf(st, account)?.payment_method_id_1 ?? ''
    const walletId = typeof req.body.wallet_id === 'string' && req.body.wallet_id ? req.body.wallet_id : undefined
    if (walletId) {
      if (walletId !== fundOf(st, account).wallet.walletId) return refuse(WALLET_SHORT)
      // The wallet is debited before the order is made, so a debit that fails leaves no order
      // behind. On this path the card id in the request isn't compared.
      if (!walletPost(st, account, 'W04', Number(amount))) return refuse(WALLET_SHORT)
    } else if (req.body.payment_method_id !== pm) return refuse(NO_ACCOUNT)
    // The account's own card goes on the order even when the wallet paid.
    const order = buyPo(st, account, { poCode: p.poCode, amount: Number(amount), paymentMethodId: pm, walletId })
    return ok({ orderId: order.orderId })
  }),
)
