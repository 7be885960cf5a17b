import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { Standin } from './core'
import './routes'

let server: Server | undefined
// `close` calls back only once open requests have ended, so a test that leaves one held stalls
// here.
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())))

async function serve() {
  const s = new Standin(() => {})
  const h = s.handler()
  server = createServer((req, res) => void h(req, res))
  // Port 0 lets the system pick a free port, read back once listening.
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const control = async (name: string, data?: object) =>
    (await fetch(`${base}/__standin/${name}`, { method: 'POST', body: JSON.stringify(data ?? {}) })).json()
  // what the app's client does: a failed connection or body is "no answer"
  const post = async (path: string) => {
    try {
      const r = await fetch(`${base}/api/v1${path}`, { method: 'POST', body: '' })
      return { status: r.status, text: await r.text() }
    } catch {
      return { status: 0, text: '' }
    }
  }
  return { s, control, post }
}

describe('stand-in failures', () => {
  it('"no answer" holds the request open until released, and answers nothing', async () => {
    const { s, control, post } = await serve()
    await control('fail', { server: 'main', path: '/products/hotProduct', failure: 0 })
    let settled = false
    const pending = post('/products/hotProduct').then((r) => ((settled = true), r))
    // `post` is not awaited, so a release sent before the handler holds the request would find
    // nothing to drop.
    await expect.poll(async () => (await control('held')).held).toBe(1)
    await new Promise((r) => setTimeout(r, 200))
    expect(settled).toBe(false)
    expect(await control('release')).toEqual({ released: 1, held: 0 })
    // The drop sends a 200 head promising 1024 bytes, then one byte: `fetch` resolves, `r.text()`
    // rejects, and `post` answers status 0.
    expect(await pending).toEqual({ status: 0, text: '' })
    expect(s.log.filter((l) => l.path === '/products/hotProduct')).toHaveLength(1)
    // the failure was used up: the next request is answered
    expect((await post('/products/hotProduct')).status).toBe(200)
  })

  it('a reset releases held requests; a dropped connection is no answer at once', async () => {
    const { s, control, post } = await serve()
    await control('fail', { server: 'main', path: '/products/hotProduct', failure: 0 })
    const held = post('/products/hotProduct')
    await expect.poll(async () => (await control('held')).held).toBe(1)
    await control('reset')
    expect((await held).status).toBe(0)
    await control('fail', { server: 'main', path: '/products/hotProduct', failure: 'reset' })
    expect(await post('/products/hotProduct')).toEqual({ status: 0, text: '' })
    // The reset emptied the log, taking the held request's entry with it; the cut reply is logged
    // as 0.
    expect(s.log.map((l) => [l.path, l.status])).toEqual([['/products/hotProduct', 0]])
  })
})
