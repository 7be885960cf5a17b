import { expect, test, type Locator, type Page } from '@playwright/test'
import { signInDemo, tapKeys } from './support'

// Walks of the fund screens against the stand-in's own data, the way a user goes
// from one to the next: no reply is replaced.

const PAY_PASSWORD = '135790'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset')
  await request.post('/__standin/fund-ready', { data: { pay_password: PAY_PASSWORD } })
  await signInDemo(page, '#/tab/asset')
  // the sign-in fetches the fund session on its own
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('exc-user') ?? '{}').session_id ?? '')).not.toBe('')
})

/** Texts of the screen drawn closer than 8 px to the window's left or right edge. */
function textsAtTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    const width = document.documentElement.clientWidth
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent?.trim()
      if (!text) continue
      // A range measures the text itself; the element around it may reach the window's edge while
      // its padding keeps the words inside.
      const range = document.createRange()
      range.selectNodeContents(n)
      // Looks only at what is in the window vertically and skips boxes without width. In a window
      // 390 wide, a box starting at 7 or ending at 383 is reported. Wrapped text has a box per
      // line and can be listed more than once.
      for (const r of range.getClientRects()) if (r.width && r.bottom > 0 && r.top < innerHeight && (r.left < 8 || r.right > width - 8)) out.push(text)
    }
    return out
  })
}

/**
 * `boundingBox` gives null for an element that is not visible, so callers need to have it on
 * screen first.
 */
const box = async (l: Locator) => (await l.boundingBox())!

async function openFromTheFoot(page: Page, button: string) {
  await page.goto('/#/po-detail/ZH000202')
  const detail = page.locator('[data-test=po-detail]')
  // Waits for the rebalancing records, since scrolling before they are drawn would stop at the
  // foot of a shorter page.
  await expect(detail).toContainText('最近调仓记录(')
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  // Proves that the page really scrolled. Without this, a start at the top on the next screen
  // would show nothing.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
  await detail.getByRole('button', { name: button }).click()
}

test('a screen opened from the foot of the portfolio page starts at its top, title and first rows in view, inside the margins', async ({ page }) => {
  await openFromTheFoot(page, '定投计划')
  const plan = page.locator('[data-test=po-plan]')
  await expect(plan.getByRole('heading', { name: '创建定投计划' })).toBeInViewport()
  await expect(plan.getByText(/^基金组合/)).toBeInViewport()
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  await expect(plan.getByText('定投金额', { exact: true })).toBeVisible()
  expect(await textsAtTheEdge(page)).toEqual([])

  await openFromTheFoot(page, '立即购买')
  const buy = page.locator('[data-test=po-buy-page]')
  await expect(buy.getByRole('heading', { name: '立即购买' })).toBeInViewport()
  // the amount field lines up with the rows under it
  const [field, row] = [await box(buy.getByText('购买金额', { exact: true })), await box(buy.getByText('起购金额', { exact: true }))]
  expect(Math.abs(field.x - row.x)).toBeLessThan(2)
})

test("a holding's redeem page and its daily income stay inside the margins; its latest profit is its latest day's", async ({ page }) => {
  await page.goto('/#/assets-po')
  await page.locator('[data-test=assets-po]').getByText('稳健理财组合').click()
  const holding = page.locator('[data-test=asset-detail-po]')
  await expect(holding).toContainText('最新收益')
  // Drops the unit, so that the bare number can be looked for in the text of the last income bar
  // further down.
  const latest = (await holding.getByText('最新收益', { exact: true }).locator('xpath=following-sibling::*[1]').textContent())!.replace('元', '')

  await holding.getByRole('button', { name: '赎 回' }).click()
  const redeem = page.locator('[data-test=po-redeem]')
  await expect(redeem.locator('[data-test=redeem-info]')).toContainText('可赎回金额：20,399.00元')
  expect(await textsAtTheEdge(page)).toEqual([])

  await page.goto('/#/yingmi/accumulated-income/ZH000101')
  const income = page.locator('[data-test=ym-accumulated-income]')
  // Finds the bars by their month-day labels; the figure of a day is read from the label's parent.
  const bars = income.getByText(/^\d\d-\d\d$/)
  await expect(bars.first()).toBeVisible()
  expect(await textsAtTheEdge(page)).toEqual([])
  // the last bar is the latest day
  await expect(bars.last().locator('xpath=..')).toContainText(latest)
})

