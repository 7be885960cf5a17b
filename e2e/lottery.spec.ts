/*
 * Plays two prize draws from the tap to the revealed prize. Each test resets the server first,
 * because the draws left and the prize expected depend on the seeded state. The assertions follow
 * the animation: the prize may appear only once it has ended, and the count of draws must then be
 * one lower. The first test goes on to the prize list to see the win recorded.
 */
import { expect, test } from '@playwright/test'
import { signInDemo } from './support'

test('the anniversary wheel: one draw, the prize after the turn, then the prizes list', async ({ page }) => {
  await page.request.post('/__standin/reset')
  await signInDemo(page)
  await page.goto('/#/activities/anniversary')
  const wheel = page.locator('[data-test=anniversary]')
  await expect(wheel.locator('[data-test=draws-left]')).toHaveText('剩余3次')
  await expect(wheel.locator('[data-test=rules]')).toContainText('每位用户每天获得一次抽奖机会，未用的机会可留到活动结束前使用')
  await expect(wheel.locator('[data-test=period]')).toHaveText(/^\d{4}\.\d{2}\.\d{2} ~ \d{4}\.\d{2}\.\d{2}$/)

  await wheel.locator('[data-test=go]').click()
  // while the pointer turns the count is hidden and no prize is shown
  await expect(wheel.locator('[data-test=draws-left]')).toHaveCount(0)
  await expect(page.locator('[data-test=present]')).toHaveCount(0)
  // Read while the pointer turns. 1944 = 5 × 360 + 144, so it makes five full turns and stops 144°
  // on. Custom properties can keep surrounding spaces, hence the trim.
  const angle = await wheel.locator('[data-test=pointer]').evaluate((el) => getComputedStyle(el).getPropertyValue('--turn').trim())
  expect(angle).toBe('1944deg')

  const modal = page.locator('[data-test=present]')
  // The longer timeout leaves room for the turn to finish before the prize is shown.
  await expect(modal.locator('[data-test=present-name]')).toHaveText('咖啡券', { timeout: 6000 })
  await expect(modal).toContainText('奖品及优惠卷记录可在：奖品记录中查看')
  await expect(wheel.locator('[data-test=draws-left]')).toHaveText('剩余2次')
  await modal.locator('[data-test=present-close]').click()
  await expect(modal).toHaveCount(0)

  await wheel.locator('[data-test=my-presents]').click()
  const list = page.locator('[data-test=presents]')
  // Two rows but one unclaimed: the prize just won comes first, and the earlier one below it is
  // already marked as sent.
  await expect(list.locator('[data-test=count-unsent]')).toHaveText('您当前有1个待领取的奖品')
  const rows = list.locator('[data-test=present-record]')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('咖啡券')
  await expect(rows.nth(1)).toContainText('5元话费')
  await expect(rows.nth(1)).toHaveClass(/prize-card--sent/)
})

test('the birthday grid: the light stops on the drawn slot and the prize comes up', async ({ page }) => {
  // The prize alone may take 20 seconds to come up, on top of reset and sign-in, which would crowd
  // the default limit of 30.
  test.setTimeout(45_000)
  await page.request.post('/__standin/reset')
  await signInDemo(page)
  await page.goto('/#/activities/birthday')
  const grid = page.locator('[data-test=birthday]')
  await expect(grid.locator('[data-test=draws-left]')).toHaveText('剩余的摇奖机会: 1')
  await grid.locator('[data-test=roll]').click()
  const modal = page.locator('[data-test=present]')
  await expect(modal.locator('[data-test=present-name]')).toHaveText('50元抵用券', { timeout: 20_000 })
  // The light has to rest on the cell of the prize named in the dialog, so animation and result
  // agree.
  await expect(grid.locator('[data-test=cell-3]')).toHaveClass(/grid__cell--lit/)
  await expect(grid.locator('[data-test=draws-left]')).toHaveText('剩余的摇奖机会: 0')
})
