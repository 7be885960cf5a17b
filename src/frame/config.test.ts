/*
 * Checks how deployment settings become the app's configuration and the page's content policy. The
 * first case reads the config through the test container, as the services receive it; the other
 * config cases call `buildConfig` with a literal environment and origin, so each outcome follows
 * from inputs visible in the case. The policy cases build the policy text with and without the
 * development flag and compare single directives.
 */
import { describe, expect, it } from 'vitest'
import { BASES } from '@standin/core'
import { createTestContainer } from '@/frame/test/testContainer'
import { buildConfig, DEMO_SETTINGS } from './config'
import { contentPolicy } from '../../csp'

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
    // `toMatchObject` looks only at the keys it is given, so settings that must stay undefined are
    // checked by themselves.
    expect([c.ym_url, c.currents, c.fixeds]).toEqual([undefined, undefined, undefined])
    expect(Object.isFrozen(c)).toBe(true)
  })

  it('takes the deployment settings from the build environment', () => {
    const c = buildConfig(
      { VITE_REMOTE_SERVER: 'https://api.example/api', VITE_EXC_SERVER: '', VITE_USE_MOCK: 'true', VITE_CURRENTS: 'a, b' },
      'https://app.example',
    )
    // Only an absent setting falls back to the page's origin: the gateway's empty text stays
    // empty, while the announcement server, not set here, gets the default. The text 'true'
    // becomes a boolean, and 'a, b' is split and trimmed into two names.
    expect([c.remote_server, c.exc_server, c.use_mock, c.currents]).toEqual(['https://api.example/api', '', true, ['a', 'b']])
    expect(c.remote_annoucement_server).toBe('https://app.example/ann/api/v1')
  })

  it('debugs and fills demo settings only in development builds', () => {
    const release = buildConfig({ DEV: false, MODE: 'production', VITE_SERVICE_TEL: '95000' }, 'https://app.example')
    expect(release).toMatchObject({ debugMode: false, service_tel: '95000', wechat_account: '', company_address: '' })
    expect([release.website, release.app_store_url, release.app_download_url]).toEqual([undefined, undefined, undefined])
    // Demo settings are reached in two ways: a development build, or a production build with the
    // flag set to the text 'true'.
    for (const env of [{ DEV: true, MODE: 'development' }, { MODE: 'production', VITE_DEMO_SETTINGS: 'true' }]) {
      const c = buildConfig(env, 'https://app.example')
      expect(c).toMatchObject({ service_tel: DEMO_SETTINGS.VITE_SERVICE_TEL, website: DEMO_SETTINGS.VITE_WEBSITE, app_store_url: DEMO_SETTINGS.VITE_APP_STORE_URL })
      expect(c.app_download_url).toMatch(/^https:\/\//)
      expect(c.wechat_account && c.company_address).toBeTruthy()
    }
    expect(buildConfig({ DEV: true, MODE: 'development' }, '').debugMode).toBe(true)
  })

  it('trusts the development server in the web view only in a development build', () => {
    const dev = (origin: string, more?: string) => buildConfig({ DEV: true, MODE: 'development', VITE_WEBVIEW_TRUSTED_ORIGINS: more }, origin).webview_trusted_origins
    // A loopback origin brings in the other loopback spellings on its port; the named host below
    // adds only itself, after the configured origin.
    expect(dev('http://127.0.0.1:5173')).toEqual(['http://127.0.0.1:5173', 'http://localhost:5173', 'http://[::1]:5173'])
    expect(dev('http://dev.example:8080', 'https://act.example')).toEqual(['https://act.example', 'http://dev.example:8080'])
    // a release build, the stand-in's too, trusts only what its settings name
    for (const env of [{ MODE: 'production' }, { MODE: 'production', VITE_DEMO_SETTINGS: 'true', VITE_WEBVIEW_TRUSTED_ORIGINS: 'http://localhost:4179' }]) {
      expect(buildConfig(env, 'http://127.0.0.1:4179').webview_trusted_origins).toEqual(env.VITE_WEBVIEW_TRUSTED_ORIGINS ? ['http://localhost:4179'] : [])
    }
  })
})

describe('content policy', () => {
  const env = { VITE_TONGDUN_SCRIPT_URL: 'https://static.fraud.example/fm.js', VITE_REMOTE_SERVER: 'https://api.example/api' }
  // The trailing space keeps a longer directive name with the same beginning from matching. An
  // absent directive reads as an empty text.
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' ')) ?? ''

  it('lets the configured anti-fraud script load', () => {
    expect(directive(contentPolicy(env), 'script-src')).toContain('https://static.fraud.example')
  })

  it('opens web sockets only for the development server', () => {
    expect(directive(contentPolicy(env), 'connect-src')).not.toContain('ws:')
    expect(directive(contentPolicy(env, true), 'connect-src')).toContain('ws:')
    // Also shows that the release policy has this directive; without it the `not.toContain` check
    // above would pass on an empty text.
    expect(directive(contentPolicy(env), 'connect-src')).toContain('https://api.example')
  })

  it('lets the development server frame its own pages', () => {
    expect(directive(contentPolicy(env, true), 'frame-src')).toBe("frame-src https: 'self' http://localhost:* http://127.0.0.1:*")
    expect(directive(contentPolicy(env), 'frame-src')).toBe('frame-src https:')
  })
})
