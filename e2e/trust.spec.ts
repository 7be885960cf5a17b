// What the user can trust: no reply outlives its user, server text stays in its box,
// no spinner without an end, nothing shown before the lock, no address lost at start.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signInDemo } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const mirrored = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      new Promise<unknown>((done) => {
        const q = indexedDB.open('corvane')
        q.onerror = () => done(null)
        q.onsuccess = () => {
          const db = q.result
          const names = [...db.objectStoreNames]
          if (!names.length) return done(null)
          const get = db.transaction(names[0]).objectStore(names[0]).get(k)
          get.onsuccess = () => done(get.result ?? null)
          get.onerror = () => done(null)
        }
      }),
    key,
  )

async function signUp(page: Page, request: APIRequestContext, phone: string) {
  const signin = page.locator('[data-test=signin]')
  await signin.getByText('注册', { exact: true }).click()
  const signup = page.locator('[data-test=signup]')
  await signup.getByPlaceholder('请输入手机号').fill(phone)
  await signup.getByPlaceholder('请设置密码').fill('secret12')
  await signup.getByRole('button', { name: '注册' }).click()
  await expect(signup.getByText(`已发送验证码短信至 ${phone}`)).toBeVisible()
  const { vcode } = await (await request.get(`/__standin/vcode?phone=${phone}`)).json()
  await signup.getByPlaceholder('请输入验证码').fill(vcode)
  await signup.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('[data-test=signup], [data-test=signin]')).toHaveCount(0)
}

test('a message list that arrives after its user signed out leaves nothing for the next user', async ({ page, request }) => {
  await signInDemo(page, '#/account')
  // the list is answered for the first user, and handed to the page only after the sign-out
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let asked!: () => void
  const sent = new Promise<void>((r) => (asked = r))
  await page.route('**/objects/list', async (route) => {
    const reply = await route.fetch()
    asked()
    await gate
    await route.fulfill({ response: reply }).catch(() => {})
  })
  await page.goto('/#/message')
  await sent
  await page.goto('/#/account')
  await page.locator('[data-test=account]').getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/tab\/home$/)
  release()
  await page.waitForTimeout(300)
  expect(await stored(page, 'vx-account')).toBeNull()
  expect(await stored(page, 'messages')).toBeNull()
  expect(await mirrored(page, 'vx-account')).toBeNull()
  await page.unroute('**/objects/list')

  const phone = `139${String(Date.now()).slice(-8)}`
  await page.goto('/#/tab/asset')
  await signUp(page, request, phone)
  await page.goto('/#/message')
  await expect(page.locator('[data-test=message]')).toBeVisible()
  await page.waitForTimeout(300)
  await expect(page.locator('[data-message]')).toHaveCount(0)
  expect(await stored(page, 'messages')).toBeNull()
})

// markup that tries to cover the whole app with a false prompt
const COVER =
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff;transform:translateY(-60px)">请重新输入支付密码</div><p>正文</p>'

/** Rewrites the `data` of the replies of one path before the page sees them. */
async function rewrite(page: Page, path: string, change: (data: any) => void) {
  await page.route(new RegExp(`/api/v1/+${path}$`), async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    change(body.data)
    await route.fulfill({ response: res, json: body })
  })
}

/** The back control of the screen's nav bar is what a tap at its centre reaches, and the false prompt stays below the bar. */
async function expectBackOnTop(page: Page, screen: string) {
  await page.evaluate(() => window.scrollTo(0, 0))
  await expect(page.locator(`[data-test=${screen}] .van-nav-bar__left`)).toBeInViewport({ ratio: 1 })
  // measured once the screen has slid in
  await expect
    .poll(() =>
      page.evaluate((sel) => {
        const back = document.querySelector(`${sel} .van-nav-bar__left`)!.getBoundingClientRect()
        const bar = document.querySelector(`${sel} .van-nav-bar`)!.getBoundingClientRect()
        const onTop = !!document.elementFromPoint(back.x + back.width / 2, back.y + back.height / 2)?.closest(`${sel} .van-nav-bar__left`)
        const covers = [...document.querySelectorAll(`${sel} .server-html div`)].some((d) => d.getBoundingClientRect().top < bar.bottom - 1)
        return { onTop, covers }
      }, `[data-test=${screen}]`),
    )
    .toEqual({ onTop: true, covers: false })
}

