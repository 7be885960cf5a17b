// Paged lists on a small screen: nothing loads by itself at first show; while
// the rows do not fill the screen the footer offers the next page with a tap.
import { expect, test, type APIRequestContext } from '@playwright/test'
import { signInDemo } from './support'

test.beforeEach(async ({ request }) => {
  // The tests compare the whole list of pages asked, so the request log must not hold entries from
  // an earlier test.
  await request.post('/__standin/reset')
})

/** The pages asked of a model's object list so far. */
async function pagesAsked(request: APIRequestContext, model: string): Promise<number[]> {
  const log = (await (await request.get('/__standin/log')).json()) as { path: string; body: Record<string, unknown> }[]
  // Requests without a body are passed over by the optional access, and the page is turned into a
  // number so that it compares equal whichever form it was sent in.
  return log.filter((e) => e.path === '/objects/list' && e.body?.model_name === model).map((e) => Number(e.body.page))
}

test('the reservation list reaches its second page by a tap on the footer when the first does not fill the screen', async ({ page, request }) => {
  // With these 4 the list holds 7 orders: 5 on the first page and 2 on the second, after which the
  // footer reports the end.
  await request.post('/__standin/reservation-orders', { data: { count: 4 } })
  await signInDemo(page, '#/order/list')
  const orders = page.locator('[data-test=orders]')
  const rows = orders.locator('[data-test=order-row]')
  await expect(rows).toHaveCount(5)
  const more = orders.locator('[data-test=load-more]')
  await expect(more).toHaveText('点击加载更多')
  await more.tap()
  await expect(rows).toHaveCount(7)
  await expect(orders.getByText('没有更多记录咯')).toBeVisible()
  await expect(more).toHaveCount(0)
  // An exact match also rules out a page that was fetched twice.
  expect(await pagesAsked(request, 'Delegate')).toEqual([1, 2])
})

test('a current product’s underlying assets go on past the first page by a tap', async ({ page, request }) => {
  await page.goto('/#/product/collocation/c-1001')
  const list = page.locator('[data-test=product-collocation]')
  const rows = list.locator('[data-test=product-river]')
  await expect(rows).toHaveCount(10)
  await list.locator('[data-test=load-more]').tap()
  await expect(rows).toHaveCount(20)
  // Index 10 is the eleventh row, the first of the second page, so the new rows were added after
  // the old ones and did not replace them.
  await expect(rows.nth(10)).toContainText('011')
  const log = (await (await request.get('/__standin/log')).json()) as { path: string; body: Record<string, unknown> }[]
  // These rows come from their own path and not from the object list, so `pagesAsked` cannot be
  // used.
  expect(log.filter((e) => e.path === '/products/currents/river').map((e) => Number(e.body.page))).toEqual([1, 2])
})

test('the message list shows its first page alone at first show, and the next only when asked', async ({ page, request }) => {
  await signInDemo(page, '#/message')
  const list = page.locator('[data-test=message]')
  await expect(list.getByText('定期产品回款到账通知')).toBeVisible()
  await expect(list.getByText('节假日回款安排')).toHaveCount(0)
  // give a list that loads by itself the time to do so
  await page.waitForTimeout(800)
  // The request log is checked as well as the rows, since a page could have been fetched without
  // being shown yet.
  expect(await pagesAsked(request, 'NewsMessage')).toEqual([1])
  await expect(list.getByText('节假日回款安排')).toHaveCount(0)
  const more = list.locator('[data-test=load-more]')
  // Which way leads on depends on whether the first page fills the screen: a tap on the footer if
  // it is offered, otherwise scrolling, tried up to ten times with a pause for the rows to arrive.
  if (await more.isVisible()) await more.tap()
  else
    for (let i = 0; i < 10 && !(await list.getByText('节假日回款安排').isVisible()); i++) {
      await page.mouse.wheel(0, 2000)
      await page.waitForTimeout(150)
    }
  await expect(list.getByText('欢迎加入墨蓝舟')).toBeAttached()
  expect(await pagesAsked(request, 'NewsMessage')).toEqual([1, 2])
})
