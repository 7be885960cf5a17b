// `ExcSrv`: the fund gateway's methods by name. The gateway's own operations
// live under `/ym/`; the relays post to `/ym/proxy/passthrough` and name the
// distributor's path in `orig_url`.
import { obj, type Method } from './catalogue'
import type { Body, DistributorPage, DistributorPaging, PagedList, PaymentProvider, ProductPoList, RelayFields } from './records'

/**
 * Both the relays and the `passthrough` entry post to this one path, so the path alone doesn't
 * tell two relayed calls apart; the body's `orig_url` does. `relay` fills that field in from the
 * table, while `passthrough` is a plain `obj` entry whose caller must supply it.
 */
export const PASSTHROUGH = '/ym/proxy/passthrough'

/** Distributor account ids as the relays name them. */
interface YmIds {
  /**
   * These camelCase names go out as they are, since nothing here converts keys. `poAssetSummary`
   * takes them too, although its path is the gateway's own, while entries such as `getYMBDetail`
   * want `account_id` and `broker_user_id`; the two spellings aren't interchangeable.
   */
  accountId: string
  brokerUserId: string
}
interface PoRef {
  poCode: string
}
interface PoHolding extends YmIds, PoRef {
  paymentMethodId: string
}
interface PlanRef extends YmIds {
  /**
   * Travels in the body, not in the path, so it needs no `pathId` escaping and goes out as the
   * string or number it was given.
   */
  investPlanId: string | number
}
/**
 * Keeps every key but lets its value be null. `getPoOrders` wraps the result in `Partial`, so
 * there `poCode` may be a string, null or missing altogether.
 */
type Nullable<T> = { [K in keyof T]: T[K] | null }

/**
 * A relay writes its distributor path into the caller's object, after every
 * other field so nothing the caller set can stand in its place; `method` is
 * kept only on the relays that need it, so a reused object loses it.
 */
function relay<B extends Body = Body, R = any>(orig_url: string, method?: 'POST'): Method<[body?: B], R> {
  // The path is a constant, so `pathOf` can't throw `BadPathId` for a relay. `relay` repeats the
  // distributor path on the entry itself, where `send` can read it without looking into the body.
  // For example, `getPoDetail({ poCode: 'A1' })` posts `{ poCode: 'A1', orig_url:
  // '/product/getPoDetail' }` to `PASSTHROUGH`.
  return {
    path: PASSTHROUGH,
    relay: orig_url,
    body: (b) => {
      // With no argument a fresh object is used, so the body still carries `orig_url`; otherwise
      // `o` is the caller's own object, not a copy.
      const o = (b ?? {}) as Body & RelayFields
      // Deleting both keys first matters for order: assigning to an existing key keeps its old
      // position, whereas a deleted one is added again at the end.
      delete o.method
      delete o.orig_url
      // An object passed to `pausePlan` and then to `getPoAsset` holds `method: 'POST'` after the
      // first call and no `method` after the second.
      if (method) o.method = method
      o.orig_url = orig_url
      return o
    },
  }
}

/**
 * `satisfies` checks each entry against `Method` without widening the table, so the exact names,
 * argument types and reply types survive for `Bound` to infer from.
 */
