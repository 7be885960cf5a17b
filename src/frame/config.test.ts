import { describe, expect, it } from 'vitest'
import { BASES } from '@standin/core'
import { createTestContainer } from '@/frame/test/testContainer'
import { buildConfig } from './config'

describe('Config', () => {
  it('defaults to the stand-in and the web build on the same origin', () => {
    const c = createTestContainer().services.Config
    expect(c).toMatchObject({
      version: 'app 2.18.0',
      partner_cname: 'mlz',
      remote_server_default_version: 'v1',
      use_mock: false,
      remote_server: `http://test.local${BASES.main}`,
      remote_annoucement_server: `http://test.local${BASES.announce}`,
      exc_server: `http://test.local${BASES.gateway}`,
      web_app_url: 'http://test.local/#/webview/ret=',
    })
    expect([c.ym_url, c.currents, c.fixeds]).toEqual([undefined, undefined, undefined])
    expect(Object.isFrozen(c)).toBe(true)
  })

  it('takes the deployment settings from the build environment', () => {
    const c = buildConfig(
      { VITE_REMOTE_SERVER: 'https://api.example/api', VITE_EXC_SERVER: '', VITE_USE_MOCK: 'true', VITE_CURRENTS: 'a, b' },
      'https://app.example',
    )
    expect([c.remote_server, c.exc_server, c.use_mock, c.currents]).toEqual(['https://api.example/api', '', true, ['a', 'b']])
    expect(c.remote_annoucement_server).toBe('https://app.example/ann/api/v1')
  })
})
