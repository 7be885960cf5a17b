// The hosted pages' side of the web view: reading their messages, the account
// they may see, and the address that a share hands out.
import { webviewHref } from '@/frame/links/webview'

export const APP_TITLE = '墨蓝舟'

export type BridgeMessage =
  | { type: 'get_account' }
  | { type: 'set_title'; data: { title: string } }
  | { type: 'wechat_share'; data: ShareData }

export interface ShareData {
  vname: string
  desc: string
  img_url: string
  callback_success?: unknown
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The message a page posted, or null when it is none of the bridge's. */
export function readMessage(raw: unknown): BridgeMessage | null {
  if (typeof raw !== 'string') return null
  let m: unknown
  try {
    m = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isObject(m)) return null
  const data = m.data
  switch (m.type) {
    case 'get_account':
      return { type: 'get_account' }
    case 'set_title':
      return isObject(data) ? { type: 'set_title', data: { title: text(data.title) } } : null
    case 'wechat_share':
      return isObject(data)
        ? { type: 'wechat_share', data: { vname: text(data.vname), desc: text(data.desc), img_url: text(data.img_url), callback_success: data.callback_success } }
        : null
    default:
      return null
  }
}

/** The stored account as a page may see it: all of it but the lock pattern's digest. */
export function pageAccount(account: Record<string, unknown>): Record<string, unknown> {
  const { gesture: _pattern, ...rest } = account
  return rest
}

const SESSION = /([?&])session_id=[^&#]*(&?)/
const keepJoin = (_m: string, lead: string, amp: string) => (amp ? lead : '')

/** Every `session_id` parameter with its value taken out of a query, the others kept. */
export function withoutSession(url: string): string {
  let s = url
  for (let next = s.replace(SESSION, keepJoin); next !== s; next = s.replace(SESSION, keepJoin)) s = next
  return s
}

/** The web build's address of the page in the view, without the user's session. */
export function shareLink(webAppUrl: string, page: string): string {
  return webviewHref(withoutSession(page), webAppUrl)
}
