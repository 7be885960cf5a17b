/*
 * Runs the wallet top-up and cash-out routes through `dispatch`, as a signed-in demo account with
 * a pay password and a fund account. Each test gets a fresh set-up from `ready` and compares
 * replies with the wallet held in memory, so a refusal is checked both by its answer and by the
 * balance it leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_ACCOUNT_ID, DEMO_PASSWORD, DEMO_PHONE } from './account'
import { moneyReady } from './money'
import { fundOf, fundReady } from '../data/fund'
import './index'

async function ready() {
  const s = new Standin(() => {})
  let session = ''
  // Reads `session` at call time, so the same closure sends an empty id for the sign-in and the
  // real one afterwards.
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { json: any }
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  moneyReady(s.state, '135790')
  const f = fundReady(s.state, DEMO_ACCOUNT_ID)
  return { s, call, f }
}

describe('stand-in wallet payments', () => {
  it('tops up with the pay password and the fund card; refuses other passwords, cards and amounts', async () => {
    const { call, f } = await ready()
    const before = f.wallet.balance
    const pm = f.exc_user.ym_account?.payment_method_id_1
    const base = { fund_code: '000509', payment_method_id: pm, trade_amount: '1000', pay_pwd: '135790' }
    // Each bad field is spread over an otherwise valid request, so the refusal comes from that
    // field; '10.001' fails for its third decimal.
    for (const bad of [{ pay_pwd: '000000' }, { payment_method_id: 'other' }, { trade_amount: '10.001' }, { trade_amount: 'x' }]) {
      expect((await call('/delegate/ymb', { ...base, ...bad })).json.status.success).toBe(false)
    }
    expect(f.wallet.balance).toBe(before)
    expect((await call('/delegate/ymb', base)).json.status.success).toBe(true)
    expect(f.wallet.balance).toBe(Math.round((before + 1000) * 100) / 100)
    expect(f.wallet.orders[0]).toMatchObject({ fundOrderCode: 'W01', tradeAmount: 1000 })
  })

  it('cashes out no more than the balance, from the account’s own wallet', async () => {
    const { s, call, f } = await ready()
    const wallet = fundOf(s.state, DEMO_ACCOUNT_ID).wallet
    const base = { wallet_id: wallet.walletId, trade_share: String(wallet.balance), pay_pwd: '135790' }
    // One more than the balance is still a well-formed amount, so it gets past the format check
    // and is turned down by the wallet posting.
    expect((await call('/delegate/ymb/redeem', { ...base, trade_share: String(wallet.balance + 1) })).json.status.msg).toBe('可用份额不足')
    expect((await call('/delegate/ymb/redeem', { ...base, wallet_id: 'W-OTHER' })).json.status.success).toBe(false)
    expect((await call('/delegate/ymb/redeem', base)).json.status.success).toBe(true)
    expect(f.wallet.balance).toBe(0)
  })
})
