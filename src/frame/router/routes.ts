// The router's records generated from the state table, and the rules that
// both the app's router and the test router follow: how an address is read,
// which parameters travel in the address and which in memory, and how a
// state's parameters are merged with their defaults.
import { createMemoryHistory, createRouter, type RouteComponent, type RouteRecordRaw, type Router } from 'vue-router'
import type { Params, StateRef } from '@/frame/core/state'
import { addressParamNames, fullUrl, STATES, stateDef, type StateDef } from './states'

export const DEFAULT_ADDRESS = '/welcome'
/** The last record: any address no state takes goes to the default address. */
export const CATCH_ALL = '/:rest(.*)*'

export type ViewFor = (def: StateDef) => RouteComponent | (() => Promise<RouteComponent | { default: RouteComponent }>)

declare module 'vue-router' {
  interface RouteMeta {
    state?: StateDef
  }
}

// Address parameters are optional; a rest parameter also takes slashes.
function pattern(def: StateDef): string {
  const own = def.url.startsWith('/') ? def.url : `/${def.url}`
  const names = addressParamNames(def)
  const last = names[names.length - 1]
  const p = own.replace(/:(\w+)/g, (_m, n: string) => (def.rest && n === last ? `:${n}(.*)?` : `:${n}?`))
  return def.parent ? p.slice(1) : p
}

/** The records of the states, and the catch-all; `only` picks top-level records by their address pattern. */
export function buildRoutes(viewFor: ViewFor, only: (path: string) => boolean = () => true): RouteRecordRaw[] {
  const childrenOf = new Map<string, StateDef[]>()
  for (const d of STATES) if (d.parent) childrenOf.set(d.parent, [...(childrenOf.get(d.parent) ?? []), d])
  const record = (def: StateDef): RouteRecordRaw => {
    const children = (childrenOf.get(def.name) ?? []).map(record)
    const view = viewFor(def) as RouteComponent
    const r: Record<string, unknown> = { path: pattern(def), name: def.name, meta: { state: def } }
    if (def.parent) r.components = { [def.view!]: view }
    else r.component = view
    if (children.length) r.children = children
    // an abstract state's own address opens nothing
    if (def.abstract) r.redirect = DEFAULT_ADDRESS
    return r as unknown as RouteRecordRaw
  }
  const top = STATES.filter((d) => !d.parent && only(pattern(d))).map(record)
  return only(CATCH_ALL) ? [...top, { path: CATCH_ALL, redirect: DEFAULT_ADDRESS }] : top
}

const restPrefixes = STATES.filter((d) => d.rest).map((d) => fullUrl(d).replace(/:\w+$/, ''))

/**
 * The router path of an in-app address ("#/tab/home", "/tab/home"). In a
 * state whose last parameter takes the rest of the address, "?" and "#"
 * belong to that parameter, so they are kept from being read as query or hash.
 */
export function routerPath(url: string): string {
  let path = url.startsWith('#') ? url.slice(1) : url
  if (!path.startsWith('/')) path = `/${path}`
  for (const prefix of restPrefixes) {
    if (path.startsWith(prefix)) {
      return prefix + path.slice(prefix.length).replace(/\?/g, '%3F').replace(/#/g, '%23')
    }
  }
  return path
}

export interface SplitParams {
  /** address parameters, as text */
  address: Record<string, string>
  /** declared parameters that travel in memory */
  memory: Params
  /** names the state does not declare (not carried) */
  dropped: string[]
}

export function splitParams(def: StateDef, params: Params): SplitParams {
  const names = addressParamNames(def)
  const out: SplitParams = { address: {}, memory: {}, dropped: [] }
  for (const [k, v] of Object.entries(params)) {
    if (names.includes(k)) {
      if (v !== null && v !== undefined && v !== '') out.address[k] = String(v)
    } else if (k in def.params) {
      if (v !== undefined) out.memory[k] = v
    } else out.dropped.push(k)
  }
  return out
}

/** The parameters a screen sees: address parameters, then in-memory ones, over the defaults. */
export function stateParams(def: StateDef, address: Record<string, unknown>, memory: Params): Params {
  const out: Params = { ...def.params }
  const names = addressParamNames(def)
  for (const k of names) {
    const v = address[k]
    out[k] = v === undefined || v === null || v === '' ? (def.params[k] ?? null) : String(v)
  }
  for (const [k, v] of Object.entries(memory)) if (k in def.params && !names.includes(k)) out[k] = v
  return out
}

/** The state of a resolved route: the deepest matched record, unless it is abstract. */
export function stateOfRoute(route: { matched: { meta: { state?: StateDef } }[] }): StateDef | undefined {
  const def = route.matched[route.matched.length - 1]?.meta.state
  return def && !def.abstract ? def : undefined
}

/** What an address opens: its state and parameters; null when it matches no state. */
export function matchWith(router: Router, url: string): StateRef | null {
  const route = router.resolve(routerPath(url))
  const def = stateOfRoute(route)
  return def ? { name: def.name, params: stateParams(def, route.params, {}) } : null
}

let resolver: Router | null = null
/** A router that only resolves addresses (no views, no history of its own). */
export function addressResolver(): Router {
  return (resolver ??= createRouter({ history: createMemoryHistory(), routes: buildRoutes(() => ({})) }))
}

export function hrefWith(router: Router, name: string, params: Params = {}): string {
  const def = stateDef(name)
  if (!def || def.abstract) return `#${DEFAULT_ADDRESS}`
  return `#${router.resolve({ name, params: splitParams(def, params).address }).fullPath}`
}
