import { expect, test } from '@playwright/test'
import { signInDemo } from './support'

const DAY = 86_400_000
const SHANGHAI = 8 * 3_600_000
/** The cut percent of a `days`-day period whose interest began at a Shanghai midnight `daysAgo` days back. */
function progressSince(daysAgo: number, days: number): number {
  const now = Date.now()
  const today = Math.floor((now + SHANGHAI) / DAY) * DAY - SHANGHAI
  return Math.floor(((now - (today - daysAgo * DAY)) * 100) / (days * DAY))
}

test('fixed holdings, one holding, then the current deposit and its records', async ({ page }) => {
  await signInDemo(page, '#/asset/regular')
  const list = page.locator('[data-test=regular]')
  const row = list.locator('[data-holding=hld-demo-1]')
  await expect(row).toContainText('稳盈90天')
  await expect(row).toContainText('6.80%')
  await expect(row).toContainText('10,000.00')

  await row.click()
  await expect(page).toHaveURL(/#\/asset\/detail\/hld-demo-1$/)
  const detail = page.locator('[data-test=asset-detail]')
  await expect(detail.locator('[data-test=holding-name]')).toHaveText('稳盈90天')
  await expect(detail).toContainText('10,000.00')
  // bought 30 days ago, bearing interest from the next day's midnight (Shanghai time): 29 days and
  // the hours of today of its 90 days, cut to a whole percent
  await expect(detail).toContainText(`进度：${progressSince(29, 90)}%`)
  await expect(detail.locator('[data-test=repay-at]')).toContainText(/\d{4}-\d{2}-\d{2}/)
  await expect(detail.locator('[data-test=rate-chart] canvas')).toHaveCount(1)
  await expect(detail.getByRole('button', { name: '立即变现' })).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('current-asset') ?? 'null'))
  expect(stored.base.obj_id).toBe('hld-demo-1')

  await page.evaluate(() => (location.hash = '#/asset/current'))
  const current = page.locator('[data-test=current]')
  await expect(current.locator('[data-test=current-total]')).toHaveText('12,000.00')
  await expect(current.locator('[data-test=rate-chart] canvas')).toHaveCount(1)

  await current.locator('[data-test=to-records]').click()
  await expect(page).toHaveURL(/#\/asset\/current\/records$/)
  const records = page.locator('[data-test=current-record]')
  await expect(records.locator('[data-test=record-day]').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  // the last redemption, the one the money records credit
  await expect(records.locator('[data-test=record]').first()).toContainText('资产赎回6,626.82')
  await expect(records.locator('[data-test=record]').nth(1)).toContainText('申购资产')
  await expect(records).toContainText('往上拉查看更多记录')
  // the list pages on as it is scrolled to its end
  for (let i = 0; i < 6 && !(await records.getByText('没有更多记录咯').count()); i++) await page.mouse.wheel(0, 3000)
  await expect(records).toContainText('没有更多记录咯')
  // the last redemption and twelve days of records before it, of which only those near the screen are drawn
  const oldest = await page.evaluate(() => {
    const d = new Date(Date.now() - 52 * 86_400_000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(records.locator('[data-test=record-day]').last()).toHaveText(oldest)
  expect(await records.locator('[data-test=record]').count()).toBeLessThan(25)
})
