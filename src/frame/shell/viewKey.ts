// Which view a slot shows for a route: a kept view is one per state and
// address parameters; a view that is not kept is new at every entry.
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { StateDef } from '@/frame/router/states'
import { addressParamNames } from '@/frame/router/states'
import { renewalOf } from '@/frame/router/kept'

const entrySerials = new WeakMap<object, number>()
let nextSerial = 1

function serial(route: object): number {
  let n = entrySerials.get(route)
  if (n === undefined) entrySerials.set(route, (n = nextSerial++))
  return n
}

export function stateAt(route: RouteLocationNormalizedLoaded, depth: number): StateDef | undefined {
  return route.matched[depth]?.meta.state
}

export function viewKept(route: RouteLocationNormalizedLoaded, depth: number): boolean {
  return stateAt(route, depth)?.cache ?? true
}

/** The address parameters of the state shown at `depth`, as text. */
export function ownParams(route: RouteLocationNormalizedLoaded, depth: number): Record<string, string> {
  const def = stateAt(route, depth)
  const out: Record<string, string> = {}
  for (const k of def ? addressParamNames(def) : []) {
    const v = route.params[k]
    if (typeof v === 'string' && v !== '') out[k] = v
  }
  return out
}

export function viewKey(route: RouteLocationNormalizedLoaded, depth: number): string {
  const def = stateAt(route, depth)
  const key = `${def?.name ?? ''}${JSON.stringify(ownParams(route, depth))}${renewalOf(def?.name ?? '')}`
  // each transition is a new route object
  return def && !def.cache ? `${key}#${serial(route)}` : key
}
