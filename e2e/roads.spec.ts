// Roads that return: a detour leads on to where the user was headed, and no
// back leads into the pages of a payment already made.
import { expect, test } from '@playwright/test'
import { enterBuyAmount, payFromCash, signInDemo, tapKeys } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('recharge without a card or pay password: the pay password, then the card, then the recharge itself', async ({ page }) => {
  await signInDemo(page)
  await page.locator('[data-test=asset-recharge]').click()
  await expect(page).toHaveURL(/#\/pay-password$/)
  const create = page.locator('[data-test=pay-password]')
  await tapKeys(create, '135790')
  await tapKeys(create, '135790')
  await expect(page).toHaveURL(/#\/certify-and-card$/)

  const form = page.locator('[data-test=certify]')
  await form.getByPlaceholder('银行卡正面的卡号').fill('6222020000001234567')
  await form.getByPlaceholder('银行卡预留的手机号码').fill('13800138000')
  await form.getByPlaceholder('真实姓名').fill('张三')
  await form.getByPlaceholder('身份证号').fill('330106199001011234')
  await form.getByRole('button', { name: '确认绑定' }).click()
  await page.getByRole('button', { name: '继续绑定' }).click()
  await expect(page).toHaveURL(/#\/recharge$/)
  await expect(page.locator('.van-nav-bar__title', { hasText: '充值' })).toBeVisible()

  // the card page is behind, done: back from the recharge is the asset tab
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/tab\/asset$/)
})

test('after a purchase, the browser back and the result page back never lead to the paid buy page', async ({ page, request }) => {
  await request.post('/__standin/money-ready', { data: { pay_password: '135790' } })
  await signInDemo(page)
  await page.goto('/#/product/fixed/f-2001')
  await enterBuyAmount(page, '1000')
  await payFromCash(page, '135790')
  await expect(page.locator('[data-test=product-result]')).toBeVisible()
  const share = page.locator('[data-test=share-red-packet]')
  await expect(share).toContainText('恭喜获得')
  await share.locator('[data-test=red-packet-close]').click()
  await expect(share).toHaveCount(0)

  // the result's back goes to the asset tab, in place of the result
  await page.locator('[data-test=product-result] .van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/tab\/asset$/)
  // and the browser's back skips the paid buy page and the result
  await page.evaluate(() => history.back())
  await expect(page).toHaveURL(/#\/product\/fixed\/f-2001$/)
  await expect(page.locator('[data-test=product-detail]')).toBeVisible()
})
