/*
 * Checks that a guarded address opened while signed out ends on the home tab under the sign-in
 * modal, and that closing the modal also takes away its backdrop and loading mask.
 */
import { test, expect } from '@playwright/test'

test('a guarded address opened while signed out asks for sign-in over the home tab; closing leaves no dimming', async ({ page }) => {
  await page.goto('/#/recharge')
  const signin = page.locator('[data-modal="signin"]')
  await expect(signin).toBeVisible()
  await expect(signin).toContainText('登陆')
  await expect(page).toHaveURL(/#\/tab\/home$/)

  await signin.locator('.van-nav-bar__left').click()
  await expect(signin).toHaveCount(0)
  await expect(page.locator('.app-backdrop')).toHaveCount(0)
  await expect(page.locator('[data-test="loading-mask"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/tab\/home$/)
})
