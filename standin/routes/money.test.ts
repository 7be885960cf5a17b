import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE } from './account'
import { moneyReady, PAY_PWD_WRONG, TOO_MUCH, withdrawFee } from './money'
import './index'

/**
 * Sign-in goes out with an empty session; the closure then holds the returned one, so later calls
 * carry it by themselves. `moneyReady` sets the pay password the tests use and certifies the
 * account. `account` asks again each time it is called, so it shows the balances after the latest
 * step.
 */
async function signedIn() {
  const s = new Standin(() => {})
  let session = ''
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { status?: number; json: any }
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  moneyReady(s.state, '135790')
  const account = async () => (await call('/account/info')).json.data.account
  return { s, call, account }
}

describe('stand-in money', () => {
  it.each([
    [200, 3, 0],
    [20_900, 3, 4.5],
    [200, 0, 2],
    [20_900, 0, 6.5],
  ])('fee of %d with %d free withdrawals left: %d', (amount, left, fee) => {
    // 20900 is 900 above the free amount, and 0.5 % of that is 4.5; with no free withdrawals left
    // the flat 2 makes it 6.5.
    expect(withdrawFee(amount, { left, free_amount: 20_000 })).toBe(fee)
  })

  it('withdraws from cash and then the current deposit, with the pay password, and the account shows it', async () => {
    const { call, account } = await signedIn()
    // Withdrawable is cash less what orders hold, plus the current deposit: 25680.50 - 20400 +
    // 12000 = 17280.50. One cent more is refused below.
    expect(await account()).toMatchObject({ money: '25680.50', xiliuhe_money: '12000.00', can_withdraw_amount: '17280.50', free_withdraw_times_monthly_left: 5, vip_level: 1, withdraw_need_fee: false, authenticated: true })
    expect((await call('/money/withdraw', { amount: '100', pay_password: '000000' })).json.status.msg).toBe(PAY_PWD_WRONG)
    // the 20400 that the waiting orders hold stays
    expect((await call('/money/withdraw', { amount: '17280.51', pay_password: '135790' })).json.status.msg).toBe(TOO_MUCH)
    const paid = (await call('/money/withdraw', { amount: '1000', pay_password: '135790' })).json
    expect(paid).toMatchObject({ status: { success: true }, data: { money: '24680.50', status: 'success', amount: '1000.00' } })
    // a cancelled reservation frees its 20000; the 400 still unfilled of the matched order stays
    expect((await call('/delegates/rsv-demo-1/cancel')).json.status.success).toBe(true)
    // Free cash is now 24680.50 - 400 = 24280.50, and 30050 is to be taken. The missing 5769.50 is
    // redeemed first, which leaves exactly the held 400 in cash.
    const more = (await call('/money/withdraw', { amount: '30000', pay_password: '135790' })).json.data
    expect(more).toMatchObject({ money: '400.00', status: 'success' })
    // 30000 and its fee of 0.5 % of the 10000 above the free amount: 5769.50 from the current deposit
    expect(await account()).toMatchObject({ money: '400.00', xiliuhe_money: '6230.50', free_withdraw_times_monthly_left: 3, can_withdraw_amount: '6230.50' })
    // Three free withdrawals remain because only the two paid ones used any up; the refused
    // attempts cost nothing.
    expect((await call('/money/cal_withdraw_fee', { amount: '100' })).json.data.withdraw_fee).toBe('0.00')
  })

  it('redeems the current deposit into cash and answers what is left', async () => {
    const { call, account } = await signedIn()
    expect((await call('/asset/account/current/redempt', { amount: '2000', pay_pwd: '135790' })).json.data).toBe('10000.00')
    // One cent above the 10000 left. The balances read afterwards show that the refusal moved
    // nothing.
    expect((await call('/asset/account/current/redempt', { amount: '10000.01', pay_pwd: '135790' })).json.status.success).toBe(false)
    expect(await account()).toMatchObject({ money: '27680.50', xiliuhe_money: '10000.00' })
  })

  it('sums the ledger into the asset summary and breakdown', async () => {
    const { call } = await signedIn()
    const sum = (await call('/asset/account/summary')).json.data
    // cash, current deposit and fixed holdings; the equity and other cards stand beside them
    expect(sum.summary).toMatchObject({ total_amount: '56180.50', balance: '25680.50' })
    expect(sum.fixed.total_amount).toBe('18500.00')
    // the equity and other cards are those of their lists
    const equity = (await call('/asset/account/list', { klass: 'equity', page: 1, limit: 50 })).json.data
    const other = (await call('/asset/account/list', { klass: 'other' })).json.data
    // The list gives its total as a number and the summary as text, hence `toFixed(2)`. `toEqual`
    // also fails on an additional field in the equity card, which the looser match for the other
    // card lets pass.
    expect(sum.equity).toEqual({ total_amount: equity.total_amount.toFixed(2), accumulated_principal: equity.total_amount.toFixed(2), count: equity.assets.length })
    expect(sum.other).toMatchObject({ total_amount: other.total_amount.toFixed(2), count: other.assets.length })
    const detail = (await call('/asset/account/amount_detail')).json.data
    // The 20400 held for orders is part of the cash, so it is reported without being added to the
    // total.
    expect(detail).toMatchObject({ total_amount: '56180.50', fixed_gain_asset_total_amount: '18500.00', can_withdraw_amount: '17280.50', delegate_left_principal: '20400.00' })
  })
})
