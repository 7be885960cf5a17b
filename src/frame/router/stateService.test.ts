/*
 * Holds two routers to one contract: the first suite runs the same cases on the app's router over
 * an in-memory history and on the test fake, and the later ones run on the app's router alone. The
 * shared cases begin with welcome behind the home tab, so one step back is possible; the later
 * suite opens the home tab first and has nothing behind it. A step back settles after `back()` has
 * returned, so cases wait on a timer or poll before they read `current`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import type { StateRef, StateService } from '@/frame/core/state'
import { fakeState } from '@/frame/test/fakeState'
import { createAppRouter, createStateService } from '.'
import { TRAIL_ENTRIES } from './stateService'

function appState(): StateService {
  return createStateService(createAppRouter(() => ({}), createMemoryHistory()))
}

/** The app's router after its first entry, like the test router on its start state. */
async function startedAppState(): Promise<StateService> {
  // The first entry leaves the history depth at 0; the home tab opened after it then counts as 1,
  // which lets `back()` work.
  const s = appState()
  await s.openUrl('#/welcome')
  return s
}

/**
 * `current` is one object changed in place, so its name and params are copied before comparing.
 * The copy is shallow: records inside the params stay the same objects.
 */
const ref = (s: StateService): StateRef => ({ name: s.current.name, params: { ...s.current.params } })

// Undeclared parameters and unknown states are reported on the console, and several cases cause
// both on purpose.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

// The test router must answer as the app's router wherever a controller's test could tell.
describe.each([
  ['app router', startedAppState],
  ['test router', async () => fakeState()],
])('%s', (_label, make) => {
  let s: StateService
  beforeEach(async () => {
    s = await make()
    await s.openUrl('#/tab/home')
  })

  it('gives a state its declared parameters: address ones as text, the rest in memory, over the defaults', async () => {
    const product = { id: 7 }
    expect(await s.go('delegate-product', { data: product, type: 'fixed', stray: 1 })).toBe(true)
    expect(ref(s)).toEqual({ name: 'delegate-product', params: { data: product, type: 'fixed' } })
    // the screen gets the very record it was handed
    expect(s.current.params.data).toBe(product)
    // `id` travels in the address and returns as the text '12'; `is_pendding` below was never
    // passed and comes from the state's defaults.
    await s.go('product-detail', { id: 12 })
    expect(ref(s)).toEqual({ name: 'product-detail', params: { id: '12' } })
    await s.go('recharge-result', { is_recharge: true })
    expect(s.current.params).toEqual({ is_pendding: true, is_recharge: true })
  })

  it('sends a transition a guard redirects to its new state, in the history entry it was to take, with that state\'s parameters', async () => {
    const entered: string[] = []
    s.afterEach((to) => entered.push(to.name))
    s.beforeEach((to) => (to.name === 'tab.more' ? { name: 'product-detail', params: { id: 5, stray: 1 } } : undefined))
    expect(await s.go('tab.more')).toBe(true)
    expect([ref(s), entered]).toEqual([{ name: 'product-detail', params: { id: '5' } }, ['product-detail']])
    // The guard now leads to the state and id already on screen, which adds no entry, so a single
    // step back reaches the home tab.
    expect(await s.go('tab.more', {}, { replace: true })).toBe(true)
    s.back()
    await new Promise((r) => setTimeout(r, 0))
    expect(s.current.name).toBe('tab.home')
  })

  it('names the state behind the current one, as the history steps back and forth', async () => {
    expect(s.previous()?.name).toBe('welcome')
    await s.go('security')
    await s.go('pay-password')
    expect(s.previous()?.name).toBe('security')
    // A replace leaves the states behind at welcome, tab.home, security. The step back takes
    // security off that list, leaving tab.home as the one behind.
    await s.go('tab.more', {}, { replace: true })
    expect(s.previous()?.name).toBe('security')
    s.back()
    await new Promise((r) => setTimeout(r, 0))
    expect([s.current.name, s.previous()?.name]).toEqual(['security', 'tab.home'])
  })

  it('knows its states and addresses', async () => {
    // `tab` is known but abstract: `has` says true, yet `go` below refuses to enter it, just as it
    // refuses the unknown `payments`.
    expect([s.has('tab'), s.has('touchID-setting'), s.has('payments')]).toEqual([true, true, false])
    expect(await s.go('payments')).toBe(false)
    expect(await s.go('tab')).toBe(false)
    expect(s.current.name).toBe('tab.home')
    expect(s.href('product-detail', { id: 12, stray: 1 })).toBe('#/product/fixed/12')
    expect(s.href('tab-licai-fixed')).toBe('#/tab/licai/fixed')
    // The address carries its own ?, &, # and an escaped character; `href` and `match` together
    // must return it unchanged, neither cut at the # nor decoded once too often.
    const url = 'https://example.com/a/b?x=1&y=%E4%B8%AD#top'
    expect(s.match(s.href('webview', { url }))).toEqual({ name: 'webview', params: { url } })
    expect(s.match('#/nowhere')).toBeNull()
  })

  it('opens the start state for an address that matches none', async () => {
    expect(await s.openUrl('#/nowhere/at/all')).toBe(true)
    expect(ref(s)).toEqual({ name: 'welcome', params: {} })
  })

  it('lets a guard stop a transition, and runs after-listeners only for those that go ahead', async () => {
    const after: string[] = []
    s.afterEach((to, from) => after.push(`${from?.name}>${to.name}`))
    const stop = s.beforeEach((to) => to.name !== 'tab.asset')
    expect(await s.go('tab.asset')).toBe(false)
    expect(s.current.name).toBe('tab.home')
    expect(await s.go('tab.more')).toBe(true)
    stop()
    expect(await s.go('tab.asset')).toBe(true)
    expect(after).toEqual(['tab.home>tab.more', 'tab.more>tab.asset'])
  })

  it('treats a transition to the state and parameters on screen as done, without a new entry', async () => {
    const after = vi.fn()
    s.afterEach(after)
    expect(await s.go('tab.home')).toBe(true)
    expect(after).not.toHaveBeenCalled()
    // If the repeated transition had made an entry, this step would land on the home tab again
    // instead of welcome.
    s.back()
    await vi.waitFor(() => expect(s.current.name).toBe('welcome'))
  })

  it('goes back through the entries it made', async () => {
    await s.go('tab.more')
    await s.go('account')
    expect(s.hasHistory()).toBe(true)
    s.back()
    await vi.waitFor(() => expect(s.current.name).toBe('tab.more'))
    s.back()
    await vi.waitFor(() => expect(s.current.name).toBe('tab.home'))
    s.back()
    await vi.waitFor(() => expect(s.current.name).toBe('welcome'))
    expect(s.hasHistory()).toBe(false)
  })
})

