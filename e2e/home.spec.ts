/*
 * Checks the home tab: its banners, moving ticker, hot product, alert and pop-up. Each test starts
 * from a reset with a pay password seeded, and some then post their own announcements or banners
 * before the page is opened. The tests about order and timing make the app wait at a chosen
 * moment, by leaving a dialog open, holding back a picture or covering the tab, and look at what
 * must not happen meanwhile. Several of them therefore check for absence, and do so after
 * something visible has shown that the page is ready.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInDemo } from './support'

const home = (page: Page) => page.locator('[data-state="tab.home"]')

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  await request.post('/__standin/money-ready', { data: { pay_password: '135790' } })
})

test('the home tab shows banners, the ticker and the hot product; its buy button opens the buy page', async ({ page }) => {
  await signInDemo(page, '#/tab/asset')
  await page.goto('/#/tab/home')
  await expect(home(page).locator('[data-test=banner] img').first()).toBeVisible()
  await expect(home(page).locator('[data-test=banner]')).toHaveCount(3)
  const ticker = home(page).locator('[data-test=home-ticker]')
  await expect(ticker).toContainText('墨蓝舟平台系统升级已完成，感谢您的支持')
  // the lines move from right to left
  const lines = ticker.locator('.home-ticker__lines')
  const x = async () => (await lines.boundingBox())!.x
  const before = await x()
  // Ten pixels to the left of the first reading is clear movement, beyond any sub-pixel jitter in
  // the measured box.
  await expect.poll(x).toBeLessThan(before - 10)

  const hot = home(page).locator('[data-test=home-hot]')
  await expect(hot).toContainText('磐石舱 3个月')
  await expect(hot).toContainText('6.80%')
  await expect(hot).toContainText('加息 0.50%')
  await expect(hot).toContainText('90天')
  await expect(hot).toContainText('100.00元')
  await expect(hot).toContainText('356,000.00份')
  await expect(page.locator('[data-modal=activity_popup]')).toHaveCount(0)

  await hot.getByRole('button', { name: '我要抢购' }).click()
  await expect(page).toHaveURL(/#\/delegate\/product$/)
  await expect(page.locator('[data-test=delegate-product]')).toContainText('磐石舱 3个月')
})

test('the banner row is the body width / 750 × 410 high, also after a resize', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 667 })
  await page.goto('/#/tab/home')
  const row = home(page).locator('[data-test=home-banner]')
  // Rounded because a laid-out height may be fractional. The expected values follow from the
  // width: 375 / 750 × 410 = 205 and 600 / 750 × 410 = 328.
  const height = async () => Math.round((await row.boundingBox())!.height)
  await expect.poll(height).toBe(205)
  await page.setViewportSize({ width: 600, height: 800 })
  await expect.poll(height).toBe(328)
})

test('a seeded alert comes before the pop-up; both stay away once seen, and the ticker closes for good', async ({ page, request }) => {
  await request.post('/__standin/home-announcements', {
    data: { list: [{ id: 5, type: 'message', msg: '<b>重要</b>通知', level: 0 }], popup: true },
  })
  await page.goto('/#/tab/home')
  const alert = page.locator('.van-dialog', { hasText: '系统消息' })
  await expect(alert).toContainText('重要通知')
  // The message is rendered as markup: the text reads as one phrase across the tag, and the b
  // element really exists.
  await expect(alert.locator('b')).toHaveText('重要')
  // Checked while the alert is still open, which is what proves the order; the pop-up is expected
  // once the alert is dismissed.
  await expect(page.locator('[data-modal=activity_popup]')).toHaveCount(0)
  await alert.getByRole('button', { name: '我知道了' }).click()
  const popup = page.locator('[data-modal=activity_popup]')
  await expect(popup.locator('[data-test=popup-img]')).toBeVisible()
  await popup.locator('[data-test=popup-close]').click()
  await expect(popup).toHaveCount(0)
  await home(page).locator('[data-test=ticker-close]').click()
  await expect(home(page).locator('[data-test=home-ticker]')).toHaveCount(0)

  await page.reload()
  // The product and a banner are awaited first, so that the absences below are judged on a loaded
  // page and not on one that has yet to draw anything.
  await expect(home(page).locator('[data-test=home-hot]')).toContainText('磐石舱 3个月')
  await expect(home(page).locator('[data-test=banner]').first()).toBeVisible()
  await expect(page.locator('.van-dialog', { hasText: '系统消息' })).toBeHidden()
  await expect(page.locator('[data-modal=activity_popup]')).toHaveCount(0)
  await expect(home(page).locator('[data-test=home-ticker]')).toHaveCount(0)
})

test('a pop-up whose picture comes after the user has left the home tab waits for the tab', async ({ page, request }) => {
  await request.post('/__standin/home-announcements', { data: { list: [], popup: true } })
  // The promise callback runs at once and replaces this empty function, so release() later
  // resolves `held` and lets the picture request continue.
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/img/home/popup.svg', async (route) => {
    await held
    await route.continue()
  })
  // Listening starts before the navigation and is awaited after it; a request sent during the page
  // load could otherwise be missed.
  const asked = page.waitForRequest('**/img/home/popup.svg')
  await page.goto('/#/tab/home')
  await asked
  await page.locator('[data-tab="tab.more"]').click()
  await expect(page).toHaveURL(/#\/tab\/more$/)
  release()
  // Gives a wrongly timed pop-up half a second to appear, since a count of zero would pass
  // immediately.
  await page.waitForTimeout(500)
  await expect(page.locator('[data-modal=activity_popup]')).toHaveCount(0)
  await page.locator('[data-tab="tab.home"]').click()
  await expect(page.locator('[data-modal=activity_popup] [data-test=popup-img]')).toBeVisible()
})

