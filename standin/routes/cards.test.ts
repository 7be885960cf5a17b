import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE } from './account'
import './index'

/**
 * Gives two ways to call: `call` sends no session and returns the whole reply, for checks on the
 * HTTP status, while `as` adds the session and returns only the JSON body.
 */
async function signedInStandin() {
  const s = new Standin(() => {})
  const call = (path: string, body: Record<string, any> = {}) => s.dispatch({ server: 'main', path, body, headers: {} } as StandinRequest)
  const r = await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
  const session_id = (r.json as any).data.session_id as string
  const as = async (path: string, body: Record<string, any> = {}) => ((await call(path, { ...body, session_id })).json as any)
  return { s, call, as }
}

/**
 * The defaults pass verification, so a test overrides just the field it wants refused. Flags are
 * strings here, 'false' and not false.
 */
const form = (o: Record<string, string> = {}) => ({
  bank_code: 'CMBCCNBS',
  province: '浙江',
  city: '杭州',
  card_id: '6225880000000123',
  phone: '13800138000',
  true_name: '张三',
  identity_id: '330106199001011234',
  authenticated: 'false',
  need_bind: 'true',
  ...o,
})

describe('stand-in cards', () => {
  it('the demo account starts without a card; a first verified card certifies the account and is the main card', async () => {
    const { as } = await signedInStandin()
    expect((await as('/account/info')).data.account).toMatchObject({ bank_cards: [], authenticated: false })
    const r = await as('/bankcards/create', form())
    // An empty `result_msg` means the card was verified; otherwise it holds the reason.
    expect(r.data.result_msg).toBe('')
    // the numbers go out as the service shows them
    expect(r.data.account).toMatchObject({ authenticated: true, true_name: '张三', identity_id: '3301**********1234' })
    // Masking keeps the first and last four digits and the length: the 16-digit card number shows
    // eight stars, the 18-digit identity number ten.
    expect(r.data.account.bank_cards).toEqual([
      expect.objectContaining({
        id: r.data.obj_id,
        vname: '招商银行',
        card_id: '6225********0123',
        active: true,
        is_withdraw: true,
        baofoo_recharge_limit_data: { recharge_limit_per_t: 50000, recharge_limit_per_day: 200000 },
      }),
    ])
    // Searches the whole serialised reply, so a full number left in any field would fail the test,
    // not just one in the fields checked above.
    expect(JSON.stringify((await as('/account/info')).data)).not.toMatch(/6225880000000123|330106199001011234/)
    // the full number is still known: the same card cannot be bound twice
    expect((await as('/bankcards/create', form())).data.result_msg).toBe('该银行卡已绑定')
  })

  it.each([
    [{ true_name: '张3' }, '姓名格式不正确'],
    [{ identity_id: '33010619900101123' }, '身份证号格式不正确'],
    [{ card_id: '62258800000001' }, '银行卡号格式不正确'],
    [{ card_id: '6225880000000000' }, '银行卡信息与身份信息不一致'],
  ])('refuses %o with its reason, keeps the card unverified and corrects the same card next', async (patch, reason) => {
    const { as } = await signedInStandin()
    const r = await as('/bankcards/create', form(patch))
    // A failed verification is still a successful request: the card is stored and the reason
    // travels in `data.result_msg`.
    expect(r.status.success).toBe(true)
    expect(r.data.result_msg).toBe(reason)
    expect(r.data.account.authenticated).toBe(false)
    // Sending the `obj_id` of the refused card with valid details updates that card; the length of
    // 1 below shows that no second one was added.
    const again = await as('/bankcards/create', form({ obj_id: r.data.obj_id }))
    expect(again.data).toMatchObject({ result_msg: '', obj_id: r.data.obj_id })
    expect(again.data.account.bank_cards).toHaveLength(1)
    // the refused number came back as typed, for the correction
    expect(r.data.account.bank_cards[0].card_id).toBe((patch as { card_id?: string }).card_id ?? '6225880000000123')
  })

  it('deletes only unverified cards, and the quick-pay choice is fixed once the channel verified it', async () => {
    const { s, as } = await signedInStandin()
    const good = (await as('/bankcards/create', form())).data.obj_id
    // This number is refused in verification but the card is kept, which gives the account one
    // verified and one unverified card to delete.
    const bad = (await as('/bankcards/create', form({ card_id: '6222020000000000' }))).data.obj_id
    expect((await as('/bankcards/delete', { obj_id: good })).status.success).toBe(false)
    expect((await as('/bankcards/delete', { obj_id: bad })).data.account.bank_cards.map((c: any) => c.id)).toEqual([good])

    const chosen = await as('/payment/baofoo/bankcards/specify', { obj_id: good })
    expect(chosen.data.account.bank_cards[0].user_specify_baofoo).toBe(true)
    // Sets the flag directly on the stored record to stand for the channel's verification. The
    // same choice succeeded just before, so the refusal that follows comes from this flag alone.
    s.state.account.accounts.get('u-demo').record.bank_cards[0].authenticated_by_baofoo = true
    expect((await as('/payment/baofoo/bankcards/specify', { obj_id: good })).status.success).toBe(false)
  })

  it('answers card calls only for a session, and never for a card of another account', async () => {
    const { call, as } = await signedInStandin()
    expect((await call('/bankcards/create', form())).status).toBe(501)
    // The session is valid here, so the refusal is due to the id, which matches none of the
    // account's cards; it must not fall back to creating a new one.
    const r = await as('/bankcards/create', form({ obj_id: 'card-999' }))
    expect(r.status.success).toBe(false)
  })
})