export const EXC = {
  // the gateway's own operations
  unbind: obj<{ broker_user_id: string; payment_method_id: string }>('/ym/account/card/unbind'),
  answserSurvey: obj<{ broker_user_id: string; survey_id: number; selections: string }>('/ym/account/survey/answer'),
  poAssetSummary: obj<YmIds>('/ym/po/asset/summary'),
  getProductPoList: obj<Body, ProductPoList>('/ym/po/product/list'),
  getPoDetailCached: obj<{ po_code: string }>('/ym/po/detail/cached'),
  adjustPo: obj<{ account_id: string; broker_user_id: string; po_code: string; payment_method_id: string }>('/ym/po/adjust'),
  redeemPo: obj<{
    account_id: string
    broker_user_id: string
    po_code: string
    payment_method_id: string
    /**
     * Both ratio fields are required, and neither is worked out from the other here; the caller
     * fills in both.
     */
    redeem_ratio_int: number
    redeem_ratio: number | string
    redeem_to_wallet: 0 | 1
  }>('/ym/po/redeem'),
  cancelPo: obj<{ order_id: string }>('/ym/po/cancel'),
  dividendLogs: obj<{ page: number; page_limit: number }, PagedList<any>>('/ym/po/records'),
  poProfits: obj<{ page: number; page_limit: number; po_code: string }>('/ym/po/profits'),
  createPlan: obj<{
    broker_user_id: string
    payment_method_id: string
    trade_amount: number | string
    po_code: string
    interval: number
    interval_time_unit: 0 | 1 | 2
    send_day: number
    /**
     * The type offers 1 or nothing: leave the field out when it doesn't apply, as 0 won't compile.
     */
    ignore_risk_grade?: 1
  }>('/ym/plan/create'),
  getYMBInfo: obj<Partial<{ account_id: string; broker_user_id: string }>>('/ym/ymb/info'),
  getYMBDetail: obj<{ account_id: string; broker_user_id: string; force_reload: boolean }>('/ym/ymb/detail'),
  getYMBDetailAnonymous: obj('/ym/ymb/detail/anonymous'),
  ymbBalance: obj<{ account_id: string; broker_user_id: string }>('/ym/ymb/balance'),
  ymbProfitLogs: obj<{ page: number; page_limit: number }, PagedList<any>>('/ym/ymb/records'),
  getYingmiAccount: obj('/ym/account/g'),
  getYingmiTokenFromPlatform: obj('/ym/api/token/get'),
  prepareBind: obj('/ym/account/prepare_register'),
  confirmBind: obj('/ym/account/confirm_register'),
  passthrough: obj<Body & { orig_url: string }>(PASSTHROUGH),
  refreshPo: obj('/ym/po/refresh'),
  buyPo: obj('/ym/po/buy'),
  getMyYingmiAssetOrders: obj('/ym/po/orders'),
  getMyYingmiAssets: obj('/ym/po/assets'),

  // relays to the distributor
  getPoList: relay<{ poStatus: number } & DistributorPaging, DistributorPage<any>>('/product/getPoList'),
  getRecommendedPoList: relay('/product/getRecommendedPoList'),
  getPoDetail: relay<PoRef>('/product/getPoDetail'),
  getPoNavHistory: relay<PoRef & { startDate: string; endDate: string }>('/product/getPoNavHistory'),
  getPoAdjustments: relay<PoRef, DistributorPage<any>>('/product/getPoAdjustments'),
  getFundInfo: relay('/product/getFundInfo'),
  getFundTradeInfo: relay('/product/getFundTradeInfo'),
  getPoAsset: relay<YmIds>('/trade/getPoAsset'),
  getPoShares: relay<YmIds>('/trade/getPoShares'),
  getPoShare: relay<PoHolding>('/trade/getPoShare'),
  getPoOrders: relay<
    YmIds & Partial<Nullable<PoRef> & { confirmStatus: string | null; includeCompositionOrders: 0 | 1 } & DistributorPaging & RelayFields>,
    DistributorPage<any>
  >('/trade/getPoOrders'),
  getPoOrder: relay<
    YmIds & { orderId: string; brokerOrderNo: string | null; includeCompositionOrders: boolean } & RelayFields
  >('/trade/getPoOrder'),
  getEstimateBuyPoFee: relay<PoRef & { tradeAmount: number | string; useWallet: 0 | 1 }>('/trade/estimateBuyPoFee'),
  getPoRedeemRange: relay<PoHolding>('/trade/getPoRedeemRange'),
  getEstimateRedeemPoSummary: relay<PoHolding & { redeemRatio: number | string }>('/trade/getPoRedeemSummary'),
  getPoAdjustmentSummary: relay<PoHolding>('/trade/getPoAdjustmentSummary'),
  getPoInvestPlans: relay<
    YmIds & { status: string; poCode: string | null } & DistributorPaging & RelayFields,
    DistributorPage<any>
  >('/trade/getPoInvestPlans'),
  pausePlan: relay<PlanRef>('/trade/pausePoInvestPlan', 'POST'),
  resumePlan: relay<PlanRef>('/trade/resumePoInvestPlan', 'POST'),
  terminatePlan: relay<PlanRef>('/trade/terminatePoInvestPlan', 'POST'),
  estimateBuyFundFee: relay<
    { fundCode: string; shareType: string | null; tradeAmount: number | string; paymentType: string; useWallet: boolean } & RelayFields
  >('/trade/estimateBuyFundFee'),
  getWalletOrders: relay<
    YmIds & { walletId: string | null; orderTradeDate: string | null; fundOrderCode: string | null } & DistributorPaging & RelayFields,
    any[]
  >('/trade/getWalletOrders'),
  getWalletFunds: relay('/trade/getWalletFunds'),
  getPaymentProviders: relay<Body, PaymentProvider[]>('/utils/getPaymentProviders'),
  getSurvey: relay<{ surveyId: number }>('/account/getSurvey'),
} satisfies Record<string, Method>

/**
 * Derived from the table, so an entry added to or removed from `EXC` changes this type with no
 * second list to update.
 */
export type ExcTable = typeof EXC

