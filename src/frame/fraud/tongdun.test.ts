/*
 * Checks the fraud token's shape and its path: made by init, stored for the transports, then
 * handed to the beacon through its options, pixel and script. The tests run the real services from
 * a test container with a fake beacon, so addresses are recorded and nothing is loaded. They also
 * cover hosts that must be refused and the rule that the token stays out of the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { buildConfig, TEST_ORIGIN, type Env } from '@/frame/config'
import { fakeFraudBeacon } from '@/platform/fraud'
import { fakePushPlugins } from '@/platform/push'
import { makeFraudToken } from './tongdun'

const NOW = Date.UTC(2026, 11, 28, 10, 35, 0) + 123
const HOSTS: Env = {
  VITE_TONGDUN_FP_HOST: 'https://fp.example.com',
  VITE_TONGDUN_STATIC_HOST: 'static.example.com',
  VITE_TONGDUN_SCRIPT_URL: 'https://static.example.com/fm.js',
}

/**
 * Each call builds a fresh container with its own store and beacon, so no token carries over
 * between tests. The beacon is returned as well, to let a test read what was requested.
 */
function setup(env: Env = HOSTS) {
  const beacon = fakeFraudBeacon()
  const t = createTestContainer({ overrides: { Config: buildConfig(env, TEST_ORIGIN), fraudBeacon: beacon, pushPlugins: fakePushPlugins() } })
  return { ...t, beacon }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('fraud token', () => {
  // The length is 13 clock digits plus twice 36, each group being 32 hex digits and 4 dashes.
  it('has 85 characters: the reversed clock, then two 8-4-4-4-12 groups of lower-case hex', () => {
    const token = makeFraudToken(NOW)
    expect(token).toHaveLength(85)
    expect(token.slice(0, 13)).toBe(String(NOW).split('').reverse().join(''))
    expect(token.slice(13)).toMatch(/^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}){2}$/)
    // With a zero source every byte must still give two digits; without the left padding the
    // groups would come out short.
    const zeros = makeFraudToken(NOW, (n) => new Uint8Array(n))
    expect(zeros.slice(13)).toBe('00000000-0000-0000-0000-000000000000'.repeat(2))
  })

  // The first request goes out before any start-up, so its td_token is empty. Each later one
  // carries the token stored at that moment, and the beacon keeps just the newest.
  it('a new one at every entry of the start-up routine, stored for the transports as td_token', async () => {
    vi.useFakeTimers({ now: NOW })
    const t = setup()
    t.http.on('/a', okReply())
    t.services.RHTTP.h('/a')
    t.services.utils.deviceStartup()
    const first = t.kv.getItem('tdtoken')!
    t.services.RHTTP.h('/a')
    vi.setSystemTime(NOW + 60_000)
    t.services.utils.deviceStartup()
    const second = t.kv.getItem('tdtoken')!
    t.services.RHTTP.h('/a')
    await settle()
    expect(first).toHaveLength(85)
    expect(second).not.toBe(first)
    expect(t.http.bodies('/a').map((b) => b.td_token)).toEqual(['', first, second])
    expect(t.beacon.options).toEqual({ partner: 'velotrix', appName: 'velotrix_web', token: second })
  })

  // The hour is rounded, not cut: 10:35 and 10:55 both round to 11, so the two runs ask for the
  // same script address although their tokens differ.
  it('requests the pixel and the hourly script over https; the pixel marks the options once loaded', () => {
    vi.useFakeTimers({ now: NOW })
    const t = setup()
    t.services.tongdun.init()
    vi.setSystemTime(NOW + 20 * 60_000)
    t.services.tongdun.init()
    const token = t.kv.getItem('tdtoken')!
    const hours = Math.round(NOW / 3600000)
    expect(t.beacon.pixels[1]).toBe(`https://fp.example.com/fp/clear.png?partnerCode=velotrix&appName=velotrix_web&tokenId=${token}`)
    expect(t.beacon.scripts).toEqual([`https://static.example.com/fm.js?ver=0.1&t=${hours}`, `https://static.example.com/fm.js?ver=0.1&t=${hours}`])
    // The mark is set by the pixel's load callback, which the fake holds back until loadPixels is
    // called.
    expect(t.beacon.options?.imgLoaded).toBeUndefined()
    t.beacon.loadPixels()
    expect(t.beacon.options?.imgLoaded).toBe(true)
  })

  // The script's host must equal the configured one in full, so a longer host that merely begins
  // with it is refused. Text that is no address makes the URL constructor throw, which is caught
  // and treated as unset. The token does not depend on any host.
  it.each([
    ['unset hosts', {}],
    ['plain http', { VITE_TONGDUN_FP_HOST: 'http://fp.example.com', VITE_TONGDUN_STATIC_HOST: 'static.example.com', VITE_TONGDUN_SCRIPT_URL: 'http://static.example.com/fm.js' }],
    ['a script on another host', { ...HOSTS, VITE_TONGDUN_FP_HOST: undefined, VITE_TONGDUN_SCRIPT_URL: 'https://static.example.com.evil.net/fm.js' }],
    ['a script without its host set', { ...HOSTS, VITE_TONGDUN_FP_HOST: 'not a url', VITE_TONGDUN_STATIC_HOST: undefined }],
  ])('loads nothing from %s, and still makes the token', (_name, env) => {
    const t = setup(env as Env)
    t.services.tongdun.init()
    expect(t.beacon.pixels).toEqual([])
    expect(t.beacon.scripts).toEqual([])
    expect(t.kv.getItem('tdtoken')).toHaveLength(85)
  })

  it('never writes the token to the console', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    const t = setup()
    t.services.utils.deviceStartup()
    const token = t.kv.getItem('tdtoken')!
    // Only the random part is searched for, since the first 13 characters are just the reversed
    // clock. Serialising the calls also finds a token nested inside a logged object.
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(token.slice(13))
  })
})
