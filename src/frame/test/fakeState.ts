// A router for tests: records every transition, runs the guards at once, keeps
// a history. States, parameters, defaults and addresses follow the app's table.
import { shallowReactive } from 'vue'
import type { GoOptions, Params, StateRef, StateService, TransitionGuard } from '@/frame/core/state'
import { addressResolver, hrefWith, matchWith, splitParams, stateParams } from '@/frame/router/routes'
import { stateDef } from '@/frame/router/states'

export interface FakeStateService extends StateService {
  /** every transition that went ahead, in order */
  readonly visits: StateRef[]
  /** every transition asked for, stopped or not */
  readonly asked: StateRef[]
  /** the names given to each `dropKept` */
  readonly dropped: string[][]
  /** renewals asked for: the state names, or 'all' */
  readonly renewed: (string[] | 'all')[]
}

/** The parameters the app's router would give a state entered by name with `params`. */
function entered(name: string, params: Params): Params {
  const def = stateDef(name)
  if (!def) return { ...params }
  const { address, memory } = splitParams(def, params)
  return stateParams(def, address, memory)
}

const same = (a: StateRef, b: StateRef) =>
  a.name === b.name &&
  Object.keys(a.params).length === Object.keys(b.params).length &&
  Object.keys(a.params).every((k) => Object.is(a.params[k], b.params[k]))

export function fakeState(start: StateRef = { name: 'welcome', params: {} }): FakeStateService {
  const guards = new Set<TransitionGuard>()
  const afters = new Set<(to: StateRef, from: StateRef | null) => void>()
  const history: StateRef[] = []
  const current = shallowReactive<StateRef>({ name: start.name, params: entered(start.name, start.params) })
  const visits: StateRef[] = []
  const asked: StateRef[] = []
  const dropped: string[][] = []
  const renewed: (string[] | 'all')[] = []
  const enter = (to: StateRef, push: boolean) => {
    const from = { name: current.name, params: current.params }
    if (push) history.push(from)
    current.name = to.name
    current.params = to.params
    visits.push(to)
    for (const a of [...afters]) a(to, from)
  }
  const transition = (to: StateRef, push: boolean): boolean => {
    asked.push(to)
    const def = stateDef(to.name)
    if (!def || def.abstract) return false
    if (same(to, current)) return true
    const from = { name: current.name, params: current.params }
    for (const g of [...guards]) {
      const verdict = g(to, from)
      if (verdict === false) return false
      if (verdict && typeof verdict === 'object') return transition({ name: verdict.name, params: entered(verdict.name, verdict.params) }, push)
    }
    enter(to, push)
    return true
  }
  const s: FakeStateService = {
    current,
    visits,
    asked,
    dropped,
    renewed,
    async go(name: string, params: Params = {}, opts: GoOptions = {}) {
      return transition({ name, params: entered(name, params) }, !opts.replace)
    },
    async openUrl(url: string) {
      // an address that matches no state opens the start state
      return transition(matchWith(addressResolver(), url) ?? { name: 'welcome', params: {} }, true)
    },
    href: (name, params = {}) => hrefWith(addressResolver(), name, params),
    has: (name) => stateDef(name) !== undefined,
    match: (url) => matchWith(addressResolver(), url),
    back() {
      const prev = history.pop()
      if (prev) enter(prev, false)
    },
    hasHistory: () => history.length > 0,
    previous: () => history.at(-1) ?? null,
    dropKept: (names) => void dropped.push([...names]),
    renewViews: (names) => void renewed.push(names ? [...names] : 'all'),
    beforeEach(g) {
      guards.add(g)
      return () => guards.delete(g)
    },
    afterEach(fn) {
      afters.add(fn)
      return () => afters.delete(fn)
    },
  }
  return s
}
