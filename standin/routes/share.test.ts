/*
 * Sends page addresses through a new `Standin` per test and checks the reply against a SHA-1 built
 * here. The hash takes its nonce from the reply, so how the nonce is derived isn't pinned. The
 * ticket is read as the route reads it, so the check holds whether or not the setting is present.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { Standin, type StandinRequest } from '../core'
import { SIGNATURE_TIMESTAMP } from './share'
import './index'

const sign = (s: Standin, body: Record<string, unknown>) => s.dispatch({ server: 'main', path: '/wechat_token', body, headers: {} } as StandinRequest)

describe('stand-in page signature', () => {
  it('signs a page address the same way every time, over the ticket setting', async () => {
    const s = new Standin(() => {})
    const url = 'https://m.test/web-app/?from=x'
    const a = (await sign(s, { url })).json as any
    const b = (await sign(s, { url })).json as any
    expect(a).toEqual(b)
    const { noncestr, signature, timestamp } = a.data
    expect(timestamp).toBe(SIGNATURE_TIMESTAMP)
    const expected = createHash('sha1').update(`jsapi_ticket=${process.env.STANDIN_WECHAT_TICKET ?? ''}&noncestr=${noncestr}&timestamp=${timestamp}&url=${url}`).digest('hex')
    expect(signature).toBe(expected)
    expect(((await sign(s, { url: 'https://m.test/other' })).json as any).data.signature).not.toBe(signature)
  })

  // `{}` and `javascript:x` fail the http(s) test; the `#/tab/home` address passes it and is
  // refused for its `#`.
  it.each([[{}], [{ url: 'https://m.test/#/tab/home' }], [{ url: 'javascript:x' }]])('refuses %j', async (body) => {
    const r = (await sign(new Standin(() => {}), body)).json as any
    expect(r.status.success).toBe(false)
  })
})
