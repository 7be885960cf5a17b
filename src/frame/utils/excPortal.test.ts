/*
 * Drives `checkExcPortal` through its outcomes: a usable session, a session without a fund card, a
 * refusal, a failed request and a stopped one. `setup` builds a container that already holds a
 * phone and an older fund session, each test scripts the reply of `/exc/session/get` before making
 * the call, and `settle` lets the handlers finish. The expectations then compare toasts, visited
 * states, the stored session and the order of the loading events.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'

/**
 * The older session differs from the scripted replies in its id and card, so a test can tell from
 * storage whether the reply was written or the old record was kept.
 */
const OLD = { session_id: 'old', exc_user: { ym_account: { payment_method_id_1: 'pm0' } } }

/**
 * The two loading events and the continuation write into one list, so their order can be checked:
 * the overlay must be hidden before the continuation runs, or its own overlay would be taken down.
 * The phone stored here is the one expected as `cname` in the request.
 */
function setup() {
  const t = createTestContainer({ kv: { 'vx-account': JSON.stringify({ phone: '13812345678', session_id: 's1' }), 'exc-user': JSON.stringify(OLD) } })
  const loading: string[] = []
  t.root.$on('loading:show', (text) => loading.push(`show:${text}`))
  t.root.$on('loading:hide', () => loading.push('hide'))
  const go = vi.fn(() => loading.push('continued'))
  return { ...t, loading, go }
}

describe('checkExcPortal', () => {
  it('stores a usable session and goes on, without a message', async () => {
    const t = setup()
    const session = { result: true, session_id: 'gw1', exc_user: { ym_account: { ym_account_id: 'y1', payment_method_id_1: 'pm1' } } }
    t.http.on('/exc/session/get', okReply(session))
    t.services.utils.checkExcPortal(t.go)
    await settle()
    expect(t.http.bodies('/exc/session/get')[0].cname).toBe('13812345678')
    expect(t.services.storage.exc_account()).toEqual({ session_id: 'gw1', exc_user: session.exc_user })
    expect(t.loading).toEqual(['show:认证中', 'hide', 'continued'])
    expect(t.ui.toasts).toEqual([])
    expect(t.state.visits).toEqual([])
  })

  // This reply lacks only the `payment_method_id_1` of the test above. The session is stored
  // before the login check, so `gw1` is kept although the continuation does not run.
  it('leads an account without a fund card to opening one', async () => {
    const t = setup()
    t.http.on('/exc/session/get', okReply({ result: true, session_id: 'gw1', exc_user: { ym_account: { ym_account_id: 'y1' } } }))
    t.services.utils.checkExcPortal(t.go)
    await settle()
    expect(t.go).not.toHaveBeenCalled()
    expect(t.services.storage.exc_account().session_id).toBe('gw1')
    expect(t.ui.toasts.map((x) => x.text)).toEqual(['您尚未开户基金组合账户，为您打开..'])
    expect(t.state.visits.map((v) => v.name)).toEqual(['yingmi-use-default-card'])
    expect(t.loading).toEqual(['show:认证中', 'hide'])
  })

  it('shows a refusal and keeps the stored session', async () => {
    const t = setup()
    // The refusal carries an empty session on purpose: the check returns before it reaches
    // `updateExcAccount`, so these blank values must not replace the old record.
    t.http.on('/exc/session/get', refusedReply('会话服务暂不可用', { session_id: '', exc_user: null }))
    t.services.utils.checkExcPortal(t.go)
    await settle()
    expect(t.services.storage.exc_account()).toEqual(OLD)
    expect(t.ui.toasts.map((x) => x.text)).toEqual(['会话服务暂不可用'])
    expect(t.go).not.toHaveBeenCalled()
    expect(t.state.visits).toEqual([])
    expect(t.loading).toEqual(['show:认证中', 'hide'])
  })

  // Each row gives a reply and the exact list of toasts. A body with a `status.msg` shows that
  // text, and the rows without a readable one fall back to the network message.
  it.each([
    ['with a message in its body', { status: 502, json: { status: { success: false, msg: '网关错误' }, data: null } }, ['网关错误']],
    ['without a reply', { status: 0 }, ['网络不稳定，请稍后重试']],
    ['with a body that is not JSON', { status: 502, text: 'Bad Gateway' }, ['网络不稳定，请稍后重试']],
    ['with a 500, told once', { status: 500, json: { status: { success: false, msg: '服务器错误' }, data: null } }, ['服务器错误']],
  ])('a failed request %s goes to the more tab', async (_n, reply, toasts) => {
    const t = setup()
    t.http.on('/exc/session/get', reply)
    t.services.utils.checkExcPortal(t.go)
    await settle()
    expect(t.ui.toasts.map((x) => x.text)).toEqual(toasts)
    expect(t.state.visits.map((v) => v.name)).toEqual(['tab.more'])
    expect(t.services.storage.exc_account()).toEqual(OLD)
    expect(t.go).not.toHaveBeenCalled()
    expect(t.loading.at(-1)).toBe('hide')
  })

  it('sends the loading events from the screen that asks', async () => {
    const t = setup()
    t.http.on('/exc/session/get', { status: 404 })
    const screen = t.root.$new()
    const seen: string[] = []
    screen.$on('loading:show', () => seen.push('show'))
    screen.$on('loading:hide', () => seen.push('hide'))
    t.services.utils.checkExcPortal(undefined, screen)
    await settle()
    // a stopped request runs none of its handlers; the overlay still goes away
    expect(seen).toEqual(['show', 'hide'])
    expect(t.state.visits).toEqual([])
  })
})
