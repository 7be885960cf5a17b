import { expect, test, type Page } from '@playwright/test'
import { payFromCash, signInDemo, tapKeys } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  // a certified card and a pay password for the demo account
  await request.post('/__standin/money-ready', { data: { pay_password: '135790' } })
})

/**
 * Expects a signed-in page and stops at the checkout with no payment method chosen. The amount
 * must fit the product's step of 100: 1000 goes through, while 1050 would be refused on the buy
 * page.
 */
async function buyFixed(page: Page, amount: string) {
  await page.goto('/#/product/fixed/f-2001')
  await page.locator('[data-test=product-buy]').click()
  const buy = page.locator('[data-test=delegate-product]')
  await expect(buy).toBeVisible()
  await buy.locator('[data-test=amount] input').click()
  const pad = page.locator('[data-test=number-pad]')
  await tapKeys(pad, amount)
  await pad.getByRole('button', { name: '完成' }).tap()
  // Waits for the number pad to leave the page, so that the buy button is not clicked while the
  // pad is still closing.
  await expect(pad).toHaveCount(0)
  await buy.locator('[data-test=buy]').click()
}

test('signed in with the demo account, pays a fixed purchase from the cash with the pay password and lands on the result', async ({ page }) => {
  await signInDemo(page)
  await buyFixed(page, '1000')

  const checkout = page.locator('[data-test=payments]')
  await expect(checkout).toContainText('选择支付方式')
  await expect(checkout.locator('[data-test=pay-money]')).toContainText('账户余额')
  await expect(checkout.locator('[data-test=pay-xiliuhe]')).toContainText('溪流盒余额')
  await expect(checkout.locator('[data-test=pay-card]')).toHaveCount(1)
  await checkout.locator('[data-test=pay-money]').click()

  const pass = page.locator('[data-test=pass-pad]')
  await expect(pass).toContainText('验证支付密码')
  // a wrong password keeps the pad with the server's text
  await tapKeys(pass, '000000')
  await expect(pass.locator('[data-test=pad-hint]')).toHaveText('支付密码错误')
  // The refused digits must be cleared before typing again, or the next six would be added to a
  // full entry.
  await expect(pass.locator('.pass-pad__dot')).toHaveCount(0)
  await tapKeys(pass, '135790')
  await expect(pass.locator('[data-test=pad-success]')).toBeVisible()

  const result = page.locator('[data-test=product-result]')
  await expect(result).toBeVisible()
  await expect(page).toHaveURL(/#\/product\/result$/)
  // The checkout and the password pad must be gone from the page, not just covered by the result.
  await expect(checkout).toHaveCount(0)
  await expect(pass).toHaveCount(0)
  await expect(result).toContainText('结果详情')
  // This is the amount ordered, not the amount charged: in the buy spec the same 1000 comes to
  // 990.00 at the checkout after a 10 yuan voucher.
  await expect(result.locator('[data-test=result-principal]')).toHaveText('1,000.00')
  await expect(result.locator('[data-test=result-income]')).toHaveText(/^预计收益：\d+\.\d{2}$/)

  // the order carries a red packet: the share opens by itself, the button stays
  const share = page.locator('[data-test=share-red-packet]')
  await expect(share).toContainText('恭喜获得10个红包')
  await share.locator('[data-test=red-packet-close]').click()
  await expect(share).toHaveCount(0)
  // A backdrop left behind would catch the next tap, so it must be hidden before the button
  // reopens the share.
  await expect(page.locator('.app-backdrop')).toBeHidden()
  await result.locator('[data-test=red-packet-button]').click()
  await expect(share).toBeVisible()
})

test('a card payment is confirmed with the code sent for it', async ({ page, request }) => {
  await signInDemo(page)
  await buyFixed(page, '1000')
  await page.locator('[data-test=payments] [data-test=pay-card]').click()
  const sms = page.locator('[data-modal=sms_pad]')
  await expect(sms).toContainText('短信验证')
  // 8000 is the end of the demo phone number, 13800138000.
  await expect(sms).toContainText('验证码已发送至尾号8000的手机')
  // The code is fetched after the pad reports it as sent, since it belongs to this payment and
  // isn't known beforehand.
  const { code } = await (await request.get('/__standin/payment-code')).json()
  await sms.getByPlaceholder('请输入短信验证码').fill(code)
  await sms.getByRole('button', { name: '确 认' }).click()
  await expect(page.locator('[data-test=product-result]')).toBeVisible()
  await expect(page.locator('[data-test=result-principal]')).toHaveText('1,000.00')
})

test('a cash-out listing paid from the cash opens its order with the order list\'s status and the product', async ({ page }) => {
  await signInDemo(page)
  await page.goto('/#/product/liqudate/l-4001')
  await page.locator('[data-test=liqudate-detail] [data-test=product-buy]').click()
  const buy = page.locator('[data-test=delegate-product]')
  await expect(buy).toBeVisible()
  // the listing's term, as its page and the list show it
  await expect(buy).toContainText('60天')
  await buy.locator('[data-test=amount] input').click()
  const pad = page.locator('[data-test=number-pad]')
  await tapKeys(pad, '1000')
  await pad.getByRole('button', { name: '完成' }).tap()
  await payFromCash(page, '135790')

  // The order number is created by the purchase, so the address is matched by its form.
  await expect(page).toHaveURL(/#\/order\/dlg-\d+$/)
  const order = page.locator('[data-test=order-detail]')
  await expect(order.locator('[data-test=order-status]')).toHaveText('预约成功')
  await expect(order).toContainText('磐石舱 变现 A')
  // These two absences are checked after the status and product name have appeared; on a page
  // still loading they would pass without proving anything. The second catches a term label with
  // no number in it.
  await expect(order).not.toContainText('success')
  await expect(order).not.toContainText('产品期限 天')
})
