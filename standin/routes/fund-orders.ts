// The portfolio orders and holdings at the distributor: the paged order list
// (pages from 0), one order and its cancellation, the holdings, net values and
// dividends.
import Big from 'big.js'
import { ok, refuse, route, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import { canFollowRebalance, cancelPoOrder, deviationOf, findPortfolio, fundOf, holdingValue, latestNav, ymd, type PoHolding, type PoProfit } from '../data/fund.ts'
import { relay } from './gateway-relay.ts'

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

relay('/trade/getPoOrders', (req, st, id) => {
  // Missing, unreadable and negative pages become 0, and 1.7 becomes 1.
  const page = Math.max(0, Math.floor(Number(req.body.page) || 0))
  // A missing or zero size becomes 20, and the rest is held between 1 and 100: 500 gives 100 and
  // -5 gives 1.
  const size = Math.min(100, Math.max(1, Math.floor(Number(req.body.size) || 20)))
  const poCode = text(req.body.poCode)
  const confirmStatus = text(req.body.confirmStatus)
  const withParts = text(req.body.includeCompositionOrders) === '1'
  // An empty filter lets everything through, and two filters must both match. The paging and the
  // total below count the filtered rows.
  const rows = fundOf(st, id).orders.filter((o) => (!poCode || o.poCode === poCode) && (!confirmStatus || o.confirmStatus === confirmStatus))
  // The parts are emptied on a copy, because the rows are the stored orders themselves.
  const content = rows.slice(page * size, (page + 1) * size).map((o) => (withParts ? o : { ...o, compositionOrders: [] }))
  // With 45 rows of 20 a page, page 1 ends at 40 and is not the last; page 2 reaches 60 and is.
  return ok({ content, page, size, last: (page + 1) * size >= rows.length, totalElements: rows.length })
})

relay('/trade/getPoOrder', (req, st, id) => {
  const o = fundOf(st, id).orders.find((x) => x.orderId === text(req.body.orderId))
  // A missing order is an accepted reply with a code of its own inside, not a refusal; the single
  // holding and the net values do the same.
  return o ? ok(o) : ok({ code: '1404', msg: '订单不存在' })
})

route(
  'gateway',
  '/ym/po/cancel',
  signedIn((req, st, id) => (cancelPoOrder(st, id, text(req.body.order_id)) ? ok(null) : refuse('该订单不可撤单'))),
)

/** A holding as the distributor shows it. */
export function poShare(st: StandinState, id: string, h: PoHolding) {
  const p = findPortfolio(st, h.poCode)
  const value = holdingValue(st, h)
  // the profit of the holding's latest day
  const latest = fundOf(st, id)
    .poProfits.filter((x) => x.poCode === h.poCode)
    .reduce<PoProfit | undefined>((a, x) => (!a || x.date > a.date ? x : a), undefined)
  // With a value of 1000, 200 in process, a cost of 950 and 10 realised, the total is 1200 and the
  // accumulated profit 60: money in process counts in the total but not in the profit. Shares of
  // each fund are cut to two decimals, never rounded up. An unknown portfolio falls back to its
  // code as name and an empty composition.
  return {
    poCode: h.poCode,
    poName: p?.poName ?? h.poCode,
    paymentMethodId: h.paymentMethodId,
    riskLevel: p?.riskLevel ?? 2,
    totalAsset: Number(new Big(value).plus(h.processing)),
    processingAsset: h.processing,
    avaiShareAsset: value,
    accumulatedProfit: Number(new Big(value).minus(h.cost).plus(h.realised)),
    previousProfit: latest?.latest_profit ?? 0,
    canAdjust: canFollowRebalance(st, h),
    canRedeem: h.shares > 0,
    deviationRate: deviationOf(st, h),
    poDesc: p?.poDesc ?? '',
    poRichDesc: p?.poRichDesc ?? '',
    poAssetStatus: h.shares > 0 ? '2' : '0',
    expectedConfirmDate: canFollowRebalance(st, h) ? ymd(Date.now() + 86_400_000) : null,
    compositionShares: (p?.composition ?? []).map((f) => ({
      prodName: f.prodName,
      prodCode: f.prodCode,
      nav: p ? latestNav(p).nav : 1,
      totalShare: Number(new Big(h.shares).times(f.percent).round(2, Big.roundDown)),
      avaiShare: Number(new Big(h.shares).times(f.percent).round(2, Big.roundDown)),
      percent: f.percent,
    })),
  }
}

/**
 * Leaves out emptied holdings. The single lookup below does not use it, so it can still return
 * one, marked with asset status "0".
 */
const held = (st: StandinState, id: string) => fundOf(st, id).holdings.filter((h) => h.shares > 0 || h.processing > 0)

relay('/trade/getPoShares', (_req, st, id) => ok(held(st, id).map((h) => poShare(st, id, h))))

relay('/trade/getPoShare', (req, st, id) => {
  // Both keys are needed, as the same portfolio can be held through more than one payment method.
  const h = fundOf(st, id).holdings.find((x) => x.poCode === text(req.body.poCode) && x.paymentMethodId === text(req.body.paymentMethodId))
  return h ? ok(poShare(st, id, h)) : ok({ code: '1404', msg: '持仓不存在' })
})

relay('/product/getPoNavHistory', (req, st) => {
  const p = findPortfolio(st, text(req.body.poCode))
  if (!p) return ok({ code: '1404', msg: '组合不存在' })
  const from = text(req.body.startDate)
  const to = text(req.body.endDate)
  // The dates are compared as text, which follows the calendar only if both sides use the same
  // zero-padded layout with the year first. Both ends are included, and an empty bound leaves its
  // side open.
  return ok(p.navs.filter((n) => (!from || n.navDate >= from) && (!to || n.navDate <= to)).map((n) => ({ nav: n.nav, navDate: n.navDate })))
})

route(
  'gateway',
  '/ym/po/records',
  signedIn((req, st, id) => {
    const limit = Math.min(50, Math.max(1, Math.floor(Number(req.body.page_limit) || 10)))
    const rows = fundOf(st, id).dividends
    // At least one page even without rows, so that the page number below always has a valid range.
    const max = Math.max(1, Math.ceil(rows.length / limit))
    // Pages count from 1 here, unlike the order list. With 23 rows and a limit of 10 there are 3
    // pages, and asking for page 9 returns page 3.
    const page = Math.min(max, Math.max(1, Math.floor(Number(req.body.page) || 1)))
    return ok({ cur_page: page, max_page: max, list: rows.slice((page - 1) * limit, page * limit) })
  }),
)

relay('/trade/getPoAsset', (_req, st, id) => {
  const rows = held(st, id)
  // Added up in Big and turned into a number only at the end, so that no float error builds up
  // over the holdings.
  const share = rows.reduce((t, h) => t.plus(holdingValue(st, h)), new Big(0))
  const processing = rows.reduce((t, h) => t.plus(h.processing), new Big(0))
  return ok({ summary: { totalShareAsset: Number(share), totalProcessingAsset: Number(processing) } })
})

/** The fund totals of the asset tab: portfolios, wallet holdings and wallet profits. */
route(
  'gateway',
  '/ym/po/asset/summary',
  signedIn((_req, st, id) => {
    const f = fundOf(st, id)
    const rows = held(st, id)
    const share = rows.reduce((t, h) => t.plus(holdingValue(st, h)), new Big(0))
    const processing = rows.reduce((t, h) => t.plus(h.processing), new Big(0))
    // The same reckoning as accumulatedProfit in poShare, summed over the holdings. The reply cuts
    // it to two decimals towards zero: -1.239 becomes -1.23.
    const profit = rows.reduce((t, h) => t.plus(new Big(holdingValue(st, h)).minus(h.cost).plus(h.realised)), new Big(0))
    // The empty start text sorts before any date. Without profits it stays empty, the filter below
    // finds nothing and the sum is 0.
    const latestDate = f.poProfits.reduce((d, p) => (p.date > d ? p.date : d), '')
    // Only the one latest date over all portfolios counts, whereas poShare takes the latest day of
    // each portfolio by itself.
    const previous = f.poProfits.filter((p) => p.date === latestDate).reduce((t, p) => t.plus(p.latest_profit), new Big(0))
    const w = f.wallet
    // The wallet is listed only once a distributor account exists; its profits read as 0 while
    // there are none.
    return ok({
      po: {
        summary: {
          totalShareAsset: Number(share),
          totalProcessingAsset: Number(processing),
          totalShareAccumulatedProfit: Number(profit.round(2, Big.roundDown)),
          totalSharePreviousProfit: Number(previous),
        },
      },
      ymb: f.exc_user.ym_account ? [{ walletId: w.walletId, totalAvailShare: w.balance }] : [],
      ymb_profit: { latest_profit: w.profits[0]?.latest_profit ?? 0, accumulated_profit: w.profits[0]?.accumulated_profit ?? 0 },
    })
  }),
)

route(
  'gateway',
  '/ym/po/profits',
  signedIn((req, st, id) => {
    // Limits the number of dates, not of entries: a date with three portfolios counts once.
    const limit = Math.min(60, Math.max(1, Math.floor(Number(req.body.page_limit) || 30)))
    const hash: Record<string, { latest_profit: number }[]> = {}
    for (const p of fundOf(st, id).poProfits) {
      // Skipped before the count below, so dates on which only other portfolios have a profit do
      // not use up the limit.
      if (req.body.po_code && p.poCode !== text(req.body.po_code)) continue
      // Stops at the first new date beyond the limit, so it relies on the list keeping the entries
      // of one date together; later entries of a date already taken would be missed.
      if (!hash[p.date] && Object.keys(hash).length >= limit) break
      ;(hash[p.date] ??= []).push({ latest_profit: Number(p.latest_profit) })
    }
    return ok({ hash })
  }),
)

relay('/product/getPoAdjustments', (req, st) => {
  // An unknown portfolio gives an empty list here, not the 1404 reply of the net values.
  const p = findPortfolio(st, text(req.body.poCode))
  return ok({ content: p?.adjustments ?? [], page: 0, totalPages: 1 })
})
