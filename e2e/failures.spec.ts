// Every failure the stand-in offers, injected into each request that matters to
// users. Each cell: no page error; nothing left spinning, dimmed or busy; a
// message where the user asked for something; no success shown; signed out
// only by a 501 of type 1 from the main server or the gateway; then the same
// step, unhindered, works.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, enterBuyAmount, tapKeys } from './support'

const PAY_PASSWORD = '135790'

type Kind = 0 | 404 | 500 | 501.1 | 501.2 | 502 | 503 | 'nonjson' | 'refuse'
const KINDS: Kind[] = [0, 404, 500, 501.1, 501.2, 502, 503, 'nonjson', 'refuse']

interface Row {
  name: string
  server: 'main' | 'announce' | 'gateway'
  path: string
  /** the user asked for it (a tap): the user must be told of its failure */
  asked: boolean
  /** signed in for this row */
  signedIn: boolean
  /** brings the app to where `act` sends the request (may be called again after a failure) */
  open?: (page: Page) => Promise<void>
  /** sends the request */
  act: (page: Page) => Promise<void>
  /** what shows once the request succeeded */
  success: (page: Page) => ReturnType<Page['locator']>
  /** the step after a failure, when it is not `open` + `act` (a retry control, say) */
  retry?: (page: Page) => Promise<void>
  /** shows what it stored from an earlier success while a load fails */
  keeps?: boolean
  /** needs the distributor account */
  fund?: boolean
}

