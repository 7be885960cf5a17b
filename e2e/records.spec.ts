/*
 * Walks the account's histories against seeded data: money records, coupons, the repayment
 * calendar, purchase orders and reservations. The first test is one long path in which later steps
 * build on earlier ones, such as the coupon count that a promo code raises from three to four. The
 * second loads a long record list and checks that scrolling reaches its end while few rows are
 * drawn. Both start from a reset server, since the counts, order and running balances are fixed by
 * the seed.
 */
import { expect, test } from '@playwright/test'
import { signInDemo } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('money records by kind, the coupons, a promo code and the orders', async ({ page }) => {
  await signInDemo(page, '#/record')
  const records = page.locator('[data-test=record]')
  const rows = records.locator('[data-test=money-record]')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('奖励')
  // Rows run from newest to oldest, and each balance is the one after its entry. This reward
  // therefore added 18.80 to the 25,661.70 of the row below.
  await expect(rows.first()).toContainText('余额: 25,680.50')
  // the filled part of a matched order
  await expect(rows.nth(1)).toContainText('预约购买')
  // 26,161.70 − 25,661.70 = 500.00 taken for the filled part.
  await expect(rows.nth(1)).toContainText('余额: 25,661.70')
  // 26161.70 after the withdrawal of 2000 and its fee from 28163.70
  await expect(rows.nth(2)).toContainText('余额: 26,161.70')
  await expect(rows.nth(3)).toContainText('变现成功')
  await expect(rows.nth(3)).toContainText('（手续费 2.00）')
  // 998.00 above the 27,165.70 of the next row, which fits 1,000.00 less the 2.00 fee.
  await expect(rows.nth(3)).toContainText('余额: 28,163.70')
  // a referral reward, as the invitation page totals it
  await expect(rows.nth(4)).toContainText('一级推荐人分成')
  await expect(rows.nth(4)).toContainText('余额: 27,165.70')
  // The filter narrows the same list, so `rows` now matches withdrawals only, and the end mark
  // shows there are no more to load.
  await records.locator('[data-filter=withdraw]').click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('提现')
  await expect(rows.first()).toContainText('（手续费 2.00）')
  await expect(records.getByText('没有更多记录咯')).toBeVisible()

  await page.goto('/#/quan')
  const quan = page.locator('[data-test=quan]')
  // the expired voucher is not counted
  await expect(quan.getByText('您当前有3张优惠券')).toBeVisible()
  await expect(quan.locator('[data-test=quan-item]').first()).toContainText('10元代金券')
  // `getByText` matches part of a text, yet this string does not occur inside the 10元 voucher's
  // name, so that one cannot trip the check.
  await expect(quan.getByText('5元代金券')).toHaveCount(0)

  await page.goto('/#/youhuima')
  const promo = page.locator('[data-test=youhuima]')
  // A refused code leaves the form open, so the valid one can be typed over it; `fill` replaces
  // the old text.
  await promo.getByPlaceholder('优惠码').fill('NOPE')
  await promo.getByRole('button', { name: '领取优惠' }).click()
  await expect(page.getByText('优惠码无效，请核对后重新输入')).toBeVisible()
  await promo.getByPlaceholder('优惠码').fill('VX2016')
  await promo.getByRole('button', { name: '领取优惠' }).click()
  await expect(page).toHaveURL(/#\/quan$/)
  await expect(quan.getByText('您当前有4张优惠券')).toBeVisible()
  await expect(quan.getByText('新手体验券')).toBeVisible()

  // the repayment calendar: this month's repayments, and the months either side
  await page.goto('/#/calender')
  const cal = page.locator('[data-test=calender]')
  const now = new Date()
  await expect(cal.locator('[data-test=cal-month]')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
  await expect(cal.getByText('历史回款总额')).toBeVisible()
  await cal.locator('[data-test=cal-minus]').click()
  // The constructor carries month −1 over to December of the year before, so January works too.
  // Day 1 avoids a spill into the next month, as the 31st would cause before a shorter one.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  await expect(cal.locator('[data-test=cal-month]')).toHaveText(`${before.getFullYear()}年${before.getMonth() + 1}月`)
  // Two steps forward: the first returns to the current month, the second reaches the next.
  await cal.locator('[data-test=cal-add]').click()
  await cal.locator('[data-test=cal-add]').click()
  const after = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  await expect(cal.locator('[data-test=cal-month]')).toHaveText(`${after.getFullYear()}年${after.getMonth() + 1}月`)

  // a purchase order
  await page.goto('/#/delegate/list')
  const list = page.locator('[data-test=delegate-list]')
  await expect(list.locator('[data-test=delegate-row]')).toHaveCount(2)
  await list.locator('[data-test=delegate-row]').first().click()
  const detail = page.locator('[data-test=delegate-detail]')
  await expect(page).toHaveURL(/#\/delegate\/detail\/dlg-demo-1$/)
  await expect(detail.getByText('购买成功!')).toBeVisible()
  await expect(detail.getByText('10,000.00元')).toBeVisible()
  await expect(detail.getByText('ord-demo-1')).toBeVisible()
  await expect(detail.locator('[data-test=share-redpacket]')).toBeVisible()

  // a reservation order, cancelled
  await page.goto('/#/order/list')
  const orders = page.locator('[data-test=orders]')
  await expect(orders.locator('[data-test=order-row]')).toHaveCount(3)
  await orders.locator('[data-test=order-row]').first().click()
  const order = page.locator('[data-test=order-detail]')
  await expect(order.locator('[data-test=order-status]')).toHaveText('预约中')
  await expect(order.locator('[data-test=order-reserved]')).toHaveText('500.00')
  await order.getByRole('button', { name: '取消预约' }).click()
  // Cancelling asks for confirmation first; the order changes only after this button.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消预约成功')).toBeVisible()
  // The open page takes on the new status without a reload, and the cancel button goes with it.
  await expect(order.locator('[data-test=order-status]')).toHaveText('预约取消')
  await expect(order.getByRole('button', { name: '取消预约' })).toHaveCount(0)
})

test('a long money-record list draws only the rows near the screen', async ({ page, request }) => {
  // Added after the reset and before sign-in, so the list is already long when it first loads.
  await request.post('/__standin/money-records', { data: { count: 80 } })
  await signInDemo(page, '#/record')
  const records = page.locator('[data-test=record]')
  const rows = records.locator('[data-test=money-record]')
  await expect(rows.first()).toBeVisible()
  const end = records.getByText('没有更多记录咯')
  // The end mark appears only after the last page has loaded, so the wheel turns until then, at
  // most 20 times. `isVisible` answers at once without waiting, hence the pause in the loop for
  // loading and drawing.
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(150)
  }
  // Visible does not mean on screen: the mark can be rendered below the fold, so one more turn
  // brings the list to its very end.
  await page.mouse.wheel(0, 4000)
  await expect(end).toBeInViewport()
  // 83 records are loaded, far fewer are drawn; the oldest one is on screen
  expect(await rows.count()).toBeLessThan(50)
  // Rows far from the screen are not drawn, so the last one in the tree is the oldest only once
  // the list is at its end.
  await expect(rows.last()).toContainText('充值')
  await expect(rows.last()).toBeInViewport()
})
