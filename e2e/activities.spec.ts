// Referral page, points mall and a safety page against the stand-in.
import { expect, test } from '@playwright/test'
import { signInDemo } from './support'

test('the referral code copies, the points buy a present and the guide switches its pages', async ({ page, context }) => {
  // Reading the clipboard back further down needs the read permission; without the grant, readText
  // would be refused and the copy could not be proved.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInDemo(page, '#/account/spread')

  const spread = page.locator('[data-test=spread]')
  await expect(spread.locator('[data-test=code]')).toContainText('RUDEMO')
  await spread.locator('[data-test=code]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('复制成功')
  await expect(dialog).toContainText('RUDEMO')
  await dialog.getByRole('button', { name: '爷知道了' }).click()
  // The dialog merely claims a copy, so the clipboard itself is read. This is a single read with
  // no retry, which is why it follows the dialog checks.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('RUDEMO')

  await spread.getByText('查看推荐记录').click()
  await expect(page.locator('[data-test=summary]')).toHaveText('当前您成功推荐的用户总数为2人, 总收益为36.88元')

  await page.goto('/#/integral/mall')
  const mall = page.locator('[data-test=integral-mall]')
  await expect(mall.locator('[data-test=balance]')).toHaveText('1200')
  // Picking the tile by its text ties the stock count and the button used below to the same
  // present.
  const cup = mall.locator('[data-test=present]').filter({ hasText: '墨蓝舟保温杯' })
  await expect(cup).toContainText('剩余数量: 20')
  await cup.getByRole('button', { name: '兑换' }).click()
  await expect(dialog).toContainText('确认要使用500积分兑换墨蓝舟保温杯吗？')
  await dialog.getByRole('button', { name: '换！' }).click()
  await expect(page.locator('.van-toast')).toContainText('兑换成功')
  // The exchange moves two figures together: 1200 − 500 leaves 700 points, and the stock goes from
  // 20 to 19.
  await expect(mall.locator('[data-test=balance]')).toHaveText('700')
  await expect(cup).toContainText('剩余数量: 19')
  // the grand prize costs more than is left: refused, nothing changes
  await mall.locator('[data-test=present]').filter({ hasText: '敞篷smart' }).getByRole('button', { name: '兑换' }).click()
  await dialog.getByRole('button', { name: '换！' }).click()
  await expect(page.locator('.van-toast')).toContainText('积分不足')
  // The balance was 700 before the attempt too, so this check means something because the refusal
  // toast has been awaited first.
  await expect(mall.locator('[data-test=balance]')).toHaveText('700')
  // the summer campaign shows the same points
  await page.goto('/#/activities/summer')
  await expect(page.locator('[data-test=summer] [data-test=balance]')).toHaveText('700分')

  await page.goto('/#/safe/guide')
  const guide = page.locator('[data-test=new-guide]')
  await expect(guide.getByText('新手指南').first()).toBeVisible()
  const dots = guide.locator('.slide-dots li')
  await expect(dots).toHaveCount(8)
  await expect(dots.nth(0)).toHaveClass(/active/)
  // Wheel events go to wherever the mouse is, so the pointer must rest on the slides before the
  // wheel turns.
  await guide.locator('[data-test=slides]').hover()
  await page.mouse.wheel(0, 200)
  // Indexes count from zero: one wheel turn moves the mark from dot 0 to dot 1, and the arrow key
  // below moves it on to dot 2.
  await expect(dots.nth(1)).toHaveClass(/active/)
  await expect(dots.nth(0)).not.toHaveClass(/active/)
  await expect(guide.locator('.slide-page.is-current')).toContainText('第一步：注册')
  await page.waitForTimeout(1100)
  await page.keyboard.press('ArrowDown')
  await expect(dots.nth(2)).toHaveClass(/active/)
  await expect(guide.locator('.slide-page.is-current')).toContainText('第二步：实名绑卡')
})

test('the travel board marks moves up in red and down in green; a visitor has no place', async ({ page }) => {
  await page.goto('/#/activities/travel')
  const travel = page.locator('[data-test=travel]')
  // Nothing signs in here, and Playwright gives the test a fresh browser context, so the board is
  // seen as a visitor.
  await expect(travel.locator('[data-test=my-rank]')).toHaveText('当前排名：请先登录')
  const rows = travel.locator('[data-test=board] tbody tr')
  await expect(rows).toHaveCount(8)
  // Returns the fourth cell of row i, as nth counts from zero. The rows cover a rise, no change, a
  // fall and a new entry.
  const move = (i: number) => rows.nth(i).locator('td').nth(3)
  await expect(move(0)).toHaveText('↑2')
  await expect(move(0)).toHaveCSS('color', 'rgb(212, 10, 31)')
  await expect(move(2)).toHaveText('↓-1')
  await expect(move(2)).toHaveCSS('color', 'rgb(10, 125, 62)')
  await expect(move(1)).toHaveText('-')
  await expect(move(3)).toHaveText('↑New')
  await expect(travel.locator('[data-test=buying] tr')).toHaveCount(3)
})

test("an activity's rules and a present's description read in the page's own type, as the lottery's do", async ({ page }) => {
  for (const screen of ['summer', 'jiaxi']) {
    await page.goto(`/#/activities/${screen}`)
    const body = await page.evaluate(() => getComputedStyle(document.body).fontFamily)
    // the texts kept as the server writes them, line breaks and all
    const kept = page.locator(`[data-test=${screen}] pre`)
    await expect(kept.first()).toContainText('1. ')
    // evaluateAll does not wait for elements, so the text check above must first see a block
    // appear.
    const fonts = await kept.evaluateAll((els) => els.map((e) => getComputedStyle(e).fontFamily))
    // Equal fonts collapse into one set entry, so a single block in another font fails, and so
    // does finding no block. The screen name labels the failure.
    expect(new Set(fonts), screen).toEqual(new Set([body]))
  }
})
