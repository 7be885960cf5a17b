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
