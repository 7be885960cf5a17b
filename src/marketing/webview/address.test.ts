// Every place that builds a web-view address, and the web view that reads it:
// the page address comes back byte for byte.
import { describe, expect, it } from 'vitest'
import type { Services } from '@/frame/core/container'
import { webviewHref } from '@/frame/links/webview'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { stubModalViews } from '@/frame/root/testing'
import { createTestContainer, settle, type TestContainer } from '@/frame/test/testContainer'
import { fakeWebFrames } from '@/platform/webFrame'
import { HomeCtrl } from '@/marketing/home/HomeCtrl'
import { ActivityListCtrl } from './ActivityListCtrl'
import { WebViewCtrl } from './WebViewCtrl'
import { shareLink } from './bridge'

/**
 * Each address breaks under a different encoding slip. "%26" decoded once too often turns into a
 * real "&", "%2526" would come back as "%26", and "100%&" is no valid escape, so a second
 * decodeURIComponent would throw. The others hold unescaped Chinese, a fragment, "+" beside "%20",
 * a nested address, and marks that encodeURIComponent leaves alone.
 */
const PAGES = [
  'https://act.example/a?q=%26x',
  'https://act.example/活动/春日?名称=理财节&x=1',
  'https://act.example/p?a=1&b=2#part',
  'https://act.example/p?rate=100%&off=5%25',
  'https://act.example/p?t=a+b%20c&u=%E4%B8%AD',
  'https://act.example/p?x=%2526',
  'https://act.example/p?back=https%3A%2F%2Fo.example%2F%3Fy%3D1%26z%3D2',
  "https://act.example/p/it's(ok)!~*?k=[1]",
]

function app(): TestContainer {
  const t = createTestContainer({ overrides: stubModalViews() as unknown as Partial<Services> })
  rootCtrl(t.root, t.services)
  return t
}

/** What the web view entered by the last move loads into its frame. */
function framed(t: TestContainer): string | null {
  // The move is replayed in a second container that starts at the recorded visit, because
  // WebViewCtrl reads its address from the current state when it is created.
  const to = t.state.visits.at(-1)
  expect(to?.name).toBe('webview')
  const shown = createTestContainer({ start: to, overrides: { webFrames: fakeWebFrames().create } })
  return shown.run(WebViewCtrl).frame_url
}

/** The web view's parameter as the app's router reads it from an address. */
function readBack(t: TestContainer, address: string): string | null {
  // Cuts at the first "#", which is the router's own; a "#" inside the page address has to arrive
  // escaped.
  const to = t.services.$state.match(address.slice(address.indexOf('#')))
  expect(to?.name).toBe('webview')
  const shown = createTestContainer({ start: to!, overrides: { webFrames: fakeWebFrames().create } })
  return shown.run(WebViewCtrl).frame_url
}

// Five ways in for each address, all compared with toBe, so even an equivalent but differently
// escaped address fails.
describe.each(PAGES)('the page %s', (page) => {
  it('opened from a home banner', async () => {
    const t = app()
    t.run(HomeCtrl).open_img(page)
    await settle()
    expect(framed(t)).toBe(page)
  })

  it('opened from the activity list', async () => {
    const t = app()
    t.run(ActivityListCtrl).goActivity({ page_url: page })
    await settle()
    expect(framed(t)).toBe(page)
  })

  it('opened from a tapped notification', async () => {
    const t = app()
    // Unlike the banner and the list, which are handed the bare page, a notification brings an
    // address that webviewHref has already built.
    t.services.corvanePush.handleNotificationOpen({ type: 2, params: { url: webviewHref(page) } })
    await settle()
    expect(framed(t)).toBe(page)
  })

  it('through the router’s own address of the state', () => {
    const t = app()
    // Here the router does the escaping, and the result must decode to the same page as one from
    // webviewHref.
    expect(readBack(t, t.services.$state.href('webview', { url: page }))).toBe(page)
  })

  it('shared as a link of the web build', () => {
    const t = app()
    // shareLink also removes session_id parameters; none of the pages has one, so they must return
    // unchanged.
    expect(readBack(t, shareLink(t.services.Config.web_app_url, page))).toBe(page)
  })
})
