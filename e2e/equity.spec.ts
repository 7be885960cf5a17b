/*
 * Takes the demo account from the equity tab through the investor application and on to a project,
 * as one journey in which each step needs the one before. The tab redirects to the form, where a
 * missing e-mail and the asset way each bring up a message, and the questionnaire way is then
 * accepted. After that the list, the detail page and the move to the purchase page are checked.
 */
import { expect, test } from '@playwright/test'
import { signInDemo } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
  // a certified card for the demo account
  await request.post('/__standin/money-ready', { data: { pay_password: '135790' } })
})

test('the equity sub-tab sends the demo account to the application; once accepted it opens a project', async ({ page, request }) => {
  await signInDemo(page)
  await page.goto('/#/tab/licai/equity')
  await expect(page.getByText('未通过投资者认证，请先认证')).toBeVisible()
  await expect(page).toHaveURL(/#\/investor$/)

  const form = page.locator('[data-test=investor-form]')
  // The name is already filled in, so the first submit is stopped by the empty e-mail alone.
  await expect(form.locator('input').first()).toHaveValue('张三')
  await form.locator('[data-test=investor-submit]').click()
  await expect(page.getByText('请输入邮箱地址')).toBeVisible()

  await form.locator('[data-test=investor-email] input').fill('zhang@example.com')
  await form.locator('[data-way=asset]').click()
  await expect(page.getByText('您的平台资产未超过百万')).toBeVisible()
  await expect(form.getByText('请用电脑登墨蓝舟-我的资产中进行转入')).toBeVisible()

  await form.locator('[data-way=questionnaire]').click()
  const questionnaire = form.locator('[data-test=investor-questionnaire]')
  // Without exact, getByText matches substrings, so 是 could match several texts and the click
  // would fail as ambiguous.
  for (const answer of ['10万-30万', '5%-10%', '50万-100万', '1个-10个', '是']) await questionnaire.getByText(answer, { exact: true }).click()
  await form.locator('[data-test=investor-company] input').fill('青禾科技')
  await form.locator('[data-test=investor-position] input').fill('经理')
  await form.locator('[data-test=investor-promise]').click()
  await form.locator('[data-test=investor-submit]').click()
  await expect(page.getByText('提交验证请求成功')).toBeVisible()

  // accepted at once: the application page moves on to the equity list
  await expect(page).toHaveURL(/#\/tab\/licai\/equity$/)
  const list = page.locator('[data-test=equity-list]')
  await expect(list.locator('[data-equity]')).toHaveCount(7)
  await expect(list.locator('[data-equity=eq-7001]')).toContainText('项目进度：')
  await list.locator('[data-equity=eq-7001]').click()

  const detail = page.locator('[data-test=equity-detail]')
  await expect(page).toHaveURL(/#\/equity\/detail\/eq-7001$/)
  await expect(detail.locator('[data-test=equity-name]')).toHaveText('青禾科技股权融资')
  // Progress may pass 100%: at 120.00% the project still offers its buy control.
  await expect(detail.locator('[data-test=equity-progress]')).toHaveText('120.00%')
  await expect(detail.locator('[data-test=equity-shares]')).toHaveText('10% ~ 14%')
  await expect(detail.locator('[data-test=equity-buy]')).toHaveText('我要投资')

  // the application's identity fields never reached the request log
  const log = JSON.stringify(await (await request.get('/__standin/log')).json())
  // Turning the whole log into one string lets a single check find the e-mail at any depth of any
  // entry.
  expect(log).not.toContain('zhang@example.com')

  await detail.locator('[data-test=equity-buy]').click()
  await expect(page).toHaveURL(/#\/delegate\/equity$/)
})
