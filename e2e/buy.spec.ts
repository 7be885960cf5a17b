import { expect, test, type Page } from '@playwright/test'
import { signInDemo, tapKeys } from './support'

// The reset has to come before the seeding, so that the card and password are laid on a fresh
// state.
test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  // a certified card and a pay password for the demo account
  await request.post('/__standin/money-ready', { data: { pay_password: '135790' } })
})

const pad = (page: Page) => page.locator('[data-test=number-pad]')

/** Opens the number pad on the amount, deletes `drop` characters, types `keys` and closes it. */
async function editAmount(page: Page, keys: string, drop = 0) {
  await page.locator('[data-test=delegate-product] [data-test=amount] input').click()
  await expect(pad(page)).toBeVisible()
  for (let i = 0; i < drop; i++) await pad(page).locator('.van-key--delete').tap()
  await tapKeys(pad(page), keys)
  await pad(page).getByRole('button', { name: '完成' }).tap()
  // Waiting until the pad is gone keeps it from covering the next tap and lets a later call open
  // it anew.
  await expect(pad(page)).toHaveCount(0)
}

test('signed in with the demo account, buys a fixed product with a coupon up to the checkout', async ({ page }) => {
  await signInDemo(page)
  await page.goto('/#/product/fixed/f-2001')
  await page.locator('[data-test=product-buy]').click()

  const buy = page.locator('[data-test=delegate-product]')
  await expect(buy).toBeVisible()
  await expect(page).toHaveURL(/#\/delegate\/product$/)
  await expect(buy).toContainText('磐石舱 3个月')
  await expect(buy.locator('[data-test=rate]')).toHaveText('6.80%')
  await expect(buy.locator('[data-test=extra-rate]')).toContainText('+ 0.50%')
  await expect(buy).toContainText('起购金额（100递增）')
  await expect(buy.locator('[data-test=left]')).toHaveText('356,000.00')
  await expect(buy.locator('[data-test=buy]')).toBeDisabled()

  // an amount off the step is refused
  await editAmount(page, '1050')
  await buy.locator('[data-test=buy]').click()
  await expect(page.getByText('输入的金额不符合递增金额')).toBeVisible()

  await editAmount(page, '00', 2)
  await expect(buy.locator('[data-test=amount] input')).toHaveValue('1000')
  // 7.3 × 1000 × 90 / 36500
  await expect(buy.locator('[data-test=profit]')).toHaveText('预计收益：18.00')
  // the quote picks the usable voucher by itself
  await expect(buy.locator('[data-test=quan-label]')).toHaveText('已用券 10 元')

  // the sheet: cancel drops the choice, a tap picks the voucher again
  await buy.locator('[data-test=quan-row]').click()
  const sheet = page.locator('[data-test=quan-sheet]')
  await expect(sheet).toContainText('您本次可用优惠券共1张')
  // the jiaxi under its least amount and the current deposit's boost; the expired voucher is gone
  await expect(sheet.locator('[data-test=quan-off]')).toHaveCount(2)
  await expect(sheet.locator('[data-test=quan-off]').first()).toContainText('本金需高于5000元')
  await sheet.getByText('取消').click()
  await expect(buy.locator('[data-test=quan-label]')).toHaveText('1张可用')
  await buy.locator('[data-test=quan-row]').click()
  await sheet.locator('[data-test=quan]').first().click()
  await expect(sheet).toBeHidden()
  await expect(buy.locator('[data-test=quan-label]')).toHaveText('已用券 10 元')

  await buy.locator('[data-test=buy]').click()
  const checkout = page.locator('[data-test=payments]')
  await expect(checkout).toBeVisible()
  await expect(checkout).toContainText('选择支付方式')
  await expect(checkout.locator('[data-test=payments-amount]')).toHaveText('990.00')
})

test('signed in, a buy page opened by its address alone leaves for the fixed list', async ({ page }) => {
  await signInDemo(page)
  await page.goto('/#/delegate/assign')
  await expect(page.getByText('您在购买过程中退出，请重新下单')).toBeVisible()
  await expect(page).toHaveURL(/#\/tab\/licai\/fixed$/)
})