test('after buying a portfolio, its order lists each fund order unconfirmed, the time beside the name and the amount under it', async ({ page }) => {
  await page.goto('/#/po-detail/ZH000202')
  await page.locator('[data-test=po-detail] [data-test=po-buy]').click()
  const buy = page.locator('[data-test=po-buy-page]')
  // Waits until the fee shows more than its unit, so the purchase is not confirmed before the fee
  // has arrived.
  await expect(buy.locator('[data-test=po-fee]')).not.toHaveText(' 元')
  await buy.locator('[data-test=po-agree]').click()
  await buy.locator('[data-test=po-confirm]').click()
  await tapKeys(page.locator('[data-modal="pass_pad"]'), PAY_PASSWORD)
  await expect(page).toHaveURL(/#\/order-po\/PO\d+$/)

  const order = page.locator('[data-test=order-detail-po]')
  await expect(order).toContainText('相关基金订单')
  const name = order.getByText('易方达信用债A', { exact: true })
  await expect(order.getByText(/^500\.00元 未确认$/)).toHaveCount(2)
  // The time is the name's next sibling, while the amount is the next sibling of the name's
  // parent. A change in this markup breaks both lookups even if the screen looks the same.
  const time = name.locator('xpath=following-sibling::*[1]')
  const amount = name.locator('xpath=../following-sibling::*[1]')
  await expect(amount).toHaveText('500.00元 未确认')
  await expect(amount).toBeVisible()
  await expect(time).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  const [n, t, a] = [await box(name), await box(time), await box(amount)]
  // With a name at y 100 and 20 high, the time must start above 120, on the name's line, and the
  // amount at 120 or lower. The amount must also start left of the time.
  expect(t.y).toBeLessThan(n.y + n.height)
  expect(a.y).toBeGreaterThanOrEqual(n.y + n.height)
  expect(a.x).toBeLessThan(t.x)
})

test('at twice the text size the fund card number stays whole, each day of income keeps its date and figure apart, the wheel keeps its words inside its centre', async ({ page }) => {
  await page.addInitScript(() => {
    const set = () => document.documentElement && (document.documentElement.style.fontSize = '200%')
    // The script can run before the root element exists. `set` then returns null, and the observer
    // tries again on each change until the size is set, then stops.
    if (!set()) new MutationObserver((_, o) => set() && o.disconnect()).observe(document, { childList: true })
  })
  const lines = (l: Locator) =>
    l.evaluate((el) => {
      const r = document.createRange()
      r.selectNodeContents(el)
      // Counts the distinct rounded tops of the text's boxes: tops 100 and 100.3 make one line,
      // 100 and 124 make two. Slivers up to half a pixel wide are ignored.
      return new Set([...r.getClientRects()].filter((b) => b.width > 0.5).map((b) => Math.round(b.top))).size
    })

  // a new page, so the text size is set before the app starts
  await page.goto('about:blank')
  // Going here straight from the signed-in page would change only the hash and keep the same
  // document, in which the init script never ran.
  await page.goto('/#/exc-info')
  // 200% of the browser's default 16px; this confirms that the enlargement took hold before
  // anything is measured.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
  const number = page.locator('[data-test=fund-card]').getByText('6225********0123')
  await expect(number).toBeVisible()
  expect(await lines(number)).toBe(1)

  await page.goto('/#/yingmi/accumulated-income/ZH000101')
  const dates = page.locator('[data-test=ym-accumulated-income]').getByText(/^\d\d-\d\d$/)
  await expect(dates.first()).toBeVisible()
  // `all()` does not wait, hence the visibility check on the first date before it.
  for (const date of await dates.all()) {
    const figure = date.locator('xpath=following-sibling::*[1]')
    expect(await lines(date)).toBe(1)
    // The gap runs from the date's right edge to the figure's left: a date at x 16 and 80 wide
    // needs its figure at 100 or further.
    expect((await box(figure)).x - ((await box(date)).x + (await box(date)).width)).toBeGreaterThanOrEqual(4)
  }

  await page.goto('/#/activities/anniversary')
  const go = page.locator('[data-test=go]')
  await expect(go.locator('[data-test=draws-left]')).toBeVisible()
  const [centre, word, left] = [await box(go), await box(go.getByText('GO')), await box(go.locator('[data-test=draws-left]'))]
  // Allows one pixel of overlap between the word and the count under it.
  expect(word.y + word.height).toBeLessThanOrEqual(left.y + 1)
  for (const b of [word, left]) expect(b.x >= centre.x && b.x + b.width <= centre.x + centre.width).toBe(true)
})
