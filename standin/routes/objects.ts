// The generic model queries `/objects/list` and `/object/:id`. Only the models
// below can be asked for; route modules answer a model with `model`, and
// `queryRows` pages a model's rows for the session's account.
import type { ModelName } from '../../src/frame/api/records.ts'
import { ok, refuse, route, type Reply, type StandinRequest, type StandinState } from '../core.ts'
import { accountOf, sessionExpired } from '../session.ts'

export const MODELS: readonly ModelName[] = ['RepayLog', 'Liquidate', 'Assignment', 'FixedGainAsset', 'NewsMessage', 'MoneyRecord', 'Delegate', 'hot']

export interface ModelRoutes {
  /** answers without a session too (the hot-product list) */
  public?: boolean
  list?(query: Record<string, any>, st: StandinState, account: string | null): Reply | Promise<Reply>
  detail?(id: string, body: Record<string, any>, st: StandinState, account: string | null): Reply | Promise<Reply>
}

const models = new Map<string, ModelRoutes>()

export function model(name: ModelName, r: ModelRoutes): void {
  if (!isModel(name)) throw new Error(`not a queryable model: ${name}`)
  models.set(name, r)
}

/** Routes of one entity of a model (the body's `entity_name`), asked before the model's own. */
const entities = new Map<string, ModelRoutes>()

export function entity(name: ModelName, entityName: string, r: ModelRoutes): void {
  if (!isModel(name)) throw new Error(`not a queryable model: ${name}`)
  entities.set(`${name}/${entityName}`, r)
}

const notFound = (): Reply => ({ status: 404, json: { status: { success: false, msg: 'not found' }, data: null } })

const isModel = (name: unknown): name is ModelName => typeof name === 'string' && (MODELS as readonly string[]).includes(name)

function withModel(
  req: StandinRequest,
  st: StandinState,
  run: (r: ModelRoutes, account: string | null) => Reply | Promise<Reply> | undefined,
): Reply | Promise<Reply> {
  if (!isModel(req.body.model_name)) return refuse('不支持的查询')
  const e = typeof req.body.entity_name === 'string' ? entities.get(`${req.body.model_name}/${req.body.entity_name}`) : undefined
  const r = e ?? models.get(req.body.model_name)
  const account = accountOf(req, st)
  if (r && !account && !r.public) return sessionExpired()
  return (r && run(r, account)) ?? notFound()
}

route('main', '/objects/list', (req, st) => withModel(req, st, (r, account) => r.list?.(req.body, st, account)))
route('main', '/object/:id', (req, st) => withModel(req, st, (r, account) => r.detail?.(req.params!.id, req.body, st, account)))

const asNumber = (v: unknown): number => {
  if (typeof v === 'number') return v
  const t = String(v ?? '')
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : Date.parse(t)
}

function holds(row: Record<string, any>, c: { attr?: unknown; value?: unknown; ops?: unknown }): boolean {
  const attr = String(c.attr ?? '')
  if (!Object.hasOwn(row, attr)) return false
  const v = row[attr]
  if (c.ops === 'gte') return asNumber(v) >= asNumber(c.value)
  if (c.ops === 'lt') return asNumber(v) < asNumber(c.value)
  return String(v) === String(c.value ?? '')
}

/**
 * A `pagedList` of the account's rows that meet the query's conditions, in its
 * order. The rows are the account's whatever `account_id` the query names.
 */
export function queryRows(rows: Record<string, any>[], query: Record<string, any>, account: string): Reply {
  const conditions = (Array.isArray(query.conditions) ? query.conditions : []).filter((c: any) => c?.attr !== 'account_id')
  const orders = Array.isArray(query.orders) ? query.orders : []
  const picked = rows.filter((r) => r.account_id === account && conditions.every((c: any) => holds(r, c)))
  for (const o of [...orders].reverse()) {
    const attr = String(o?.attr ?? '')
    const sign = o?.order === 'asc' ? 1 : -1
    picked.sort((a, b) => sign * (asNumber(a[attr]) - asNumber(b[attr]) || String(a[attr]).localeCompare(String(b[attr]))))
  }
  const limit = Math.max(1, Number(query.page_limit) || 10)
  const max_page = Math.max(1, Math.ceil(picked.length / limit))
  const cur_page = Math.max(1, Math.floor(Number(query.page)) || 1)
  return ok({ cur_page, max_page, list: picked.slice((cur_page - 1) * limit, cur_page * limit) })
}
