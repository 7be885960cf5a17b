// Screens as a person sees them: tab screens scroll above the tab bar with
// their title in place, and pages are painted to the bottom of the screen.
import { expect, test, type Page } from '@playwright/test'
import { signInDemo, tapKeys } from './support'

/**
 * The two viewports the layout is checked at. Both loops over this list register separate tests
 * per size, so a failure names the size in its title.
 */
const SIZES = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]

/**
 * Hash routes opened without an account; the signed-in run visits the same ones plus the asset
 * tab.
 */
const SIGNED_OUT = ['/tab/home', '/tab/licai/current', '/tab/licai/fixed', '/tab/licai/guess', '/tab/licai/po', '/tab/more']
const SIGNED_IN = [...SIGNED_OUT, '/tab/asset']

/**
 * What counts as something to tap, by tag, role or focusability. It is passed into the page as an
 * argument, because code run by `evaluate` cannot see constants of the test process.
 */
const CONTROLS = 'button, a, input, select, textarea, [role=button], [role=link], [tabindex]:not([tabindex="-1"]), .van-cell--clickable'

/** Scrolls the shown tab screen to its end and reports what a person could reach there. */
async function endOfTab(page: Page) {
  return page.evaluate(async (controls) => {
    const bar = document.querySelector('.tabs-frame__bar') as HTMLElement
    // An element inside a `display: none` subtree has no `offsetParent`, so this picks the tab
    // view on display when several are in the tree.
    const screen = [...document.querySelectorAll<HTMLElement>('.tabs-frame .state-view')].find((e) => e.offsetParent !== null)
    // The early return carries only `error`, which makes the other fields optional for callers and
    // explains their `barTop!`.
    if (!bar || !screen) return { error: 'no tab frame' }
    const title = screen.querySelector<HTMLElement>('.van-nav-bar, .licai__header')
    // to the end of whatever scrolls: the screen, its boxes and the page
    const scrolls = (e: HTMLElement) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight
    // Descendants come from the selector, which leaves out the screen itself; the loop after it
    // adds the screen and its ancestors up to the root element.
    const boxes = [...screen.querySelectorAll<HTMLElement>('*')]
    for (let e: HTMLElement | null = screen; e; e = e.parentElement) boxes.push(e)
    for (const e of boxes) if (scrolls(e)) e.scrollTop = e.scrollHeight
    // Tries to move the document too. If it does move, `scrollY` ends above 0 and
    // `documentScrolls` reports it.
    window.scrollTo(0, document.documentElement.scrollHeight)
    // A frame callback runs before its frame is painted, so the second one guarantees a full frame
    // has passed since scrolling and the measurements see the settled layout.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const scroller = screen
    const barTop = bar.getBoundingClientRect().top
    // controls by their role, and elements that listen to taps (the framework keeps its listeners under the symbol "_vei")
    const listens = (e: Element) =>
      Object.getOwnPropertySymbols(e).some((k) => k.description === '_vei' && !!(e as unknown as Record<symbol, Record<string, unknown>>)[k]?.onClick)
    const candidates = [...scroller.querySelectorAll<HTMLElement>('*')].filter((e) => e.matches(controls) || listens(e))
    // Drops what a person cannot reach: boxes without size, hidden elements and those under
    // `aria-hidden`. Carousel contents are left out as well.
    const shown = candidates.filter((e) => {
      const r = e.getBoundingClientRect()
      const st = getComputedStyle(e)
      return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && !e.closest('[aria-hidden=true]') && !e.closest('.van-swipe')
    })
    let last: HTMLElement | null = null
    // With `>=`, a tie on the bottom edge goes to the element later in document order, so an inner
    // control wins over the wrapper it fills.
    for (const e of shown) if (!last || e.getBoundingClientRect().bottom >= last.getBoundingClientRect().bottom) last = e
    let tappable = false
    let lastBottom = 0
    let lastText = ''
    if (last) {
      const r = last.getBoundingClientRect()
      lastBottom = r.bottom
      // A control without text, such as an icon, is named by the start of its markup. `last` is
      // thus empty only when no control was found, which the test relies on.
      lastText = (last.textContent ?? '').trim().slice(0, 20) || last.outerHTML.slice(0, 60)
      // The centre of the control is hit-tested. An overlay there, or a centre outside the
      // viewport, gives an unrelated element or null, and `tappable` stays false.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      tappable = !!hit && (last === hit || last.contains(hit) || hit.contains(last))
    }
    // The bottoms and `barTop` are viewport coordinates taken after scrolling, so they can be
    // compared directly.
    return {
      error: '',
      documentScrolls: window.scrollY > 0,
      titleTop: title ? Math.round(title.getBoundingClientRect().top) : 0,
      scrollerBottom: scroller.getBoundingClientRect().bottom,
      contentBottom: Math.max(...[...scroller.children].map((c) => c.getBoundingClientRect().bottom)),
      barTop,
      last: lastText,
      lastBottom,
      tappable,
    }
  }, CONTROLS)
}

