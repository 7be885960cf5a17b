/*
 * Covers opening a fund account with the card the user already has, then reading orders and
 * holdings once an account exists. Before each test the server is reset and given a certified card
 * but no fund account, so the first test meets the redirect to the card page. The other two add
 * the fund account themselves before signing in, and then go from a list into its first entry.
 */
import { expect, test } from '@playwright/test'
import { DEMO_PHONE, signInDemo } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  // a certified card for the demo account, which has no fund account yet
  await request.post('/__standin/money-ready', { data: { pay_password: '135790' } })
})

test('opens the fund account with an own card and its SMS code, then shows the account', async ({ page, request }) => {
  await signInDemo(page)
  // the account page's gate finds no fund account and sends the user to the card page
  await page.goto('/#/exc-info')
  await expect(page).toHaveURL(/#\/yingmi-use-default-card$/)
  const screen = page.locator('[data-state=yingmi-use-default-card]')
  const card = screen.locator('[data-test=own-card]')
  await expect(card).toContainText('招商银行')
  // The button stays disabled until a card is picked. Once it is enabled, the unsigned agreement
  // is what stops the first attempt, so the two conditions are checked one after the other.
  await expect(screen.getByRole('button', { name: '确定绑卡' })).toBeDisabled()

  await card.click()
  await screen.getByRole('button', { name: '确定绑卡' }).click()
  await expect(page.getByText('请先签署《基金电子交易远程服务协议》和《委托支付协议》')).toBeVisible()

  await screen.locator('[data-test=agreement]').click()
  await screen.getByRole('button', { name: '确定绑卡' }).click()
  const popup = page.locator('[data-test=code-popup]')
  await expect(popup).toContainText('卡号: 6225********0123')
  await expect(page.getByText('请输入绑卡短信验证码')).toBeVisible()

  // The code is read from the server by phone number, and only once the popup shows that the card
  // request went through.
  const { vcode } = await (await request.get(`/__standin/fund-card-vcode?phone=${DEMO_PHONE}`)).json()
  expect(vcode).toMatch(/^\d{6}$/)
  await popup.locator('[data-test=vcode]').fill(vcode)
  // Exact is needed because 确定 is also part of 确定绑卡, the button on the screen behind the popup.
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page).toHaveURL(/#\/yingmi-survey$/)

  await page.goto('/#/exc-info')
  const info = page.locator('[data-state=exc-info]')
  await expect(info.getByText('基金组合账户信息')).toBeVisible()
  await expect(info.locator('[data-test=risk-grade]')).toContainText('风险评级:')
  await expect(info.locator('[data-test=fund-card]')).toContainText('招商银行')
  await expect(info.locator('[data-test=unbind]')).toBeVisible()
  // The account must also be in localStorage under exc-user, with a payment method id, and not
  // just be drawn on the page.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('exc-user') ?? '{}'))
  expect(stored.exc_user.ym_account.payment_method_id_1).toBeTruthy()
})

test('the portfolio orders list opens an order', async ({ page, request }) => {
  await request.post('/__standin/fund-ready', { data: {} })
  await signInDemo(page)
  await page.goto('/#/order-po/list')
  const list = page.locator('[data-state=orders-po]')
  const first = list.locator('[data-test=po-order]').first()
  await expect(first).toBeVisible()
  await first.click()
  const detail = page.locator('[data-state=order-detail-po]')
  await expect(detail.getByText('组合名称/代码')).toBeVisible()
  await expect(detail.getByText('订单创建时间')).toBeVisible()
})

test('the holdings list opens a holding with its net-value chart', async ({ page, request }) => {
  await request.post('/__standin/fund-ready', { data: {} })
  await signInDemo(page)
  await page.goto('/#/assets-po')
  const share = page.locator('[data-state=assets-po] [data-test=po-share]').first()
  await expect(share).toBeVisible()
  await share.click()
  const holding = page.locator('[data-state=asset-detail-po]')
  await expect(holding.getByText('总金额(元)')).toBeVisible()
  await expect(holding.locator('[data-test=nav-chart] canvas')).toBeVisible()
  // The net value needs exactly four decimals: 1.0234 passes, 1.02 does not.
  await expect(holding.locator('[data-test=latest-nav]')).toHaveText(/^\d+\.\d{4}$/)

  // Takes the portfolio code from the address of the open holding, so the history page is asked
  // for the same portfolio. From assets-detail-po/ZH000101/x it would take ZH000101.
  const code = /assets-detail-po\/([^/]+)\//.exec(page.url())?.[1]
  await page.goto(`/#/adjust-history/${code}`)
  await expect(page.locator('[data-state=adjust-history]').getByText('调仓历史')).toBeVisible()
})
