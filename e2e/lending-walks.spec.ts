/*
 * Drives the lending screens from the first tap to the resulting figures: a transfer offer, a
 * purchase, a rate boost, a package and the fund orders. The server is reset and given a card and
 * pay password before each test, so the counts and amounts asserted here depend on that seed and
 * not on test order. Amounts go in through the app's own number pad by way of `typeOnPad`, while
 * the pay password is tapped on a separate pad. Several tests then read the result back from
 * another screen, to show that the figures agree along the way.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInDemo, tapKeys } from './support'

// Walks of the lending screens against the stand-in's own data: no reply is replaced.

const PAY_PASSWORD = '135790'

test.beforeEach(async ({ request }) => {
  // The reset goes first, so that the card and password set up next are part of the state the test
  // starts from.
  await request.post('/__standin/reset')
  // a certified card and a pay password for the demo account
  await request.post('/__standin/money-ready', { data: { pay_password: PAY_PASSWORD } })
})

const numberPad = (page: Page) => page.locator('[data-test=number-pad]')

/**
 * Opens the pad by clicking the field, taps the keys and closes it with its done button. `tap`
 * needs a browser context with touch enabled.
 */
async function typeOnPad(page: Page, field: ReturnType<Page['locator']>, keys: string) {
  await field.click()
  await expect(numberPad(page)).toBeVisible()
  await tapKeys(numberPad(page), keys)
  await numberPad(page).getByRole('button', { name: '完成' }).tap()
  // The pad must be gone before the caller goes on, or it could still cover the button pressed
  // next.
  await expect(numberPad(page)).toHaveCount(0)
}

test('a transfer offered from a fixed holding, confirmed with the pay password, is listed on the holding', async ({ page }) => {
  await signInDemo(page)
  await page.goto('/#/asset/detail/hld-demo-2')
  const holding = page.locator('[data-test=asset-detail]')
  await expect(holding.locator('[data-test=holding-name]')).toHaveText('稳盈180天')
  // the holding's earlier transfer, found by the holding's id
  const transfers = holding.locator('[data-test=assign-records]')
  // The starting count matters: the same locator must find two rows at the end, which proves that
  // the offer added one.
  await expect(transfers.locator('.van-cell')).toHaveCount(1)
  await expect(transfers).toContainText('500.00')
  await holding.getByRole('button', { name: '立即转让' }).click()

  const form = page.locator('[data-test=assign-create]')
  await expect(form).toContainText('稳盈180天')
  await expect(form).toContainText('起转金额: 100.00元')
  await expect(form).toContainText('5,000.00')
  // The rate is prefilled from the holding and enters the interest below, so a different default
  // would change that figure too.
  await expect(form.locator('[data-test=rate]')).toHaveValue('7.2')
  await typeOnPad(page, form.locator('[data-test=assign-amount] input'), '1000')
  // 0.01 × 7.2 × 1000 × 100 / 365 = 19.726…
  await expect(form.locator('[data-test=interest]')).toHaveText('19.72 元')
  await expect(form.locator('[data-test=fee]')).toHaveText('2.00 元')
  await form.getByRole('button', { name: '确认转让' }).click()

  const pad = page.locator('[data-modal="pass_pad"]')
  await expect(pad).toBeVisible()
  await tapKeys(pad, PAY_PASSWORD)

  const detail = page.locator('[data-test=assign-detail]')
  await expect(detail.locator('[data-test=amount]')).toHaveText('1,000.00')
  await expect(detail.getByRole('button', { name: '取消转让' })).toBeVisible()

  // Locators are resolved anew at each use, so `transfers` still works after leaving the holding
  // and coming back.
  await page.goto('/#/asset/detail/hld-demo-2')
  await expect(transfers.locator('.van-cell')).toHaveCount(2)
  // The new offer of 1,000.00 is expected ahead of the earlier one of 500.00.
  await expect(transfers.locator('.van-cell').first()).toContainText('1,000.00')
})

