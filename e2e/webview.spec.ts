// The web view's message bridge against the stand-in's hosted test page. The
// test build trusts the page's origin (the stand-in reached as "localhost",
// while the app runs on 127.0.0.1): `npm run build:e2e` builds it so.
import { test, expect, type Page } from '@playwright/test'
import { signInDemo } from './support'

const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]`)
const enc2 = (u: string) => encodeURIComponent(encodeURIComponent(u))

function bridgePage(page: Page): string {
  const port = new URL(page.url()).port
  return `http://localhost:${port}/api/v1/standin-pages/bridge`
}

test('a trusted hosted page gets the account and sets the title and the share button', async ({ page }) => {
  await signInDemo(page)
  await page.goto(`/#/webview/ret=${enc2(bridgePage(page))}`)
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

test('the same page on an origin that is not trusted gets nothing', async ({ page }) => {
  await signInDemo(page)
  const untrusted = `${new URL(page.url()).origin}/api/v1/standin-pages/bridge`
  await page.goto(`/#/webview/ret=${enc2(untrusted)}`)
  const view = screen(page, 'webview')
  const hosted = page.frameLocator('[data-state="webview"] iframe')
  await expect(hosted.locator('#account')).toHaveText('等待帐户…')
  await page.waitForTimeout(300)
  await expect(hosted.locator('#account')).toHaveText('等待帐户…')
  await expect(view.locator('.van-nav-bar__title')).toHaveText('墨蓝舟')
  await expect(view.locator('[data-test=webview-share]')).toHaveCount(0)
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
  await list.locator('[data-test=activity]').first().click()
  await expect(screen(page, 'webview').locator('iframe')).toHaveAttribute('src', /\/api\/v1\/standin-pages\/bridge\?from=list$/)
})
