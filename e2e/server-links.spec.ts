// Links inside server HTML go through the link router: an in-app address to its
// screen, https to the system browser (a new window here), anything else nowhere.
import { expect, test, type Page } from '@playwright/test'
import { signInDemo } from './support'

test.beforeEach(async ({ request, context }) => {
  await request.post('/__standin/reset')
  // the outside site, answered here
  await context.route(/^https?:\/\/www\.example\.com\//, (r) => r.fulfill({ body: 'outside' }))
})

/** Taps `link` and returns the addresses opened outside the app meanwhile. */
async function tap(page: Page, link: ReturnType<Page['locator']>): Promise<string[]> {
  const opened: string[] = []
  const onPopup = (p: Page) => {
    void p.waitForLoadState().then(() => {
      opened.push(p.url())
      return p.close()
    })
  }
  page.on('popup', onPopup)
  await link.click()
  await page.waitForTimeout(400)
  page.off('popup', onPopup)
  return opened
}

test('links in an announcement and in a message detail keep the app where it is', async ({ page, request }) => {
  await signInDemo(page)
  await page.goto('/#/message')
  await page.locator('[data-test=message] [data-message=msg-1]').click()
  const detail = page.locator('[data-test=message-detail]')
  await expect(page).toHaveURL(/#\/message-detail\/msg-1$/)
  const at = page.url()
  expect(await tap(page, detail.getByText('帮助中心'))).toEqual(['https://www.example.com/help'])
  expect(page.url()).toBe(at)
  await expect(detail).toBeVisible()
  // an in-app address opens its screen
  await detail.getByText('“资产”').click()
  await expect(page).toHaveURL(/#\/tab\/asset$/)

  await request.post('/__standin/home-announcements', {
    data: { list: [{ id: 7, type: 'message', level: 0, msg: '<a href="https://www.example.com/notice" target="_top">公告详情</a> <a href="/elsewhere">相对地址</a> <a href="http://www.example.com/">明文地址</a>' }] },
  })
  await page.goto('/#/tab/home')
  const alert = page.locator('.van-dialog', { hasText: '系统消息' })
  const home = page.url()
  expect(await tap(page, alert.getByText('公告详情'))).toEqual(['https://www.example.com/notice'])
  expect(await tap(page, alert.getByText('相对地址'))).toEqual([])
  expect(await tap(page, alert.getByText('明文地址'))).toEqual([])
  expect(page.url()).toBe(home)
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: '我知道了' }).click()
})
