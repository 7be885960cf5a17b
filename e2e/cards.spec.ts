import { expect, test, type Page } from '@playwright/test'
import { signInDemo } from './support'

// the stand-in's seeded account (README); it starts without a card
const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'demo123456'

/**
 * Without a stored account the fallback text parses to null, so a caller reading a property from
 * the result needs the account to be saved already.
 */
const storedAccount = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vx-account') ?? 'null'))

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset')
  // the certification page asks for a pay password first
  await request.post('/__standin/card-binding-ready', { data: { pay_password: '135790' } })
  // Browser storage belongs to an origin, so a page of this one has to be open before the script
  // below can clear anything.
  await page.goto('/__standin/log')
  await page.evaluate(async () => {
    localStorage.clear()
    await new Promise((done) => {
      const q = indexedDB.deleteDatabase('corvane')
      // Success, error and a blocked deletion all resolve the promise, so setup cannot hang here.
      q.onsuccess = q.onerror = q.onblocked = done
    })
  })
})

test('signed in with the demo account, certifies and binds a card, and sees it on the card list', async ({ page }) => {
  await page.goto('/#/certify-and-card')
  const signin = page.locator('[data-test=signin]')
  await signin.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await signin.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await signin.getByRole('button', { name: '登录' }).click()

  const form = page.locator('[data-test=certify]')
  await expect(form.getByText('验证绑卡')).toBeVisible()
  await expect(form.locator('[data-test=bank]')).toHaveValue('MSBCCNBJ')
  await expect(form.locator('[data-test=province]')).toHaveValue('浙江')
  await expect(form.locator('[data-test=city]')).toHaveValue('杭州')
  await expect(form.getByText('尚未验证通过，请确认银行卡和身份验证信息')).toBeVisible()

  // Submitting with the name still empty shows that the form refuses by itself, before any bank
  // answer is involved.
  await form.getByRole('button', { name: '确认绑定' }).click()
  await expect(page.getByText('请输入正确的姓名')).toBeVisible()

  await form.getByPlaceholder('真实姓名').fill('张三')
  await form.getByPlaceholder('身份证号').fill('330106199001011234')
  await form.locator('[data-test=bank]').selectOption({ label: '招商银行' })
  // Province comes before city because changing it resets the city: 杭州 becomes 南京, and 苏州 can then
  // be chosen.
  await form.locator('[data-test=province]').selectOption('江苏')
  await expect(form.locator('[data-test=city]')).toHaveValue('南京')
  await form.locator('[data-test=city]').selectOption('苏州')
  // the demo bank refuses numbers ending in 0000
  await form.getByPlaceholder('银行卡正面的卡号').fill('6225880000000000')
  await expect(form.locator('[data-test=card-strip]')).toHaveText('6225 8800 0000 0000')
  await form.getByPlaceholder('银行卡预留的手机号码').fill('13800138000')
  await form.getByRole('button', { name: '确认绑定' }).click()

  // The locator is looked up again at each use, so it serves both binding attempts.
  const ask = page.locator('.van-dialog').filter({ hasText: '友情提醒' })
  await expect(ask.locator('[data-test=first-card]')).toHaveText('如果验证成功，此卡为您第一次绑定成功的银行卡，将默认成为您的主卡。投资收益将会打款至该卡。')
  await ask.getByRole('button', { name: '继续绑定' }).click()
  await expect(page.getByText('验证失败，请重新填写信息')).toBeVisible()
  await expect(form.locator('[data-test=fail]')).toContainText('错误消息：银行卡信息与身份信息不一致')
  await expect(form.getByText('点击可参考绑卡失败原因')).toBeVisible()

  // Just the number is replaced; the name, identity number, bank, city and phone must have
  // survived the refusal for this second attempt to pass.
  await form.getByPlaceholder('银行卡正面的卡号').fill('6225880000000123')
  await form.getByRole('button', { name: '确认绑定' }).click()
  await ask.getByRole('button', { name: '继续绑定' }).click()
  // An exact match is needed because the reminder dialog's sentence also contains these words.
  await expect(page.getByText('验证成功', { exact: true })).toBeVisible()
  await expect(page.locator('[data-test=certify]')).toHaveCount(0)

  // Storage is read once, without retry, so this waits until the success text has shown and the
  // form has gone.
  const account = await storedAccount(page)
  expect(account.authenticated).toBe(true)
  expect(account.bank_cards).toHaveLength(1)

  await page.goto('/#/bankcard')
  const list = page.locator('[data-test=bankcard]')
  await expect(list.getByText('我的银行卡')).toBeVisible()
  const tile = list.locator('[data-test=card-tile]')
  await expect(tile).toHaveCount(1)
  await expect(tile).toContainText('招商银行')
  await expect(tile).toContainText('已通过（主卡）')
  // the number as the service shows it
  await expect(tile).toContainText('6225********0123')
  // The sole card is the main card, and its tile offers no delete button.
  await expect(tile.getByRole('button', { name: '删除' })).toHaveCount(0)

  await tile.click()
  const shown = page.locator('[data-test=certify]')
  await expect(shown.getByText('银行验证通过')).toBeVisible()
  // Opened from the list, a verified card uses the same form screen but can't be submitted again.
  await expect(shown.getByRole('button', { name: '确认绑定' })).toHaveCount(0)
})

test('the first tap after typing a number lands: the strips under the fields move nothing', async ({ page }) => {
  await page.goto('/#/certify-and-card')
  const signin = page.locator('[data-test=signin]')
  await signin.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await signin.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  // typed last, the phone field still has focus (and its strip) when "登录" is tapped
  await signin.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await expect(signin.locator('[data-test=phone-mirror]')).toBeVisible()
  // Pressing the button takes the focus from the phone field. If its strip then folded and shifted
  // the layout, the release would miss the button and no click would follow.
  await signin.getByRole('button', { name: '登录' }).click()
  await expect(signin).toHaveCount(0)

  const form = page.locator('[data-test=certify]')
  await form.getByPlaceholder('真实姓名').fill('张三')
  await form.getByPlaceholder('身份证号').fill('330106199001011234')
  await form.getByPlaceholder('银行卡预留的手机号码').fill('13800138000')
  // The card number is typed last so that its strip is the one on show when the button is tapped.
  await form.getByPlaceholder('银行卡正面的卡号').fill('6225880000000123')
  await expect(form.locator('[data-test=card-strip]')).toBeVisible()
  await form.getByRole('button', { name: '确认绑定' }).click()
  await expect(page.locator('.van-dialog').filter({ hasText: '友情提醒' })).toBeVisible()
})

test('the fund card page takes the first tap after typing its card number', async ({ page, request }) => {
  await request.post('/__standin/money-ready', { data: { pay_password: '135790' } })
  await signInDemo(page)
  await page.goto('/#/exc-info')
  await expect(page).toHaveURL(/#\/yingmi-use-default-card$/)
  const fund = page.locator('[data-test=yingmi-use-default-card]')
  await fund.getByRole('button', { name: '绑定新卡' }).click()
  await fund.getByPlaceholder('银行卡正面的卡号').fill('6225880000000123')
  await expect(fund.locator('[data-test=card-strip]')).toBeVisible()
  // Nothing else is filled in, so a refusal is the expected outcome; whichever of the three
  // messages comes first proves the tap arrived.
  await fund.getByRole('button', { name: '获取验证码' }).click()
  // the tap reached the button: it checks the form
  await expect(page.getByText(/请先签署|请输入正确|请选择银行/).first()).toBeVisible()
})
