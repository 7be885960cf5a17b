// Stand-in of the portfolio trades that go without the pay password: redeem
// (range, estimate, order), rebalance (summary, order) and investment plans
// (create, list, pause, resume, end).
import Big from 'big.js'
import { ok, refuse, route } from '../core.ts'
import {
  addPlan,
  adjustPo,
  deviationOf,
  findHolding,
  findPlan,
  findPortfolio,
  fundOf,
  holdingValue,
  latestNav,
  redeemPo,
  ymAccountOf,
  ymd,
  type Plan,
} from '../data/fund.ts'
import { signedIn } from '../session.ts'
import { relay } from './gateway-relay.ts'

/**
 * Relayed paths report a failure as a `code` inside an `ok` reply, while the gateway's own routes
 * below use `refuse`. Handlers spread this object to add the fields their page still reads.
 */
const NO_HOLDING = { code: 'E1001', msg: '未持有该组合' }
/** the smallest ratio a redemption may take */
export const LOWER_RATIO = 0.101

relay('/trade/getPoRedeemRange', (req, st, account) => {
  const h = findHolding(st, account, req.body.poCode, req.body.paymentMethodId)
  if (!h || h.shares <= 0) return ok({ ...NO_HOLDING, redeemRange: {} })
  return ok({ redeemRange: { lowerRatio: LOWER_RATIO, upperRatio: 1 } })
})

relay('/trade/getPoRedeemSummary', (req, st, account) => {
  const h = findHolding(st, account, req.body.poCode, req.body.paymentMethodId)
  const p = findPortfolio(st, req.body.poCode)
  if (!h || !p || h.shares <= 0) return ok(NO_HOLDING)
  const ratio = Number(req.body.redeemRatio)
  // Written as a negated range so that a missing or non-numeric ratio, which is NaN, is refused as
  // well.
  if (!(ratio >= LOWER_RATIO && ratio <= 1)) return ok({ code: 'E1002', msg: '赎回比例超出范围' })
  const value = holdingValue(st, h)
  const nav = latestNav(p).nav
  return ok({
    redeemRatio: ratio,
    redeemShareAsset: Number(new Big(value).times(ratio).round(2, Big.roundDown)),
    avaiShareAsset: value,
    composition: p.composition.map((c) => {
      const avai = new Big(h.shares).times(c.percent).round(2, Big.roundDown)
      return {
        prodName: c.prodName,
        prodCode: c.prodCode,
        prodType: 1,
        nav,
        avaiShare: Number(avai),
        redeemShare: Number(avai.times(ratio).round(2, Big.roundDown)),
      }
    }),
  })
})

// A holding with no shares left still gets a full answer, with `canDo` false; an unknown holding
// or portfolio gets the error code. The dates run from one to three days ahead of now.
relay('/trade/getPoAdjustmentSummary', (req, st, account) => {
  const h = findHolding(st, account, req.body.poCode, req.body.paymentMethodId)
  const p = findPortfolio(st, req.body.poCode)
  if (!h || !p) return ok({ ...NO_HOLDING, canDo: false })
  const today = Date.now()
  return ok({
    canDo: h.shares > 0,
    beforeDeviationRate: deviationOf(st, h),
    afterDeviationRate: 0.0012,
    startDate: ymd(today + 86_400_000),
    endDate: ymd(today + 3 * 86_400_000),
    afterComposition: p.composition.map((c) => ({ prodCode: c.prodCode, percent: Number(new Big(c.percent).times(100)) })),
  })
})

/**
 * Works on a copy, so the plan keeps its `nextTradeDate` while paused or ended plans show no
 * trigger date.
 */
const shown = (p: Plan) => ({ ...p, nextTriggerDate: p.status === 'A' ? p.nextTradeDate : null })

// Ended plans are left out unless the caller asks for status T.
relay('/trade/getPoInvestPlans', (req, st, account) => {
  const wanted = String(req.body.status ?? 'A,P').split(',')
  const rows = fundOf(st, account).plans.filter((p) => wanted.includes(p.status) && (!req.body.poCode || p.poCode === req.body.poCode))
  // Pages count from 0. With 45 plans and size 20, page 1 gives rows 20 to 39 and `last` is false;
  // page 2 gives the final five and `last` is true.
  const page = Math.max(0, Number(req.body.page) || 0)
  const size = Math.min(100, Math.max(1, Number(req.body.size) || 20))
  const content = rows.slice(page * size, (page + 1) * size).map(shown)
  return ok({ content, page, last: (page + 1) * size >= rows.length })
})

