/*
 * Runs the tab controller in a test container that starts on the home tab, with a route guard and
 * a listener for opened dialogs around it. Taps go through the controller to the container's
 * state, and the tests then compare the visited states, the selected tab and the dialogs. The last
 * case replaces the preload hook to follow the background loading step by step.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { TabsCtrl, viewsAhead } from './TabsCtrl'

/**
 * Session and phone are both needed for `isLogin`; the phone is also the value logged on entry.
 */
const SIGNED_IN = { 'vx-account': JSON.stringify({ session_id: 's1', phone: '13800000000' }) }

/**
 * The listener and the guard are in place before the controller runs, so no opening is missed.
 * `overrides` is how a test supplies an optional service.
 */
function setup(kv: Record<string, string> = {}, overrides = {}) {
  const t = createTestContainer({ kv, overrides, start: { name: 'tab.home', params: {} } })
  const opened: unknown[] = []
  t.root.$on('modals:open', (e: unknown) => opened.push(e))
  // the route guard's sign-in step, as the root controller runs it
  t.state.beforeEach((to) => {
    // Returning false below stops the transition, so the state on screen, and with it the selected
    // tab, stays.
    if (to.name !== 'tab.asset' || t.services.storage.isLogin()) return true
    t.root.$emit('modals:open', { modal_name: 'signin', params: { state: to.name, params: to.params } })
    return false
  })
  return { ...t, opened, ctx: t.run(TabsCtrl) }
}

describe('TabsCtrl', () => {
  it('marks the tab of the state on screen, the invest sub-tabs under the invest tab', async () => {
    const { ctx, state } = setup()
    const seen: [string, number][] = []
    // `account` is no tab's state and gives -1; `tab-licai-fixed` gets 1 from its prefix.
    for (const name of ['tab.home', 'tab-licai-fixed', 'tab.licai', 'tab.more', 'account']) {
      await state.go(name)
      seen.push([name, ctx.selectedTab()])
    }
    expect(seen).toEqual([
      ['tab.home', 0],
      ['tab-licai-fixed', 1],
      ['tab.licai', 1],
      ['tab.more', 3],
      ['account', -1],
    ])
  })

  it("builds a tab's view slot at the tab's first selection and keeps it after", async () => {
    const { ctx, state } = setup()
    // More than a read: `slotOpen` records the selected tab when it is called. The tab on screen
    // must be asked about before the next `go`, or its slot would not count as opened.
    const open = () => ctx.tabs.map((_t, i) => ctx.slotOpen(i))
    expect(open()).toEqual([true, false, false, false])
    await state.go('tab-licai-fixed')
    expect(open()).toEqual([true, true, false, false])
    await state.go('account')
    await state.go('tab.more')
    expect(open()).toEqual([true, true, false, true])
  })

  it('opens the tabs, the fourth with need_reload false', async () => {
    const { ctx, state } = setup()
    await ctx.tap(1)
    await ctx.tap(3)
    expect(state.visits).toEqual([
      { name: 'tab.licai', params: {} },
      { name: 'tab.more', params: { need_reload: false } },
    ])
  })

  it('signed out, a tap on the asset tab opens sign-in with the return to the asset tab and leaves the tab as it was', async () => {
    const { ctx, state, opened } = setup()
    // The refused transition still resolves, and the asset tab's own check runs after it whatever
    // the result, which gives the second opening.
    await ctx.tap(2)
    await settle()
    expect(state.current.name).toBe('tab.home')
    expect(ctx.selectedTab()).toBe(0)
    // the guard's opening first, then the tab's own, whose return replaces it
    expect(opened).toEqual([
      { modal_name: 'signin', params: { state: 'tab.asset', params: {} } },
      { modal_name: 'signin', params: { state: 'tab.asset' } },
    ])
  })

  it('signed in, a tap on the asset tab opens it once and no sign-in', async () => {
    const { ctx, state, opened } = setup(SIGNED_IN)
    await ctx.tap(2)
    await settle()
    // After the transition the tab's own check selects the asset state again; that must not add a
    // second visit.
    expect(state.visits).toEqual([{ name: 'tab.asset', params: {} }])
    expect(ctx.selectedTab()).toBe(2)
    expect(opened).toEqual([])
  })

  it('joins a second tap on the same tab while its transition is under way', async () => {
    const { ctx, state } = setup()
    // Not awaited, so the second tap comes while the first still waits for its frame. It finds the
    // same index queued and shares its promise, and `select` runs once.
    void ctx.tap(1)
    await ctx.tap(1)
    expect(state.asked.map((r) => r.name)).toEqual(['tab.licai'])
  })

  it('logs the entry with the phone when the analytics facade exists, and does without it', () => {
    const log_with_label = vi.fn()
    setup(SIGNED_IN, { talking_data: { log_with_label } })
    expect(log_with_label).toHaveBeenCalledWith('ENTER_TAB', '13800000000')
    expect(() => setup()).not.toThrow()
  })

  it('shows a badge on the fourth tab only, and none while `badges` is empty', () => {
    const { ctx, root } = setup()
    // Set on the root after the controller was made: `tabBadge` reads `badges` at each call.
    root.badges = ''
    expect([0, 1, 2, 3].map((i) => ctx.tabBadge(i))).toEqual([undefined, undefined, undefined, undefined])
    root.badges = '2'
    expect([0, 1, 2, 3].map((i) => ctx.tabBadge(i))).toEqual([undefined, undefined, undefined, '2'])
  })

  it('loads the other tabs and their sub-views one at a time once the first screen is drawn and no reply is awaited', async () => {
    vi.useFakeTimers()
    try {
      // Built without `setup`, which would run the controller before `preload` and `load_status`
      // are replaced.
      const t = createTestContainer({ start: { name: 'tab.home', params: {} } })
      const asked: string[] = []
      let finish = () => {}
      t.state.preload = (names) => {
        asked.push(...names)
        // Stays open until the test calls `finish`, because the next view may be asked for only
        // when the previous one has loaded.
        return new Promise((done) => (finish = done))
      }
      // Null stands for a reply still awaited, so five seconds pass with nothing loaded; setting 1
      // releases the queue.
      t.root.load_status = null
      t.run(TabsCtrl)
      await vi.advanceTimersByTimeAsync(5000)
      expect(asked).toEqual([])
      t.root.load_status = 1
      await vi.advanceTimersByTimeAsync(5000)
      expect(asked).toEqual(['tab.licai'])
      finish()
      await vi.advanceTimersByTimeAsync(5000)
      expect(asked).toEqual(['tab.licai', 'tab.asset'])
      // The other tabs come first in bar order, then the states whose parent is one of them.
      expect(viewsAhead('tab.home')).toEqual(['tab.licai', 'tab.asset', 'tab.more', 'tab-licai-assembly', 'tab-licai-guess', 'tab-licai-current', 'tab-licai-fixed', 'tab-licai-equity', 'tab-licai-po'])
    } finally {
      vi.useRealTimers()
    }
  })
})
