// The web view's message bridge against the stand-in's hosted test page. The
// test build trusts the page's origin (the stand-in reached as "localhost",
// while the app runs on 127.0.0.1): `npm run build:e2e` builds it so.
import { test, expect, type Page } from '@playwright/test'
import { signInDemo } from './support'

const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]`)
const enc = (u: string) => encodeURIComponent(u)

function bridgePage(page: Page): string {
  const port = new URL(page.url()).port
  return `http://localhost:${port}/api/v1/standin-pages/bridge`
}

test('a trusted hosted page gets the account and sets the title and the share button', async ({ page }) => {
  await signInDemo(page)
  await page.goto(`/#/webview/ret=${enc(bridgePage(page))}`)
  const view = screen(page, 'webview')
  await expect(view.locator('iframe')).toHaveAttribute('src', bridgePage(page))
  const hosted = page.frameLocator('[data-state="webview"] iframe')
  await expect(hosted.locator('#account')).toHaveText('帐户: 13800138000')
  await expect(view.locator('.van-nav-bar__title')).toHaveText('春日理财节')
  await expect(view.locator('[data-test=webview-share]')).toBeVisible()
  // the page may not leave the sandbox, and learns no more of the app than its origin
  await expect(view.locator('iframe')).not.toHaveAttribute('sandbox', /escape/)
  const framed = page.frames().find((f) => f.url().startsWith(bridgePage(page)))!
  expect(await framed.evaluate(() => document.referrer)).toBe(`${new URL(page.url()).origin}/`)
  // no plug-in in the browser: the share tip
  await view.locator('[data-test=webview-share]').click()
  await expect(page.locator('[data-modal="share_tip"]')).toBeVisible()
})

test('a plain http page of an origin that is not trusted is not loaded; a link of an older build still opens', async ({ page }) => {
  await signInDemo(page)
  const untrusted = `${new URL(page.url()).origin}/api/v1/standin-pages/bridge`
  await page.goto(`/#/webview/ret=${enc(untrusted)}`)
  const view = screen(page, 'webview')
  await expect(view.locator('.van-nav-bar__title')).toHaveText('墨蓝舟')
  await expect(view.locator('iframe')).toHaveCount(0)
  await expect(view.locator('[data-test=webview-share]')).toHaveCount(0)
  // the address encoded twice, as older builds and shared links carry it
  await page.goto(`/#/webview/ret=${enc(enc(bridgePage(page)))}`)
  await expect(screen(page, 'webview').locator('iframe')).toHaveAttribute('src', bridgePage(page))
})

test('a page address reaches the frame byte for byte', async ({ page }) => {
  const address = 'https://act.example/a?q=%26x&name=春日#part'
  await page.route('https://act.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }))
  await page.goto(`/#/webview/ret=${enc(address)}`)
  await expect(screen(page, 'webview').locator('iframe')).toHaveAttribute('src', address)
})

test('the activity list shows the activities and opens a hosted one in the web view', async ({ page }) => {
  await page.goto('/#/activity-list')
  const list = screen(page, 'activity-list')
  await expect(list.locator('[data-test=activity]')).toHaveCount(5)
  await expect(list.locator('[data-test=activity]').nth(2).locator('[data-test=activity-ended]')).toBeVisible()
  await expect(list.locator('[data-test=activity]').first().locator('[data-test=activity-ended]')).toHaveCount(0)
  // an in-app address does nothing
  await list.locator('[data-test=activity]').nth(1).click()
  await expect(list).toBeVisible()
  // a plain http page on a host the build does not trust does nothing either
  await list.locator('[data-test=activity]').nth(2).click()
  await page.waitForTimeout(300)
  await expect(list).toBeVisible()
  await list.locator('[data-test=activity]').first().click()
  await expect(screen(page, 'webview').locator('iframe')).toHaveAttribute('src', `${bridgePage(page)}?from=list&q=%26x&t=%E6%98%A5#top`)
})

test('an activity list whose first load fails offers a retry, not the empty notice', async ({ page, request }) => {
  await request.post('/__standin/reset')
  await request.post('/__standin/fail', { data: { path: '/activities/list', failure: 500 } })
  await page.goto('/#/activity-list')
  const list = screen(page, 'activity-list')
  await expect(list.locator('[data-test=load-failed]')).toContainText('加载失败，请稍后重试')
  await expect(list).not.toContainText('暂时还没有活动哦~')
  await list.locator('[data-test=retry]').click()
  await expect(list.locator('[data-test=activity]')).toHaveCount(5)
})
