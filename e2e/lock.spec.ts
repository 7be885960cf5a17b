import { expect, test, type Locator, type Page } from '@playwright/test'

// the stand-in's seeded account (README)
const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'demo123456'
const PATTERN = [1, 2, 3, 6, 9]

async function forgetDevice(page: Page) {
  await page.goto('/__standin/log')
  await page.evaluate(async () => {
    localStorage.clear()
    await new Promise((done) => {
      const q = indexedDB.deleteDatabase('corvane')
      // A blocked delete ends the wait too; otherwise a connection still open elsewhere would hang
      // the set-up.
      q.onsuccess = q.onerror = q.onblocked = done
    })
  })
}

async function signIn(page: Page) {
  const modal = page.locator('[data-test=signin]')
  await modal.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await modal.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await modal.getByRole('button', { name: '登录' }).click()
}

/** Draws through the dots (numbered 1 to 9 row by row) of the pad inside `screen`. */
async function draw(page: Page, screen: Locator, dots: number[], margin: number) {
  const pad = screen.locator('[data-test=pattern-pad]')
  await expect(pad).toBeVisible()
  const box = (await pad.boundingBox())!
  // Dots are placed from the pad's width alone, `margin` being a fraction of it. With a width of
  // 360 and a margin of 1/18, `first` is 20 + 30 = 50 and `step` is (360 - 100) / 2 = 130, so dot
  // 6 lies at x 310, y 180 from the pad's corner.
  const first = box.width * margin + box.width / 12
  const step = (box.width - 2 * first) / 2
  const at = (n: number) => ({ x: box.x + first + ((n - 1) % 3) * step, y: box.y + first + Math.floor((n - 1) / 3) * step })
  await page.mouse.move(at(dots[0]).x, at(dots[0]).y)
  await page.mouse.down()
  for (const n of dots.slice(1)) await page.mouse.move(at(n).x, at(n).y, { steps: 6 })
  await page.mouse.up()
}

/** The app goes to the background and comes back after `ms` on the page's clock. */
async function awayFor(page: Page, ms: number) {
  const visibility = (state: string) =>
    page.evaluate((s) => {
      // `configurable` lets the second call define the property again; without it the switch back
      // to visible would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await visibility('hidden')
  await page.clock.fastForward(ms)
  await visibility('visible')
}

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset')
  await forgetDevice(page)
})

test('sets a pattern by drawing it; a resume after 180 s brings the lock up and the right pattern opens it', async ({ page }) => {
  await page.clock.install()
  await page.goto('/#/gesture-setting')
  await signIn(page)
  await expect(page.getByText('您尚未设置手势密码，请前去安全中心设置')).toBeVisible()
  const setting = page.locator('[data-test=gesture-setting]')
  await expect(setting.getByText('启用手势密码')).toHaveCount(0)
  await setting.getByText('手势密码管理').click()

  const setup = page.locator('[data-test=gesture]')
  await expect(setup.getByText('暂不设置')).toBeVisible()
  await expect(setup.getByText('请输入新的手势密码')).toBeVisible()
  await draw(page, setup, [1, 2, 5], 1 / 18)
  await expect(setup.getByText('最少选择4个点')).toBeVisible()
  await expect(setup.getByText('请输入新的手势密码')).toBeVisible()
  await draw(page, setup, PATTERN, 1 / 18)
  await expect(setup.getByText('请再次确认您的手势密码')).toBeVisible()
  await draw(page, setup, PATTERN, 1 / 18)
  await expect(page.getByText('手势密码设置完成')).toBeVisible()
  await expect(page).toHaveURL(/#\/tab\/asset$/)
  const stored = await page.evaluate(() => ({ ...localStorage }))
  expect(stored.gesture_pattern).toMatch(/^[0-9a-f]{32}$/)
  expect(stored.gesture_enabled).toBe('true')
  expect(JSON.stringify(stored)).not.toContain(PATTERN.join(''))

  const lock = page.locator('[data-test=gesture-login]')
  await awayFor(page, 60_000)
  // This waits in real time: a count of 0 checked at once could pass before a lock that comes up
  // too early has appeared.
  await page.waitForTimeout(500)
  await expect(lock).toHaveCount(0)

  await awayFor(page, 180_000)
  await expect(lock.getByText('请验证手势密码')).toBeVisible()
  // Four dots meet the minimum, so this is refused as a wrong pattern and not as a short one.
  await draw(page, lock, [1, 4, 7, 8], 1 / 17)
  await expect(lock.getByText('输入有误，请重试')).toBeVisible()
  await expect(lock.getByText('请验证手势密码')).toBeVisible()
  await draw(page, lock, PATTERN, 1 / 17)
  await expect(lock).toHaveCount(0)
  await expect(page).toHaveURL(/#\/tab\/asset$/)
  expect(await page.evaluate(() => localStorage.getItem('gesture_reject_time'))).toBe('0')
})

test('with the pattern lock on, the lock comes up at every cold start', async ({ page }) => {
  await page.goto('/#/security')
  await signIn(page)
  await expect(page).toHaveURL(/#\/security$/)
  // a stored pattern and the switch on, as the set-up page leaves them
  await page.evaluate(async () => {
    const storage = (window as any).corvane.storage
    // Has the shape of the 32 hex digits the other test finds stored. Nothing is drawn here, so it
    // need not match a known pattern.
    storage.set('gesture_pattern', '0123456789abcdef0123456789abcdef')
    storage.set('gesture_enabled', true)
    storage.set('first_open_flag_app 2.18.0_mlz', true)
    // paused a moment ago: a cold start is due all the same
    storage.set('gesture_prev_lock_ts', Date.now())
    // Holds the test back until this entry is gone, so that the page changes below do not start
    // while it is still set.
    while (localStorage.getItem('vx-mirror-pending')) await new Promise((r) => setTimeout(r, 20))
  })
  const lock = page.locator('[data-test=gesture-login]')
  // the start screen (the first of the day with its picture, then a later one) and other screens
  const starts = ['#/welcome', '#/welcome', '#/tab/home', '#/tab/asset', '#/welcome', '#/security']
  for (const [run, address] of starts.entries()) {
    await page.goto('/' + address)
    if (run === 0) await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('welcome_at')).forEach((k) => (window as any).corvane.storage.delete(k)))
    await page.waitForTimeout(100)
    // A `goto` that changes the hash alone does not load the document again; the reload is what
    // makes the cold start.
    await page.reload()
    await expect(lock.getByText('请验证手势密码'), `cold start ${run + 1} at ${address}`).toBeVisible({ timeout: 5000 })
  }
})
