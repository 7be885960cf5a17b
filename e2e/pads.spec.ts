/*
 * Tests the pay password pad on its own, opened through a handle the app puts on `window` and not
 * by way of a payment screen. The callback given to the pad writes to `window.__padLog`, which the
 * tests read back to see what was handed over and when.
 */
import { test, expect, type Page } from '@playwright/test'

// The app exposes `window.__corvanePads` only when this flag is set before it starts.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    ;(window as any).__CORVANE_E2E__ = true
  })
})

async function openPassPad(page: Page) {
  await page.goto('/')
  await page.waitForFunction(() => !!(window as any).__corvanePads && !!document.querySelector('.app-root'))
  // the start screen moves on by itself, and a move closes the sheets of the screen left
  await page.waitForURL(/#\/(newbie|tab\/home)$/)
  await page.evaluate(() => {
    const w = window as any
    w.__padLog = []
    w.__corvanePads.open('pass_pad', {
      confirmPassword: (password: string) => {
        w.__padLog.push(password)
        // `suc_cb` is the pad's follow-up after a success; logging it shows that it runs after the
        // password was handed over.
        return Promise.resolve({ suc_cb: () => w.__padLog.push('moved') })
      },
    })
  })
  return page.locator('[data-modal="pass_pad"]')
}

test('six digits typed on the pass pad reach the caller, and the success mark closes the pad', async ({ page }) => {
  const pad = await openPassPad(page)
  await expect(pad).toContainText('验证支付密码')
  await expect(pad).toContainText('忘记密码')
  await expect(page.locator('.app-backdrop')).toBeVisible()

  const key = (k: string) => pad.getByRole('button', { name: k, exact: true })
  for (const d of '12345') await key(d).tap()
  await expect(pad.locator('.pass-pad__dot')).toHaveCount(5)
  // Typing 12345, deleting the 5 and typing it again leaves five digits, and the log must still be
  // empty: nothing is handed over before the sixth.
  await pad.locator('.van-key--delete').tap()
  await expect(pad.locator('.pass-pad__dot')).toHaveCount(4)
  await key('5').tap()
  expect(await page.evaluate(() => (window as any).__padLog)).toEqual([])

  await key('6').tap()
  await expect(pad.locator('[data-test="pad-success"]')).toBeVisible()
  await expect(pad.locator('.van-number-keyboard')).toBeHidden()
  // Read while the success mark is up, before the follow-up has run. Waiting for the pad to go
  // before the next read is what makes `moved` certain to be there.
  expect(await page.evaluate(() => (window as any).__padLog)).toEqual(['123456'])

  await expect(pad).toHaveCount(0)
  expect(await page.evaluate(() => (window as any).__padLog)).toEqual(['123456', 'moved'])
  await expect(page.locator('.app-backdrop')).toHaveCount(0)
})

test('the close control closes the pass pad without handing anything over', async ({ page }) => {
  const pad = await openPassPad(page)
  await pad.getByRole('button', { name: '1', exact: true }).tap()
  await pad.locator('[data-test="pad-close"]').click()
  await expect(pad).toHaveCount(0)
  await expect(page.locator('.app-backdrop')).toHaveCount(0)
  expect(await page.evaluate(() => (window as any).__padLog)).toEqual([])
})
