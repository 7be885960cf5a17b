/*
 * Exercises the checkout from the prerequisite order to its payment, through dispatched calls and,
 * for the quick-pay page, through the HTTP handler. The helper prepares an account with a pay
 * password and one active card, and captures the log, which is where the SMS code can be read.
 * Tests follow the same path: open an order, confirm it, then compare the ledger with its earlier
 * values. Order ids link the steps, so the prerequisite call has to come first.
 */
import { Readable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_ACCOUNT_ID, DEMO_PASSWORD, DEMO_PHONE, findByPhone } from './account'
import { setPayPassword } from './paypwd'
import { ledgerOf } from '../data/ledger'
import './index'

async function signedIn() {
  const lines: string[] = []
  const s = new Standin((l) => lines.push(l))
  const post = (path: string, body: Record<string, any> = {}) => s.dispatch({ server: 'main', path, body, headers: {} } as StandinRequest)
  const r = await post('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
  const session_id = (r.json as any).data.session_id
  const call = async (path: string, body: Record<string, any> = {}) => {
    const reply = await post(path, { ...body, session_id })
    // Puts the HTTP status beside the reply's fields; a reply without one counts as 200.
    return { http: reply.status ?? 200, ...(reply.json as any) }
  }
  // Both of these must exist before an order is confirmed or a card is accepted: the pay password
  // for cash orders, the active card for card orders.
  setPayPassword(s.state, DEMO_ACCOUNT_ID, '135790')
  findByPhone(s.state, DEMO_PHONE)!.record.bank_cards = [{ id: 'card-1', active: true, card_id: '6225880000001234' }]
  // Takes the six digits at the end of the last logged line, so call it before anything else is
  // logged.
  const code = () => /: (\d{6})$/.exec(lines.at(-1) ?? '')![1]
  return { s, call, code, ledger: () => ledgerOf(s.state, DEMO_ACCOUNT_ID) }
}

/**
 * The outer method says card where the purchase block says bank_card; the other methods use one
 * word for both. Overrides replace whole fields of the block, including the nested product.
 */
const fixedBuy = (payment_type: string, o: object = {}) => ({
  is_wap: 'true',
  payment_type: payment_type === 'bank_card' ? 'card' : payment_type,
  delegate: { product_type: 'fixed', shares: '1000', payment_type, card_id: 'card-1', quan_id_type_json: '', fixed: { package_id: 'pk-f-2001' }, ...o },
})

describe('stand-in checkout', () => {
  it('a guessing product is bought as a fixed product; its estimate counts its own boost', async () => {
    const { call } = await signedIn()
    const pre = await call('/money/prerequisite_v2', fixedBuy('money', { fixed: { package_id: 'pk-ffk-101' } }))
    expect(pre.status.success).toBe(true)
    const paid = await call('/delegate/pay', { order_id: pre.data.order_id, sms: '', pay_password: '135790' })
    // 6 % and its own 1 % over 131 days: 1000 × 7 × 131 / 36500 = 25.12…
    expect(paid.data).toMatchObject({ principal: 1000, max_future_income: 0, future_income: 25.12, delegate: { package_vname: '观潮台 101期' } })
    expect((await call('/money/prerequisite_v2', fixedBuy('money', { fixed: { package_id: 'pk-ffk-102' } }))).status.msg).toBe('产品不存在')
  })

  it('a cash purchase: pay password, a wrong one answered as an error, the holding and the red packet', async () => {
    const { call, ledger } = await signedIn()
    // Kept as a number before the purchase, to compare with the ledger afterwards.
    const cash = ledger().cash
    const pre = await call('/money/prerequisite_v2', fixedBuy('money'))
    expect(pre.data).toMatchObject({ need_sms: false })
    const order_id = pre.data.order_id
    // A wrong password answers 400 and leaves the order open, so the same order id succeeds on the
    // next call.
    expect(await call('/delegate/pay', { order_id, sms: '', pay_password: '000000' })).toMatchObject({ http: 400, status: { msg: '支付密码错误' } })
    const paid = await call('/delegate/pay', { order_id, sms: '', pay_password: '135790' })
    expect(paid.status.success).toBe(true)
    expect(paid.data).toMatchObject({ principal: 1000, max_future_income: 0, future_income: 18, delegate: { m_type: 'fixed' } })
    expect(ledger().cash).toBe(cash - 1000)
    expect(ledger().holdings[0]).toMatchObject({ name: '磐石舱 3个月', amount: 1000 })
    // An amount of 1000 is exactly the threshold for a red packet, which is inclusive.
    expect((await call('redpacket/create', { delegate_id: paid.data.delegate.id })).data).toEqual({ show: true })
    // paid once only
    expect((await call('/delegate/pay', { order_id, sms: '', pay_password: '135790' })).status.success).toBe(false)
  })

  it('a card purchase and a card recharge are confirmed by the code sent for their order', async () => {
    const { call, code, ledger } = await signedIn()
    const pre = await call('/money/prerequisite_v2', fixedBuy('bank_card'))
    expect(pre.data).toMatchObject({ need_sms: true, interval: 60, comment: '验证码已发送至尾号8000的手机' })
    // Guards against the code leaking into the reply under one of these field names.
    expect(JSON.stringify(pre)).not.toMatch(/"(sms|code|vcode)"/)
    // The trailing letter means this can never equal a six-digit code. It uses up one try, and the
    // real code still works below.
    expect((await call('/delegate/pay', { order_id: pre.data.order_id, sms: '000000x', pay_password: '' })).http).toBe(400)
    expect((await call('/delegate/pay', { order_id: pre.data.order_id, sms: code(), pay_password: '' })).status.success).toBe(true)
    // Read again after the purchase, so the difference below is the recharge alone.
    const cash = ledger().cash
    const r = await call('/money/prerequisite_v2', { is_wap: 'true', payment_type: 'card', recharge: { money: '100.5', card_id: 'card-1' } })
    expect((await call('/money/recharge_v2', { order_id: r.data.order_id, sms: code() })).status.success).toBe(true)
    expect(ledger().cash).toBe(cash + 100.5)
    expect(ledger().records[0]).toMatchObject({ record_type: 1, money: 100.5 })
  })

  // Each body is stopped at the prerequisite step, before an order is opened; the third column is
  // the refusal text expected.
  it.each([
    ['an unknown product', fixedBuy('money', { fixed: { package_id: 'nope' } }), '产品不存在'],
    ['more than the cash', fixedBuy('money', { shares: '99999999' }), '账户余额不足'],
    ['a bad amount', fixedBuy('money', { shares: '-5' }), '请输入正确的购买金额'],
    ['a card not the account’s', { ...fixedBuy('bank_card'), delegate: { ...fixedBuy('bank_card').delegate, card_id: 'other' } }, '请选择可用的银行卡'],
  ])('refuses %s', async (_n, body, msg) => {
    const { call } = await signedIn()
    expect(await call('/money/prerequisite_v2', body)).toMatchObject({ status: { success: false, msg } })
  })

  it('another account cannot pay an order; transfers answer with the order for its page', async () => {
    const { s, call } = await signedIn()
    const pre = await call('/money/prerequisite_v2', {
      is_wap: 'true',
      payment_type: 'money',
      delegate: { product_type: 'assignment', shares: '500', payment_type: 'money', quan_id_type_json: '', assignment: { assignment_id: 'as-3001' } },
    })
    // Changing the owner in the state imitates an order of another account without a second
    // sign-in. It is answered like an unknown order.
    s.state.checkout.orders.get(pre.data.order_id).account = 'someone-else'
    expect((await call('/delegate/pay', { order_id: pre.data.order_id, pay_password: '135790' })).status).toMatchObject({ success: false, msg: '订单不存在' })
    s.state.checkout.orders.get(pre.data.order_id).account = DEMO_ACCOUNT_ID
    const paid = await call('/delegate/pay', { order_id: pre.data.order_id, pay_password: '135790' })
    expect(paid.data.delegate).toMatchObject({ base: { obj_id: expect.any(String) }, m_type: 'assignment' })
  })

  it('the quick-pay page pays its order once', async () => {
    const { s, call, ledger } = await signedIn()
    // No card is named, which the quick-pay method permits for a recharge.
    const pre = await call('/money/prerequisite_v2', { is_wap: 'true', payment_type: 'baofoo', recharge: { money: '50' } })
    expect(pre.data).toMatchObject({ need_sms: false, vendor_order_id: expect.stringMatching(/^[0-9a-f]{24}$/), env: 'standin' })
    const handler = s.handler()
    // Resolves when the handler ends the response, giving the status and page of one request.
    const get = (method: string, body = '') =>
      new Promise<{ status: number; html: string }>((resolve) => {
        // A readable stream with url, method and headers added is enough to pass for a Node
        // request here; an empty body yields an empty stream.
        const req: any = Object.assign(Readable.from(body ? [Buffer.from(body)] : []), {
          url: `/api/v1/payment/baofoo/order/${pre.data.order_id}/view`,
          method,
          headers: {},
        })
        const res: any = { statusCode: 200, setHeader() {}, end: (html: string) => resolve({ status: res.statusCode, html }) }
        void handler(req, res)
      })
    const cash = ledger().cash
    expect((await get('GET')).html).toContain('确认支付')
    expect((await get('POST', 'pay=1')).html).toContain('支付成功')
    // Repeats the payment on purpose: the balance below must have grown by 50, not 100.
    await get('POST', 'pay=1')
    expect(ledger().cash).toBe(cash + 50)
  })
})
