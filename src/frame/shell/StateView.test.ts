// @vitest-environment jsdom
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, h, type App } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { setAppServices } from '@/frame/core/container'
import { ParentContextKey } from '@/frame/core/controller'
import type { StateService } from '@/frame/core/state'
import { createAppRouter, createStateService } from '@/frame/router'
import { forgottenViews, viewRenewals } from '@/frame/router/kept'
import type { StateDef } from '@/frame/router/states'
import { createTestContainer } from '@/frame/test/testContainer'
import StateView from './StateView.vue'

/**
 * Shared by the helpers below and replaced before each test, so a screen held from one test means
 * nothing in the next.
 */
let app: App
let el: HTMLElement
let $state: StateService

/**
 * A zero timeout runs after the pending microtasks, which include Vue's queued render.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
/**
 * Finds what is in the page now: a kept screen that is not on show is detached, so null means
 * hidden here, not destroyed.
 */
const screen = (name: string) => el.querySelector<HTMLElement>(`[data-state="${name}"]`)
/**
 * The child combinators keep the count to the named screen itself; without them a frame such as
 * 'tab' would report the count of a screen nested in it.
 */
const entries = (name: string) => screen(name)?.querySelector(':scope > .placeholder-view > .placeholder-view__entries')?.textContent

async function open(name: string, params = {}) {
  await $state.go(name, params)
  await tick()
}

// the tab frame and, for every screen, the placeholder
const viewFor = (d: StateDef) => (d.name === 'tab' ? () => import('@/frame/tabs/TabsView.vue') : () => import('./PlaceholderView.vue'))

// forgottenViews and viewRenewals live at module level and would carry marks from one test into
// the next, so they are emptied first. The services and the parent context are set before the app
// mounts, since the screens need them as they are built.
beforeEach(async () => {
  forgottenViews.clear()
  viewRenewals.clear()
  const router = createAppRouter(viewFor, createMemoryHistory())
  $state = createStateService(router)
  const t = createTestContainer({ overrides: { $state } })
  setAppServices(t.services)
  el = document.createElement('div')
  document.body.append(el)
  app = createApp({ render: () => h(StateView) })
  app.provide(ParentContextKey, t.root)
  app.use(router)
  app.mount(el)
  await $state.openUrl('#/welcome')
  await tick()
})

afterEach(() => {
  app.unmount()
  el.remove()
})

// the tab bar measures itself up to 300 ms after mounting; let that run before the page goes away
afterAll(() => new Promise((r) => setTimeout(r, 500)))

describe('view slots', () => {
  it('keeps a cached screen with its context, and tells it of every entry', async () => {
    await open('account')
    const first = screen('account')
    expect(entries('account')).toBe('进入次数：1')
    await open('tab.home')
    expect(screen('account')).toBeNull()
    await open('account')
    // The same element, not just an equal one: the screen was put back, and its count went on from
    // 1 to 2.
    expect(screen('account')).toBe(first)
    expect(entries('account')).toBe('进入次数：2')
  })

  it('keeps one screen per address parameters, and builds uncached screens anew', async () => {
    await open('delegate-detail', { id: 1 })
    const one = screen('delegate-detail')
    await open('delegate-detail', { id: 2 })
    expect(screen('delegate-detail')).not.toBe(one)
    expect(screen('delegate-detail')?.textContent).toContain('id: 2')
    await open('delegate-detail', { id: 1 })
    // Opening id 2 in between did not push out the screen of id 1.
    expect(screen('delegate-detail')).toBe(one)

    await open('product-detail', { id: 12 })
    const twelve = screen('product-detail')
    expect(twelve?.textContent).toContain('id: 12')
    await open('tab.home')
    await open('product-detail', { id: 12 })
    // The same parameters as before still give a new element, and the count starts again at 1.
    expect(screen('product-detail')).not.toBe(twelve)
    expect(entries('product-detail')).toBe('进入次数：1')
  })

  it('renders the tabs in the tab frame and the sub-tabs inside the invest tab; a tab kept behind a page enters again on return', async () => {
    await open('tab.home')
    const frame = screen('tab')
    expect(frame?.querySelector('[data-state="tab.home"]')).not.toBeNull()
    await open('tab-licai-fixed')
    expect(screen('tab.licai')?.querySelector('[data-state="tab-licai-fixed"]')).not.toBeNull()
    expect(screen('tab.home')).toBeNull()
    await open('account')
    expect(screen('tab')).toBeNull()
    await open('tab.home')
    expect(screen('tab')).toBe(frame)
    // First entry at the start, second on the return from the account page. The frame is the same
    // element throughout, so the kept tab has to be told of the entry although it was not rebuilt.
    expect(entries('tab.home')).toBe('进入次数：2')
    expect(el.querySelector('.van-tabbar-item--active')?.textContent).toContain('首页')
  })
})

describe('renewed views', () => {
  it('builds the screen on show anew at once and forgets the kept ones; other states stay', async () => {
    await open('account')
    const account = screen('account')
    await open('message')
    const message = screen('message')
    // One state on show and one kept behind it. The first is replaced without any navigation, the
    // second shows its new screen when it is next opened.
    $state.renewViews!(['message', 'account'])
    await tick()
    expect(screen('message')).not.toBe(message)
    expect(screen('message')).not.toBeNull()
    await open('account')
    expect(screen('account')).not.toBe(account)
    await open('tab.home')
    const home = screen('tab.home')
    // Called without names, it takes in the screen on show as well.
    $state.renewViews!()
    await tick()
    expect(screen('tab.home')).not.toBe(home)
    expect(screen('tab.home')).not.toBeNull()
  })
})

describe('forgotten kept views', () => {
  it('builds a forgotten screen anew at its next entry; the one on screen stays until it is left', async () => {
    await open('account')
    const account = screen('account')
    await open('tab.home')
    const home = screen('tab.home')
    // Again one kept and one on show, but here the one on show keeps its element until it is left.
    $state.dropKept!(['account', 'tab.home'])
    await tick()
    expect(screen('tab.home')).toBe(home)
    await open('account')
    expect(screen('account')).not.toBe(account)
    // A count of 1 shows that the context was built anew too, not only the element.
    expect(entries('account')).toBe('进入次数：1')
    await open('tab.home')
    // Opening the account page left the home tab, and that is when its mark took effect.
    expect(screen('tab.home')).not.toBe(home)
    // kept again from then on
    const again = screen('tab.home')
    // A second round trip shows that the mark was used up: the rebuilt tab is kept like any other.
    await open('account')
    await open('tab.home')
    expect(screen('tab.home')).toBe(again)
  })
})
