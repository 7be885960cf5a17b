import { expect, test, type Page } from '@playwright/test'

// the stand-in's seeded account (README)
const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'demo123456'

/**
 * Gives null when no account is stored, because the fallback string parses to null.
 */
const storedAccount = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vx-account') ?? 'null'))

async function signInWithDemo(page: Page) {
  await page.goto('/__standin/log')
  await page.evaluate(async () => {
    localStorage.clear()
    await new Promise((done) => {
      const q = indexedDB.deleteDatabase('corvane')
      // Success, error and a blocked delete all end the wait, so the set-up cannot hang on a
      // connection that is still open.
      q.onsuccess = q.onerror = q.onblocked = done
    })
  })
  await page.goto('/#/tab/asset')
  const modal = page.locator('[data-test=signin]')
  await modal.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await modal.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await modal.getByRole('button', { name: '登录' }).click()
  await expect(modal).toHaveCount(0)
  // the return after sign-in lands before the test moves on
  await expect(page).toHaveURL(/#\/tab\/asset$/)
}

/** taps the digits on the page's keypad */
async function key(page: Page, digits: string) {
  const pad = page.locator('.van-number-keyboard')
  // `exact` is needed because a name otherwise matches as a substring, and a digit could then fit
  // more than one button.
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).tap()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('signed in, creates a pay password, changes it, and resets it with the SMS code', async ({ page, request }) => {
  await signInWithDemo(page)

  // create
  await page.goto('/#/pay-password')
  const create = page.locator('[data-test=pay-password]')
  await expect(create.getByText('创建支付密码')).toBeVisible()
  await expect(create.getByText('请设置支付密码，用于支付验证')).toBeVisible()
  await key(page, '13579')
  await expect(create.locator('.pass-pad__dot')).toHaveCount(5)
  // Deleting turns 13579 into 1357, and the 90 typed next makes it 135790, the value the
  // confirmation has to repeat. The sixth digit moves the page on without a button.
  await page.locator('.van-key--delete').tap()
  await expect(create.locator('.pass-pad__dot')).toHaveCount(4)
  await key(page, '90')
  await expect(create.getByText('请再次填写以确认')).toBeVisible()
  await key(page, '135790')
  await expect(page.getByText('支付密码创建成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/tab\/asset$/)
  expect((await storedAccount(page)).has_pay_pwd).toBe(true)

  // change
  await page.goto('/#/pay-password')
  // The same address now opens the management view, as the account has a pay password.
  await expect(create.getByText('支付密码管理')).toBeVisible()
  await create.getByText('修改支付密码').click()
  const change = page.locator('[data-test=change-pay-password]')
  await expect(change.getByText('请输入旧密码以验证身份')).toBeVisible()
  await key(page, '135790')
  await expect(change.getByText('请设置支付密码，用于支付验证')).toBeVisible()
  await key(page, '246802')
  await expect(change.getByText('请再次填写以确认')).toBeVisible()
  await key(page, '246802')
  await expect(page.getByText('支付密码修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pay-password$/)

  // reset by SMS
  await create.getByText('忘记支付密码').click()
  const forget = page.locator('[data-test=forget-pay-password]')
  await expect(forget.locator('input[disabled]')).toHaveValue(DEMO_PHONE)
  const next = forget.getByRole('button', { name: '下一步' })
  await expect(next).toBeDisabled()
  await forget.locator('[data-test=send-code]').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(forget.locator('[data-test=send-code]')).toHaveText(/再次发送\(\d+\)/)
  await expect(forget.locator('[data-test=send-code]')).toBeDisabled()
  // The code can be fetched once it has been sent; phone and usage pick out the one meant for this
  // reset.
  const { vcode } = await (await request.get(`/__standin/vcode?phone=${DEMO_PHONE}&usage=reset_paypwd`)).json()
  expect(vcode).toMatch(/^\d{6}$/)
  await forget.getByPlaceholder('请输入验证码').fill(vcode)
  await next.click()
  await expect(forget.getByText('新支付密码')).toBeVisible()
  // Unlike creating and changing, the reset takes the new password a single time and goes straight
  // to the success dialog.
  await key(page, '112233')
  const alert = page.getByRole('dialog').filter({ hasText: '修改成功' })
  await expect(alert.getByText('提示')).toBeVisible()
  await alert.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pay-password$/)

  // the old password no longer serves, the reset one does
  await create.getByText('修改支付密码').click()
  await key(page, '246802')
  const wrong = page.getByRole('dialog').filter({ hasText: '支付密码错误，请重试' })
  await wrong.getByRole('button', { name: '确定' }).click()
  // The wrong entry must be cleared first, or the digits typed next would be added to what is left
  // of it.
  await expect(change.locator('.pass-pad__dot')).toHaveCount(0)
  await key(page, '112233')
  await expect(change.getByText('请设置支付密码，用于支付验证')).toBeVisible()

  // nothing of the passwords or the code is stored on the device
  const stored = JSON.stringify(await page.evaluate(() => ({ ...localStorage })))
  // The search runs over the whole dump as text, so a secret nested inside a stored JSON value
  // would be found too.
  for (const secret of ['135790', '246802', '112233', vcode]) expect(stored).not.toContain(secret)
})
