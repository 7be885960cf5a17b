/*
 * Plays the guessing game through `dispatch` as the signed-in demo account: reads the open sheet,
 * tries refused and accepted splits, then reads the sheet and history again. A second test looks
 * up a game product through the shared object route.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE } from './account'
import './index'

async function signedIn() {
  const s = new Standin(() => {})
  let session = ''
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { status?: number; json: any }
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  return call
}

describe('stand-in guessing game', () => {
  it('takes a split of the open sheet within the shares and lists it first in the history', async () => {
    const call = await signedIn()
    const game = (await call('/fanfankan/product/v2')).json.data
    const id = game.sheet.base.obj_id
    expect([game.today_left_amount, game.sheet.mine_positive_amount]).toEqual([100, 0])
    // These can run together because a refusal changes nothing. In turn they name a sheet that
    // isn't open, ask for 60 + 41 = 101 of 100 shares, and send a count that isn't whole.
    const refusals = await Promise.all([
      call('/fanfankan/guess_v2', { sheet_id: 'sheet-last', positive_amount: 50, negative_amount: 50 }),
      call('/fanfankan/guess_v2', { sheet_id: id, positive_amount: 60, negative_amount: 41 }),
      call('/fanfankan/guess_v2', { sheet_id: id, positive_amount: '1.5', negative_amount: 0 }),
    ])
    expect(refusals.map((r) => r.json.status.msg)).toEqual(['本期竞猜已关闭', '竞猜份额不足', '请选择正确的竞猜份额'])
    expect((await call('/fanfankan/guess_v2', { sheet_id: id, positive_amount: 70, negative_amount: 30 })).json.status.success).toBe(true)
    const after = (await call('/fanfankan/product/v2')).json.data.sheet
    // The sheet's total grows by the full 70 because this is the account's first guess, with no
    // earlier split to take off.
    expect([after.mine_positive_amount, after.mine_negative_amount, after.positive_amount - game.sheet.positive_amount]).toEqual([70, 30, 70])
    expect((await call('/fanfankan/history/new')).json.data.list[0]).toMatchObject({ positive: 70, negative: 30 })
  })

  it('answers a guessing product by its entity name and leaves the holdings model as it was', async () => {
    const call = await signedIn()
    const p = (await call('/object/ffk-101', { model_name: 'FixedGainAsset', entity_name: 'FanfankanProduct' })).json
    expect([p.status.success, p.data.base.obj_id]).toEqual([true, 'ffk-101'])
    // Without the entity name the same id is looked up as a holding, and none has it.
    expect((await call('/object/ffk-101', { model_name: 'FixedGainAsset' })).json.status.success).toBe(false)
    expect((await call('/object/hld-demo-1', { model_name: 'FixedGainAsset' })).json.data.principal).toBe(10000)
  })
})
