// The money-market wallet: its product page and holding, daily profits and
// orders at the gateway, and top-up and cash-out through the main server.
import Big from 'big.js'
import { ok, refuse, route, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import { canTrade, fundOf, walletNavs, walletPost, WALLET_FUND, ymAccountOf } from '../data/fund.ts'
import { relay } from './gateway-relay.ts'
import { payPasswordMatches } from './paypwd.ts'

const NO_ACCOUNT = '您尚未开通基金账户'
const PAY_PWD_WRONG = '支付密码错误'
const BAD_AMOUNT = '请输入正确的金额'
const TOO_MUCH = '可用份额不足'

/**
 * Turns a client-sent amount into a decimal, or null when it can't be one. Big's constructor
 * throws on text such as 'x' or '', and the catch keeps that from escaping, so callers test for
 * null.
 */
const toBig = (v: unknown): Big | null => {
  try {
    return typeof v === 'string' || typeof v === 'number' ? new Big(v) : null
  } catch {
    return null
  }
}

/**
 * Takes the last entry of the series as the newest, and the last 30 as the chart. With an empty
 * series the date becomes '' and the return null.
 */
function product(st: StandinState) {
  const navs = walletNavs(st)
  const last = navs.at(-1)
  return {
    trade: { canBuy: true },
    info: { ...WALLET_FUND },
    fund_net: { nets: [{ period: '1m', navSeries: navs.slice(-30) }] },
    performance: { navDate: last?.date ?? '', oneWeek: { avgReturn: last?.yearlyRoe ?? null } },
  }
}

route('gateway', '/ym/ymb/detail/anonymous', (_req, st) => ok(product(st)))

route(
  'gateway',
  '/ym/ymb/detail',
  signedIn((_req, st, account) => {
    const { performance: _p, ...p } = product(st)
    const w = fundOf(st, account).wallet
    // Without a fund account the list is empty, so the page shows no holding instead of a zero
    // one.
    const rows = ymAccountOf(st, account) ? [{ walletId: w.walletId, totalAvailShare: w.balance, outputAvailShare: w.balance }] : []
    // Index 0 is read as the latest profit, so the profits must be kept newest first.
    const latest = w.profits[0]
    return ok({ ...p, my_ymb_list: rows, my_ymb_profit: latest ? { latest_profit: latest.latest_profit, accumulated_profit: latest.accumulated_profit } : {} })
  }),
)

route(
  'gateway',
  '/ym/ymb/records',
  signedIn((req, st, account) => {
    // Missing, zero or non-numeric limits become 10; others are held to 1–100, so 500 gives 100
    // and -3 gives 1.
    const size = Math.min(Math.max(Number(req.body.page_limit) || 10, 1), 100)
    const all = fundOf(st, account).wallet.profits
    const max = Math.max(1, Math.ceil(all.length / size))
    const page = Math.max(1, Math.floor(Number(req.body.page) || 1))
    return ok({ cur_page: page, max_page: max, list: all.slice((page - 1) * size, page * size) })
  }),
)

relay('/trade/getWalletOrders', (req, st, account) => {
  const size = Math.min(Math.max(Number(req.body.size) || 20, 1), 100)
  // Pages count from 0 here, while the records route counts from 1: with size 20, page 1 starts at
  // the 21st order.
  const page = Math.max(0, Math.floor(Number(req.body.page) || 0))
  const code = req.body.fundOrderCode
  const all = fundOf(st, account).wallet.orders.filter((o) => !code || o.fundOrderCode === code)
  return ok(all.slice(page * size, (page + 1) * size))
})

relay('/trade/estimateBuyFundFee', (req) => {
  const amount = toBig(req.body.tradeAmount)
  if (!amount || amount.lte(0)) return refuse(BAD_AMOUNT)
  return ok({ fee: 0, discount: 0, tradeAmount: amount.toFixed(2) })
})

route(
  'main',
  '/delegate/ymb',
  signedIn((req, st, account) => {
    const ym = ymAccountOf(st, account)
    if (!canTrade(st, account) || !ym) return refuse(NO_ACCOUNT)
    if (!payPasswordMatches(st, account, req.body.pay_pwd)) return refuse(PAY_PWD_WRONG)
    const amount = toBig(req.body.trade_amount)
    // Rounding and comparing catches a third decimal: 10.001 rounds to 10.00 and is refused, while
    // 10.10 is equal and passes.
    if (!amount || amount.lt(WALLET_FUND.minIndividualAllotAmount) || amount.gt(WALLET_FUND.maxIndividualAllotAmount) || amount.round(2).cmp(amount) !== 0)
      return refuse(BAD_AMOUNT)
    if (req.body.fund_code !== WALLET_FUND.fundCode || req.body.payment_method_id !== ym.payment_method_id_1) return refuse('支付方式有误')
    // Posting comes after the checks, because it changes the wallet.
    walletPost(st, account, 'W01', Number(amount))
    return ok()
  }),
)

route(
  'main',
  '/delegate/ymb/redeem',
  signedIn((req, st, account) => {
    if (!canTrade(st, account)) return refuse(NO_ACCOUNT)
    if (!payPasswordMatches(st, account, req.body.pay_pwd)) return refuse(PAY_PWD_WRONG)
    const w = fundOf(st, account).wallet
    const share = toBig(req.body.trade_share)
    // There is no upper bound here; too large a share is found by `walletPost` below.
    if (!share || share.lt(WALLET_FUND.minIndividualRedeemVol) || share.round(2).cmp(share) !== 0) return refuse(BAD_AMOUNT)
    if (req.body.wallet_id !== w.walletId) return refuse('盈米宝账户有误')
    // A falsy result means the posting did not go through, and is reported as too few shares.
    if (!walletPost(st, account, 'W03', Number(share))) return refuse(TOO_MUCH)
    return ok()
  }),
)
