// Addresses of the in-app web view. Its `url` parameter is the page address
// itself: encoded once where a web-view address is built (webviewHref) and
// decoded once where it is read (the router hands the state its parameter
// decoded), so any page address comes back byte for byte.

/** The in-app address of the web view, before its parameter. */
export const WEBVIEW_ROUTE = '#/webview/ret='

function origins(list: readonly string[]): Set<string> {
  const out = new Set<string>()
  for (const o of list) {
    try {
      out.add(new URL(o).origin)
    } catch {
      // not an origin
    }
  }
  return out
}

/**
 * The page address when the web view may show it: an https page, or a page of
 * an origin on the trusted list (a development build may trust a plain http
 * origin there); null for anything else.
 */
export function webviewPage(address: unknown, trusted: readonly string[] = []): string | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  let u: URL
  try {
    u = new URL(text)
  } catch {
    return null
  }
  if (u.protocol === 'https:' && u.host) return text
  if (u.protocol === 'http:' && origins(trusted).has(u.origin)) return text
  return null
}

/** The web view's address for `page`: `base` (the in-app route, or the web build's) and the page encoded once. */
export function webviewHref(page: string, base: string = WEBVIEW_ROUTE): string {
  return base + encodeURIComponent(page)
}

/** The page address in the web view's `url` parameter, as the router hands it over. */
export function pageOfParam(param: unknown): string {
  const text = typeof param === 'string' ? param : ''
  // links of older builds carry the address encoded once more: no page address
  // begins with an encoded scheme
  if (/^https?%3A/i.test(text)) {
    try {
      return decodeURIComponent(text)
    } catch {
      return text
    }
  }
  return text
}
