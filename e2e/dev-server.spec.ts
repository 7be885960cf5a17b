// `npm start` from a cold optimiser cache: the development server on a port of
// its own (E2E_DEV_PORT), with the stand-in, walked through screens that load
// dependencies lazily; none of them makes the server reload the page. The
// development build also trusts its own origin, so a hosted activity opens.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect, type Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'
import { DEMO_PASSWORD, DEMO_PHONE } from './support'

const PORT = Number(process.env.E2E_DEV_PORT ?? 5180)
const BASE = `http://127.0.0.1:${PORT}`
const root = fileURLToPath(new URL('..', import.meta.url))

let server: ViteDevServer
let cache: string

test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  test.setTimeout(120_000)
  // a cache of its own, empty: the optimiser starts cold, as on a fresh clone
  cache = mkdtempSync(join(tmpdir(), 'vite-cold-'))
  // no file watching: an edit elsewhere in the tree must not restart it mid-walk
  server = await createServer({ root, cacheDir: cache, logLevel: 'warn', server: { host: '127.0.0.1', port: PORT, strictPort: true, watch: null } })
  await server.listen()
  // a person opens the page once the server is up and its first bundling is done
  await expect.poll(() => existsSync(join(cache, 'deps', '_metadata.json')), { timeout: 90_000 }).toBe(true)
})

test.afterAll(async () => {
  await server?.close()
  if (cache) rmSync(cache, { recursive: true, force: true })
})

const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]`)

async function go(page: Page, hash: string, state: string) {
  await page.evaluate((h) => (location.hash = h), hash)
  await expect(screen(page, state)).toBeVisible({ timeout: 20_000 })
}

async function signIn(page: Page, fresh = true) {
  if (fresh) await page.goto(`${BASE}/#/tab/asset`)
  else await page.evaluate(() => (location.hash = '#/tab/asset'))
  const signin = page.locator('[data-test=signin]')
  await signin.getByPlaceholder('请输入手机号').fill(DEMO_PHONE, { timeout: 60_000 })
  await signin.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await signin.getByRole('button', { name: '登录' }).click()
  await expect(signin).toHaveCount(0)
  await expect(screen(page, 'tab.asset')).toBeVisible()
}

test('a first walk through the app on the development server never reloads the page', async ({ page }) => {
  test.setTimeout(180_000)
  let loads = 0
  page.on('load', () => loads++)
  // the home tab first, as a newcomer sees it, then a screen of each kind
  await page.goto(`${BASE}/#/tab/home`)
  await expect(screen(page, 'tab.home')).toBeVisible({ timeout: 60_000 })
  await page.waitForTimeout(2000)
  expect(loads, 'on the home tab').toBe(1)
  await go(page, '#/tab/licai', 'tab.licai')
  await page.waitForTimeout(2000)
  expect(loads, 'on the invest tab').toBe(1)
  await signIn(page, false)

  // each screen brings components, charts, the sanitiser or plug-ins of its own
  const walk: [string, string][] = [
    ['#/tab/licai', 'tab.licai'],
    ['#/product/fixed/f-2001', 'product-detail'],
    ['#/po-detail/ZH000101', 'po-detail'],
    ['#/faq', 'faq'],
    ['#/calender', 'calender'],
    ['#/quan', 'quan'],
    ['#/record', 'record'],
    ['#/activity-list', 'activity-list'],
    ['#/pay-password', 'pay-password'],
    ['#/recharge', 'recharge'],
    ['#/activities/anniversary', 'anniversary'],
    ['#/account', 'account'],
    ['#/tab/more', 'tab.more'],
  ]
  for (const [hash, state] of walk) {
    await go(page, hash, state)
    // a reload the optimiser asks for comes a moment after the screen's modules
    await page.waitForTimeout(500)
    expect(loads, `after ${hash}`).toBe(1)
  }
  await page.waitForTimeout(1500)
  expect(loads).toBe(1)
})

test('the development build opens a hosted activity of the list, and its page gets the account', async ({ page }) => {
  await signIn(page)
  await go(page, '#/activity-list', 'activity-list')
  const list = screen(page, 'activity-list')
  await list.locator('[data-test=activity]').filter({ hasText: '春日理财节' }).click()
  const view = screen(page, 'webview')
  await expect(view.locator('iframe')).toHaveAttribute('src', /\/standin-pages\/bridge\?from=list/)
  // the page asks for the account and sets the title
  await expect(page.frameLocator('[data-state="webview"] iframe').locator('#account')).toHaveText(`帐户: ${DEMO_PHONE}`)
  await expect(view.locator('.van-nav-bar__title')).toHaveText('春日理财节')
})
