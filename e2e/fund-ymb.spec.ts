/*
 * Follows money into and out of the wallet, and the public product page in between. Both money
 * tests start at the wallet's asset page, note the balance shown there, submit a form after
 * ticking the agreement, and enter the seeded pay password on the key pad. The top-up is then
 * proved by the larger balance, the cash-out by a redemption in the transaction records. The
 * product page test runs without a sign-in, which is why its buy button ends at the sign-in
 * screen.
 */
import { expect, test } from '@playwright/test'
import { signInDemo, tapKeys } from './support'

const PAY_PASSWORD = '135790'

/**
 * Compares balances as whole cents, so that no floating-point error gets in: '19.99' times 100 is
 * 1998.9999999999998, which rounds to 1999. Thousands separators go first, as Number('1,000.00')
 * is NaN.
 */
const cents = (text: string) => Math.round(Number(text.replace(/,/g, '')) * 100)

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  // a distributor account with a fund card and wallet money, and a pay password
  await request.post('/__standin/fund-ready', { data: { pay_password: PAY_PASSWORD } })
})

test('top up the wallet with the pay password: the success page, then the larger balance', async ({ page }) => {
  await signInDemo(page, '#/asset/ymb')
  const asset = page.locator('[data-test=asset-ymb]')
  const total = asset.locator('[data-test=ymb-total]')
  // The balance has to be loaded before it is read; a reading of 0.00 taken too early would make
  // the final comparison wrong.
  await expect(total).not.toHaveText('0.00')
  const before = cents(await total.innerText())

  await asset.locator('[data-test=ymb-topup]').click()
  const buy = page.locator('[data-test=ymb-buy]')
  await expect(buy.locator('[data-test=ymb-buy-amount] input')).toHaveValue('1000')
  // Submitted once without the agreement on purpose: the form answers with a message, and the same
  // button goes on to the key pad once the box is ticked.
  await buy.locator('[data-test=ymb-buy-submit]').click()
  await expect(page.getByText('请先签署《盈米宝服务协议》和《委托支付协议》')).toBeVisible()
  await buy.locator('[data-test=ymb-agreement]').click()
  await buy.locator('[data-test=ymb-buy-submit]').click()

  const pad = page.locator('[data-modal="pass_pad"]')
  await expect(pad).toContainText('验证支付密码')
  await tapKeys(pad, PAY_PASSWORD)
  await expect(pad.locator('[data-test="pad-success"]')).toBeVisible()

  const done = page.locator('[data-test=ymb-buy-success]')
  await expect(done.getByText('支付成功，您的订单正在处理中')).toBeVisible()
  await expect(done.getByText('T+1个交易日确认份额')).toBeVisible()
  await done.locator('[data-test=ymb-to-asset]').click()
  // The default 1000 is 100,000 cents. The total is read afresh on each poll, since the asset page
  // may still show the old figure when it opens.
  await expect.poll(async () => cents(await total.innerText())).toBe(before + 100_000)
})

test('the product page shows the seven-day yield and its chart; buying asks for a sign-in first', async ({ page }) => {
  await page.goto('/#/ymb-detail')
  const detail = page.locator('[data-test=ymb-detail]')
  // Two formats are pinned: the yield may have decimals or none but needs a space before the
  // percent sign, while the unit yield has exactly four decimals.
  await expect(detail.locator('[data-test=ymb-yield]')).toHaveText(/^\d+(\.\d+)? %$/)
  await expect(detail.locator('[data-test=ymb-unit-yield]')).toHaveText(/^\d+\.\d{4}$/)
  await expect(detail.locator('[data-test=po-chart] canvas')).toBeVisible()
  await detail.getByText('常见问题').click()
  const qa = page.locator('[data-test=ymb-qa]')
  await expect(qa.getByText('取现多久到账？')).toBeVisible()
  // Leaves the questions by their own back button, so that the buy button of the product page can
  // be reached again.
  await qa.locator('.van-nav-bar__left').click()
  await detail.locator('[data-test=ymb-detail-buy]').click()
  await expect(page.locator('[data-test=signin]')).toBeVisible()
})

test('cash out the wallet with the pay password and land on its transaction records', async ({ page }) => {
  await signInDemo(page, '#/asset/ymb')
  const asset = page.locator('[data-test=asset-ymb]')
  await expect(asset.locator('[data-test=ymb-total]')).not.toHaveText('0.00')
  const total = await asset.locator('[data-test=ymb-total]').innerText()
  await asset.locator('[data-test=ymb-redeem]').click()

  // the whole balance is proposed
  const redeem = page.locator('[data-test=ymb-redeem-page]')
  await expect(redeem.locator('[data-test=ymb-available]')).toHaveText(total)
  // The input holds the plain number while the labels group thousands, so a label of 1,234.50 is
  // expected as 1234.50 in the field.
  await expect(redeem.locator('[data-test=ymb-redeem-share] input')).toHaveValue(total.replace(/,/g, ''))
  await redeem.locator('[data-test=ymb-agreement]').click()
  await redeem.locator('[data-test=ymb-redeem-submit]').click()

  const pad = page.locator('[data-modal="pass_pad"]')
  await tapKeys(pad, PAY_PASSWORD)
  await expect(pad.locator('[data-test="pad-success"]')).toBeVisible()

  const summary = page.locator('[data-test=ymb-summary]')
  await expect(summary.locator('[data-test=ymb-tab-transaction]')).toHaveClass(/active/)
  await expect(summary.locator('[data-test=ymb-summary-order]').first()).toContainText('赎回')
})
