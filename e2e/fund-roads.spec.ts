/*
 * Takes a signed-in user without a fund account through binding a card, the risk survey and a
 * first portfolio purchase, entering by three addresses that all lead to the card page. Each test
 * reaches that page its own way, then hands over to `bind` and `surveyAndBuy`, which must run in
 * this order because each starts on the screen the step before it ended on. The state reset and
 * prepared before each test keeps the account unbound at the start. Along the way the session in
 * local storage is checked, since a failed fund request must not cost the user the main sign-in.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PHONE, signInDemo, tapKeys } from './support'

const PAY_PASSWORD = '135790'
const BANK_PHONE = '13900139000'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  // certified, with an own card and a pay password, but no fund account yet
  await request.post('/__standin/money-ready', { data: { pay_password: PAY_PASSWORD } })
})

/**
 * A missing `vx-account` entry is read as an empty object, so it counts as signed out just like an
 * entry without a session id.
 */
const signedOut = (page: Page) => page.evaluate(() => !JSON.parse(localStorage.getItem('vx-account') ?? '{}').session_id)

async function fundCardVcode(page: Page, phone: string): Promise<string> {
  const { vcode } = await (await page.request.get(`/__standin/fund-card-vcode?phone=${phone}`)).json()
  expect(vcode).toMatch(/^\d{6}$/)
  return vcode
}

/** Binds on the card page: the own card, or a new card with its reserved phone. */
async function bind(page: Page, how: 'own' | 'new') {
  const screen = page.locator('[data-state=yingmi-use-default-card]')
  if (how === 'own') {
    await screen.locator('[data-test=own-card]').click()
    await screen.locator('[data-test=agreement]').click()
    await screen.getByRole('button', { name: '确定绑卡' }).click()
  } else {
    await screen.getByRole('button', { name: '绑定新卡' }).click()
    await screen.locator('[data-test=bank-select]').selectOption('bank:002')
    await screen.getByPlaceholder('银行卡正面的卡号').fill('6222020200001234567')
    await screen.getByPlaceholder('银行卡预留的手机号码').fill(BANK_PHONE)
    // The identity number is expected to be filled in already, in masked form; the test types only
    // the card number and the phone.
    await expect(screen.getByLabel('身份证号')).toHaveValue('3301**********1234')
    await screen.locator('[data-test=agreement]').click()
    await screen.getByRole('button', { name: '获取验证码' }).click()
  }
  const popup = page.locator('[data-test=code-popup]')
  await expect(popup).toBeVisible()
  // The code is looked up by the phone it belongs to: the account's own phone for the own card,
  // the reserved phone typed above for a new one.
  await popup.locator('[data-test=vcode]').fill(await fundCardVcode(page, how === 'own' ? DEMO_PHONE : BANK_PHONE))
  // `exact` is needed because names match by substring otherwise, and 确定 is also the beginning of
  // 确定绑卡 on the page's own button.
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('绑定基金组合专用卡成功,为您进行投资风险评估测试')).toBeVisible()
}

/** Takes the survey with the first answers (grade 1), then buys the grade-1 portfolio with the pay password. */
async function surveyAndBuy(page: Page) {
  await expect(page).toHaveURL(/#\/yingmi-survey$/)
  const survey = page.locator('[data-state=yingmi-survey]')
  await expect(survey.locator('[data-test=survey-question]')).toHaveCount(5)
  // Submits without touching a question, so the grade 1 expected below comes from the answers the
  // survey starts with.
  await survey.locator('[data-test=survey-submit]').click()
  await expect(page).toHaveURL(/#\/exc-info$/)
  await expect(page.locator('[data-state=exc-info] [data-test=risk-grade]')).toHaveText('风险评级: 1级')

  await page.goto('/#/po-detail/ZH000101')
  await page.locator('[data-state=po-detail] [data-test=po-buy]').click()
  const buy = page.locator('[data-test=po-buy-page]')
  // The amount is never typed: the purchase goes through with the 1000 the field starts with.
  await expect(buy.locator('[data-test=po-amount] input')).toHaveValue('1000')
  await buy.locator('[data-test=po-agree]').click()
  await buy.locator('[data-test=po-confirm]').click()
  const pad = page.locator('[data-modal="pass_pad"]')
  await tapKeys(pad, PAY_PASSWORD)
  await expect(page.getByText('购买成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/order-po\/PO\d+$/)
  const order = page.locator('[data-state=order-detail-po]')
  await expect(order.getByText('稳健理财组合/ZH000101')).toBeVisible()
  await expect(order).toContainText('扣款成功')
  // Checked beside the success text because the order page could show both, which the line above
  // would let through.
  await expect(order).not.toContainText('扣款失败')
  expect(await signedOut(page)).toBe(false)
  await expect(page.locator('[data-test=signin]')).toHaveCount(0)
}

test('a new user opens the fund account through exc-portal, binds a new card, takes the survey and buys', async ({ page }) => {
  await signInDemo(page)
  await page.goto('/#/exc-portal')
  await expect(page).toHaveURL(/#\/yingmi-use-default-card$/)
  // the card page's bank list came with a gateway session, so nobody was signed out
  await expect(page.locator('[data-state=yingmi-use-default-card] [data-test=own-card]')).toBeVisible()
  expect(await signedOut(page)).toBe(false)
  await bind(page, 'new')
  await surveyAndBuy(page)
})

test('the same road from exc-info, with the own card', async ({ page }) => {
  await signInDemo(page)
  await page.goto('/#/exc-info')
  await expect(page).toHaveURL(/#\/yingmi-use-default-card$/)
  await bind(page, 'own')
  await surveyAndBuy(page)
})

test('the same road from the card page opened by its address', async ({ page }) => {
  await signInDemo(page)
  // Drops the stored fund session, so the card page has to manage without one left by an earlier
  // screen.
  await page.evaluate(() => localStorage.removeItem('exc-user'))
  await page.goto('/#/yingmi-use-default-card')
  await expect(page.locator('[data-state=yingmi-use-default-card] [data-test=own-card]')).toBeVisible()
  expect(await signedOut(page)).toBe(false)
  await bind(page, 'own')
  await surveyAndBuy(page)
})
