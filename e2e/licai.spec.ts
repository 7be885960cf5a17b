/*
 * Covers the invest tab with its sub-tabs and lists, as a visitor who has not signed in. Small
 * locator helpers find a screen, a bottom tab or a sub-tab, and the tests move between them by
 * taps, by address and by going back. What is checked at each stop is which screen is open and
 * what its cards say. The later tests cover sub-tabs switched off on the server, a list loaded
 * page by page, and the same kind of list on a separate page.
 */
import { test, expect, type Page } from '@playwright/test'

const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]`)
/**
 * Bottom tabs are found by their visible title, while screens and sub-tabs go by state name.
 */
const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })
const subtab = (page: Page, state: string) => page.locator(`[data-subtab="${state}"]`)

test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset')
})

test('the invest tab opens on the current list, switches to fixed and reopens it on a return', async ({ page }) => {
  await page.goto('/#/tab/home')
  await tab(page, '投资').click()
  await expect(screen(page, 'tab-licai-current')).toBeVisible()
  await expect(subtab(page, 'tab-licai-current')).toHaveClass(/licai__subtab--active/)
  // An array must match the whole row, so an extra, missing or reordered sub-tab fails.
  await expect(page.locator('.licai__subtab')).toHaveText(['活期', '定期', '指数', '股权', '组合'])
  const current = page.locator('[data-product="c-1001"]')
  await expect(current).toContainText('溪流盒')
  await expect(current).toContainText('目前可购份额：1,234,567.89元')
  await expect(current.getByRole('button', { name: '立即购买' })).toBeVisible()
  // the sold-out product waits for its next refresh
  await expect(page.locator('[data-product="c-1002"] button')).toBeDisabled()

  await subtab(page, 'tab-licai-fixed').click()
  await expect(screen(page, 'tab-licai-fixed')).toBeVisible()
  await expect(page).toHaveURL(/#\/tab\/licai\/fixed$/)
  const fixed = page.locator('[data-product="f-2001"]')
  await expect(fixed).toContainText('磐石舱 3个月')
  await expect(fixed).toContainText('6.80%+0.50%')
  await expect(fixed).toContainText('3个月')
  await expect(fixed).toContainText('进度:64.40%')
  // A floating product shows a range, where the fixed one above shows its base rate plus the
  // extra.
  await expect(page.locator('[data-product="f-2003"]')).toContainText('5.00 ~ 9.00%')
  await expect(page.locator('[data-listing="l-4001"]')).toContainText('可变现')
  await expect(page.locator('[data-listing="l-4002"]')).toContainText('剩余可购份额:12,345.67')
  // The fixed list leaves its terms in localStorage under `books`; the months are expected in the
  // order 3, 6.
  const books = await page.evaluate(() => JSON.parse(localStorage.getItem('books') ?? 'null'))
  expect(books.map((b: { months: number }) => b.months)).toEqual([3, 6])

  // a product page and back: the fixed list again
  await fixed.click()
  await expect(page).toHaveURL(/#\/product\/fixed\/f-2001$/)
  await page.goBack()
  await expect(screen(page, 'tab-licai-fixed')).toBeVisible()

  // another tab and back: the remembered sub-tab opens
  await tab(page, '首页').click()
  await expect(screen(page, 'tab.home')).toBeVisible()
  // The tap names just the invest tab, not a sub-tab, so landing on the fixed list shows that the
  // last choice was remembered.
  await tab(page, '投资').click()
  await expect(screen(page, 'tab-licai-fixed')).toBeVisible()
  await expect(subtab(page, 'tab-licai-fixed')).toHaveClass(/licai__subtab--active/)
  await expect(page.locator('[data-product="f-2001"]')).toBeVisible()
})

test('a sub-tab switched off disappears and the first one on opens instead', async ({ page }) => {
  // Set before the page is opened. With the current and guess lists off, two of the five sub-tabs
  // go and fixed becomes the first one left, which the plain tab address must then open.
  await page.request.post('/__standin/product-switch', { data: { open_current: false, open_guess: false } })
  await page.goto('/#/tab/licai')
  await expect(screen(page, 'tab-licai-fixed')).toBeVisible()
  await expect(page.locator('.licai__subtab')).toHaveText(['定期', '股权', '组合'])
})

test('the package list pages to its end', async ({ page }) => {
  await page.goto('/#/tab/licai/assembly')
  await expect(screen(page, 'tab-licai-assembly')).toBeVisible()
  await expect(page.locator('[data-test="assembly-list"] .licai-card')).toHaveCount(5)
  await expect(page.locator('[data-product="a-5004"]')).toContainText('浮动利率')
  await expect(page.locator('[data-product="a-5005"]')).toContainText('最终年化利率')
  // The list grows from 5 to 10 and then to 12, the last page being a short one. Waiting for each
  // count before scrolling again keeps one scroll matched to one page.
  for (const n of [10, 12]) {
    await page.locator('[data-test="assembly-list"] .licai-card').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect(page.locator('[data-test="assembly-list"] .licai-card')).toHaveCount(n)
  }
})

test('past packages: the same list on a page of its own, and back', async ({ page }) => {
  await page.goto('/#/tab/licai/fixed')
  await expect(screen(page, 'tab-licai-fixed')).toBeVisible()
  // Moving by hash leaves the fixed list as the previous history entry, which is where the back
  // button is expected to return.
  await page.evaluate(() => (location.hash = '#/product/assembly/history'))
  const history = screen(page, 'assembly-history')
  await expect(history.locator('.van-nav-bar__title')).toHaveText('松塔历史')
  // Counted inside the history screen, so that cards of another screen still in the document
  // cannot add to the number.
  await expect(history.locator('.licai-card')).toHaveCount(5)
  await expect(history.locator('[data-product="a-5001"] .licai-card__status')).toHaveAttribute('src', 'img/status-buying.png')
  await history.locator('.van-nav-bar__left').click()
  await expect(screen(page, 'tab-licai-fixed')).toBeVisible()
})
