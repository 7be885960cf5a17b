/*
 * Walks the fund account session through the browser and checks both the screens and the
 * `exc-user` entry the app keeps in localStorage. The first test seeds an account with no survey,
 * answers the questions, then opens the gateway address so that the stored account is refreshed
 * with its grade. The second skips the seeding and expects no stored account. Seeding comes after
 * the reset and before the sign-in.
 */
import { expect, test } from '@playwright/test'
import { signInDemo } from './support'

/**
 * Gives null when the key is absent, since the fallback string 'null' parses to null; callers that
 * may run before the entry exists need optional chaining.
 */
const storedExc = (page: import('@playwright/test').Page) => page.evaluate(() => JSON.parse(localStorage.getItem('exc-user') ?? 'null'))

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('a distributor account without a survey takes the risk survey and gets its grade', async ({ page, request }) => {
  // the demo account gets a certified card and a distributor account with a fund card, survey not yet taken
  expect((await (await request.post('/__standin/fund-ready', { data: { survey: false } })).json()).ok).toBe(true)
  await signInDemo(page)

  await page.goto('/#/yingmi-survey')
  const survey = page.locator('[data-test=yingmi-survey]')
  await expect(survey.getByText('基金销售服务由')).toHaveCount(2)
  const questions = survey.locator('[data-test=survey-question]')
  await expect(questions).toHaveCount(5)
  await expect(questions.first()).toContainText('1. 您的年龄是？')
  // the session check stored the account it found
  expect((await storedExc(page)).exc_user.ym_account.did_risk_survey).toBe(false)

  for (let i = 0; i < 5; i++) await questions.nth(i).getByRole('radio').nth(2).click()
  await survey.locator('[data-test=survey-submit]').click()
  await expect(page.getByText('调查问券提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/exc-info$/)

  // the gateway entry fetches the session again: the grade is stored
  await page.goto('/#/exc-portal')
  // Polled because the stored entry changes some time after the navigation; the optional chaining
  // lets an absent entry count as "not yet" instead of throwing. The plain read that follows
  // relies on this wait.
  await expect.poll(async () => (await storedExc(page))?.exc_user?.ym_account?.risk_grade_desc).toBe('进取型')
  expect((await storedExc(page)).exc_user.ym_account).toMatchObject({ risk_grade: 3, did_risk_survey: true })
  await expect(page).toHaveURL(/#\/exc-info$/)
})

test('the gateway entry opens the card page for a user without a distributor account', async ({ page }) => {
  await signInDemo(page)
  await page.goto('/#/exc-portal')
  await expect(page).not.toHaveURL(/exc-portal/)
  // A missing entry, a missing exc_user and a null ym_account all end up as null here, so each of
  // them passes as "no account".
  expect((await page.evaluate(() => JSON.parse(localStorage.getItem('exc-user') ?? '{}')))?.exc_user?.ym_account ?? null).toBeNull()
})
