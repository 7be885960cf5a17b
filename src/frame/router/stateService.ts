// `$state` over the app's router. Address parameters travel in the address;
// the other declared parameters are kept in memory with the history entry
// they were given for, so they come back on a return to that entry and are
// gone when an address is opened afresh.
import { shallowReactive } from 'vue'
import {
  isNavigationFailure,
  loadRouteLocation,
  NavigationFailureType,
  START_LOCATION,
  type NavigationFailure,
  type RouteLocationNormalized,
  type Router,
} from 'vue-router'
import type { GoOptions, Params, StateRef, StateService, TransitionGuard } from '@/frame/core/state'
import { forgottenViews, viewRenewals } from './kept'
import { hrefWith, matchWith, routerPath, splitParams, stateOfRoute, stateParams } from './routes'
import { STATES, stateDef } from './states'

/**
 * Worked out once per navigation by `entryOf` and read again after it, since `intent` and `popped`
 * are already cleared by then. `delta` stays 0 for anything but a pop.
 */
interface Entry {
  memory: Params
  memoryId?: number
  kind: 'push' | 'replace' | 'pop'
  delta: number
}

/** in-memory parameters kept for history entries; the oldest are forgotten first */
const MEMORY_ENTRIES = 100
/** states kept of the entries behind the current one: as many as a web view's history holds (50) */
export const TRAIL_ENTRIES = 50