test('server rich text with a covering style leaves the back control on top: a message, an FAQ answer, a product description', async ({ page }) => {
  await rewrite(page, 'message/detail', (d) => (d.desc = COVER))
  await rewrite(page, 'FAQ', (d) => (d.customizes[0].questions[0].value = COVER))
  await rewrite(page, 'products/fixeds/get', (d) => {
    for (const e of d.fixed.description.customizes) e.value = COVER
  })

  await page.goto('/#/faq')
  await page.locator('[data-question="0-0"]').click()
  await expect(page.getByText('正文')).toBeVisible()
  await expectBackOnTop(page, 'faq')

  await page.goto('/#/product/fixed/f-2001')
  await page.locator('[data-test=product-description]').click()
  await expect(page.locator('[data-test=product-description-page]').getByText('正文').first()).toBeVisible()
  await expectBackOnTop(page, 'product-description-page')

  await signInDemo(page, '#/message')
  await page.locator('[data-message=msg-1]').click()
  await expect(page.locator('[data-test=message-detail]').getByText('正文')).toBeVisible()
  await expectBackOnTop(page, 'message-detail')
})

test('the certification page ends its spinner when its account load fails, and its retry brings the form', async ({ page, request }) => {
  // the page asks for a pay password first
  await request.post('/__standin/card-binding-ready', { data: { pay_password: '135790' } })
  await signInDemo(page, '#/account')
  const form = page.locator('[data-test=certify]')
  for (const failure of [503, 404, 500, 'reset']) {
    // a page that asks nothing of the account, so the failure is the certification page's
    await page.goto('/#/about')
    await page.waitForTimeout(300)
    await request.post('/__standin/fail', { data: { server: 'main', path: '/account/info', failure } })
    await page.goto('/#/certify-and-card')
    await expect(form.getByText('加载失败，请稍后重试'), String(failure)).toBeVisible()
    await expect(form.locator('.van-loading')).toHaveCount(0)
    await form.getByRole('button', { name: '重新加载' }).click()
    await expect(form.locator('[data-test=bank]')).toBeVisible()
  }
})

test('the web view ends its loading indicator once the hosted page has loaded', async ({ page }) => {
  await signInDemo(page)
  const hosted = `http://localhost:${new URL(page.url()).port}/api/v1/standin-pages/bridge`
  await page.goto(`/#/webview/ret=${encodeURIComponent(hosted)}`)
  const view = page.locator('[data-state="webview"]')
  await expect(page.frameLocator('[data-state="webview"] iframe').locator('#account')).toBeVisible()
  await expect(view.locator('[data-test=webview-loading]')).toHaveCount(0)
})

