import { expect, test } from '@playwright/test'
import { signInDemo, tapKeys } from './support'

const PAY_PASSWORD = '135790'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  // Sent after the reset, so that the reset cannot undo this setup.
  await request.post('/__standin/resale-ready', { data: { pay_password: PAY_PASSWORD } })
})

test('signed in, cashes out part of a demo fixed holding and finds it on the cash-out list', async ({ page }) => {
  await signInDemo(page, '#/asset/regular')
  const row = page.locator('[data-test=regular] [data-holding=hld-demo-1]')
  await row.getByRole('button', { name: '变现' }).click()

  const form = page.locator('[data-test=cash-create]')
  await expect(form.getByText('稳盈90天')).toBeVisible()
  // the quote asked on entry gives the largest amount
  await expect(form.locator('[data-test=top]')).toHaveText('10,000.00元')
  await form.locator('[data-test=rate-minus]').tap()
  await expect(form.locator('[data-test=rate]')).toHaveValue('6.79')
  await form.locator('[data-test=cash-amount]').fill('3000')
  await expect(form.locator('[data-test=mirror]')).toHaveText('3,000.00')
  await expect(form.locator('[data-test=fee]')).toHaveText('6.00元')
  await form.getByRole('button', { name: '确认变现' }).click()

  const pad = page.locator('[data-modal="pass_pad"]')
  await expect(pad).toBeVisible()
  await tapKeys(pad, PAY_PASSWORD)

  const detail = page.locator('[data-test=cash-detail]')
  await expect(detail.locator('[data-test=amount]')).toHaveText('3,000.00')
  await expect(detail.locator('[data-test=status]')).toHaveText('变现中')
  await expect(detail.getByRole('button', { name: '取消变现' })).toBeVisible()

  // back from the new offer leads to the list, not to the form
  await detail.locator('.van-nav-bar__left').click()
  const list = page.locator('[data-test=offers]')
  await expect(page).toHaveURL(/#\/cash\/list$/)
  const first = list.locator('[data-test=offer]').first()
  await expect(first).toContainText('稳盈90天')
  await expect(first).toContainText('变现中')
  await expect(first).toContainText('3,000.00')

  // the older, sold cash-out has no cancel and lists its deals, newest first
  await list.locator('[data-test=offer]').filter({ hasText: '变现成功' }).click()
  await expect(detail.locator('[data-test=status]')).toHaveText('变现成功')
  await expect(detail.getByRole('button', { name: '取消变现' })).toHaveCount(0)
  await detail.locator('[data-test=deals]').click()
  await expect(page.locator('[data-test=deal]')).toHaveCount(2)
  await expect(page.locator('[data-test=deal]').first()).toContainText('成交金额：400.00 元')
  await expect(page.getByText('没有更多记录咯')).toBeVisible()
})
