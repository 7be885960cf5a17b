/*
 * Opens the root address and checks the page's title.
 */
import { test, expect } from '@playwright/test'

test('the start page loads with its title', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('墨蓝舟')
})