/** pause, resume and end: the states each may start from and the state it leaves */
const MOVES = [
  ['/trade/pausePoInvestPlan', ['A'], 'P', '该计划不可暂停'],
  ['/trade/resumePoInvestPlan', ['P'], 'A', '该计划不可恢复'],
  ['/trade/terminatePoInvestPlan', ['A', 'P'], 'T', '该计划不可终止'],
] as const

// Runs at import, and `relay` throws for a path absent from `RELAYED`, so a new move needs an
// entry there too. T is in no starting list, which makes ending a plan final.
for (const [path, from, to, msg] of MOVES) {
  relay(path, (req, st, account) => {
    const plan = findPlan(st, account, req.body.investPlanId)
    if (!plan) return ok({ code: 'E2001', msg: '计划不存在' })
    if (!(from as readonly string[]).includes(plan.status)) return ok({ code: 'E2002', msg })
    plan.status = to
    return ok({ investPlanId: plan.investPlanId, status: plan.status })
  })
}

/** the caller's distributor account, and the fund card named being its own */
function ownCard(st: Parameters<typeof ymAccountOf>[0], account: string, paymentMethodId: unknown) {
  const ym = ymAccountOf(st, account)
  if (!ym) return { refusal: refuse('您尚未开户基金组合账户') }
  // An account without a fund card is refused whatever id is sent, before the ids are compared.
  if (!ym.payment_method_id_1 || String(paymentMethodId) !== ym.payment_method_id_1) return { refusal: refuse('基金支付账户不符') }
  return { ym }
}

route(
  'gateway',
  '/ym/po/redeem',
  signedIn((req, st, account) => {
    const { refusal } = ownCard(st, account, req.body.payment_method_id)
    if (refusal) return refusal
    const ratio = Number(req.body.redeem_ratio)
    const pct = Number(req.body.redeem_ratio_int)
    // The ratio arrives twice and both must agree: 0.5 goes with 50, and the lowest ratio 0.101
    // goes with 10. Rounding is needed because 0.29 * 100 falls just below 29 in floating point.
    if (!(ratio >= LOWER_RATIO && ratio <= 1) || Math.round(ratio * 100) !== pct) return refuse('赎回比例不正确')
    const order = redeemPo(st, account, String(req.body.po_code), String(req.body.payment_method_id), ratio, String(req.body.redeem_to_wallet) === '1')
    if (!order) return refuse('未持有该组合')
    return ok({ orderId: order.orderId })
  }),
)

// Takes no ratio or amount: the portfolio and card pick the holding, and `adjustPo` returning
// nothing is answered as not held.
route(
  'gateway',
  '/ym/po/adjust',
  signedIn((req, st, account) => {
    const { refusal } = ownCard(st, account, req.body.payment_method_id)
    if (refusal) return refusal
    const order = adjustPo(st, account, String(req.body.po_code), String(req.body.payment_method_id))
    if (!order) return refuse('未持有该组合')
    return ok({ orderId: order.orderId })
  }),
)

route(
  'gateway',
  '/ym/plan/create',
  signedIn((req, st, account) => {
    const { refusal } = ownCard(st, account, req.body.payment_method_id)
    if (refusal) return refusal
    const p = findPortfolio(st, req.body.po_code)
    if (!p) return refuse('组合不存在')
    const unit = String(req.body.interval_time_unit)
    const amount = Number(req.body.trade_amount)
    if (!['0', '1', '2'].includes(unit)) return refuse('定投间隔不正确')
    // The negated lower bound also catches NaN, which the upper comparison alone would let
    // through. Both limits are allowed amounts.
    if (!(amount >= Number(p.personalLowestBuyAmount)) || amount > Number(p.personalHighestBuyAmount)) return refuse('定投金额不正确')
    // A missing, zero or non-numeric interval or send day falls back to 1.
    const plan = addPlan(st, account, {
      poCode: p.poCode,
      paymentMethodId: String(req.body.payment_method_id),
      tradeAmount: amount,
      interval: Number(req.body.interval) || 1,
      intervalTimeUnit: unit,
      sendDay: Number(req.body.send_day) || 1,
    })
    return ok({ investPlanId: plan.investPlanId })
  }),
)
