// The start page's content policy: pictures from anywhere, frames over https
// (and from the web view's trusted origins), styles and scripts from the app
// itself, requests to the configured servers only.
import { buildConfig } from './src/frame/config.ts'

type Env = Record<string, string | undefined>

const origin = (u: string | undefined): string | null => {
  if (!u) return null
  try {
    return new URL(u).origin
  } catch {
    return null
  }
}

/** `dev`: the development server, whose reload channel is a web socket. */
export function contentPolicy(env: Env, dev = false): string {
  const config = buildConfig(env, '')
  const servers = [env.VITE_REMOTE_SERVER, env.VITE_REMOTE_ANNOUCEMENT_SERVER, env.VITE_EXC_SERVER].map(origin).filter(Boolean)
  const scriptHosts = [env.VITE_CRASH_REPORTER_SCRIPT, config.tongdun_script_url, config.wechat_js_sdk].map(origin).filter(Boolean)
  const origins = (v: string | undefined) => (v ?? '').split(',').map((x) => origin(x.trim())).filter(Boolean)
  // the web view's trusted origins, and further ones a deployment (or the test build) lets it show
  const trusted = [...config.webview_trusted_origins.map(origin), ...origins(env.VITE_FRAME_ORIGINS)].filter(Boolean)
  // the development server's own pages, on whichever loopback name it is reached
  if (dev) trusted.push("'self'", 'http://localhost:*', 'http://127.0.0.1:*')
  const self = ["'self'", 'capacitor:', 'https://localhost', 'http://localhost']
  return [
    `default-src 'self'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `img-src * data: blob:`,
    `frame-src ${[...new Set(['https:', ...trusted])].join(' ')}`,
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `script-src ${[...self, ...scriptHosts].join(' ')}`,
    `connect-src ${[...self, ...(dev ? ['ws:'] : []), ...servers, ...scriptHosts].join(' ')}`,
  ].join('; ')
}
