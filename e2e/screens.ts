// The main screens of the browser checks (accessibility, larger text), signed
// in where a screen needs it, and the loop that visits them.
import { expect, test, type Page } from '@playwright/test'
import { enterBuyAmount, signInDemo } from './support'

const PAY_PASSWORD = '135790'

/** Waits for the screen's requests, transitions and spinners to end. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(400)
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length), { timeout: 5000 }).toBe(0)
  await expect(page.locator('.van-loading:visible, .loading-overlay:visible')).toHaveCount(0)
}

export type Screen = [name: string, hash: string, open?: (page: Page) => Promise<void>]

const guest: Screen[] = [
  ['home', '#/tab/home'],
  ['invest: current', '#/tab/licai/current'],
  ['invest: fixed', '#/tab/licai/fixed'],
  ['invest: packages', '#/tab/licai/assembly'],
  ['invest: guessing game', '#/tab/licai/guess'],
  ['invest: portfolios', '#/tab/licai/po'],
  ['fixed product', '#/product/fixed/f-2001'],
  [
    'product description',
    '#/product/fixed/f-2001',
    async (page) => {
      await page.locator('[data-test=product-description]').click()
      await expect(page.locator('[data-test=description-tabs]')).toBeVisible()
    },
  ],
  ['cash-out product', '#/product/liqudate/l-4001'],
  ['package', '#/product/assembly/a-5002'],
  ['guessing game guide', '#/odds/guide'],
  ['more tab', '#/tab/more'],
  ['first-open slides', '#/newbie'],
  ['sign-in', '#/tab/asset', async (page) => void (await expect(page.locator('[data-test=signin]')).toBeVisible())],
  [
    'sign-up',
    '#/tab/asset',
    async (page) => {
      await page.locator('[data-test=signin]').getByText('注册', { exact: true }).click()
      await expect(page.locator('[data-test=signup]')).toBeVisible()
    },
  ],
  [
    'sign-in message',
    '#/tab/asset',
    async (page) => {
      const modal = page.locator('[data-test=signin]')
      await modal.getByPlaceholder('请输入手机号').fill('123')
      await modal.getByPlaceholder('请输入密码').fill('x')
      await modal.getByRole('button', { name: '登录' }).click()
      await expect(page.locator('.van-toast')).toBeVisible()
    },
  ],
  [
    'guessing game rule',
    '#/tab/licai/guess',
    async (page) => {
      await page.locator('[data-test=guess-bonus]').click()
      await expect(page.locator('.van-dialog')).toBeVisible()
    },
  ],
  ['safety page', '#/safe/info'],
  ['activity list', '#/activity-list'],
  ['lottery', '#/activities/anniversary'],
  ['rate-boost activity', '#/activities/jiaxi'],
  ['wallet', '#/ymb-detail'],
  ['help', '#/faq'],
  ['about', '#/about'],
]

const money: Screen[] = [
  ['asset tab', '#/tab/asset'],
  ['recharge', '#/recharge'],
  ['recharge result', '#/recharge-result'],
  ['withdraw', '#/withdraw'],
  ['withdraw result', '#/withdraw-result'],
  ['money records', '#/record'],
  ['repayment calendar', '#/calender'],
  ['coupons', '#/quan'],
  ['fixed holdings', '#/asset/regular'],
  ['current holding', '#/asset/current'],
  ['cash-out list', '#/cash/list'],
  ['purchase orders', '#/delegate/list'],
  ['profile', '#/account'],
  ['VIP levels', '#/account/vip'],
  ['bank cards', '#/bankcard'],
  ['quick-pay card', '#/payment_baofoo'],
  ['quick-pay limits', '#/bank-card/limit'],
  ['pattern set-up', '#/gesture'],
  ['security', '#/security'],
  ['messages', '#/message'],
  ['buy page', '#/product/fixed/f-2001', (page) => buyFixed(page)],
  [
    'checkout',
    '#/product/fixed/f-2001',
    async (page) => {
      await buyFixed(page)
      await page.locator('[data-test=delegate-product] [data-test=buy]').click()
      await expect(page.locator('[data-test=payments]')).toBeVisible()
    },
  ],
  [
    'pass pad',
    '#/product/fixed/f-2001',
    async (page) => {
      await buyFixed(page)
      await page.locator('[data-test=delegate-product] [data-test=buy]').click()
      await page.locator('[data-test=payments] [data-test=pay-money]').click()
      await expect(page.locator('[data-test=pass-pad]')).toBeVisible()
    },
  ],
  // the last of its group: the lock stays on for the page
  [
    'pattern lock',
    '#/security',
    async (page) => {
      await page.evaluate(async () => {
        const storage = (window as any).corvane.storage
        storage.set('gesture_pattern', '0123456789abcdef0123456789abcdef')
        storage.set('gesture_enabled', true)
        storage.set('first_open_flag_app 2.18.0_mlz', true)
        while (localStorage.getItem('vx-mirror-pending')) await new Promise((r) => setTimeout(r, 20))
      })
      await page.reload()
      await expect(page.getByText('请验证手势密码')).toBeVisible()
    },
  ],
]

const funds: Screen[] = [
  ['portfolio', '#/po-detail/ZH000101'],
  ['wallet holding', '#/asset/ymb'],
  ['fund account', '#/exc-info'],
  ['portfolio orders', '#/order-po/list'],
  ['portfolio holdings', '#/assets-po'],
  ['risk survey', '#/yingmi-survey'],
]

const buyFixed = (page: Page) => enterBuyAmount(page, '1000')

export const SCREENS = { guest, money, funds }

/**
 * One test per screen and group, each on a fresh load of the screen in a page
 * signed in once per group; `setup` prepares the page before anything loads in it.
 */
export function eachScreen(what: string, check: (page: Page) => Promise<void>, setup?: (page: Page) => Promise<void>): void {
  for (const [group, screens] of Object.entries(SCREENS)) {
    test.describe(`${group} screens`, () => {
      let page: Page
      test.beforeAll(async ({ browser, request }) => {
        await request.post('/__standin/reset')
        if (group === 'money') await request.post('/__standin/money-ready', { data: { pay_password: PAY_PASSWORD } })
        if (group === 'funds') await request.post('/__standin/fund-ready', { data: { pay_password: PAY_PASSWORD } })
        page = await (await browser.newContext()).newPage()
        await setup?.(page)
        if (group !== 'guest') await signInDemo(page)
        // the sign-in fetches the fund session on its own
        if (group === 'funds') await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('exc-user') ?? '{}').session_id ?? '')).not.toBe('')
      })
      test.afterAll(() => page.context().close())
      for (const [name, hash, open] of screens) {
        test(`${name} ${what}`, async () => {
          // a fresh start each time: nothing left open by the screen before
          await page.goto('about:blank')
          await page.goto(`/${hash}`)
          await open?.(page)
          await settle(page)
          await check(page)
        })
      }
    })
  }
}
