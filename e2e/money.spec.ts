/*
 * Follows money out of the account: the balances on the asset tab, a withdrawal confirmed with the
 * pay password, and the same withdrawal refused for a wrong one. The exact figures hold because
 * each test starts from a reset server with a card and a known password. The amount is typed on
 * the number pad, which must be closed before submitting opens the password pad. A successful
 * withdrawal is checked on the result page, in local storage and back on the asset tab.
 */
import { expect, test } from '@playwright/test'
import { signInDemo, tapKeys } from './support'

const PAY_PASSWORD = '135790'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  // a certified card and a pay password for the demo account
  await request.post('/__standin/money-ready', { data: { pay_password: PAY_PASSWORD } })
})

test('the asset tab shows the balances; a withdrawal with the pay password shows its result and the new balance', async ({ page }) => {
  await signInDemo(page, '#/tab/asset')
  const tab = page.locator('[data-test=asset]')
  await expect(tab.locator('[data-test=asset-total]')).toHaveText('56,180.50')
  // Cut, not rounded: 25,680.50 is 2.568 ten-thousands and shows as 2.56. After the withdrawal,
  // 24,680.50 shows as 2.46.
  await expect(tab.locator('[data-test=asset-balance]')).toHaveText('2.56万')
  await expect(tab.locator('[data-test=asset-rank]')).toHaveText('当前排名：99+')
  await expect(tab.locator('[data-test=card-fixed]')).toContainText('定期总投资额18,500.00')
  await expect(tab.locator('[data-test=card-ymb]')).toHaveCount(0)

  // the eye hides every figure
  await tab.locator('[data-test=asset-eye]').click()
  await expect(tab.locator('[data-test=asset-balance]')).toHaveText('****')
  await expect(tab.locator('[data-test=asset-rank]')).toHaveText('当前排名：**')
  // The second click brings the figures back; the balance and total are read again at the end and
  // would otherwise be masked.
  await tab.locator('[data-test=asset-eye]').click()

  await tab.locator('[data-test=asset-withdraw]').click()
  const withdraw = page.locator('[data-test=withdraw]')
  await expect(withdraw.locator('[data-test=withdraw-money]')).toHaveText('25,680.50')
  await expect(withdraw.getByText('到账时间：0-1工作日')).toBeVisible()
  await expect(withdraw.getByText('当前帐户本月免费提现次数剩余5次。')).toBeVisible()
  const submit = withdraw.locator('[data-test=withdraw-submit]')
  // Nothing has been entered yet, so submitting is blocked.
  await expect(submit).toBeDisabled()

  await withdraw.locator('[data-test=withdraw-amount] input').click()
  const numberPad = page.locator('[data-test=number-pad]')
  await tapKeys(numberPad, '1000')
  await expect(withdraw.locator('[data-test=withdraw-amount] input')).toHaveValue('1000')
  await numberPad.getByRole('button', { name: '完成' }).tap()
  await submit.click()

  const pad = page.locator('[data-modal="pass_pad"]')
  await expect(pad).toContainText('验证支付密码')
  await tapKeys(pad, PAY_PASSWORD)
  await expect(pad.locator('[data-test="pad-success"]')).toBeVisible()

  const result = page.locator('[data-test=withdraw-result]')
  await expect(result.locator('[data-test=withdraw-paid]')).toHaveText('本次成功提现1000.00元')
  await expect(result.getByText('预计到帐两小时内')).toBeVisible()
  // The stored account must already hold the new balance, 25680.50 − 1000 = 24680.50 with no fee
  // taken. It is a plain string without the thousands separator.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vx-account') ?? '{}').money)).toBe('24680.50')

  await result.locator('[data-test=to-asset]').click()
  await expect(tab.locator('[data-test=asset-balance]')).toHaveText('2.46万')
  // The total falls by the same 1000 as the balance, from 56,180.50.
  await expect(tab.locator('[data-test=asset-total]')).toHaveText('55,180.50')
})

test('a wrong pay password is refused and the balance stays', async ({ page }) => {
  await signInDemo(page, '#/withdraw')
  const withdraw = page.locator('[data-test=withdraw]')
  await withdraw.locator('[data-test=withdraw-amount] input').click()
  await tapKeys(page.locator('[data-test=number-pad]'), '200')
  await page.locator('[data-test=number-pad]').getByRole('button', { name: '完成' }).tap()
  await withdraw.locator('[data-test=withdraw-submit]').click()
  // Six digits that differ from `PAY_PASSWORD`, so the entry is complete and is refused for its
  // value.
  await tapKeys(page.locator('[data-modal="pass_pad"]'), '000000')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  await expect(page.locator('[data-modal="pass_pad"]')).toHaveCount(0)
  // The refusal closes the pad and leaves the user on the withdrawal page with the old balance.
  await expect(withdraw.locator('[data-test=withdraw-money]')).toHaveText('25,680.50')
})
