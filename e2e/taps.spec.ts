// Views ahead of the taps: the tab frame loads the other tabs once the first
// screen is there, and the invest tab loads its sub-view beside its first request.
import { expect, test, type Page } from '@playwright/test'

const scripts = (page: Page) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const m = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(r.url())
    if (m) asked.push(m[1])
  })
  return asked
}

const AHEAD = ['LicaiView', 'AssetView', 'MoreView', 'SubAssemblyView', 'SubGuessView', 'SubCurrentView', 'SubFixedView', 'SubEquityView', 'SubPoView']

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('the home tab, once shown, has the other tabs and the invest sub-views loaded before any tap', async ({ page }) => {
  const asked = scripts(page)
  await page.goto('/#/tab/home')
  await expect(page.locator('[data-test=home-hot]')).toContainText('磐石舱')
  await expect.poll(() => asked, { timeout: 10_000 }).toEqual(expect.arrayContaining(AHEAD))

  // the tap finds its views there: no script is fetched on the way to the current list
  const before = asked.length
  await page.locator('.van-tabbar-item', { hasText: '投资' }).click()
  await expect(page.locator('[data-product="c-1001"]')).toBeVisible()
  expect(asked.slice(before).filter((n) => /View$/.test(n))).toEqual([])
})

test('the invest tab opened by its address loads its sub-view while its switches are on their way', async ({ page }) => {
  const asked = scripts(page)
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/products/switch**', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/tab/licai')
  await expect.poll(() => asked, { timeout: 10_000 }).toEqual(expect.arrayContaining(['LicaiView', 'SubCurrentView']))
  release()
  await expect(page.locator('[data-product="c-1001"]')).toBeVisible()
})

test('a tab tap fetches the tab\'s replies and nothing else', async ({ page }) => {
  const asked = scripts(page)
  await page.goto('/#/tab/home')
  await expect.poll(() => asked, { timeout: 10_000 }).toEqual(expect.arrayContaining(AHEAD))
  await page.waitForTimeout(500)
  const after: string[] = []
  page.on('request', (r) => after.push(new URL(r.url()).pathname))
  await page.locator('.van-tabbar-item', { hasText: '投资' }).click()
  await expect(page.locator('[data-product="c-1001"]')).toBeVisible()
  await page.waitForTimeout(500)
  expect(after.map((p) => p.replace(/^.*\/(products\/\w+)$/, '$1')).sort()).toEqual(['products/currents', 'products/switch'])
})

test('the invest tab reopens the sub-tab last entered at once, with no current list on the way', async ({ page }) => {
  await page.goto('/#/tab/licai/fixed')
  await expect(page.locator('[data-test=fixed-list] [data-product]').first()).toBeVisible()
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
  await expect(page.locator('[data-test=home-hot]')).toContainText('磐石舱')
  const after: string[] = []
  page.on('request', (r) => {
    if (['fetch', 'xhr'].includes(r.resourceType())) after.push(new URL(r.url()).pathname)
  })
  await page.locator('.van-tabbar-item', { hasText: '投资' }).click()
  await expect(page.locator('[data-test=fixed-list] [data-product]').first()).toBeVisible()
  await page.waitForTimeout(500)
  expect(after.map((p) => p.replace(/^.*\/(products\/\w+)$/, '$1')).sort()).toEqual(['products/fixeds', 'products/switch'])
  expect(page.url()).toMatch(/#\/tab\/licai\/fixed$/)
})