// Records, at every frame, what the page shows on top: a screen of the app (not the lock) is a fault.
const WATCH_FRAMES = () => {
  const w = window as unknown as { __shown: string[]; __frames: number }
  w.__shown = []
  w.__frames = 0
  const points = [
    [187, 120],
    [187, 333],
    [187, 640],
  ]
  const tick = () => {
    w.__frames++
    for (const [x, y] of points) {
      const el = document.elementFromPoint(x, y)
      const app = document.getElementById('app')
      if (!el || !app?.contains(el) || el === app) continue
      if (el.closest('[data-modal="gesture_login"], [data-modal="finger_print"]')) continue
      const text = (el.closest('[data-state]') ?? el).textContent?.trim().slice(0, 40) ?? ''
      if (text) w.__shown.push(text)
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

test('with the pattern lock on, a cold start and a reload at #/tab/asset never paint a frame of the screen under the lock', async ({ page, context }) => {
  await signInDemo(page, '#/tab/asset')
  await expect(page.getByText('总资产').first()).toBeVisible()
  // a stored pattern and the switch on, as the set-up page leaves them
  await page.evaluate(async () => {
    const storage = (window as any).corvane.storage
    storage.set('gesture_pattern', '0123456789abcdef0123456789abcdef')
    storage.set('gesture_enabled', true)
    while (localStorage.getItem('vx-mirror-pending')) await new Promise((r) => setTimeout(r, 20))
  })
  await context.addInitScript(WATCH_FRAMES)
  const shown = () => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)
  const lock = page.locator('[data-modal="gesture_login"]')
  // a reload, then a cold start in a new page
  await page.reload()
  await expect(lock.locator('[data-test=pattern-pad]')).toBeVisible()
  await expect(page.locator('[data-test=lock-veil]')).toHaveCount(0)
  expect(await shown()).toEqual([])
  const cold = await context.newPage()
  await page.close()
  await cold.goto('/#/tab/asset')
  await expect(cold.locator('[data-modal="gesture_login"] [data-test=pattern-pad]')).toBeVisible()
  await expect(cold.locator('[data-test=lock-veil]')).toHaveCount(0)
  expect(await cold.evaluate(() => (window as unknown as { __shown: string[]; __frames: number }).__frames)).toBeGreaterThan(5)
  expect(await cold.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual([])
})

test('an address written while the app starts is the one it opens', async ({ page }) => {
  // the start screen's code is held, so the first navigation is still running when the address changes
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let asked!: () => void
  const loading = new Promise<void>((r) => (asked = r))
  await page.route(/ContractUsView-[^/]*\.js$/, async (route) => {
    asked()
    await held
    await route.continue()
  })
  await page.goto('/#/contract-us', { waitUntil: 'commit' })
  await loading
  await page.evaluate(() => (location.hash = '#/faq'))
  release()
  await expect(page.locator('[data-test=faq]')).toBeVisible()
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/faq$/)
  await expect(page.locator('[data-state="faq"]')).toBeVisible()
  // back leads to where the page started
  await page.goBack()
  await expect(page).toHaveURL(/#\/contract-us$/)
})

test('the wallet holding whose load fails shows no figure, not zero; the asset tab neither before its reply', async ({ page, request }) => {
  await request.post('/__standin/fund-ready', { data: { pay_password: '135790' } })
  await signInDemo(page, '#/asset/ymb')
  const asset = page.locator('[data-test=asset-ymb]')
  for (const failure of [500, 502, 'nonjson', 'reset']) {
    // a new run: the kept holding page goes
    await page.goto('/#/tab/more')
    await page.reload()
    await expect(page.locator('[data-state="tab.more"]')).toBeVisible()
    await request.post('/__standin/fail', { data: { server: 'gateway', path: '/ym/ymb/detail', failure } })
    await page.goto('/#/asset/ymb')
    await expect(asset.locator('[data-test=ymb-total]'), String(failure)).toHaveText('----')
    await expect(asset.locator('[data-test=ymb-latest]')).toHaveText('--')
    await expect(asset.locator('[data-test=ymb-accumulated]')).toHaveText('--')
  }
  // answered: the figures
  await page.goto('/#/tab/more')
  await page.goto('/#/asset/ymb')
  await expect(asset.locator('[data-test=ymb-total]')).toHaveText(/^[\d,]+\.\d{2}$/)
  // the asset tab's total while its summary is held
  await page.route(/asset\/account\/summary/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue().catch(() => {})
  })
  await page.goto('/#/tab/more')
  await page.reload()
  await page.goto('/#/tab/asset')
  const total = page.locator('[data-test=asset-total]')
  await expect(total).toHaveText('----')
  await expect(total).toHaveText(/^[\d,]+\.\d{2}$/, { timeout: 5000 })
})
