// Shared steps of the browser tests.
import { expect, type Page } from '@playwright/test'

/** The stand-in's seeded account (README). */
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'demo123456'

/** Starts from empty local records, opens `hash` (a state that needs a sign-in) and signs in there with the demo account. */
export async function signInDemo(page: Page, hash = '#/tab/asset'): Promise<void> {
  await page.goto('/__standin/log')
  await page.evaluate(async () => {
    localStorage.clear()
    await new Promise((done) => {
      const q = indexedDB.deleteDatabase('corvane')
      q.onsuccess = q.onerror = q.onblocked = done
    })
  })
  await page.goto(`/${hash}`)
  const modal = page.locator('[data-test=signin]')
  await modal.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await modal.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await modal.getByRole('button', { name: '登录' }).click()
  await expect(modal).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`${hash.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`))
}

/** Taps keys on an on-screen keypad (the pass pad's or the number pad's). */
export async function tapKeys(scope: ReturnType<Page['locator']>, keys: string): Promise<void> {
  for (const k of keys) await scope.getByRole('button', { name: k, exact: true }).tap()
}

/** On a product page: taps buy and enters the amount on the buy page's number pad. */
export async function enterBuyAmount(page: Page, amount: string): Promise<void> {
  await page.locator('[data-test=product-buy]').click()
  const buy = page.locator('[data-test=delegate-product]')
  await buy.locator('[data-test=amount] input').click()
  const pad = page.locator('[data-test=number-pad]')
  await tapKeys(pad, amount)
  await pad.getByRole('button', { name: '完成' }).tap()
  await expect(pad).toHaveCount(0)
}

/** On the buy page: buys, pays from the cash balance in the checkout and confirms with the pay password. */
export async function payFromCash(page: Page, payPassword: string): Promise<void> {
  await page.locator('[data-test=delegate-product] [data-test=buy]').click()
  await page.locator('[data-test=payments] [data-test=pay-money]').click()
  await tapKeys(page.locator('[data-test=pass-pad]'), payPassword)
}
