// Chart screens show their title and figures without waiting for ECharts: the
// script that holds ECharts is held back until the content is checked, the
// chart's box is already in its place, and drawing it moves nothing.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signInDemo } from './support'

/**
 * One of these strings in a script's text is enough for the script to be held back.
 */
const ECHARTS = ['getZr', 'series.line', 'series.pie']

/** Opens `hash` in a fresh document, so that ECharts loads anew. */
async function open(page: Page, hash: string) {
  // Going from one hash to another keeps the document and its loaded modules; the blank page in
  // between forces a real load.
  await page.goto('about:blank')
  await page.goto(`/${hash}`)
}

/** Holds back every script that carries ECharts or its charts until `release` is called. */
async function holdCharts(page: Page) {
  // A promise runs its callback at once, so release is set before anything can call it, which the
  // exclamation mark tells TypeScript.
  let release!: () => void
  let held = new Promise<void>((r) => (release = r))
  let seen = 0
  // The route has to be in place before the page asks for its scripts, so callers set it up before
  // open().
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    const response = await route.fetch()
    const body = await response.text()
    if (ECHARTS.some((m) => body.includes(m))) {
      // Counted before the wait, so a test can tell that a chart script was requested while it is
      // still held.
      seen++
      // A script waits on the promise current at its arrival; a later hold() does not affect it.
      await held
    }
    await route.fulfill({ response, body })
  })
  return {
    // Functions rather than plain values: the count keeps changing, and hold() swaps in a new
    // release.
    seen: () => seen,
    release: () => release(),
    // Call this after release(). Done earlier, it would replace the function that frees the
    // scripts already waiting, and they would stay stuck.
    hold: () => {
      held = new Promise<void>((r) => (release = r))
    },
  }
}

/** The chart's box and where the content after it starts. */
const layout = (chart: Locator) =>
  chart.evaluate((el) => {
    const box = el.getBoundingClientRect()
    let next: Element | null = el
    // Climbs until an ancestor has a following sibling, because the chart may be the last child of
    // its wrapper. If none is found, the position is reported as -1.
    while (next && !next.nextElementSibling) next = next.parentElement
    return { top: Math.round(box.top), height: Math.round(box.height), after: Math.round(next?.nextElementSibling?.getBoundingClientRect().top ?? -1) }
  })

async function contentBeforeChart(charts: Awaited<ReturnType<typeof holdCharts>>, screen: Locator, chartTest: string, figures: (s: Locator) => Promise<void>) {
  // The figures are checked while the chart scripts are held, which proves the text does not
  // depend on them.
  await figures(screen)
  const chart = screen.locator(`[data-test=${chartTest}]`)
  await expect(chart).toBeVisible()
  const before = await layout(chart)
  // A box that stayed collapsed until the chart was drawn would fail here.
  expect(before.height).toBeGreaterThan(200)
  // ECharts is asked for, and held back: the content is there without it
  await expect.poll(() => charts.seen()).toBeGreaterThan(0)
  await expect(chart.locator('canvas')).toHaveCount(0)
  charts.release()
  await expect(chart.locator('canvas')).toHaveCount(1)
  // Compares top, height and the start of the following content, so a chart that pushes the page
  // down by a pixel fails.
  expect(await layout(chart)).toEqual(before)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('product pages show their figures before their rate charts', async ({ page }) => {
  const charts = await holdCharts(page)
  const errors: string[] = []
  // Listening starts before the first screen opens, and the list is checked once at the end, so it
  // covers the three screens.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await open(page, '#/product/fixed/f-2002')
  await contentBeforeChart(charts, page.locator('[data-test=product-detail]'), 'rate-chart', async (s) => {
    await expect(s.getByText('产品详情')).toBeVisible()
    await expect(s.locator('[data-test=product-name]')).toHaveText('磐石舱 6个月')
    await expect(s.locator('[data-test=product-rate]')).toHaveText('7.20%')
  })

  // The previous screen released its scripts, so the gate is closed again before the next document
  // loads.
  charts.hold()
  await open(page, '#/product/current/c-1001')
  await contentBeforeChart(charts, page.locator('[data-test=current-detail]'), 'rate-chart', async (s) => {
    await expect(s.getByText('产品详情')).toBeVisible()
    await expect(s.locator('[data-test=product-rate]')).toHaveText(/^\d+(\.\d+)?%$/)
  })

  charts.hold()
  await open(page, '#/ymb-detail')
  await contentBeforeChart(charts, page.locator('[data-test=ymb-detail]'), 'po-chart', async (s) => {
    await expect(s.locator('[data-test=ymb-yield]')).toHaveText(/^\d+(\.\d+)? %$/)
  })
  expect(errors).toEqual([])
})

test('holding pages show their figures before their rate charts', async ({ page }) => {
  // Sign-in comes before holdCharts, so its own page loads are not delayed.
  await signInDemo(page, '#/asset/regular')
  const charts = await holdCharts(page)
  await open(page, '#/asset/detail/hld-demo-1')
  await contentBeforeChart(charts, page.locator('[data-test=asset-detail]'), 'rate-chart', async (s) => {
    await expect(s.getByText('资产详情')).toBeVisible()
    await expect(s.locator('[data-test=holding-name]')).toHaveText('稳盈90天')
    await expect(s).toContainText('10,000.00')
  })

  charts.hold()
  await open(page, '#/asset/current')
  await contentBeforeChart(charts, page.locator('[data-test=current]'), 'rate-chart', async (s) => {
    await expect(s.locator('[data-test=current-total]')).toHaveText('12,000.00')
  })
})

test('fund pages show their figures before their charts', async ({ page, request }) => {
  await request.post('/__standin/fund-ready', { data: { pay_password: '135790' } })
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await signInDemo(page)
  const charts = await holdCharts(page)
  await open(page, '#/po-detail/ZH000101')
  await contentBeforeChart(charts, page.locator('[data-test=po-detail]'), 'po-chart', async (s) => {
    await expect(s).toContainText('稳健理财组合/ZH000101')
    await expect(s).toContainText('日涨幅')
  })

  charts.hold()
  await open(page, '#/asset/ymb')
  await contentBeforeChart(charts, page.locator('[data-test=asset-ymb]'), 'po-chart', async (s) => {
    // The amount may vary but not its form: optional thousands commas and two decimals, as in
    // 1,234.50.
    await expect(s.locator('[data-test=ymb-total]')).toHaveText(/^[\d,]+\.\d\d$/)
  })

  charts.hold()
  await open(page, '#/assets-po')
  // The holding's detail is reached by tapping a share in the list, so the hold set before the
  // list opened still applies.
  await page.locator('[data-state=assets-po] [data-test=po-share]').first().click()
  const holding = page.locator('[data-state=asset-detail-po]')
  await contentBeforeChart(charts, holding, 'nav-chart', async (s) => {
    await expect(s.getByText('总金额(元)')).toBeVisible()
    await expect(s.locator('[data-test=latest-nav]')).toHaveText(/^\d+\.\d{4}$/)
  })

  charts.hold()
  // This tap stays in the same document, unlike open(): modules already loaded remain, and a
  // script fetched from here on meets the new hold.
  await holding.locator('[data-test=adjust-notice]').click()
  await contentBeforeChart(charts, page.locator('[data-test=po-adjust]'), 'adjust-pie', async (s) => {
    await expect(s.getByText('调仓后比例')).toBeVisible()
    await expect(s).toContainText('调仓之前的偏离率')
  })
  expect(errors).toEqual([])
})