describe('app router', () => {
  let s: StateService
  beforeEach(async () => {
    s = appState()
    await s.openUrl('#/tab/home')
  })

  it('starts with no history: back does nothing', async () => {
    expect(s.hasHistory()).toBe(false)
    s.back()
    await Promise.resolve()
    expect(s.current.name).toBe('tab.home')
  })

  it('keeps in-memory parameters with their entry: back to it brings them, a fresh open of the address does not', async () => {
    const data = { vname: 'P1' }
    await s.go('product-description', { data, need_select_bar: false })
    await s.go('tab.more')
    s.back()
    await vi.waitFor(() => expect(s.current.name).toBe('product-description'))
    expect(s.current.params).toEqual({ data, need_select_bar: false })
    // Leaving first matters: opening the address while its state is on screen would count as a
    // duplicate and keep the old in-memory parameters.
    await s.go('tab.more')
    await s.openUrl('#/product/description')
    expect(s.current.params).toEqual({ data: null, need_select_bar: true })
  })

  it('hands guards the target with its in-memory parameters and the state being left', async () => {
    const seen: [StateRef, StateRef | null][] = []
    // `void` makes the guard return undefined, which lets the transition go ahead.
    s.beforeEach((to, from) => void seen.push([to, from]))
    await s.go('cash-create', { obj_id: 3, data: { a: 1 } })
    expect(seen).toEqual([[{ name: 'cash-create', params: { obj_id: '3', data: { a: 1 } } }, { name: 'tab.home', params: {} }]])
  })

  it('lets a guard send the user elsewhere instead', async () => {
    s.beforeEach((to) => {
      if (to.name !== 'tab-licai-equity') return true
      // The inner `go` records its own intent while the outer one is still pending; the outer
      // clears only the intent it set itself, so this one survives. The guard lets `investor`
      // through, so it does not loop.
      void s.go('investor')
      return false
    })
    expect(await s.go('tab-licai-equity')).toBe(false)
    await vi.waitFor(() => expect(s.current.name).toBe('investor'))
    s.back()
    await vi.waitFor(() => expect(s.current.name).toBe('tab.home'))
  })

  it('takes the same address with other in-memory parameters as a new transition', async () => {
    await s.go('tab.more', { need_reload: false })
    const after = vi.fn()
    s.afterEach(after)
    // Equal in-memory values make this a duplicate, which still resolves to true; the changed
    // value further down forces a real transition to the same address.
    expect(await s.go('tab.more', { need_reload: false })).toBe(true)
    expect(after).not.toHaveBeenCalled()
    expect(await s.go('tab.more', { need_reload: true })).toBe(true)
    expect(after).toHaveBeenCalledTimes(1)
    expect(s.current.params).toEqual({ need_reload: true })
  })

  it('stays when a guard stops the way back', async () => {
    await s.go('account')
    s.beforeEach((to) => to.name !== 'tab.home')
    s.back()
    // A fixed wait, because polling for `account` would pass at once, before the guard had been
    // asked.
    await new Promise((r) => setTimeout(r, 10))
    expect(s.current.name).toBe('account')
    expect(s.hasHistory()).toBe(true)
  })

  it('replaces the entry on screen when asked', async () => {
    await s.go('account')
    await s.go('avatar', {}, { replace: true })
    s.back()
    await vi.waitFor(() => expect(s.current.name).toBe('tab.home'))
  })

  it('keeps the states of the newest entries only, and still names the one behind after many moves', async () => {
    // With 50 states kept, 55 rounds make 110 entries, so the older states are forgotten while the
    // depth still counts them.
    const records = Array.from({ length: TRAIL_ENTRIES + 5 }, (_, i) => ({ vname: `P${i}` }))
    for (const data of records) {
      await s.go('product-description', { data })
      await s.go('tab.more')
    }
    expect(s.previous()).toEqual({ name: 'product-description', params: expect.objectContaining({ data: records.at(-1) }) })
    // These 49 steps use up all but one of the kept states. The first lands on product-description
    // with tab.more behind it, hence tab.more on odd steps. The 50th, after the loop, empties the
    // list with 60 entries still behind.
    for (let i = 1; i < TRAIL_ENTRIES; i++) {
      s.back()
      await new Promise((r) => setTimeout(r, 0))
      expect(s.previous()?.name).toBe(i % 2 ? 'tab.more' : 'product-description')
    }
    // past the kept ones the history still goes back, without a state to name
    s.back()
    await vi.waitFor(() => expect(s.previous()).toBeNull())
    expect(s.hasHistory()).toBe(true)
  })
})


describe('preload', () => {
  it('loads the views of a state and of the states above it once, and no view already loaded', async () => {
    const loaded: string[] = []
    // Each view gets a loader that notes its state's name when called, so `loaded` shows which
    // views were fetched and how often.
    const router = createAppRouter((def) => async () => {
      loaded.push(def.name)
      return { default: {} }
    }, createMemoryHistory())
    const s = createStateService(router)
    await s.openUrl('#/tab/home')
    await new Promise((r) => setTimeout(r, 10))
    // Forgets the views fetched by opening the home tab, so that only those `preload` asks for are
    // counted.
    loaded.length = 0
    // The unknown name is filtered out before it is resolved, since the router throws on a name it
    // does not have.
    await s.preload!(['tab-licai-fixed', 'no-such-state'])
    // the tab frame on screen came with its entry: only the tab and its sub-view load
    expect(loaded.sort()).toEqual(['tab-licai-fixed', 'tab.licai'])
  })
})
