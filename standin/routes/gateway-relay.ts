// The gateway's relay to the distributor: `/ym/proxy/passthrough` names the
// distributor's path in `orig_url`. Only the paths below are relayed, each with
// the method the distributor expects; route modules answer them with `relay`.
import { route, type Reply, type StandinRequest, type StandinState } from '../core.ts'
import { accountOf, CLAIMED_IDENTITY, signedIn, type SignedInHandler } from '../session.ts'

export const PASSTHROUGH = '/ym/proxy/passthrough'

/** The distributor paths the gateway relays, with their method. */
export const RELAYED: Readonly<Record<string, 'GET' | 'POST'>> = Object.freeze({
  '/product/getPoList': 'GET',
  '/product/getRecommendedPoList': 'GET',
  '/product/getPoDetail': 'GET',
  '/product/getPoNavHistory': 'GET',
  '/product/getPoAdjustments': 'GET',
  '/product/getFundInfo': 'GET',
  '/product/getFundTradeInfo': 'GET',
  '/trade/getPoAsset': 'GET',
  '/trade/getPoShares': 'GET',
  '/trade/getPoShare': 'GET',
  '/trade/getPoOrders': 'GET',
  '/trade/getPoOrder': 'GET',
  '/trade/estimateBuyPoFee': 'GET',
  '/trade/getPoRedeemRange': 'GET',
  '/trade/getPoRedeemSummary': 'GET',
  '/trade/getPoAdjustmentSummary': 'GET',
  '/trade/getPoInvestPlans': 'GET',
  '/trade/pausePoInvestPlan': 'POST',
  '/trade/resumePoInvestPlan': 'POST',
  '/trade/terminatePoInvestPlan': 'POST',
  '/trade/estimateBuyFundFee': 'GET',
  '/trade/getWalletOrders': 'GET',
  '/trade/getWalletFunds': 'GET',
  '/utils/getPaymentProviders': 'GET',
  '/account/getSurvey': 'GET',
})

const handlers = new Map<string, SignedInHandler>()

/**
 * Answers one relayed distributor path. The handler gets the distributor's own
 * fields (no `orig_url`, `method` or client-sent account ids; with
 * `use_empty_str_as_nil` the empty values left out) and the session's account.
 */
export function relay(origUrl: string, h: SignedInHandler): void {
  if (!Object.hasOwn(RELAYED, origUrl)) throw new Error(`not a relayed path: ${origUrl}`)
  handlers.set(origUrl, h)
}

const refused = (msg: string): Reply => ({ status: 403, json: { status: { success: false, msg }, data: null } })

export function passthrough(req: StandinRequest, st: StandinState, account: string): Reply | Promise<Reply> {
  const { orig_url, method, use_empty_str_as_nil, ...fields } = req.body
  if (typeof orig_url !== 'string' || !Object.hasOwn(RELAYED, orig_url)) return refused('不支持的转发请求')
  if ((method === undefined ? 'GET' : method) !== RELAYED[orig_url]) return refused('转发方式不正确')
  const h = handlers.get(orig_url)
  if (!h) return { status: 404, json: { status: { success: false, msg: 'not found' }, data: null } }
  const body = use_empty_str_as_nil === 'true' ? Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== '')) : fields
  return h({ ...req, body }, st, account)
}

/** Catalogue reads of the distributor that need no fund account; answered with an empty account. */
export const PUBLIC_RELAYS: ReadonlySet<string> = new Set([
  '/product/getPoList',
  '/product/getRecommendedPoList',
  '/product/getPoDetail',
  '/product/getPoNavHistory',
  '/product/getPoAdjustments',
  '/product/getFundInfo',
])

const withSession = signedIn(passthrough)
// a visitor may browse the portfolios; the relayed body keeps no client-sent identity
route('gateway', PASSTHROUGH, (req, st) => {
  if (accountOf(req, st) || !PUBLIC_RELAYS.has(String(req.body.orig_url))) return withSession(req, st)
  const body = { ...req.body }
  for (const f of CLAIMED_IDENTITY) delete body[f]
  return passthrough({ ...req, body }, st, '')
})
