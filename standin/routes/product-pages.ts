// The product pages' calls: one fixed product or package with its rivers, one
// cash-out listing, one current product with its rivers page by page, the
// buyers of a product, and the agreements. Products answer without a session;
// the agreements of a holding need one.
import { ok, refuse, route, type StandinRequest, type StandinState } from '../core.ts'
import { findProduct, productsOf, type Product } from '../data/products.ts'
import { signedIn } from '../session.ts'

const NO_PRODUCT = '产品不存在'
/**
 * Ids may come as numbers, so 1001 reads as "1001"; other types become an empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Pages count from 1: a missing, unreadable, zero or negative page becomes 1, and 2.9 becomes 2.
 */
const page = (v: unknown): number => Math.max(1, Math.floor(Number(v)) || 1)
/**
 * A missing, unreadable or zero limit takes the fallback, while -5 becomes 1 and 500 becomes 50.
 */
const limitOf = (v: unknown, fallback: number): number => Math.min(50, Math.max(1, Math.floor(Number(v)) || fallback))

export interface River {
  base: { obj_id: string; vname: string }
  real_days: number
  amount: string
  description: { customizes: { key: string; value: string }[] }
  common_problem: { customizes: { key: string; value: string }[] }
}

const RIVER_NAMES = ['企业经营贷', '供应链应收账款', '个人消费贷', '车辆抵押贷', '小微企业贷']

/** The underlying assets of a product: the same every time for the same product. */
export function riversOf(productId: string, count: number): River[] {
  // Everything derives from the index and the product id, so separate page requests cut the same
  // list. The sixth river (`i` = 5) takes the first name again with number 006, 180 days and
  // 60000.00; the seventh is back at 30 days.
  return Array.from({ length: count }, (_, i) => {
    const vname = `${RIVER_NAMES[i % RIVER_NAMES.length]} ${String(i + 1).padStart(3, '0')}`
    return {
      base: { obj_id: `${productId}-r${i + 1}`, vname },
      real_days: 30 + (i % 6) * 30,
      amount: `${(i + 1) * 10000}.00`,
      description: {
        customizes: [
          { key: '资产说明', value: `<p>${vname}，借款期限${30 + (i % 6) * 30}天。</p>` },
          { key: '还款保障', value: '<p>借款人按月还款，合作机构提供担保。</p>' },
        ],
      },
      common_problem: { customizes: [{ key: '资产逾期怎么办？', value: '<p>由合作机构先行代偿。</p>' }] },
    }
  })
}

/** The current product's asset count: enough for three pages. */
export const CURRENT_RIVERS = 23

/**
 * An id of a kind not asked for gives null just as an unknown id does, so the routes refuse both
 * with the same message.
 */
function productOf(st: StandinState, req: StandinRequest, kinds: string[]): Product | null {
  const found = findProduct(st, text(req.body.obj_id))
  return found && kinds.includes(found.kind) ? found.product : null
}

route('main', '/products/fixeds/get', (req, st) => {
  const p = productOf(st, req, ['fixed', 'assembly'])
  return p ? ok({ fixed: p, rivers: riversOf(p.id, 3) }) : refuse(NO_PRODUCT)
})

route('main', '/products/liquidates/detail', (req, st) => {
  const p = productOf(st, req, ['liquidate'])
  return p ? ok({ fixed: p }) : refuse(NO_PRODUCT)
})

route('main', '/products/currents/get', (req, st) => {
  const p = productOf(st, req, ['current'])
  return p ? ok({ current: p }) : refuse(NO_PRODUCT)
})

route('main', '/products/currents/river', (req, st) => {
  const p = productOf(st, req, ['current'])
  if (!p) return refuse(NO_PRODUCT)
  const cur = page(req.body.page)
  const limit = limitOf(req.body.page_limit, 10)
  const all = riversOf(p.id, CURRENT_RIVERS)
  // A page past the end gives an empty list and keeps the page number asked for. With 23 rivers
  // and a limit of 10, `max_page` is 3 and page 3 slices from 20.
  return ok({ rivers: all.slice((cur - 1) * limit, cur * limit), cur_page: cur, max_page: Math.max(1, Math.ceil(all.length / limit)) })
})

const BUYERS = 45
const MINUTE = 60_000

/** Buyers of a product, newest first, with masked phone numbers. */
function buyersOf(st: StandinState, productId: string) {
  // Times count back from the seeding moment, not from now, so a buyer keeps the same time across
  // pages and repeated calls.
  const from = productsOf(st).seededAt
  // Buyers are 47 minutes apart, so the first bought 47 minutes before seeding and the last 2115.
  // For a six-character product id the first is shown as `131****1006`.
  return Array.from({ length: BUYERS }, (_, i) => ({
    account_vname: `13${(i % 9) + 1}****${String(1000 + ((i * 37 + productId.length) % 9000)).padStart(4, '0')}`,
    principal: `${((i % 7) + 1) * 1000}.00`,
    created_at: from - (i + 1) * 47 * MINUTE,
  }))
}

route('main', '/products/buyRecord/list', (req, st) => {
  const id = text(req.body.product_id)
  // Any kind of product will do here, unlike the calls that go through `productOf`.
  if (!findProduct(st, id)) return refuse(NO_PRODUCT)
  const cur = page(req.body.page)
  const limit = limitOf(req.body.page_limit, 20)
  const all = buyersOf(st, id)
  return ok({ list: all.slice((cur - 1) * limit, cur * limit), cur_page: cur, max_page: Math.max(1, Math.ceil(all.length / limit)) })
})

const AGREEMENT_TITLES: Record<string, string> = {
  fixed: '定期产品投资协议',
  current: '活期产品投资协议',
  equity: '股权投资协议',
  equity_template: '股权投资协议（范本）',
}

/**
 * Replaces each special character with its numeric entity in one pass, `<` becoming `&#60;`, so
 * the entities' own ampersands aren't escaped again.
 */
const escape = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Relies on the caller having checked `type`, as the title is looked up without a fallback. Only
 * the protocol id comes from the request's free text, hence the escape; an empty one shows as a
 * dash.
 */
function agreement(type: string, protocalId: string): string {
  const title = AGREEMENT_TITLES[type]
  return [
    `<h3>${title}</h3>`,
    `<p>协议编号：${escape(protocalId || '—')}</p>`,
    '<p>第一条 投资人自愿通过墨蓝舟平台购买本协议所述产品，并已阅读产品说明及风险提示。</p>',
    '<p>第二条 平台负责信息披露、资金划转及账户管理，并依法保护投资人的个人信息。</p>',
    '<p>第三条 理财有风险，预期收益不代表实际收益。</p>',
    '<p>第四条 因本协议引起的争议，双方应友好协商解决；协商不成的，可向平台所在地人民法院提起诉讼。</p>',
  ].join('')
}

/**
 * Wrapped once here so that the route below can ask for a session for some types only; `signedIn`
 * returns a handler that is called with the request and state.
 */
const holdingAgreement = signedIn((req) => ok(agreement(text(req.body.type), text(req.body.protocal_id))))

// The type is checked before the session, so a refusal for the type needs no sign-in.
route('main', '/protocals/get', (req, st) => {
  const type = text(req.body.type)
  if (!(type in AGREEMENT_TITLES)) return refuse('协议不存在')
  // a template names no holding; the others are the caller's own
  return type === 'equity_template' ? ok(agreement(type, text(req.body.protocal_id))) : holdingAgreement(req, st)
})
