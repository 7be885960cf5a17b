// The invest tab's calls: the sub-tab switches, the current, fixed and package
// lists and the hot list. They answer without a session.
import { control, ok, route } from '../core.ts'
import { findProduct, productsOf, type ProductSwitch } from '../data/products.ts'
import { model } from './objects.ts'

const page = (v: unknown): number => Math.max(1, Math.floor(Number(v)) || 1)

function paged<T>(rows: T[], p: number, limit: number) {
  const max_page = Math.max(1, Math.ceil(rows.length / limit))
  return { cur_page: p, max_page, list: rows.slice((p - 1) * limit, p * limit) }
}

route('main', 'products/switch', (_req, st) => ok({ ...productsOf(st).switches }))

route('main', '/products/currents', (_req, st) => ok(productsOf(st).currents))

route('main', '/products/fixeds', (_req, st) => {
  const p = productsOf(st)
  return ok({ fixeds: p.fixeds, liquidates: p.liquidates, books: p.books })
})

route('main', '/products/fixeds/assemblys/with_pagination', (req, st) => {
  const limit = Math.min(50, Math.max(1, Number(req.body.page_limit) || 5))
  const { list, ...pages } = paged(productsOf(st).assemblys, page(req.body.page), limit)
  return ok({ ...pages, assemblys: list })
})

model('hot', {
  public: true,
  list: (q, st) => {
    // the first page carries one record more: the featured one
    const rows = productsOf(st).hot
    const first = 6
    const limit = Math.min(50, Math.max(1, Number(q.page_count) || 5))
    const p = page(q.page)
    const max_page = 1 + Math.ceil(Math.max(0, rows.length - first) / 5)
    const start = p === 1 ? 0 : first + (p - 2) * limit
    return ok({ cur_page: p, max_page, list: rows.slice(start, start + limit) })
  },
})

/** Sets some of the sub-tab switches: `{ open_fixed: false, … }`. */
control('product-switch', (st, args) => {
  const s = productsOf(st).switches
  for (const k of Object.keys(s) as (keyof ProductSwitch)[]) {
    if (k in args) s[k] = args[k] === true || args[k] === 'true'
  }
  return { ...s }
})

/** Sets figures of a seeded product: `{ id, left_amount: 0, interest_rate_year: 9, … }` (its id stays); answers the product. */
control('product-figures', (st, args) => {
  const found = findProduct(st, String(args.id ?? ''))
  if (!found) return { error: 'no such product' }
  const rec = found.product as unknown as Record<string, unknown>
  for (const [k, v] of Object.entries(args)) if (k !== 'id' && k !== 'base') rec[k] = v
  return found.product
})

