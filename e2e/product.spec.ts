import { expect, test } from '@playwright/test'
import { signInDemo } from './support'

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset')
  // localStorage belongs to an origin, so a page of that origin has to be open before it can be
  // cleared.
  await page.goto('/__standin/log')
  await page.evaluate(() => localStorage.clear())
})

test('a waiting fixed product opened from its address shows its figures and counts down to its start', async ({ page }) => {
  await page.goto('/#/product/fixed/f-2002')
  const detail = page.locator('[data-test=product-detail]')
  await expect(detail.getByText('产品详情')).toBeVisible()
  await expect(detail.locator('[data-test=product-name]')).toHaveText('磐石舱 6个月')
  await expect(detail.locator('[data-test=product-rate]')).toHaveText('7.20%')
  await expect(detail.locator('[data-test=product-term]')).toHaveText('6个月')
  await expect(detail.locator('[data-test=product-min]')).toHaveText('100.00元')
  await expect(detail.locator('[data-test=product-progress]')).toHaveText('已售：0.00%')
  // Nothing is sold yet, so the amount left equals the full 2,000,000.00.
  await expect(detail.locator('[data-test=product-left]')).toHaveText('剩余额度：2,000,000.00元')
  await expect(detail.locator('[data-test=product-max]')).toContainText('2,000,000.00元')
  // A canvas has no text to read, so the check goes no further than its presence.
  await expect(detail.locator('[data-test=rate-chart] canvas')).toHaveCount(1)
  await expect(detail.getByText('产品配置详情')).toBeVisible()

  // the stand-in seeds it to start two hours on
  const buy = detail.locator('[data-test=product-buy]')
  await expect(buy).toBeDisabled()
  // A moment after the reset a little under two hours remain, hence 01 : 59 with the seconds left
  // open. This fits during the first minute, so slow steps put before it could break it.
  await expect(buy).toHaveText(/^01 : 59 : \d\d$/)
  const first = await buy.textContent()
  // A changed text within three seconds shows that the countdown is running and was not drawn just
  // once.
  await expect(buy).not.toHaveText(first!, { timeout: 3_000 })

  // a river's description has no tab bar
  await detail.locator('[data-test=product-river]').first().click()
  const description = page.locator('[data-test=product-description-page]')
  await expect(description.getByText('资产说明')).toBeVisible()
  await expect(description.locator('[data-test=description-tabs]')).toHaveCount(0)
})

test('a product on sale hands over to the buy page; its description has both tabs', async ({ page }) => {
  await page.goto('/#/product/fixed/f-2001')
  const detail = page.locator('[data-test=product-detail]')
  await expect(detail.locator('[data-test=product-extra]')).toHaveText('+0.50%')
  await expect(detail.locator('[data-test=product-progress]')).toHaveText('已售：64.40%')
  await detail.locator('[data-test=product-description]').click()
  const description = page.locator('[data-test=product-description-page]')
  await expect(description.getByText('产品介绍')).toBeVisible()
  await description.getByText('常见问题').click()
  await expect(description.getByText('什么时候开始计息？')).toBeVisible()
  // The description was opened from the detail page, so going back returns there, where the buy
  // button is checked.
  await page.goBack()
  await expect(detail.locator('[data-test=product-buy]')).toHaveText('可申购')
  await detail.locator('[data-test=product-buy]').click()
  // nobody is signed in: the buy page asks for a sign-in first
  await expect(page.locator('[data-test=signin]')).toBeVisible()
})

test('a cash-out listing and a waiting package show their own footers', async ({ page }) => {
  await page.goto('/#/product/liqudate/l-4001')
  const listing = page.locator('[data-test=liqudate-detail]')
  await expect(listing.locator('[data-test=product-name]')).toHaveText('磐石舱 变现 A')
  await expect(listing.locator('[data-test=product-left]')).toHaveText('剩余额度：32,000.00元')
  await expect(listing.locator('[data-test=product-buy]')).toBeEnabled()
  await expect(listing.locator('[data-test=product-buy]')).toHaveText('立即购买')

  // Just the hash changes here, so the app keeps running and has to swap one detail page for the
  // other by itself.
  await page.goto('/#/product/assembly/a-5002')
  const pack = page.locator('[data-test=assembly-detail]')
  await expect(pack.getByText('松塔 5002期')).toBeVisible()
  await expect(pack.locator('[data-test=product-amount]')).toHaveText('200,000')
  await expect(pack.locator('[data-test=product-buy]')).toHaveText('预热中')
  // A waiting package cannot be bought, while the listing above has its button enabled; text and
  // state are checked together for both.
  await expect(pack.locator('[data-test=product-buy]')).toBeDisabled()
})

test('a holding\'s agreement opens from the server and closes on 确 定', async ({ page }) => {
  await signInDemo(page, '#/asset/current')
  await page.getByText('产品协议').click()
  const modal = page.locator('[data-test=new-contract]')
  // The text is fetched after the click, so this check waits for it before the window is closed.
  await expect(modal.locator('[data-test=protocal-text]')).toContainText('活期产品投资协议')
  await modal.locator('[data-test=protocal-ok]').click()
  await expect(modal).toHaveCount(0)
})
