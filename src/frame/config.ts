// The application's settings, fixed at build time. Server and web addresses
// come from the build environment (VITE_…) and default to the stand-in and the
// web build on the page's own origin.

export interface Config {
  /** sent as `client_version`; from the fifth character on, the app version */
  readonly version: string
  readonly use_mock: boolean
  /** distribution channel, sent as `market_vendor` */
  readonly market_vendor: string
  readonly debugMode: boolean
  readonly use_analystic: boolean
  /** partner code, sent as `partner_cname` */
  readonly partner_cname: string
  /** main API server base, path /api */
  readonly remote_server: string
  readonly remote_server_default_version: string
  /** announcement server base, path /api/v1 */
  readonly remote_annoucement_server: string
  /** fund gateway base, path /api/v1; empty hides the fund entries */
  readonly exc_server: string
  /** the web build's web-view route, ends with "/#/webview/ret=" */
  readonly web_app_url: string
  /** the web build's base */
  readonly web_app_url_host: string
  /** the share landing page (sign-up) */
  readonly wechat_share_url: string
  /** the web build's base of the safety pages' share links (host and port, no trailing "/") */
  readonly safe_share_base: string
  /** the distributor's own web front end; unset hides its entry */
  readonly ym_url?: string
  /** the distributor's qualification page, opened in the system browser; unset opens nothing */
  readonly yingmi_intro_url?: string
  /** `cnames` of the current and fixed product lists; unset sends an empty value */
  readonly currents?: string[]
  readonly fixeds?: string[]
  /** the messaging service's application id, used by its web SDK */
  readonly wechat_app_id?: string
  /** the messaging service's web SDK script (https); unset: no web share */
  readonly wechat_js_sdk?: string
  /** the script's subresource-integrity digest, when the deployment pins one */
  readonly wechat_js_sdk_integrity?: string
  /** the service's telephone number; unset shows none and dials nothing */
  readonly service_tel?: string
  /** the service's web site, opened in the system browser */
  readonly website?: string
  /** the app's page in the store ("评价我们", iOS) */
  readonly app_store_url?: string
  /** hosts from which the upgrade prompts may open the store page or fetch the package (https only) */
  readonly upgrade_hosts: readonly string[]
  /** the app's download page (https); unset hides the red-packet page's "立即使用" */
  readonly app_download_url?: string
  /** the service's official-account handle on the messaging service */
  readonly wechat_account: string
  readonly company_address: string
  /** anti-fraud fingerprint host, an https base; unset loads no pixel */
  readonly tongdun_fp_host?: string
  /** anti-fraud script address; loaded only over https from `tongdun_static_host` */
  readonly tongdun_script_url?: string
  /** anti-fraud static host name */
  readonly tongdun_static_host?: string
  /** origins whose pages in the web view the message bridge answers; empty answers none */
  readonly webview_trusted_origins: readonly string[]
}

export type Env = Record<string, string | boolean | undefined>

/** Origin used where there is no page (Node tests). */
export const TEST_ORIGIN = 'http://test.local'

export function pageOrigin(): string {
  const o = typeof location !== 'undefined' ? location.origin : ''
  return o && o !== 'null' ? o : TEST_ORIGIN
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)
const list = (v: unknown): string[] | undefined =>
  text(v)
    ?.split(',')
    .map((x) => x.trim())
    .filter(Boolean)

/** Demo values of the settings that screens show, for development and stand-in builds. */
export const DEMO_SETTINGS: Readonly<Record<string, string>> = Object.freeze({
  VITE_SERVICE_TEL: '400-000-0000',
  VITE_WEBSITE: 'https://www.example.com/',
  VITE_APP_STORE_URL: 'https://apps.example.com/molanzhou',
  VITE_APP_DOWNLOAD_URL: 'https://www.example.com/download',
  VITE_UPGRADE_HOSTS: 'example.invalid',
  VITE_WECHAT_ACCOUNT: 'molanzhou',
  VITE_COMPANY_ADDRESS: '上海市浦东新区世纪大道 100 号',
})