test('a guessing product bought through the checkout lands on its result with the estimate the buy page showed', async ({ page }) => {
  await signInDemo(page)
  await page.goto('/#/odds/products')
  const products = page.locator('[data-test=odds-products]')
  await products.getByRole('button', { name: '马上购买' }).first().click()

  const buy = page.locator('[data-test=delegate-product]')
  await expect(buy).toContainText('观潮台 101期')
  await typeOnPad(page, buy.locator('[data-test=amount] input'), '1000')
  // (6 + 1) × 1000 × 131 / 36500 = 25.12…
  await expect(buy.locator('[data-test=profit]')).toHaveText('预计收益：25.12')
  // The voucher is applied without the test choosing it. The estimate still counts the full 1000:
  // on 990 it would be 24.87.
  await expect(buy.locator('[data-test=quan-label]')).toHaveText('已用券 10 元')
  await buy.locator('[data-test=buy]').click()

  // what is confirmed is what is charged: the voucher is off the figure due
  const checkout = page.locator('[data-test=payments]')
  // 1000 − 10 of voucher = 990.00 due.
  await expect(checkout.locator('[data-test=payments-amount]')).toHaveText('990.00')
  await checkout.locator('[data-test=pay-money]').click()
  const pass = page.locator('[data-test=pass-pad]')
  await tapKeys(pass, PAY_PASSWORD)

  const result = page.locator('[data-test=product-result]')
  await expect(result).toBeVisible()
  // The result states the principal bought, 1,000.00, and not the 990.00 paid; the estimate must
  // match the buy page to the cent.
  await expect(result.locator('[data-test=result-principal]')).toHaveText('1,000.00')
  await expect(result.locator('[data-test=result-income]')).toHaveText('预计收益：25.12')
})

test('a rate boost of the current deposit is used from the coupon list with "立即使用"', async ({ page }) => {
  await signInDemo(page, '#/quan')
  const quan = page.locator('[data-test=quan]')
  await expect(quan.getByText('您当前有3张优惠券')).toBeVisible()
  // Found by its text, so the locator stops matching once the coupon leaves the list, which the
  // last assertion uses.
  const boost = quan.locator('[data-test=quan-item]').filter({ hasText: '0.8%溪流盒加息券' })
  await expect(boost).toContainText('仅限溪流盒使用')
  await boost.getByRole('button', { name: '立即使用' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您确定要使用该加息券吗？使用后会立即生效')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('加息券使用成功，溪流盒收益率已提高0.8%')).toBeVisible()
  // Three coupons less the one used. The count has to follow without the page being reopened.
  await expect(quan.getByText('您当前有2张优惠券')).toBeVisible()
  await expect(boost).toHaveCount(0)
})

// Rounding would turn the 50,000.5 left into 50,001, more than there is. `toHaveText` with a
// string compares the whole text, so that figure would fail. The page is opened without signing
// in.
test('a package on sale shows what is left cut, never rounded up', async ({ page }) => {
  await page.goto('/#/product/assembly/a-5001')
  const pack = page.locator('[data-test=assembly-detail]')
  await expect(pack.locator('[data-test=product-amount]')).toHaveText('100,000')
  // 50,000.5 left
  await expect(pack.locator('[data-test=product-left]')).toHaveText('50,000')
})

test('the fund tab of my orders stands between the distributor’s header and footer notices', async ({ page, request }) => {
  // Added on top of the shared setup and before sign-in, so the app starts with the fund data in
  // place.
  await request.post('/__standin/fund-ready', { data: { pay_password: PAY_PASSWORD } })
  await signInDemo(page, '#/delegate/list')
  const list = page.locator('[data-test=delegate-list]')
  await list.getByRole('button', { name: '基金订单' }).click()
  await expect(list.locator('[data-test=ym-banner-top]')).toContainText('基金销售服务由盈米财富提供')
  await expect(list.locator('[data-test=ym-banner-bottom]')).toContainText('基金销售资格证号:000000378')
})
