/*
 * Checks that what is set over the control routes shows up in the state and in the replies of the
 * main server. Each test makes its own Standin and posts settings with `call`, which goes through
 * the Node handler with a fake request and response. It then reads the effect through `main`,
 * which dispatches straight to a route, or from `s.state`. Settings last as long as their Standin,
 * so the calls inside a test build on one another and their order matters.
 */
import { describe, expect, it } from 'vitest'
import { Standin } from '../core.ts'
import './index.ts'

// Calls a control route the way a browser test does, through the Node handler.
async function call(s: Standin, name: string, data: object) {
  let out = ''
  const req = Object.assign(new (await import('node:stream')).Readable({ read() {} }), { url: `/__standin/${name}`, method: 'POST', headers: {} })
  // The whole body goes in as one chunk, and the null after it ends the stream; without that a
  // reader waiting for the end would hang.
  req.push(JSON.stringify(data))
  req.push(null)
  // Only `end` keeps the text, so the handler has to hand over its whole JSON reply in that one
  // call.
  const res = { statusCode: 200, setHeader() {}, end: (b: string) => void (out = b) }
  await s.handler()(req as never, res as never)
  return JSON.parse(out)
}

const main = async (s: Standin, path: string, body: Record<string, unknown> = {}) => (await s.dispatch({ server: 'main', path, body, headers: {} })) as { json: any }

describe('stand-in settings for tests', () => {
  it('sets a product’s figures, the banners, the welcome picture and a campaign reply', async () => {
    const s = new Standin(() => {})
    expect(await call(s, 'product-figures', { id: 'f-2001', left_amount: 0, interest_rate_year: 9.5 })).toMatchObject({ id: 'f-2001', left_amount: 0, interest_rate_year: 9.5 })
    expect(await call(s, 'product-figures', { id: 'none' })).toEqual({ error: 'no such product' })

    await call(s, 'home-banners', { banners: [{ img_url: 'img/x.png', redirect_url: '' }] })
    expect((await main(s, '/products/fixeds/assemblys/imgs_with_url')).json.data.imgs).toEqual([{ img_url: 'img/x.png', redirect_url: '' }])

    await call(s, 'welcome-picture', { url: 'img/welcome/02.jpg' })
    expect((await main(s, '/front_pictures')).json.data).toBe('img/welcome/02.jpg')

    await call(s, 'campaign-reply', { kind: 'utm_source', success: false, msg: '来源无效' })
    expect((await main(s, '/utm_source', { utm_source: 'x' })).json.status).toEqual({ success: false, msg: '来源无效' })
    // With `success` left out the reply counts as a success, and the set session wins over the one
    // sent, `s-1`.
    await call(s, 'campaign-reply', { kind: 'promotion_code', session_id: 'guest-9' })
    expect((await main(s, '/promotion_code', { promotion_code: 'p', session_id: 's-1' })).json.data).toEqual({ session_id: 'guest-9' })
    await call(s, 'campaign-reply', { kind: 'promotion_code' })
    expect((await main(s, '/promotion_code', { promotion_code: 'p', session_id: 's-1' })).json.data).toEqual({ session_id: 's-1' })
  })

  it('adds reservation orders to the demo account, each older than the ones before', async () => {
    const s = new Standin(() => {})
    expect(await call(s, 'reservation-orders', { count: 4 })).toEqual({ ok: true, count: 7 })
    // Three orders are there beforehand, so a count of 4 gives 7 and the new rows start at index
    // 3.
    const rows = s.state.orders.get('u-demo') as { base: { obj_id: string }; created_at: number }[]
    expect(rows.slice(3).map((r) => r.base.obj_id)).toEqual(['rsv-demo-m4', 'rsv-demo-m5', 'rsv-demo-m6', 'rsv-demo-m7'])
    expect(rows.every((r, i) => i === 0 || r.created_at <= rows[i - 1].created_at)).toBe(true)
  })

  it('sets the balances of an account, refusing amounts that are not money', async () => {
    const s = new Standin(() => {})
    expect(await call(s, 'account-balances', { cash: '1234.56', current: 0 })).toEqual({ cash: 1234.56, current: 0 })
    expect(await call(s, 'account-balances', { cash: '1.234' })).toEqual({ error: 'bad cash' })
    // Empty settings change nothing, which also shows that the refused `1.234` left the cash at
    // 1234.56.
    expect(await call(s, 'account-balances', {})).toEqual({ cash: 1234.56, current: 0 })
  })
})
