/*
 * Signs in to the demo account on a fresh `Standin` and exercises its profile: messages, avatar,
 * nickname and sign-out. Read marks and profile edits live in that instance, so no test sees
 * another's changes. Replies are read as `json.data`, with `status` kept for the call made after
 * sign-out.
 */
import { describe, expect, it } from 'vitest'
import { Standin, type StandinRequest } from '../core'
import { DEMO_PASSWORD, DEMO_PHONE } from './account'
import './index'

async function signedIn() {
  const s = new Standin(() => {})
  const call = async (path: string, body: Record<string, any> = {}) =>
    (await s.dispatch({ server: 'main', path, body: { session_id: session, ...body }, headers: {} } as StandinRequest)) as { status?: number; json: any }
  // `call` reads this variable when it runs, so the sign-in goes out with an empty id and later
  // calls with the real one.
  let session = ''
  session = (await call('/signin', { account: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).json.data.session_id
  return { s, call }
}

describe('stand-in profile', () => {
  it('pages the demo messages, keeps read marks and the unread count on the account', async () => {
    const { call } = await signedIn()
    const query = (page: number) => ({ model_name: 'NewsMessage', page, page_limit: 10, conditions: [{ attr: 'account_id', value: 'someone-else', ops: 'eq' }] })
    const first = (await call('/objects/list', query(1))).json.data
    // Twelve messages at ten a page make two pages; only the two newest start unread.
    expect([first.cur_page, first.max_page, first.list.length, first.new_message]).toEqual([1, 2, 10, 2])
    expect(first.list[0]).not.toHaveProperty('desc')
    expect((await call('/objects/list', query(2))).json.data.list).toHaveLength(2)
    expect((await call('/message/read', { obj_id: first.list[0].obj_id })).json.status.success).toBe(true)
    // The first message was one of the two unread, so marking it leaves one.
    expect((await call('/account/info')).json.data.account.new_message).toBe(1)
    expect((await call('/message/detail', { obj_id: first.list[0].obj_id })).json.data.desc).toContain('<p>')
    expect((await call('/message/read', { obj_id: 'msg-x' })).json.status.success).toBe(false)
  })

  // Columns are path, body, expected `result`, a picker and the value it must find. A rejected
  // value still gets an account back, showing the old avatar or name.
  it.each([
    ['/account/avatar/set', { avatar: 'img/avatar/07.png' }, true, (a: any) => a.avatar, 'img/avatar/07.png'],
    ['/account/avatar/set', { avatar: '../secret.png' }, false, (a: any) => a.avatar, 'img/avatar/01.png'],
    ['/account/vname/set', { vname: '小舟' }, true, (a: any) => a.base.vname, '小舟'],
    ['/account/vname/set', { vname: '一二三四五六七八九' }, false, (a: any) => a.base.vname, '138****8000'],
    ['/account/vname/set', { vname: '<b>x</b>' }, false, (a: any) => a.base.vname, '138****8000'],
  ])('%s %j: result %s', async (path, body, result, pick, value) => {
    const { call } = await signedIn()
    const d = (await call(path, body)).json.data
    expect([d.result, pick(d.account)]).toEqual([result, value])
  })

  it('signing out ends the session', async () => {
    const { call } = await signedIn()
    await call('/signout')
    expect((await call('/account/info')).status).toBe(501)
  })
})
