/*
 * Takes the demo account from unqualified to qualified investor and checks what the equity and
 * company routes let it see on the way. `demo` gives each test a new Standin, a session and the
 * account's record; `call` then dispatches to the main server without HTTP. The record is the
 * object the routes change, so its flag and application id can be read straight after a call.
 * Steps within a test depend on the earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { openSession } from '../session'
import { DEMO_ACCOUNT_ID, findAccount } from './account'
import { moneyReady } from './money'
import './index'

const call = async (s: Standin, path: string, body: Record<string, unknown>) =>
  (await s.dispatch({ server: 'main', path, body, headers: {} } as StandinRequest)) as { status?: number; json: any }

/**
 * A form that passes every check. Overrides are spread last and replace whole fields, so a changed
 * `questionnaire` must bring all five answers.
 */
const investor = (o: Record<string, unknown> = {}) => ({
  vname: '张三',
  phone: '13800138000',
  email: 'zhang@example.com',
  way: 'questionnaire',
  investor_company: '青禾科技',
  investor_position: '经理',
  questionnaire: { income: '5万-10万', asset_proportion: '1%-5%', asset_amount: '5万-50万', asset_num: '1个-10个', is_true: '是' },
  ...o,
})

function demo() {
  const s = new Standin(() => {})
  moneyReady(s.state, '135790')
  return { s, session_id: openSession(s.state, DEMO_ACCOUNT_ID), record: findAccount(s.state, DEMO_ACCOUNT_ID)!.record }
}

describe('stand-in equity and investors', () => {
  it('keeps projects from an unqualified account, and accepts a sincere questionnaire at once', async () => {
    const { s, session_id, record } = demo()
    expect((await call(s, '/products/equity/list', { session_id, page: 1, page_limit: 7 })).json.status.msg).toBe('未通过投资者认证，请先认证')
    // The `account_id` sent is ignored: the application belongs to the account of the session.
    const r = await call(s, '/investor/create', { session_id, account_id: 'someone-else', investor: investor() })
    expect([r.json.data.status, record.investors_flag, r.json.data.account.investors_id]).toEqual(['success', true, record.investors_id])
    // Has to come right after the create call, because it looks at the newest log entry only.
    expect(JSON.stringify(s.log.at(-1)!.body)).not.toMatch(/zhang@example.com|青禾科技|张三/)
    expect((await call(s, '/investor/get/id', { session_id, id: record.investors_id })).json.data.status).toBe('success')
    const page2 = (await call(s, '/products/equity/list', { session_id, page: 2, page_limit: 7 })).json.data
    // Nine projects at 7 a page make ceil(9 / 7) = 2 pages, and the second holds the remaining 2.
    expect([page2.list.length, page2.cur_page, page2.max_page]).toEqual([2, 2, 2])
    const p = (await call(s, '/products/equity/get', { session_id, obj_id: 'eq-7001' })).json.data
    expect((await call(s, '/company/get', { session_id, company_id: p.company_id })).json.data.vname).toBe('青禾科技有限公司')
    expect((await call(s, '/investor/create', { session_id, investor: investor() })).json.status.msg).toBe('您已提交过认证申请')
  })

  it('holds other ways for review, decided through the control route; refuses an incomplete form', async () => {
    const { s, session_id, record } = demo()
    // A refused form stores no application, so the same account can still apply on the next line.
    expect((await call(s, '/investor/create', { session_id, investor: investor({ email: 'x@' }) })).json.status.success).toBe(false)
    expect((await call(s, '/investor/create', { session_id, investor: investor({ way: 'no' }) })).json.data.status).toBe('waiting')
    expect(record.investors_flag).toBe(false)
    const other = openSession(s.state, 'u-other')
    expect((await call(s, '/investor/get/id', { session_id: other, id: record.investors_id })).json.status.success).toBe(false)
  })
})