export function createStateService(router: Router): StateService {
  const current = shallowReactive<StateRef>({ name: '', params: {} })
  const guards = new Set<TransitionGuard>()
  const afters = new Set<(to: StateRef, from: StateRef | null) => void>()
  const memories = new Map<number, Params>()
  const entries = new WeakMap<RouteLocationNormalized, Entry>()
  let nextMemoryId = 1
  // how many in-app entries lie behind the current one, and their states
  let depth = 0
  const trail: StateRef[] = []
  let intent: { fullPath: string; memory: Params; memoryId?: number; replace: boolean } | null = null
  let popped: { memoryId?: number; delta: number } | null = null

  const remember = (memory: Params): number => {
    const id = nextMemoryId++
    memories.set(id, memory)
    if (memories.size > MEMORY_ENTRIES) memories.delete(memories.keys().next().value!)
    return id
  }

  const history = router.options.history
  history.listen((_to, _from, info) => {
    const id = (history.state as { memory?: unknown } | null)?.memory
    popped = { memoryId: typeof id === 'number' ? id : undefined, delta: info.delta }
  })

  const entryOf = (to: RouteLocationNormalized): Entry => {
    if (intent && intent.fullPath === to.fullPath) {
      const e: Entry = { memory: intent.memory, memoryId: intent.memoryId, kind: intent.replace ? 'replace' : 'push', delta: 0 }
      intent = null
      return e
    }
    if (popped) {
      const { memoryId, delta } = popped
      popped = null
      return { memory: (memoryId !== undefined && memories.get(memoryId)) || {}, memoryId, kind: 'pop', delta }
    }
    return { memory: {}, kind: 'push', delta: 0 }
  }

  // the oldest states go first, as the browser forgets the oldest entries
  const follow = (origin: StateRef) => {
    trail.push(origin)
    if (trail.length > TRAIL_ENTRIES) trail.splice(0, trail.length - TRAIL_ENTRIES)
  }

  const snapshot = (): StateRef | null => (current.name ? { name: current.name, params: current.params } : null)

  router.beforeEach((to, from) => {
    const entry = entryOf(to)
    entries.set(to, entry)
    const def = stateOfRoute(to)
    if (!def) return false
    const target: StateRef = { name: def.name, params: stateParams(def, to.params, entry.memory) }
    const origin = from === START_LOCATION ? null : snapshot()
    for (const g of [...guards]) {
      const verdict = g(target, origin)
      if (verdict === false) return false
      if (verdict && typeof verdict === 'object') return sendOn(verdict, entry)
    }
    return true
  })

  // a guard sends the transition on to another state, in the same history entry it was to take
  const sendOn = (to: StateRef, entry: Entry) => {
    const def = stateDef(to.name)
    if (!def || def.abstract) return false
    const { address, memory } = splitParams(def, to.params)
    const memoryId = Object.keys(memory).length ? remember(memory) : undefined
    const replace = entry.kind === 'replace'
    intent = { fullPath: router.resolve({ name: to.name, params: address }).fullPath, memory, memoryId, replace }
    return { name: to.name, params: address, replace, state: memoryId !== undefined ? { memory: memoryId } : undefined }
  }

  router.afterEach((to, from, failure) => {
    if (failure) return
    const def = stateOfRoute(to)
    if (!def) return
    const entry = entries.get(to) ?? { memory: {}, kind: 'push', delta: 0 }
    const origin = from === START_LOCATION ? null : snapshot()
    if (from === START_LOCATION) {
      depth = 0
      trail.length = 0
    } else if (entry.kind === 'push') {
      depth++
      if (origin) follow(origin)
    } else if (entry.kind === 'pop') {
      // a new address written into the page counts as a new entry
      const delta = entry.delta || 1
      depth = Math.max(0, depth + delta)
      if (delta < 0) trail.splice(Math.max(0, trail.length + delta))
      else if (origin) follow(origin)
    }
    for (const r of to.matched) if (typeof r.name === 'string') forgottenViews.delete(r.name)
    current.name = def.name
    current.params = stateParams(def, to.params, entry.memory)
    const entered = { name: current.name, params: current.params }
    for (const fn of [...afters]) fn(entered, origin)
  })

  const settled = (failure: NavigationFailure | void | undefined): boolean =>
    !failure || isNavigationFailure(failure, NavigationFailureType.duplicated)

  const sameMemory = (a: Params, b: Params): boolean => {
    const ka = Object.keys(a)
    return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]))
  }

  const service: StateService = {
    current,

    async go(name: string, params: Params = {}, opts: GoOptions = {}) {
      const def = stateDef(name)
      if (!def || def.abstract) {
        console.error(`no state to enter: ${name}`)
        return false
      }
      const { address, memory, dropped } = splitParams(def, params)
      if (dropped.length) console.warn(`${name} does not declare: ${dropped.join(', ')}`)
      const target = router.resolve({ name, params: address })
      const here = router.currentRoute.value
      // the same address with other in-memory parameters is a new transition
      const force = target.fullPath === here.fullPath && !sameMemory(memory, entries.get(here)?.memory ?? {})
      const memoryId = Object.keys(memory).length ? remember(memory) : undefined
      const mine = { fullPath: target.fullPath, memory, memoryId, replace: !!opts.replace }
      intent = mine
      try {
        const failure = await router.push({
          name,
          params: address,
          replace: opts.replace,
          force,
          state: memoryId !== undefined ? { memory: memoryId } : undefined,
        })
        return settled(failure)
      } catch (e) {
        console.error(e)
        return false
      } finally {
        if (intent === mine) intent = null
      }
    },

    async openUrl(url: string) {
      try {
        return settled(await router.push(routerPath(url)))
      } catch (e) {
        console.error(e)
        return false
      }
    },

    href: (name, params) => hrefWith(router, name, params),
    has: (name) => stateDef(name) !== undefined,
    match: (url) => matchWith(router, url),

    dropKept(names) {
      for (const n of names) forgottenViews.add(n)
    },
    renewViews(names) {
      for (const d of names ? names : STATES.map((x) => x.name)) forgottenViews.add(d)
      for (const n of names ?? ['']) viewRenewals.set(n, (viewRenewals.get(n) ?? 0) + 1)
    },

    preload(names) {
      // the views go into the router's records as they load, so that an entry finds them there at once
      const loads = names.filter((name) => router.hasRoute(name)).map((name) => loadRouteLocation(router.resolve({ name })))
      return Promise.allSettled(loads).then(() => undefined)
    },

    back() {
      if (depth > 0) router.back()
    },
    hasHistory: () => depth > 0,
    previous: () => (depth > 0 ? (trail.at(-1) ?? null) : null),

    beforeEach(g) {
      guards.add(g)
      return () => void guards.delete(g)
    },
    afterEach(fn) {
      afters.add(fn)
      return () => void afters.delete(fn)
    },
  }
  return service
}
