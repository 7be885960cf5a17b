/*
 * Puts a recording `wx` object on the page before the app loads and checks what the app passes to
 * it. The first test follows the page address to the signing request, the signature into wx.config
 * and the default share record into the menus, then calls a success callback as the SDK would. The
 * second has the server refuse the signature and expects the menus to be filled but config never
 * called. Recorded data lives in `__wx` on the window, where each test reads it with evaluate.
 */
import { test, expect } from '@playwright/test'

// Inside the messaging service's browser, with its web SDK on the page (a
// recording stand-in of the `wx` object).
test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.50' })

test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset')
  await page.addInitScript(() => {
    const rec = { configs: [] as unknown[], menus: {} as Record<string, any> }
    ;(window as any).__wx = rec
    // Keeps only the latest record per menu name, while the configs pile up in an array. `void`
    // makes the handler return undefined.
    const menu = (name: string) => (record: unknown) => void (rec.menus[name] = record)
    ;(window as any).wx = {
      config: (c: unknown) => void rec.configs.push(c),
      // Runs the callback at once, whether or not config was called; this is why the menus fill up
      // even when the signature is refused.
      ready: (fn: () => void) => fn(),
      onMenuShareTimeline: menu('onMenuShareTimeline'),
      onMenuShareAppMessage: menu('onMenuShareAppMessage'),
      onMenuShareQQ: menu('onMenuShareQQ'),
      onMenuShareWeibo: menu('onMenuShareWeibo'),
      onMenuShareQZone: menu('onMenuShareQZone'),
    }
  })
})

test('each screen signs the page without its fragment and sets the default share; a share from the menu is confirmed', async ({ page, request }) => {
  await page.goto('/?from=group#/tab/home')
  await expect(page).toHaveURL(/#\/tab\/home/)
  await expect.poll(() => page.evaluate(() => Object.keys((window as any).__wx.menus).length)).toBe(5)

  const log = (await (await request.get('/__standin/log')).json()) as { path: string; body: Record<string, string> }[]
  const signed = log.filter((l) => l.path === '/wechat_token').map((l) => l.body.url)
  expect(signed.length).toBeGreaterThan(0)
  // The Set folds repeated signings into one, so any number of requests passes as long as each
  // sent the same address: query kept, '#/tab/home' cut off.
  expect(new Set(signed)).toEqual(new Set([new URL('/?from=group', page.url()).href]))

  const { config, record, href } = await page.evaluate(() => {
    const w = (window as any).__wx
    const r = w.menus.onMenuShareAppMessage
    // Fields are picked one by one because the record also holds a success function, and functions
    // do not survive the trip out of the page.
    return { config: w.configs.at(-1), record: { title: r.title, desc: r.desc, link: r.link, imgUrl: r.imgUrl, type: r.type }, href: location.href }
  })
  expect(config).toMatchObject({ debug: false, jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage', 'onMenuShareQQ', 'onMenuShareWeibo', 'onMenuShareQZone'] })
  expect(config.signature).toMatch(/^[0-9a-f]{40}$/)
  // The shared link keeps the fragment, unlike the signed address, so that it leads back to this
  // screen.
  expect(record).toEqual({ title: '墨蓝舟', desc: '面向全球的云端智能财富管家', link: href, imgUrl: new URL('/img/icon.png', href).href, type: 'link' })
  await expect(page.locator('.van-overlay:visible, .van-toast--loading:visible')).toHaveCount(0)

  await page.evaluate(() => (window as any).__wx.menus.onMenuShareTimeline.success())
  await expect(page.getByText('分享成功')).toBeVisible()
})

test('a refused signature leaves the SDK unconfigured and shows nothing', async ({ page, request }) => {
  // Twenty refusals, so that repeated signing requests during the test are turned down too.
  await request.post('/__standin/fail', { data: { server: 'main', path: '/wechat_token', failure: 'refuse', times: 20 } })
  await page.goto('/#/tab/home')
  // Waiting for the menus first shows that the app got as far as setting up sharing; only then
  // does an empty config list mean something.
  await expect.poll(() => page.evaluate(() => Object.keys((window as any).__wx.menus).length)).toBe(5)
  expect(await page.evaluate(() => (window as any).__wx.configs.length)).toBe(0)
  await expect(page.getByText('操作失败')).toHaveCount(0)
})