/**
 * Waits for a visible tab view, then for the spinners to go, then a short pause for movement that
 * leaves no element to wait on. Measuring earlier could catch a half-filled screen.
 */
async function settle(page: Page) {
  await expect(page.locator('.tabs-frame .state-view:visible').first()).toBeVisible()
  await expect(page.locator('.van-loading:visible, .licai__spinner:visible')).toHaveCount(0, { timeout: 10_000 })
  await page.waitForTimeout(300)
}

for (const size of SIZES) {
  test.describe(`tab screens at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    for (const signedIn of [false, true]) {
      test(`every tab screen ends above the tab bar (${signedIn ? 'signed in' : 'signed out'})`, async ({ page }) => {
        // One test walks six or seven screens, and `settle` alone may wait up to 10 seconds for
        // the spinners of one of them.
        test.setTimeout(60_000)
        if (signedIn) await signInDemo(page)
        for (const hash of signedIn ? SIGNED_IN : SIGNED_OUT) {
          await page.goto(`/#${hash}`)
          await settle(page)
          const end = await endOfTab(page)
          const where = `${hash}: ${JSON.stringify(end)}`
          // Checked first, since the measurements below are undefined when no tab frame was found.
          // `where` puts the route and the figures into the failure message.
          expect(end.error, where).toBe('')
          expect(end.documentScrolls, where).toBe(false)
          expect(end.titleTop, where).toBe(0)
          // Half a pixel is allowed for fractional layout: with the bar at 600, a bottom of 600.5
          // passes and 600.6 fails.
          expect(end.scrollerBottom, where).toBeLessThanOrEqual(end.barTop! + 0.5)
          expect(end.contentBottom, where).toBeLessThanOrEqual(end.barTop! + 0.5)
          expect(end.last, where).not.toBe('')
          expect(end.lastBottom, where).toBeLessThanOrEqual(end.barTop! + 0.5)
          expect(end.tappable, where).toBe(true)
        }
      })
    }
  })
}

/** The colour painted at a point: the first background up the tree that is not transparent (white at the page). */
async function paintAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (let e = document.elementFromPoint(px, py); e; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor
        // Browsers report a transparent background as an `rgba` with alpha 0, which sends the walk
        // on to the parent. A partly transparent colour is returned as it stands, without
        // blending.
        if (bg && bg !== 'transparent' && !/rgba\(.*, 0\)$/.test(bg)) return bg
      }
      return 'rgb(255, 255, 255)'
    },
    [x, y],
  )
}