/** A development build, or one made to run against the stand-in, fills unset settings with demo values. */
export const usesDemoSettings = (env: Env): boolean => env.MODE === 'development' || env.VITE_DEMO_SETTINGS === 'true'

const https = (v: unknown): string | undefined => {
  const t = text(v)
  return t && /^https:\/\//i.test(t) ? t : undefined
}

/**
 * The development server's own origins: the page's, and on a loopback host the
 * same port under the other loopback names (the stand-in's hosted pages stand
 * for another site there).
 */
export function devOrigins(origin: string): string[] {
  let u: URL
  try {
    u = new URL(origin)
  } catch {
    return []
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]']
  if (!loopback.includes(u.hostname)) return [u.origin]
  return [u.origin, ...loopback.filter((h) => h !== u.hostname).map((h) => `${u.protocol}//${h}${u.port ? `:${u.port}` : ''}`)]
}

export function buildConfig(given: Env, origin: string): Config {
  const env: Env = usesDemoSettings(given) ? { ...DEMO_SETTINGS, ...given } : given
  return Object.freeze({
    version: 'app 2.18.0',
    use_mock: env.VITE_USE_MOCK === 'true' || env.VITE_USE_MOCK === true,
    market_vendor: text(env.VITE_MARKET_VENDOR) ?? 'flyme',
    // the push service logs only in development builds
    debugMode: env.DEV === true,
    use_analystic: false,
    partner_cname: 'mlz',
    remote_server: text(env.VITE_REMOTE_SERVER) ?? `${origin}/api`,
    remote_server_default_version: 'v1',
    remote_annoucement_server: text(env.VITE_REMOTE_ANNOUCEMENT_SERVER) ?? `${origin}/ann/api/v1`,
    // an explicitly empty setting switches the gateway off
    exc_server: env.VITE_EXC_SERVER === '' ? '' : (text(env.VITE_EXC_SERVER) ?? `${origin}/gw/api/v1`),
    web_app_url: text(env.VITE_WEB_APP_URL) ?? `${origin}/#/webview/ret=`,
    web_app_url_host: text(env.VITE_WEB_APP_URL_HOST) ?? `${origin}/`,
    wechat_share_url: text(env.VITE_WECHAT_SHARE_URL) ?? `${origin}/#/`,
    safe_share_base: text(env.VITE_SAFE_SHARE_BASE) ?? origin,
    ym_url: text(env.VITE_YM_URL),
    yingmi_intro_url: text(env.VITE_YINGMI_INTRO_URL),
    currents: list(env.VITE_CURRENTS),
    fixeds: list(env.VITE_FIXEDS),
    wechat_app_id: text(env.VITE_WECHAT_APP_ID),
    wechat_js_sdk: text(env.VITE_WECHAT_JS_SDK),
    wechat_js_sdk_integrity: text(env.VITE_WECHAT_JS_SDK_INTEGRITY),
    tongdun_fp_host: text(env.VITE_TONGDUN_FP_HOST),
    tongdun_script_url: text(env.VITE_TONGDUN_SCRIPT_URL),
    tongdun_static_host: text(env.VITE_TONGDUN_STATIC_HOST),
    service_tel: text(env.VITE_SERVICE_TEL),
    website: text(env.VITE_WEBSITE),
    app_store_url: text(env.VITE_APP_STORE_URL),
    app_download_url: https(env.VITE_APP_DOWNLOAD_URL),
    upgrade_hosts: Object.freeze((list(env.VITE_UPGRADE_HOSTS) ?? []).map((h) => h.toLowerCase())),
    wechat_account: text(env.VITE_WECHAT_ACCOUNT) ?? '',
    company_address: text(env.VITE_COMPANY_ADDRESS) ?? '',
    // a development build also trusts the development server, where the stand-in's activities are hosted
    webview_trusted_origins: Object.freeze([...(list(env.VITE_WEBVIEW_TRUSTED_ORIGINS) ?? []), ...(env.MODE === 'development' ? devOrigins(origin) : [])]),
  })
}

export function appConfig(): Config {
  return buildConfig(import.meta.env as Env, pageOrigin())
}
