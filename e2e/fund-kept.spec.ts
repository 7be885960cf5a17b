/*
 * Checks that fund screens visited earlier show fresh data when the user comes back to them. The
 * first test is one long chain: it opens the account page, cancels an order, follows a rebalance,
 * retakes the survey and returns to screens already opened, so its steps cannot be reordered. The
 * second checks the asset tab totals and the way from a holding to the buy page.
 */
import { expect, test } from '@playwright/test'
import { signInDemo } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  await request.post('/__standin/fund-ready', { data: { pay_password: '135790' } })
})

test('kept fund screens show a cancellation, a followed rebalance and a new risk grade on return', async ({ page }) => {
  await signInDemo(page)
  // the account page, kept from here on
  await page.goto('/#/exc-info')
  const info = page.locator('[data-state=exc-info]')
  await expect(info.locator('[data-test=risk-grade]')).toHaveText('风险评级: 2级')

  // cancel the pending purchase from the order list
  await page.goto('/#/order-po/list')
  const list = page.locator('[data-state=orders-po]')
  // Locators are looked up anew at each use, so rows and rows.first() follow the list as orders
  // are added or change.
  const rows = list.locator('[data-test=po-order]')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('购买/未确认')
  await rows.first().click()
  const order = page.locator('[data-state=order-detail-po]')
  await order.locator('[data-test=cancel-po]').click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('取消预约成功')).toBeVisible()
  await expect(order.locator('[data-test=cancel-po]')).toHaveCount(0)
  // Going back returns to the list without a page load, so the changed first row shows that the
  // kept list was updated.
  await page.goBack()
  await expect(page).toHaveURL(/#\/order-po\/list$/)
  await expect(rows.first()).toContainText('购买/撤单')

  // follow the rebalance of a holding: the order list shows the new order
  await page.goto('/#/assets-po')
  // These goto calls change only the part after #, so the app keeps running and its kept screens
  // survive.
  await page.locator('[data-state=assets-po] [data-test=po-share]').first().click()
  const holding = page.locator('[data-state=asset-detail-po]')
  await holding.locator('[data-test=adjust-notice]').click()
  await page.locator('[data-test=adjust-submit]').click()
  await expect(page.getByText('调仓请求已发送')).toBeVisible()
  await expect(page).toHaveURL(/#\/order-po\/list$/)
  // The cancelled order keeps its row and the rebalance adds one: 3 becomes 4, with the new order
  // on top.
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('调仓/未确认')

  // the order page, kept, shows the cancelled order as the server has it
  await rows.filter({ hasText: '购买/撤单' }).click()
  await expect(order).toContainText('撤单')
  await expect(order.locator('[data-test=cancel-po]')).toHaveCount(0)

  // retake the survey with the bolder answers: the kept account page shows the new grade
  await page.goto('/#/exc-info')
  await info.getByText('重新评测').click()
  const survey = page.locator('[data-state=yingmi-survey]')
  const questions = survey.locator('[data-test=survey-question]')
  await expect(questions).toHaveCount(5)
  // Picks the third radio of each of the five questions, which moves the grade from 2 to 3.
  for (let i = 0; i < 5; i++) await questions.nth(i).getByRole('radio').nth(2).click()
  await survey.locator('[data-test=survey-submit]').click()
  await expect(page.getByText('调查问券提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/exc-info$/)
  await expect(info.locator('[data-test=risk-grade]')).toHaveText('风险评级: 3级')
})

test('the asset tab shows the fund totals, and a holding page buys more, against the stand-in alone', async ({ page }) => {
  await signInDemo(page)
  await page.goto('/#/tab/asset')
  // The goto may change only the hash; the reload makes the tab start from a fresh page load.
  await page.reload()
  const asset = page.locator('[data-state="tab.asset"]')
  await expect(asset.locator('[data-test=card-po]')).toContainText('基金组合总投资额')
  await expect(asset.locator('[data-test=card-ymb]')).toContainText('盈米宝余额')
  // A count of zero passes at once on an empty page, so this comes after both cards have shown.
  await expect(page.getByText('访问地址不存在')).toHaveCount(0)
  await page.goto('/#/assets-po')
  await page.locator('[data-state=assets-po] [data-test=po-share]').first().click()
  await page.locator('[data-state=asset-detail-po]').getByRole('button', { name: '申 购' }).click()
  await expect(page.locator('[data-test=po-buy-page]')).toBeVisible()
  await expect(page.getByText('访问地址不存在')).toHaveCount(0)
})
