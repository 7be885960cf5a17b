/*
 * Checks what a start of the app shows: slides on the first one, a picture on the next, then the
 * home tab directly, and the start screen for an unknown address. The three starts share one
 * browser context, because what has been seen must be remembered between them, so their order
 * cannot change. Slides are moved by touch events built in the page. The last test is separate and
 * steps through the panels of the red-packet page.
 */
import { test, expect, type Page } from '@playwright/test'


// Vant's slides follow touch events; the mouse does not move them.
async function swipeLeft(page: Page, selector: string) {
  await page.locator(selector).evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // On touchend the finger is already off the screen, so `touches` is empty and only
    // `changedTouches` still carries the point.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)], bubbles: true, cancelable: true }),
      )
    fire('touchstart', box.right - 20)
    // Moves left in 40 px steps, staying 20 px inside both edges. For a box from 0 to 400 the
    // touch starts at 380, moves through 360, 320 and so on to 40, and ends at 20.
    for (let x = box.right - 40; x > box.left + 20; x -= 40) {
      fire('touchmove', x)
      // Spreads the moves over time, so that they arrive as a drag and not all in one task.
      await new Promise((r) => setTimeout(r, 10))
    }
    fire('touchend', box.left + 20)
  })
}

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('first start shows the slides once, then the day picture once, then goes straight in', async ({ page, request }) => {
  await page.goto('/?utm_source=spring&promotion_code=R8#/welcome')
  await expect(page.locator('.newbie')).toBeVisible()
  await expect(page.getByText('安全可靠')).toBeVisible()
  await expect(page.getByText('立即体验')).toHaveCount(0)
  // Three swipes lead to the slide with the entry button, which was absent on the first one. The
  // half second lets each slide settle before the next touch begins.
  for (let i = 0; i < 3; i++) {
    await swipeLeft(page, '.newbie .van-swipe__track')
    await page.waitForTimeout(500)
  }
  await page.getByText('立即体验').click()
  await expect(page).toHaveURL(/#\/tab\/home$/)

  // both campaign parameters were posted, utm_source first
  const log = (await (await request.get('/__standin/log')).json()) as { path: string; body: Record<string, string> }[]
  // Other requests are filtered out, then the whole list is compared, so a parameter posted twice
  // fails just as a wrong order does.
  expect(log.filter((l) => l.path === '/utm_source' || l.path === '/promotion_code').map((l) => l.path)).toEqual(['/utm_source', '/promotion_code'])

  // the next start of the day shows the welcome picture, then the home tab
  await page.goto('/#/welcome')
  await page.reload()
  await expect(page.locator('.welcome__picture')).toBeVisible()
  await expect(page.getByText('跳 过')).toBeVisible()
  // Nothing is tapped: the picture has to give way to the home tab by itself within five seconds.
  await expect(page).toHaveURL(/#\/tab\/home$/, { timeout: 5000 })

  // a later start of the same day goes straight to the home tab
  await page.goto('/#/welcome')
  // The step before changes only the fragment, which loads no new document; the reload is what
  // makes it a start.
  await page.reload()
  await expect(page).toHaveURL(/#\/tab\/home$/)
  await expect(page.locator('.welcome__picture')).toHaveCount(0)
})

test('an address that matches no state opens the start screen', async ({ page }) => {
  await page.goto('/#/no/such/screen')
  // Either address passes, since the start screen may already have moved on to the slides when the
  // check runs.
  await expect(page).toHaveURL(/#\/(welcome|newbie)$/)
})

test('the red-packet sample page switches its panels', async ({ page }) => {
  await page.goto('/#/share/red-packet')
  await expect(page.getByText('输入你的手机号码，开始抢红包')).toBeVisible()
  await page.locator('input[type=tel]').fill('13800000000')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('红包已放至账户', { exact: false })).toBeVisible()
  // the stand-in build has a download page set
  await expect(page.getByText('立即使用')).toHaveAttribute('href', /^https:\/\//)
  await page.getByRole('button', { name: '修改>' }).click()
  await expect(page.getByText('手机号修改后将在下次抢红包时生效')).toBeVisible()
  // Names match by substring unless exact is set, so without it '修改' would also fit the '修改>'
  // button used just before.
  await page.getByRole('button', { name: '修改', exact: true }).click()
  await expect(page.getByText('登录App即可使用')).toBeVisible()
})