const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]`)
let loads = 0
/** Opens the app afresh at `hash`: a page load (its own query), not a move inside the app. */
const go = async (page: Page, hash: string) => {
  await page.goto(`/?load=${++loads}${hash}`)
}
/** The retry control of a failed load when it shows, else the screen afresh. */
const retryOr = (hash: string) => async (page: Page) => {
  const retry = page.locator('[data-test=retry]').filter({ visible: true })
  if (await retry.count()) await retry.first().click()
  else await go(page, hash)
}

async function openCheckout(page: Page) {
  const checkout = page.locator('[data-test=payments]')
  if ((await checkout.isVisible()) && !(await page.locator('[data-test=pass-pad]').isVisible())) return
  await go(page, '#/product/fixed/f-2001')
  await enterBuyAmount(page, '1000')
  await page.locator('[data-test=delegate-product] [data-test=buy]').click()
  await expect(checkout).toBeVisible()
}

/** True when the pass pad is up for input (a pad showing its success mark is about to close). */
async function padWaits(page: Page): Promise<boolean> {
  const pad = page.locator('[data-test=pass-pad]')
  if (await pad.locator('[data-test=pad-success]').isVisible()) await expect(pad).toHaveCount(0)
  return pad.isVisible()
}

async function openPassPad(page: Page) {
  const pad = page.locator('[data-test=pass-pad]')
  if (await padWaits(page)) return
  await openCheckout(page)
  await page.locator('[data-test=payments] [data-test=pay-money]').click()
  await expect(pad).toBeVisible()
}

/** The pass pad of a fund purchase: `start` leads to its confirm button, which opens the pad. */
const fundPad = (hash: string, start: (page: Page) => Promise<void>, agree: string, confirm: string) => async (page: Page) => {
  const pad = page.locator('[data-test=pass-pad]')
  if (await padWaits(page)) return
  await go(page, hash)
  await start(page)
  await page.locator(`[data-test=${agree}]`).click()
  await page.locator(`[data-test=${confirm}]`).click()
  await expect(pad).toBeVisible()
}

const ROWS: Row[] = [
  {
    name: 'sign-in',
    server: 'main',
    path: '/signin',
    asked: true,
    signedIn: false,
    open: async (page) => {
      if (!(await page.locator('[data-test=signin]').isVisible())) await go(page, '#/tab/asset')
    },
    act: async (page) => {
      const modal = page.locator('[data-test=signin]')
      await modal.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
      await modal.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await modal.getByRole('button', { name: '登录' }).click()
    },
    success: (page) => screen(page, 'tab.asset').locator('[data-test=asset]').filter({ visible: true }),
  },
  {
    name: 'sign-up code',
    server: 'main',
    path: '/vcodes',
    asked: true,
    signedIn: false,
    open: async (page) => {
      // the code's countdown would hold the control back: a fresh start without it
      await page.evaluate(() => localStorage.removeItem('vcode_reject_waiting'))
      await go(page, '#/tab/asset')
      await page.locator('[data-test=signin]').getByText('注册', { exact: true }).click()
    },
    act: async (page) => {
      const signup = page.locator('[data-test=signup]')
      await signup.getByPlaceholder('请输入手机号').fill('13912345678')
      await signup.getByPlaceholder('请设置密码').fill('secret12')
      await signup.getByRole('button', { name: '注册' }).click()
    },
    success: (page) => page.locator('[data-test=signup]').getByText('已发送验证码短信至 13912345678'),
  },
  {
    name: 'home banners',
    server: 'main',
    path: '/products/fixeds/assemblys/imgs_with_url',
    asked: false,
    signedIn: true,
    act: (page) => go(page, '#/tab/home'),
    retry: retryOr('#/tab/home'),
    success: (page) => page.locator('[data-test=banner]').first(),
  },
  {
    name: 'hot product',
    server: 'main',
    path: '/products/hotProduct',
    asked: false,
    signedIn: true,
    act: (page) => go(page, '#/tab/home'),
    success: (page) => page.locator('[data-test=hot-name]'),
  },
  {
    name: 'announcements',
    server: 'announce',
    path: '/annoucements',
    asked: false,
    signedIn: true,
    act: (page) => go(page, '#/tab/home'),
    success: (page) => page.locator('[data-test=home-ticker]'),
  },
  {
    name: 'current list',
    server: 'main',
    path: '/products/currents',
    asked: false,
    signedIn: true,
    act: (page) => go(page, '#/tab/licai/current'),
    retry: retryOr('#/tab/licai/current'),
    success: (page) => page.locator('[data-product="c-1001"]'),
  },
  {
    name: 'fixed list',
    server: 'main',
    path: '/products/fixeds',
    asked: false,
    signedIn: true,
    act: (page) => go(page, '#/tab/licai/fixed'),
    retry: retryOr('#/tab/licai/fixed'),
    success: (page) => page.locator('[data-product="f-2001"]'),
  },
  {
    name: 'guessing tab',
    server: 'main',
    path: '/fanfankan/product/v2',
    asked: false,
    signedIn: true,
    act: (page) => go(page, '#/tab/licai/guess'),
    retry: retryOr('#/tab/licai/guess'),
    success: (page) => page.locator('[data-test=guess-guide]'),
  },
  {
    name: 'portfolio list',
    server: 'gateway',
    path: '/product/getPoList',
    asked: false,
    signedIn: true,
    fund: true,
    act: (page) => go(page, '#/tab/licai/po'),
    retry: retryOr('#/tab/licai/po'),
    success: (page) => page.locator('[data-test=po-list] [data-po]').first(),
  },
  {
    name: 'product page',
    server: 'main',
    path: '/products/fixeds/get',
    asked: false,
    signedIn: true,
    act: (page) => go(page, '#/product/fixed/f-2002'),
    retry: retryOr('#/product/fixed/f-2002'),
    success: (page) => page.locator('[data-test=product-detail] [data-test=product-name]'),
  },
  {
    name: 'checkout prerequisite',
    server: 'main',
    path: '/money/prerequisite_v2',
    asked: true,
    signedIn: true,
    open: openCheckout,
    act: (page) => page.locator('[data-test=payments] [data-test=pay-money]').click(),
    success: (page) => page.locator('[data-test=pass-pad]'),
  },
  {
    name: 'payment',
    server: 'main',
    path: '/delegate/pay',
    asked: true,
    signedIn: true,
    open: openPassPad,
    act: (page) => tapKeys(page.locator('[data-test=pass-pad]'), PAY_PASSWORD),
    success: (page) => page.locator('[data-test=product-result]'),
  },
  {
    name: 'asset tab',
    server: 'main',
    path: '/asset/account/summary',
    asked: false,
    signedIn: true,
    act: (page) => go(page, '#/tab/asset'),
    retry: retryOr('#/tab/asset'),
    success: (page) => page.locator('[data-test=asset-total]').filter({ hasText: /\d/ }),
  },
  {
    name: 'money records',
    server: 'main',
    path: '/objects/list',
    asked: false,
    signedIn: true,
    act: (page) => go(page, '#/record'),
    retry: retryOr('#/record'),
    success: (page) => page.locator('[data-test=money-record]').first(),
  },
  {
    name: 'messages',
    server: 'main',
    path: '/objects/list',
    asked: false,
    signedIn: true,
    act: (page) => go(page, '#/message'),
    retry: retryOr('#/message'),
    success: (page) => page.locator('[data-message=msg-1]'),
    keeps: true,
  },
  {
    name: 'feedback',
    server: 'main',
    path: '/feedback',
    asked: true,
    signedIn: true,
    open: async (page) => {
      const form = page.locator('[data-test=feedback]')
      await go(page, '#/feedback')
      await form.getByPlaceholder('请写下您的意见或建议').fill('页面很好用')
      await form.getByPlaceholder('选填，方便客服联系您').fill(DEMO_PHONE)
    },
    act: (page) => page.locator('[data-test=feedback]').getByRole('button', { name: '发送' }).click(),
    success: (page) => page.getByText('欢迎反馈').filter({ visible: true }),
  },
  {
    name: 'fund session',
    server: 'main',
    path: '/exc/session/get',
    asked: true,
    signedIn: true,
    fund: true,
    act: (page) => go(page, '#/exc-portal'),
    success: (page) => screen(page, 'exc-info'),
  },
  {
    name: 'portfolio buy',
    server: 'main',
    path: '/delegate/fund',
    asked: true,
    signedIn: true,
    fund: true,
    open: fundPad('#/po-detail/ZH000101', (page) => page.locator('[data-test=po-buy]').click(), 'po-agree', 'po-confirm'),
    act: (page) => tapKeys(page.locator('[data-test=pass-pad]'), PAY_PASSWORD),
    success: (page) => page.getByText('购买成功').filter({ visible: true }),
  },
  {
    name: 'wallet top-up',
    server: 'main',
    path: '/delegate/ymb',
    asked: true,
    signedIn: true,
    fund: true,
    open: fundPad('#/asset/ymb', (page) => page.locator('[data-test=ymb-topup]').click(), 'ymb-agreement', 'ymb-buy-submit'),
    act: (page) => tapKeys(page.locator('[data-test=pass-pad]'), PAY_PASSWORD),
    success: (page) => page.locator('[data-test=ymb-buy-success]'),
  },
]

// ---------------------------------------------------------------------------

/** Texts of toasts, dialogs, pad hints and failure states as they appear. */
function watchMessages() {
  const w = window as unknown as { __told: string[] }
  w.__told = []
  const SHOWN = '.van-toast, .van-dialog, [data-test=pad-hint], [data-test=load-failed]'
  new MutationObserver((records) => {
    for (const r of records) {
      const el = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest(SHOWN)
      const added = [...r.addedNodes].flatMap((n) => (n instanceof Element ? [n.matches(SHOWN) ? n : null, ...n.querySelectorAll(SHOWN)] : []))
      for (const x of [el, ...added]) {
        const text = x?.textContent?.trim()
        if (text && x!.getClientRects().length > 0) w.__told.push(text)
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
}

const told = (page: Page) => page.evaluate(() => (window as unknown as { __told: string[] }).__told.splice(0))
const signedInNow = (page: Page) => page.evaluate(() => !!JSON.parse(localStorage.getItem('vx-account') ?? '{}')?.session_id)

async function signIn(page: Page) {
  await go(page, '#/tab/asset')
  const modal = page.locator('[data-test=signin]')
  await modal.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await modal.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await modal.getByRole('button', { name: '登录' }).click()
  await expect(modal).toHaveCount(0)
  await expect.poll(() => signedInNow(page)).toBe(true)
}

async function signOut(page: Page) {
  await page.evaluate(async () => {
    localStorage.clear()
    await new Promise((done) => {
      const q = indexedDB.deleteDatabase('corvane')
      q.onsuccess = q.onerror = q.onblocked = done
    })
  })
}

/** Anything that spins, dims or is busy on screen. */
const BUSY = '[data-test=loading-mask], .van-loading, .van-button--loading, .van-pull-refresh__head .van-loading'


// a step that cannot be taken fails its row instead of waiting for the row's time to run out
test.use({ actionTimeout: 15_000 })

for (const row of ROWS) {
  test(`failures of ${row.name}`, async ({ page, request, context }) => {
    test.setTimeout(180_000)
    // the upgrade prompt's store page opens outside the app
    await context.route(/example\.invalid/, (r) => r.fulfill({ body: '' }))
    context.on('page', (p) => void p.close())
    await page.addInitScript(watchMessages)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    page.on('console', (m) => {
      if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text())
    })
    await request.post('/__standin/reset')
    await request.post('/__standin/money-ready', { data: { pay_password: PAY_PASSWORD } })
    if (row.fund) await request.post('/__standin/fund-ready', { data: { pay_password: PAY_PASSWORD } })
    await page.goto('/__standin/log')
    await signOut(page)
    if (row.signedIn) await signIn(page)
    else await go(page, '#/tab/home')

    // every cell is checked (soft), so that a run lists all the cells that fail
    for (const kind of KINDS) {
      const cell = `${row.name} × ${kind}`
      await request.post('/__standin/unfail')
      if (row.signedIn && !(await signedInNow(page))) await signIn(page)
      if (row.open) await row.open(page)
      await told(page)
      errors.length = 0
      await request.post('/__standin/fail', { data: { server: row.server, path: row.path, failure: kind } })
      await row.act(page)
      // the failure has been used (and a request without an answer is let go)
      await expect.poll(async () => (await (await request.post('/__standin/held')).json()).queued, { message: `${cell}: request sent`, intervals: [50] }).toBe(0)
      if (kind === 0) {
        await expect.poll(async () => (await (await request.post('/__standin/held')).json()).held, { message: `${cell}: held`, intervals: [50] }).toBe(1)
        await request.post('/__standin/release')
      }
      const signsOut = kind === 501.1 && row.server !== 'announce' && row.signedIn
      await expect.soft(page.locator(BUSY).filter({ visible: true }), `${cell}: nothing busy`).toHaveCount(0)
      // (once signed out, a screen may load again for the visitor)
      if (!row.keeps && !signsOut) await expect.soft(row.success(page), `${cell}: no success`).toHaveCount(0)
      if (row.asked) await expect.soft.poll(() => page.evaluate(() => (window as unknown as { __told: string[] }).__told.length), { message: `${cell}: told`, intervals: [50] }).toBeGreaterThan(0)
      expect.soft(await signedInNow(page), `${cell}: signed in`).toBe(row.signedIn && !signsOut)
      // the upgrade prompt of the main server's transport (once per run: each row starts a page); it is
      // put away, or it would lie over the next step
      const upgrade = page.locator('.van-dialog', { hasText: '请升级至最新版' }).filter({ visible: true })
      if (kind === 501.2 && row.server === 'main') await expect.soft(upgrade, `${cell}: upgrade prompt`).toBeVisible()
      if (await upgrade.count()) await upgrade.getByRole('button', { name: '去升级' }).click()
      expect.soft(errors, `${cell}: page errors`).toEqual([])

      // and then it works
      await request.post('/__standin/unfail')
      if (signsOut) await signIn(page)
      if (row.retry && !signsOut) await row.retry(page)
      else {
        if (row.open) await row.open(page)
        await row.act(page)
      }
      await expect.soft(row.success(page).first(), `${cell}: works afterwards`).toBeVisible()
      await expect.soft(page.locator(BUSY).filter({ visible: true }), `${cell}: nothing busy afterwards`).toHaveCount(0)
      // a success that signed in starts the next cell signed out again
      if (!row.signedIn && (await signedInNow(page))) await signOut(page)
    }
  })
}
