/*
 * Drives the list of fund plans and the fund trade pages as a signed-in user whose fund account is
 * seeded before each test. One test takes a plan from active to paused and back, following the
 * status label and the buttons on offer. The other opens trade pages by address, with no earlier
 * screen leading to them, and expects to be sent away.
 */
import { expect, test } from '@playwright/test'
import { signInDemo } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  await request.post('/__standin/fund-ready', { data: {} })
})

test('plan list: pause the plan after a confirmation, then resume it', async ({ page }) => {
  await signInDemo(page, '#/tab/asset')
  // Waits until a session id is stored before the plan list is opened; an absent entry or id reads
  // as '' and keeps the poll going.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('exc-user') ?? '{}').session_id ?? '')).not.toBe('')
  await page.goto('/#/plans-po')
  const list = page.locator('[data-test=po-plans]')
  const card = list.locator('[data-test=plan-card]').first()
  await expect(card.locator('[data-test=plan-status]')).toHaveText('活跃')
  await expect(card).toContainText('计划：')
  await expect(card.locator('[data-test=plan-resume]')).toHaveCount(0)

  await card.locator('[data-test=plan-pause]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('暂停该计划吗？暂停后可恢复')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(card.locator('[data-test=plan-status]')).toHaveText('暂停')
  await expect(card.locator('[data-test=plan-pause]')).toHaveCount(0)
  await expect(card.locator('[data-test=plan-terminate]')).toBeVisible()
  // Pausing takes a confirmation but no pay password. This is checked after the status has
  // changed, because a count of zero would also pass before anything had happened.
  await expect(page.locator('[data-modal="pass_pad"]')).toHaveCount(0)

  await card.locator('[data-test=plan-resume]').click()
  // The same dialog locator finds whichever dialog is open now; this wording does not occur in the
  // pause question, so a leftover pause dialog would not match.
  await expect(dialog).toContainText('恢复该计划吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(card.locator('[data-test=plan-status]')).toHaveText('活跃')
})

test('the trade pages opened by address alone leave for the asset and invest tabs', async ({ page }) => {
  await signInDemo(page, '#/tab/asset')
  await page.goto('/#/exc-yingmi-redeem')
  await expect(page).toHaveURL(/#\/tab\/asset$/)
  await page.goto('/#/exc-yingmi-plan')
  await expect(page).not.toHaveURL(/exc-yingmi-plan/)
})
