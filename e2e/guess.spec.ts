/*
 * Plays one round of the guessing game and reads the rankings. The guess test first counts the
 * history rows, then splits 100 shares between up and down on a slider, confirms, and follows the
 * resulting numbers from the sheet to the tab and on to the newest history row. The split is read
 * back from the sheet instead of being fixed in advance, so later expectations are built from it.
 * The ranking test needs no sign-in.
 */
import { test, expect, type Page } from '@playwright/test'
import { signInDemo } from './support'

const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]`)

test.beforeEach(async ({ page }) => {
  await page.request.post('/__standin/reset')
})

test('a signed-in user splits the shares in the sheet, guesses, and finds the guess in the history', async ({ page }) => {
  await signInDemo(page, '#/asset/odds/history')
  // The starting count for the check at the end: three rows here, four after the guess.
  await expect(page.locator('[data-test=odds-history-row]')).toHaveCount(3)

  await page.goto('/#/tab/licai/guess')
  const tab = screen(page, 'tab-licai-guess')
  await expect(tab.locator('[data-test=guess-left]')).toContainText('可猜份额：100 份')
  await expect(tab.locator('[data-test=guess-result]')).toContainText('恭喜您竞猜成功！')
  await expect(tab.locator('[data-test=guess-result]')).toContainText('¥ 12.34')
  await expect(tab.locator('[data-test=mine-up]')).toHaveText('我已看涨：0')

  await tab.locator('[data-test=guess-go]').click()
  const sheet = page.locator('[data-test=fanfankan-input]')
  await expect(sheet).toContainText('可猜份额 100')
  await expect(sheet.locator('[data-test=guess-up]')).toHaveText('看涨 50')
  await expect(sheet.locator('[data-test=guess-down]')).toHaveText('看跌 50')

  // a tap at 80% of the up slider: up about 80, down the rest
  const bar = sheet.locator('[data-test=slider-up]')
  const box = (await bar.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2)
  // Waits for the slider to react; reading the label straight after the click could still give the
  // initial 50.
  await expect(sheet.locator('[data-test=guess-up]')).not.toHaveText('看涨 50')
  // Dropping the non-digits turns a label such as '看涨 80' into 80.
  const up = Number((await sheet.locator('[data-test=guess-up]').textContent())!.replace(/\D/g, ''))
  await expect(sheet.locator('[data-test=guess-down]')).toHaveText(`看跌 ${100 - up}`)
  // The bound is loose because the exact share depends on how the click position maps to the
  // slider; above 60 is enough to show that the tap went well past the middle.
  expect(up).toBeGreaterThan(60)

  await sheet.locator('[data-test=guess-confirm]').click()
  await expect(page.getByText('操作已提交，祝您竞猜成功')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await expect(tab.locator('[data-test=mine-up]')).toHaveText(`我已看涨：${up}`)
  await expect(tab.locator('[data-test=mine-down]')).toHaveText(`我已看跌：${100 - up}`)

  await tab.locator('[data-test=guess-history]').click()
  await expect(page).toHaveURL(/#\/asset\/odds\/history$/)
  const rows = page.locator('[data-test=odds-history-row]')
  await expect(rows).toHaveCount(4)
  const d = new Date()
  // The date cell is month and day, two digits each: getMonth counts from 0, so 5 March gives 2 +
  // 1 and '03-05'.
  const today = `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  // With an array, the cells must match in number and order: date, up, down and a last column
  // still at 0.
  await expect(rows.first().locator('td')).toHaveText([today, String(up), String(100 - up), '0'])
})

test('the rankings mark movements by colour and switch tabs', async ({ page }) => {
  await page.goto('/#/rank/odds')
  const rows = page.locator('[data-test=odds-rank-row]')
  await expect(rows).toHaveCount(4)
  // The rows are checked by position: one red, one green, one unchanged and one new entry.
  await expect(rows.nth(0).locator('[data-test=odds-rank-move]')).toHaveClass(/odds-red/)
  await expect(rows.nth(1).locator('[data-test=odds-rank-move]')).toHaveClass(/odds-green/)
  await expect(rows.nth(2).locator('[data-test=odds-rank-move]')).toHaveText('-')
  await expect(rows.nth(3).locator('[data-test=odds-rank-move]')).toHaveText('New')
  await page.locator('[data-rank-tab=straight_lose]').click()
  await expect(page.getByText('暂无数据')).toBeVisible()
})
