/*
 * Runs the app in a browser with the native side faked or called directly, then checks what lands
 * in localStorage and in the server's request log. The push test injects its plug-in before
 * navigation, reads back the recorded calls, and plays the native side by invoking the callback
 * found on the plug-in object. The token test follows one value from a page global through storage
 * into the sign-in request. The log is read back at the end, so a reset has to come before each
 * test.
 */
import { test, expect } from '@playwright/test'

// A stand-in for the shell's JPush plug-in, put on the page before the app loads.
function fakeJPushPlugin() {
  // Playwright serialises this function and runs it in the page, so it can use nothing from the
  // surrounding module. The array is shared with the plug-in object, which is how the test reads
  // it later.
  const calls: string[] = []
  const plugin: Record<string, unknown> = {
    calls,
    init: () => calls.push('init'),
    setBasicPushNotificationBuilder: () => calls.push('style'),
    getRegistrationID: (cb: (id: string) => void) => cb('E2E-REG-ID'),
    isPushStopped: (cb: (r: number) => void) => cb(0),
    resumePush: () => calls.push('resume'),
    setAlias: (alias: string) => calls.push(`alias:${alias}`),
    setDebugMode: () => undefined,
    setStatisticsOpen: () => undefined,
    setApplicationIconBadgeNumber: () => undefined,
  }
  ;(window as any).plugins = { jPushPlugin: plugin }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('the push object starts with the page, keeps the id and opens a tapped notification in the app', async ({ page }) => {
  await page.addInitScript(fakeJPushPlugin)
  await page.goto('/#/tab/home')
  await expect(page.locator('[data-state="tab.home"]')).toBeAttached()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vx-device-info') ?? '{}'))).toEqual({ jpush_token: 'E2E-REG-ID' })
  // arrayContaining ignores order and extra entries, so 'style' or 'resume' in the list does no
  // harm.
  expect(await page.evaluate(() => (window as any).plugins.jPushPlugin.calls)).toEqual(expect.arrayContaining(['init', 'alias:']))

  // The parameters are JSON inside JSON: the inner object is made a string first, so a reader has
  // to parse twice.
  const tap = (params: Record<string, string>) =>
    page.evaluate(
      (p) => (window as any).plugins.jPushPlugin.openNotificationCallback(JSON.stringify({ 'cn.jpush.android.EXTRA': { type: 1, params: JSON.stringify(p) } })),
      params,
    )
  // The script address must leave the page where it is; the in-app address tapped next shows that
  // the same callback does navigate when it is given a route.
  await tap({ url: 'javascript:document.title="x"' })
  await expect(page).toHaveURL(/#\/tab\/home$/)
  await tap({ url: '#/tab/licai/assembly' })
  await expect(page).toHaveURL(/#\/tab\/licai\/assembly$/)
})

test('a fraud token made on the page is stored and goes out with the sign-in', async ({ page, request }) => {
  await page.goto('/#/tab/home')
  await expect(page.locator('[data-state="tab.home"]')).toBeAttached()
  const token = await page.evaluate(() => {
    ;(window as any).tongdun.init()
    return localStorage.getItem('tdtoken')
  })
  expect(token).toHaveLength(85)
  // with no anti-fraud hosts set, nothing is loaded from outside
  expect(await page.evaluate(() => document.querySelectorAll('script[src*="ver=0.1"]').length)).toBe(0)
  // the sign-in request carries it
  await page.goto('/#/tab/asset')
  const modal = page.locator('[data-test=signin]')
  await modal.getByPlaceholder('请输入手机号').fill('13800138000')
  await modal.getByPlaceholder('请输入密码').fill('demo123456')
  await modal.getByRole('button', { name: '登录' }).click()
  await expect(modal).toHaveCount(0)
  const log = (await (await request.get('/__standin/log')).json()) as { path: string; body: Record<string, string> }[]
  expect(log.find((l) => l.path === '/signin')?.body.td_token).toBe(token)
})
