/*
 * Checks which screen each address opens and whether a screen left and entered again is the same
 * DOM element or a new one. Small helpers find a screen by its state name, write an address into
 * the page and put a mark on an element; the mark is read after the return. Navigation goes
 * through the tab bar, through full page loads and through changes of the fragment alone, and the
 * return checks need the last two kept apart, since a page load would discard every kept element.
 */
import { test, expect, type Page } from '@playwright/test'

/**
 * The attribute has to match in full, so 'tab.licai' does not also find the nested
 * 'tab-licai-current'.
 */
const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]`)
const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })

// Marks a screen's element, so that a return can tell the kept screen from a new one.
async function mark(page: Page, state: string) {
  // The flag is a plain property on the DOM node, so it lives exactly as long as that node; a
  // screen built again has a new node without it.
  await screen(page, state).evaluate((el) => ((el as HTMLElement & { kept?: boolean }).kept = true))
}
/**
 * Comparing with true turns a missing flag into false, which the check for a rebuilt screen
 * expects.
 */
const marked = (page: Page, state: string) => screen(page, state).evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept === true)
// an address written into the page, as a link inside the app does
const write = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

test('addresses open their screens', async ({ page }) => {
  await page.goto('/#/product/fixed/f-2001')
  await expect(screen(page, 'product-detail')).toBeVisible()
  await expect(page).toHaveURL(/#\/product\/fixed\/f-2001$/)

  await page.goto('/#/tab/licai/current')
  await expect(screen(page, 'tab.licai').locator('[data-state="tab-licai-current"]')).toBeVisible()
  await expect(tab(page, '投资')).toHaveClass(/van-tabbar-item--active/)

  // The target holds slashes, a question mark and an ampersand; all of them must reach the iframe
  // unchanged instead of being split up as parts of the route.
  await page.goto('/#/webview/ret=https://example.com/a/b?x=1&y=2')
  await expect(screen(page, 'webview').locator('iframe')).toHaveAttribute('src', 'https://example.com/a/b?x=1&y=2')
})

test('an address written into the page as the first screen comes up opens its screen', async ({ page }) => {
  await page.goto('/#/tab/home')
  await expect(screen(page, 'tab.home')).toBeVisible()
  // on the next start the address changes in the same task as the home tab's first render
  await page.addInitScript(() => {
    // Observer callbacks run as microtasks, ahead of any timer or later event, which puts the
    // address change right behind the render. Disconnecting first keeps later mutations from
    // writing the address again.
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-test=home]')) return
      watch.disconnect()
      location.hash = '#/discussions'
    })
    // Init scripts run before the page's own content is parsed, so the document itself is watched
    // rather than a body that may not exist yet.
    watch.observe(document, { childList: true, subtree: true })
  })
  await page.reload()
  await expect(screen(page, 'discussions')).toBeVisible()
  await expect(page).toHaveURL(/#\/discussions$/)
})

test('the tab bar switches tabs and keeps each tab', async ({ page }) => {
  await page.goto('/#/tab/home')
  await expect(screen(page, 'tab.home')).toBeVisible()
  await expect(tab(page, '首页')).toHaveClass(/van-tabbar-item--active/)
  await mark(page, 'tab.home')

  await tab(page, '投资').click()
  await expect(screen(page, 'tab.licai')).toBeVisible()
  // A tab that was left is taken out of the document, not merely hidden; the mark found at the end
  // shows that the same element was put back.
  await expect(screen(page, 'tab.home')).toHaveCount(0)
  await expect(tab(page, '投资')).toHaveClass(/van-tabbar-item--active/)
  await expect(tab(page, '首页')).not.toHaveClass(/van-tabbar-item--active/)

  await tab(page, '其它').click()
  await expect(screen(page, 'tab.more')).toBeVisible()
  await expect(page).toHaveURL(/#\/tab\/more$/)

  await tab(page, '首页').click()
  await expect(screen(page, 'tab.home')).toBeVisible()
  expect(await marked(page, 'tab.home')).toBe(true)
})

test('signed out, the asset tab asks for sign-in and the tab bar stays on the tab shown', async ({ page }) => {
  await page.goto('/#/tab/home')
  await expect(screen(page, 'tab.home')).toBeVisible()
  await tab(page, '资产').click()
  await expect(page.locator('[data-modal="signin"]')).toBeVisible()
  await expect(tab(page, '首页')).toHaveClass(/van-tabbar-item--active/)
  await expect(tab(page, '资产')).not.toHaveClass(/van-tabbar-item--active/)
  await expect(page).toHaveURL(/#\/tab\/home$/)
})

test('a kept screen keeps its context when left and entered again; an uncached one is built anew', async ({ page }) => {
  await page.goto('/#/tab/home')
  await expect(screen(page, 'tab.home')).toBeVisible()
  await write(page, '#/ymb-qa')
  await expect(screen(page, 'ymb-qa')).toBeVisible()
  await mark(page, 'ymb-qa')
  await write(page, '#/tab/home')
  await expect(screen(page, 'tab.home')).toBeVisible()
  await expect(screen(page, 'ymb-qa')).toHaveCount(0)
  await write(page, '#/ymb-qa')
  await expect(screen(page, 'ymb-qa')).toBeVisible()
  expect(await marked(page, 'ymb-qa')).toBe(true)

  await write(page, '#/product/fixed/12')
  await expect(screen(page, 'product-detail')).toBeVisible()
  await mark(page, 'product-detail')
  await write(page, '#/tab/home')
  await expect(screen(page, 'tab.home')).toBeVisible()
  // The same address as before, parameter included, so a lost mark comes from leaving the screen
  // and not from a different product.
  await write(page, '#/product/fixed/12')
  await expect(screen(page, 'product-detail')).toBeVisible()
  expect(await marked(page, 'product-detail')).toBe(false)
})