test.describe('pages painted to the bottom', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__standin/reset')
    await request.post('/__standin/fund-ready', { data: {} })
  })
  for (const size of SIZES) {
    test(`short pages keep their background to the bottom at ${size.width}×${size.height}`, async ({ page }) => {
      await page.setViewportSize(size)
      await signInDemo(page)
      // Sign-in must have stored its session before the first page is opened; the fallbacks to an
      // empty string keep the poll going while the entry is absent.
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('exc-user') ?? '{}').session_id ?? '')).not.toBe('')
      const pages: [string, string][] = [
        ['/recharge', '充值'],
        ['/recharge-result', '支付成功'],
        ['/about', '关于'],
        ['/contract-us', '联系我们'],
        ['/bankcard', '我的银行卡'],
        ['/plans-po', '定投'],
      ]
      for (const [hash, title] of pages) {
        await page.goto(`/#${hash}`)
        await expect(page.locator('.view-container > .state-view .van-nav-bar__title', { hasText: title })).toBeVisible()
        // The lookups below take the first match, so a second view still in the tree could have
        // the wrong page measured.
        await expect(page.locator('.view-container > .state-view')).toHaveCount(1)
        await page.waitForTimeout(300)
        // the page's own colour, just under its title bar, is the colour at the foot of the screen
        const bar = await page.locator('.van-nav-bar').first().boundingBox()
        const top = await page.evaluate(() => {
          const root = document.querySelector<HTMLElement>('.view-container > .state-view > *')
          return root ? getComputedStyle(root).backgroundColor : ''
        })
        // Two pixels in from the left and bottom edges, (2, 665) on the taller screen, because a
        // point outside the viewport hits no element.
        const foot = await paintAt(page, 2, size.height - 2)
        // A transparent page root is expected to show white, the same fallback `paintAt` uses. A
        // missing root gives an empty string, which no painted colour equals.
        expect(foot, `${hash}: page ${top}, under its title ${bar?.height}`).toBe(/rgba\(.*, 0\)$/.test(top) ? 'rgb(255, 255, 255)' : top)
      }
    })
  }
})

test('a message keeps whole lines and stays off the form it speaks about', async ({ page, request }) => {
  await request.post('/__standin/reset')
  await signInDemo(page)
  // the long message of the pay-password detour
  await page.locator('[data-test=asset-recharge]').click()
  const toast = page.locator('.van-toast', { hasText: '您还未设置支付密码' })
  await expect(toast).toBeVisible()
  // A range over the text yields a rectangle per laid-out fragment. Fragments with the same
  // rounded top belong to one line, so their widths are summed.
  const lines = await toast.evaluate((e) => {
    const range = document.createRange()
    range.selectNodeContents(e.querySelector('.van-toast__text') ?? e)
    const rows = new Map<number, number>()
    for (const r of range.getClientRects()) rows.set(Math.round(r.top), (rows.get(Math.round(r.top)) ?? 0) + r.width)
    const fontSize = parseFloat(getComputedStyle(e).fontSize)
    return { widths: [...rows.values()], fontSize }
  })
  // A full-width character is about one font size wide, so at 14px a line must exceed 42px. This
  // catches a box squeezed to a few characters a line.
  for (const w of lines.widths) expect(w, JSON.stringify(lines)).toBeGreaterThan(lines.fontSize * 3)

  // a check of the card form: the message leaves the fields readable
  await page.goto('/#/tab/more')
  await page.goto('/#/certify-and-card')
  await expect(page).toHaveURL(/pay-password/)
  const create = page.locator('[data-test=pay-password]')
  // Entered twice, once to choose the password and once to repeat it; the app then returns to the
  // card form.
  await tapKeys(create, '135790')
  await tapKeys(create, '135790')
  await expect(page).toHaveURL(/#\/certify-and-card$/)
  // Submitted with nothing filled in, so the check on the name is the one that speaks.
  await page.getByRole('button', { name: '确认绑定' }).click()
  const check = page.locator('.van-toast', { hasText: '请输入正确的姓名' })
  await expect(check).toBeVisible()
  const box = (await check.boundingBox())!
  for (const field of await page.locator('[data-test=certify] .van-field, [data-test=certify] input').all()) {
    const f = await field.boundingBox()
    if (!f) continue
    // Two boxes overlap when each starts before the other ends on both axes. The comparisons are
    // strict: a message ending at 340 over a field starting at 340 passes.
    const overlaps = f.y < box.y + box.height && box.y < f.y + f.height && f.x < box.x + box.width && box.x < f.x + f.width
    expect(overlaps, `message ${JSON.stringify(box)} over a field ${JSON.stringify(f)}`).toBe(false)
  }
})
