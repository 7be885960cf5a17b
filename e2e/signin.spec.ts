/*
 * Covers sign-up, sign-in, password reset, the return to a guarded address and the one-page
 * sign-up, all through the real forms. Codes that would arrive by text message are read from the
 * server, and the stored account is read from localStorage. Before each test the server is reset
 * and the browser's storage emptied, in that order, so that neither side remembers a session.
 * Sign-out is done the same way, by wiping the device, which leaves the account on the server.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'

// the stand-in's seeded account (README)
const DEMO_PHONE = '13800138000'
/**
 * The reset test changes this password on the server; the other tests count on the reset before
 * each test to bring it back.
 */
const DEMO_PASSWORD = 'demo123456'

/**
 * Three fixed digits and the last eight of the millisecond clock make an 11-digit number:
 * 1700000012345 gives 13900012345. The digits come round again after 10^8 ms, a little under 28
 * hours.
 */
const freshPhone = () => `139${String(Date.now()).slice(-8)}`

/**
 * Call it only once the page shows that a code was sent; otherwise there may be none yet, or an
 * older one. The pattern check makes that fail here and not later in the form.
 */
async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  const { vcode } = await (await request.get(`/__standin/vcode?phone=${phone}`)).json()
  expect(vcode).toMatch(/^\d{6}$/)
  return vcode
}

/**
 * With no account stored, the text 'null' is parsed to null, so callers that may run too early
 * need `?.`.
 */
const storedAccount = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vx-account') ?? 'null'))

/** Leaves the app with nobody signed in: both tiers of the store emptied, then the app opened afresh. */
async function forgetDevice(page: Page) {
  // A page of the same origin that does not run the app: storage can be reached, but no app code
  // holds the database open or writes the account back during the wipe.
  await page.goto('/__standin/log')
  await page.evaluate(async () => {
    localStorage.clear()
    await new Promise((done) => {
      const q = indexedDB.deleteDatabase('corvane')
      // All three outcomes settle the promise; without onblocked, another open connection could
      // leave the test hanging.
      q.onsuccess = q.onerror = q.onblocked = done
    })
  })
}

async function signIn(page: Page, phone: string, password: string) {
  const modal = page.locator('[data-test=signin]')
  // fill overwrites, so the function can be called again on a modal that still holds a refused
  // password.
  await modal.getByPlaceholder('请输入手机号').fill(phone)
  await modal.getByPlaceholder('请输入密码').fill(password)
  await modal.getByRole('button', { name: '登录' }).click()
}

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset')
  await forgetDevice(page)
})

test('signs up a new phone with the code, then, signed out, signs in with the password', async ({ page, request }) => {
  const phone = freshPhone()
  await page.goto('/#/tab/asset')
  const signin = page.locator('[data-test=signin]')
  await expect(signin.getByText('登陆')).toBeVisible()
  await signin.getByText('注册', { exact: true }).click()

  const signup = page.locator('[data-test=signup]')
  await signup.getByPlaceholder('请输入手机号').fill(phone)
  await signup.getByPlaceholder('请设置密码').fill('secret12')
  await signup.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(signup.getByText(`已发送验证码短信至 ${phone}`)).toBeVisible()
  await expect(signup.locator('[data-test=resend]')).toHaveText(/再次发送\(\d+\)/)
  await expect(signup.locator('[data-test=resend]')).toBeDisabled()
  await signup.getByPlaceholder('请输入验证码').fill(await lastCode(request, phone))
  await signup.getByRole('button', { name: '完成' }).click()

  await expect(page.locator('[data-test=signup], [data-test=signin]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/tab\/asset$/)
  const account = await storedAccount(page)
  expect(account.phone).toBe(phone)
  expect(account.session_id).toBeTruthy()
  // Copies every key of localStorage into one string, so the password is caught under whatever
  // name it might be stored.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('secret12')

  await forgetDevice(page)
  await page.goto('/#/tab/asset')
  await signIn(page, phone, 'wrong-pass')
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  // A refused sign-in has to leave the modal open with the phone still filled in.
  await expect(page.locator('[data-test=signin]').getByPlaceholder('请输入手机号')).toHaveValue(phone)
  await signIn(page, phone, 'secret12')
  await expect(page.locator('[data-test=signin]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/tab\/asset$/)
  expect((await storedAccount(page)).phone).toBe(phone)
})

test('resets the password, asks for a new sign-in and takes the new password', async ({ page, request }) => {
  await page.goto('/#/tab/asset')
  await page.locator('[data-test=signin]').getByText('忘记密码？').click()
  const reset = page.locator('[data-test=get-pass]')
  await reset.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await reset.getByPlaceholder('请输入新登录密码').fill('fresh-pass')
  // One character short of the first entry, to provoke the mismatch message. The code is typed
  // only once, so the mismatch must leave it usable for the second try.
  await reset.getByPlaceholder('再输入一次新登录密码').fill('fresh-pas')
  await reset.locator('[data-test=send-code]').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(reset.locator('[data-test=send-code]')).toBeDisabled()
  await reset.getByPlaceholder('请输入验证码').fill(await lastCode(request, DEMO_PHONE))
  await reset.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('两次输入的密码不同')).toBeVisible()
  await reset.getByPlaceholder('再输入一次新登录密码').fill('fresh-pass')
  await reset.getByRole('button', { name: '完成' }).click()

  const alert = page.getByRole('dialog').filter({ hasText: '修改成功' })
  await expect(alert.getByText('提示')).toBeVisible()
  await alert.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/tab\/licai\/fixed$/)
  await expect(page.locator('[data-test=get-pass]')).toHaveCount(0)

  // The old password is tried first: its refusal shows that the reset replaced it and did not just
  // add a second one.
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await signIn(page, DEMO_PHONE, 'fresh-pass')
  await expect(page.locator('[data-test=signin]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/tab\/asset$/)
})

test('signed out, a guarded address opens the sign-in and then itself with its parameters', async ({ page }) => {
  await page.goto('/#/message-detail/m42')
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
  await expect(page.locator('[data-test=signin]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/message-detail\/m42$/)
  await expect(page.locator('[data-state="message-detail"]')).toBeVisible()
})

test('the share page signs a new phone up on one page', async ({ page, request }) => {
  const phone = freshPhone()
  await page.goto('/#/share/signup')
  await expect(page).toHaveTitle('一次说走就走的旅行')
  const form = page.locator('[data-test=share-signup]')
  await expect(form.getByText('墨蓝舟一周年庆典，真情回馈')).toBeVisible()
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请设置密码').fill('secret12')
  await form.getByRole('button', { name: '获取验证码' }).click()
  // While it counts down, the button's name is only the number in brackets, such as (59), so it
  // has to be found by pattern and no longer by its first label.
  await expect(form.getByRole('button', { name: /^\(\d+\)$/ })).toBeDisabled()
  await form.getByPlaceholder('请输入验证码').fill(await lastCode(request, phone))
  await form.getByRole('button', { name: '点击注册 参加活动' }).click()
  // Nothing on the page is awaited here, so the stored account is polled; it stays null until the
  // sign-up is done.
  await expect.poll(async () => (await storedAccount(page))?.phone).toBe(phone)
  await expect(page).toHaveURL(/#\/share\/signup$/)
})
