/*
 * Follows a purchase from the portfolio list to the finished order, for an account that already
 * has its fund access and pay password. The test first waits for the fund session to be stored
 * after sign-in, then opens the list, switches the chart period, and buys with the amount already
 * filled in. It ends on the address of the new order.
 */
import { expect, test } from '@playwright/test'
import { signInDemo, tapKeys } from './support'

const PAY_PASSWORD = '135790'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  await request.post('/__standin/fund-ready', { data: { pay_password: PAY_PASSWORD } })
})

test('portfolio sub-tab, a portfolio with its chart, and buying it with the pay password', async ({ page }) => {
  await signInDemo(page, '#/tab/asset')
  // the sign-in fetches the fund session on its own
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('exc-user') ?? '{}').session_id ?? '')).not.toBe('')
  await page.goto('/#/tab/licai')
  await page.locator('[data-subtab="tab-licai-po"]').click()
  const list = page.locator('[data-test=po-list]')
  await expect(list.locator('[data-test=ymb-row]')).toContainText('即充即用，天天分红，随用随取')
  await expect(list.locator('[data-po]')).toHaveCount(3)
  await list.locator('[data-po="ZH000101"]').click()

  const detail = page.locator('[data-test=po-detail]')
  await expect(page).toHaveURL(/#\/po-detail\/ZH000101$/)
  await expect(detail).toContainText('稳健理财组合/ZH000101')
  await expect(detail.locator('[data-test=po-chart] canvas')).toHaveCount(1)
  // One month is the period selected on opening; the tap on 6m below must move the mark.
  await expect(detail.locator('[data-period="1m"]')).toHaveClass(/po-period--on/)
  await detail.locator('[data-period="6m"]').click()
  await expect(detail.locator('[data-period="6m"]')).toHaveClass(/po-period--on/)
  await expect(detail).toContainText('最近调仓记录(')
  await detail.locator('[data-test=po-buy]').click()

  const buy = page.locator('[data-test=po-buy-page]')
  await expect(buy.locator('[data-test=po-amount] input')).toHaveValue('1000')
  // Waits until a fee stands before the unit; 元 alone means that no fee is shown yet.
  await expect(buy.locator('[data-test=po-fee]')).not.toHaveText(' 元')
  // The first confirm comes before the agreement is ticked and must bring up the message; the
  // second one opens the pad.
  await buy.locator('[data-test=po-confirm]').click()
  await expect(page.getByText('请先签署《基金组合服务协议》和《委托支付协议》')).toBeVisible()
  await buy.locator('[data-test=po-agree]').click()
  await buy.locator('[data-test=po-confirm]').click()

  const pad = page.locator('[data-modal="pass_pad"]')
  await expect(pad).toContainText('验证支付密码')
  await tapKeys(pad, PAY_PASSWORD)
  // Checked right after the last key, because the pad closes soon after showing its mark.
  await expect(pad.locator('[data-test="pad-success"]')).toBeVisible()
  await expect(page.getByText('购买成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/order-po\/PO\d+$/)
})