test('a tap on a banner opens its in-app address', async ({ page }) => {
  await page.goto('/#/tab/home')
  await expect(home(page).locator('[data-test=banner]').first()).toBeVisible()
  // the first slide links to the rate-boost activity
  await home(page).locator('.van-swipe-item:not(.van-swipe-item--clone)').first().click()
  await expect(page).toHaveURL(/#\/activities\/jiaxi$/)
})

test('a banner with a web address opens it in the web view byte for byte', async ({ page, request }) => {
  // Mixes an escaped ampersand, raw Chinese characters and a fragment. Decoding %26 would split
  // the q parameter and encoding 春日 would change the text, so either step on the way would show in
  // the comparison.
  const address = 'https://act.example/a?q=%26x&名=春日#part'
  await request.post('/__standin/home-banners', { data: { banners: [{ img_url: 'img/home/banner-1.svg', redirect_url: address }] } })
  await page.route('https://act.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }))
  await page.goto('/#/tab/home')
  // The swipe repeats slides for its endless loop and marks them as clones; leaving those out
  // makes first() the real first banner.
  await home(page).locator('.van-swipe-item:not(.van-swipe-item--clone)').first().click()
  await expect(page.locator('[data-state="webview"] iframe')).toHaveAttribute('src', address)
})

test('the ticker stands still while another screen covers the home tab and goes on when it is back', async ({ page }) => {
  await page.goto('/#/tab/home')
  const lines = home(page).locator('.home-ticker__lines')
  // Requires an offset of at least one whole pixel, so the ticker is known to have started before
  // its element is kept.
  await expect(lines).toHaveAttribute('style', /translateX\(-[1-9]/)
  // the kept tab's element, read while it is off the page
  await page.evaluate(() => ((window as any).__lines = document.querySelector('[data-state="tab.home"] .home-ticker__lines')))
  const offset = () => page.evaluate(() => (window as any).__lines.style.transform as string)
  // Just the hash changes, so the document and the element kept on window survive the move.
  await page.goto('/#/safe/P2F')
  await expect(page.locator('[data-state="safe-P2F"]')).toBeVisible()
  const left = await offset()
  // Long enough for a running ticker to move on; an unchanged transform afterwards means that it
  // stood still.
  await page.waitForTimeout(600)
  expect(await offset()).toBe(left)
  await page.goBack()
  await expect(home(page)).toBeVisible()
  await expect.poll(offset).not.toBe(left)
})
