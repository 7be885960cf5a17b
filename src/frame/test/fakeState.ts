// A router for tests: records every transition, runs the guards, keeps a history.
import { reactive } from 'vue'
import type { GoOptions, Params, StateRef, StateService, TransitionGuard } from '@/frame/core/state'

export interface FakeStateService extends StateService {
  /** every transition that went ahead, in order */
  readonly visits: StateRef[]
  /** every transition asked for, stopped or not */
  readonly asked: StateRef[]
}

export function fakeState(start: StateRef = { name: 'welcome', params: {} }): FakeStateService {
  const guards = new Set<TransitionGuard>()
  const afters = new Set<(to: StateRef, from: StateRef | null) => void>()
  const history: StateRef[] = []
  const current = reactive<StateRef>({ ...start })
  const visits: StateRef[] = []
  const asked: StateRef[] = []
  const enter = (to: StateRef, push: boolean) => {
    const from = { name: current.name, params: current.params }
    if (push) history.push(from)
    current.name = to.name
    current.params = to.params
    visits.push(to)
    for (const a of [...afters]) a(to, from)
  }
  const s: FakeStateService = {
    current,
    visits,
    asked,
    async go(name: string, params: Params = {}, opts: GoOptions = {}) {
      const to = { name, params: { ...params } }
      asked.push(to)
      const from = { name: current.name, params: current.params }
      for (const g of [...guards]) if (g(to, from) === false) return false
      enter(to, !opts.replace)
      return true
    },
    async openUrl(url: string) {
      const m = /^#?\/?(.*)$/.exec(url)
      return s.go(`url:${m?.[1] ?? url}`)
    },
    href: (name, params = {}) => `#/${name}${Object.keys(params).length ? '?' + new URLSearchParams(params as Record<string, string>) : ''}`,
    has: () => true,
    back() {
      const prev = history.pop()
      if (prev) enter(prev, false)
    },
    hasHistory: () => history.length > 0,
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
