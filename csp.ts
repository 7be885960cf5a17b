// The start page's content policy: pictures and frames from anywhere, styles
// and scripts from the app itself, requests to the configured servers only.
type Env = Record<string, string | undefined>

const origin = (u: string | undefined): string | null => {
  if (!u) return null
  try {
    return new URL(u).origin
  } catch {
    return null
  }
}

export function contentPolicy(env: Env): string {
  const servers = [env.VITE_REMOTE_SERVER, env.VITE_REMOTE_ANNOUCEMENT_SERVER, env.VITE_EXC_SERVER].map(origin).filter(Boolean)
  const scriptHosts = [env.VITE_CRASH_REPORTER_SCRIPT, env.VITE_TONGDUN_SCRIPT, env.VITE_WECHAT_JS_SDK].map(origin).filter(Boolean)
  const self = ["'self'", 'capacitor:', 'https://localhost', 'http://localhost']
  return [
    `default-src 'self'`,
    `img-src * data: blob:`,
    `frame-src *`,
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `script-src ${[...self, ...scriptHosts].join(' ')}`,
    `connect-src ${[...self, 'ws:', ...servers, ...scriptHosts].join(' ')}`,
  ].join('; ')
}
