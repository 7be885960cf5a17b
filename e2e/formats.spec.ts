// One format per figure: the same figure reads the same on the screens that show it.
import { expect, test, type Page } from '@playwright/test'
import { signInDemo } from './support'

/**
 * An empty `hash` means staying on the screen already open. `tap` is clicked after the navigation,
 * and `figure` picks the compared text out of the first element that matches `at`.
 */
interface Side {
  hash: string
  /** where the figure stands */
  at: string
  /** the figure inside that text */
  figure: RegExp
  /** a control on that screen that opens the one showing the figure */
  tap?: string
}

/**
 * Only the matched part is compared, so lost grouping shows: from 10000.00 this takes 000.00,
 * which differs from 10,000.00 on the other screen.
 */
const MONEY = /\d{1,3}(,\d{3})*\.\d{2}/
const RATE = /\d+\.\d{2}%/
const DAY = /\d{4}-\d{2}-\d{2}/

/**
 * Lookbehinds such as `(?<=余额: )` tie a figure to its label without making the label part of the
 * compared text, so another amount in the same row is not taken.
 */
const CASES: { kind: string; a: Side; b: Side }[] = [
  {
    kind: 'the cash balance in yuan',
    a: { hash: '/withdraw', at: '[data-test=withdraw-money]', figure: MONEY },
    b: { hash: '/record', at: '[data-test=money-record]', figure: /(?<=余额: )[\d,]+\.\d{2}/ },
  },
  {
    kind: 'a holding bought, in yuan',
    a: { hash: '/asset/regular', at: '[data-holding=hld-demo-1]', figure: /10,000\.00/ },
    b: { hash: '/asset/detail/hld-demo-1', at: '[data-test=asset-detail]', figure: /10,000\.00/ },
  },
  {
    kind: 'a fixed product rate',
    a: { hash: '/tab/licai/fixed', at: '[data-product] .licai-card__rate >> nth=0', figure: RATE },
    b: { hash: '', at: '[data-test=product-rate]', figure: RATE },
  },
  {
    kind: 'the current-deposit balance',
    a: { hash: '/asset/current', at: '[data-test=current-total]', figure: MONEY },
    b: { hash: '/asset/current/records', at: '[data-test=record] >> nth=0', figure: /(?<=余额 )[\d,]+\.\d{2}/ },
  },
  {
    kind: 'the most that can be redeemed',
    a: { hash: '/asset/current', at: '[data-test=current-total]', figure: MONEY },
    b: { hash: '/asset/current', tap: '[data-test=current] >> role=button[name="赎回"]', at: '[data-test=redeem] .money-hint', figure: /(?<=为)[\d,]+\.\d{2}/ },
  },
  {
    kind: 'the day a holding was bought',
    a: { hash: '/asset/regular', at: '[data-holding=hld-demo-1]', figure: DAY },
    b: { hash: '/asset/detail/hld-demo-1', at: '[data-test=asset-detail] .van-cell:has-text("购买时间")', figure: DAY },
  },
]

async function figureOn(page: Page, side: Side): Promise<string> {
  if (side.hash) await page.goto(`/#${side.hash}`)
  if (side.tap) await page.locator(side.tap).click()
  const box = page.locator(side.at).first()
  // Waits until the figure has loaded. The text is then read just once, and the `!` on the match
  // relies on this wait.
  await expect(box).toContainText(side.figure)
  return (await box.innerText()).match(side.figure)![0]
}

test('each figure reads the same on two screens', async ({ page, request }) => {
  await request.post('/__standin/reset')
  await signInDemo(page)
  for (const c of CASES) {
    const a = await figureOn(page, c.a)
    // the rate's second screen is the product the first one lists
    if (!c.b.hash) await page.locator('[data-product]').first().click()
    // Side `a` must have been read before this: a `b` without a hash is read on the screen reached
    // from `a`.
    const b = await figureOn(page, c.b)
    // Compared as strings, so 1,000.00 and 1000.00 count as different.
    expect(b, c.kind).toBe(a)
  }
})
