// The page in the messaging service's own browser: its address, whether it is
// that browser, and the service's web SDK, published as the global object `wx`
// once its script has loaded. Tests use the fake.

export const SHARE_MENUS = [
  'onMenuShareTimeline',
  'onMenuShareAppMessage',
  'onMenuShareQQ',
  'onMenuShareWeibo',
  'onMenuShareQZone',
] as const
export type ShareMenu = (typeof SHARE_MENUS)[number]

export interface WebSdkConfig {
  debug: boolean
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
  jsApiList: ShareMenu[]
}

export interface WebShareRecord {
  title: string
  desc: string
  link: string
  imgUrl: string
  type: 'link'
  success(): void
  cancel(): void
}

export interface WebSdk {
  config(c: WebSdkConfig): void
  /** runs fn once the configuration has been accepted */
  ready(fn: () => void): void
  register(menu: ShareMenu, record: WebShareRecord): void
}

export interface WechatWeb {
  /** the page's full address */
  href(): string
  /** true inside the messaging service's own browser */
  inMessagingBrowser(): boolean
  /** the SDK when its script is on the page */
  sdk(): WebSdk | null
  /** adds the SDK's script; resolves true once it has loaded */
  load(src: string, integrity?: string): Promise<boolean>
}

/** The SDK's global object `wx`. */
type WxGlobal = {
  config(c: WebSdkConfig): void
  ready?(fn: () => void): void
} & Partial<Record<ShareMenu, (record: WebShareRecord) => void>>

declare global {
  var wx: WxGlobal | undefined
}

function wrap(wx: WxGlobal): WebSdk {
  return {
    config: (c) => wx.config(c),
    ready: (fn) => (typeof wx.ready === 'function' ? wx.ready(fn) : fn()),
    register: (menu, record) => wx[menu]?.(record),
  }
}

export function browserWechatWeb(): WechatWeb {
  const global = () => {
    const wx = globalThis.wx
    return wx && typeof wx.config === 'function' ? wx : null
  }
  return {
    // no page (Node): an address of no origin anyone shares
    href: () => (typeof location !== 'undefined' ? location.href : 'http://test.local/'),
    inMessagingBrowser: () => typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent ?? ''),
    sdk() {
      const wx = global()
      return wx ? wrap(wx) : null
    },
    load(src, integrity) {
      return new Promise((resolve) => {
        const el = document.createElement('script')
        el.async = true
        if (integrity) {
          el.integrity = integrity
          el.crossOrigin = 'anonymous'
        }
        el.onload = () => resolve(global() !== null)
        el.onerror = () => {
          el.remove()
          resolve(false)
        }
        el.src = src
        document.head.appendChild(el)
      })
    },
  }
}

export interface FakeWechatWeb extends WechatWeb {
  page: string
  messaging: boolean
  /** the SDK is on the page (after a load when `loadable`) */
  sdkPresent: boolean
  loadable: boolean
  loads: { src: string; integrity?: string }[]
  configs: WebSdkConfig[]
  /** records registered, by menu, in order */
  registered: { menu: ShareMenu; record: WebShareRecord }[]
}

export function fakeWechatWeb(init: Partial<Pick<FakeWechatWeb, 'page' | 'messaging' | 'sdkPresent' | 'loadable'>> = {}): FakeWechatWeb {
  const sdk: WebSdk = {
    config: (c) => void f.configs.push(c),
    ready: (fn) => fn(),
    register: (menu, record) => void f.registered.push({ menu, record }),
  }
  const f: FakeWechatWeb = {
    page: init.page ?? 'https://m.test/web-app/?from=x#/tab/home',
    messaging: init.messaging ?? true,
    sdkPresent: init.sdkPresent ?? false,
    loadable: init.loadable ?? true,
    loads: [],
    configs: [],
    registered: [],
    href: () => f.page,
    inMessagingBrowser: () => f.messaging,
    sdk: () => (f.sdkPresent ? sdk : null),
    load(src, integrity) {
      f.loads.push({ src, integrity })
      f.sdkPresent = f.loadable
      return Promise.resolve(f.loadable)
    },
  }
  return f
}
