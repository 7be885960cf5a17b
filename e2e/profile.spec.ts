/*
 * Walks through the personal centre in one long session: sign in, nickname, avatar, reading a
 * message and signing out, with a short second test for the contact and about pages. The steps
 * share one account, and what they change is checked both on the screen and in the copy kept in
 * localStorage. The set-up resets the server and empties the device, so the first test begins
 * signed out.
 */
import { expect, test, type Page } from '@playwright/test'

// the stand-in's seeded account (README)
const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'demo123456'

/**
 * Null stands for no stored account, which is what the end of the sign-out relies on.
 */
const storedAccount = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vx-account') ?? 'null'))

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset')
  await page.goto('/__standin/log')
  await page.evaluate(async () => {
    localStorage.clear()
    await new Promise((done) => {
      const q = indexedDB.deleteDatabase('corvane')
      // The handlers share one callback, so a failed or blocked delete lets the set-up go on as
      // well.
      q.onsuccess = q.onerror = q.onblocked = done
    })
  })
})

test('the personal centre: sign in, nickname, avatar, a message read, sign out', async ({ page }) => {
  await page.goto('/#/tab/more')
  const more = page.locator('[data-test=more]')
  await expect(more.getByText('登录/注册')).toBeVisible()
  // The order list entry is missing while signed out and is looked for again after the sign-in.
  await expect(more.getByText('订单列表')).toHaveCount(0)
  await more.locator('[data-test=more-signin]').click()

  const signin = page.locator('[data-test=signin]')
  await signin.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await signin.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await signin.getByRole('button', { name: '登录' }).click()
  await expect(signin).toHaveCount(0)
  await expect(page).toHaveURL(/#\/tab\/more$/)
  // Until a nickname is set, the phone number stands in for it with its middle four digits masked:
  // 13800138000 becomes 138****8000.
  await expect(more.locator('[data-test=more-vname]')).toHaveText('138****8000')
  await expect(more.getByText(DEMO_PHONE)).toBeVisible()
  await expect(more.getByText('订单列表')).toBeVisible()

  // nickname
  await more.locator('[data-test=more-header]').click()
  const account = page.locator('[data-test=account]')
  await account.locator('[data-test=account-vname]').click()
  const nickname = page.locator('[data-test=nickname]')
  const save = nickname.getByRole('button', { name: '保存' })
  await expect(save).toBeDisabled()
  // Nine characters, one over the limit of eight. The save button accepts the click, and the
  // refusal comes as a message.
  await nickname.getByPlaceholder('请输入昵称').fill('一二三四五六七八九')
  await save.click()
  await expect(page.getByText('修改昵称失败，昵称长度只能为1～8位，且不能带有非法字符')).toBeVisible()
  // The refused name left the page open, so the field can be filled again without going back.
  await nickname.getByPlaceholder('请输入昵称').fill('小舟')
  await save.click()
  await expect(page.getByText('修改昵称成功')).toBeVisible()
  await expect(account.locator('[data-test=account-vname]')).toContainText('小舟')

  // avatar
  await account.locator('[data-test=account-avatar]').click()
  await page.locator('[data-test=avatar]').getByText('从系统头像中选择').click()
  const modal = page.locator('[data-test=system-avatar]')
  // Avatar 01 is the one marked at first, so picking 04 is a real change.
  await expect(modal.locator('.system-avatar__item--chosen')).toHaveAttribute('data-avatar', 'img/avatar/01.png')
  await modal.locator('[data-avatar="img/avatar/04.png"]').click()
  await modal.locator('[data-test=system-avatar-save]').click()
  await expect(page.getByText('修改头像成功')).toBeVisible()
  await expect(modal).toHaveCount(0)
  await expect(page).toHaveURL(/#\/account$/)
  await expect(account.locator('[data-test=account-avatar] img')).toHaveAttribute('src', 'img/avatar/04.png')
  // A partial match: the avatar sits at the top level of the account and the nickname under
  // `base`, and other fields are ignored.
  expect(await storedAccount(page)).toMatchObject({ avatar: 'img/avatar/04.png', base: { vname: '小舟' } })

  // a message: two unread in the demo set
  await page.goto('/#/message')
  const list = page.locator('[data-test=message]')
  const first = list.locator('[data-message=msg-1]')
  await expect(first.getByText('NEW')).toBeVisible()
  await first.click()
  await expect(page.getByText('标记为已读')).toBeVisible()
  const detail = page.locator('[data-test=message-detail]')
  await expect(detail.getByRole('heading', { name: '定期产品回款到账通知' })).toBeVisible()
  await expect(detail.getByText('2026-12-01 10:00')).toBeVisible()
  await expect(detail.getByText('尊敬的用户：')).toBeVisible()
  // Opening one of the two unread messages lowers the stored count from 2 to 1. Back in the list,
  // the first has lost its mark while the second keeps it.
  expect((await storedAccount(page)).new_message).toBe(1)
  await detail.locator('.van-nav-bar__left').click()
  await expect(first).toBeVisible()
  await expect(first.getByText('NEW')).toHaveCount(0)
  await expect(list.locator('[data-message=msg-2]').getByText('NEW')).toBeVisible()

  // sign out from the personal centre
  await page.goto('/#/account')
  await account.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('您要退出当前账号吗？')).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/account$/)
  // Cancelling must leave the session in place, so the session id is checked before the second
  // try, which confirms.
  expect((await storedAccount(page))?.session_id).toBeTruthy()
  await account.getByRole('button', { name: '退出登录' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/tab\/home$/)
  // Signing out leads to the home tab without asking for a new sign-in.
  await expect(page.locator('[data-test=signin]')).toHaveCount(0)
  expect(await storedAccount(page)).toBeNull()
  await page.locator('[data-tab="tab.more"]').click()
  await expect(more.getByText('登录/注册')).toBeVisible()
})

test('the contact and about pages show the service telephone, its call sheet and the website', async ({ page }) => {
  await page.goto('/#/contract-us')
  const tel = page.locator('.van-cell', { hasText: '客服电话' })
  // The number is matched by its 3-3-4 grouping, so the test does not depend on the digits
  // themselves.
  await expect(tel).toContainText(/\d{3}-\d{3}-\d{4}/)
  await tel.click()
  await expect(page.getByText(/^呼叫 \d/)).toBeVisible()
  await page.goto('/#/about')
  await expect(page.locator('.van-cell', { hasText: '网站：' })).toContainText('https://')
})
