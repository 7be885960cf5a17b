// Sharing from the messaging service's own browser: the page is signed by the
// main server, the web SDK configured with the signature, and the share texts
// registered for the browser's share menus. Without the SDK nothing happens.
import type { Services } from '@/frame/core/container'
import type { WechatSignature } from '@/frame/api/records'
import { SHARE_MENUS, type WebSdk, type WebShareRecord } from '@/platform/wechatWeb'
import { shareable } from './address'
import { SHARE_OK } from './WechatShare'

export const SHARE_SUFFIX = ' - 墨蓝舟'
const ICON_PATH = '/img/icon.png'

export interface ShareProduct {
  vname?: unknown
  brief?: unknown
}
export interface ShareActivityInfo {
  vname?: unknown
}

export interface WechatJsService {
  /** the page address up to the first "#" */
  getUrl(): string
  /** the server's signature of the address, or undefined when it is not to be had */
  getToken(url?: string): Promise<WechatSignature | undefined>
  /** true when the SDK was configured */
  setConfig(url?: string): Promise<boolean>
  share(title?: string, desc?: string, link?: string, imgUrl?: string): Promise<void>
  shareMediaObj(title?: string, desc?: string, link?: string, imgUrl?: string): Promise<void>
  shareProduct(product: ShareProduct | null | undefined, imgUrl?: string): Promise<void>
  /** `extra` is taken for the callers' sake; the web share reports nothing */
  shareActivity(activity: ShareActivityInfo | null | undefined, desc?: string, extra?: unknown, imgUrl?: string): Promise<void>
  /** loads the SDK's script from its setting; null when there is none to load */
  getSDK(): Promise<WebSdk | null>
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function isSignature(d: unknown): d is WechatSignature {
  const x = d as WechatSignature | null
  return !!x && typeof x === 'object' && !!x.signature && !!x.noncestr && x.timestamp !== undefined && x.timestamp !== null && x.timestamp !== ''
}

export function createWechatJS(s: Services): WechatJsService {
  const web = s.wechatWeb
  let loading: Promise<WebSdk | null> | null = null
  // a share whose signature comes back after a newer share has started is dropped
  let latest = 0

  const getUrl = () => web.href().split('#')[0]
  const icon = () => new URL(ICON_PATH, web.href()).href

  function getSDK(): Promise<WebSdk | null> {
    const present = web.sdk()
    if (present) return Promise.resolve(present)
    const src = s.Config.wechat_js_sdk
    if (!src || !/^https:\/\//i.test(src)) return Promise.resolve(null)
    loading ??= web.load(src, s.Config.wechat_js_sdk_integrity).then(
      (ok) => {
        if (!ok) loading = null
        return ok ? web.sdk() : null
      },
      () => ((loading = null), null),
    )
    return loading
  }

  /** the SDK only where it can work: already on the page, or loadable inside the messaging browser */
  function sdk(): Promise<WebSdk | null> {
    const present = web.sdk()
    if (present) return Promise.resolve(present)
    return web.inMessagingBrowser() ? getSDK() : Promise.resolve(null)
  }

  function getToken(url: string = getUrl()): Promise<WechatSignature | undefined> {
    // the request cannot hold the page: the overlay covers it instead
    const root = s.$rootScope
    root.$emit('loading:show')
    return new Promise((resolve) => {
      let signature: WechatSignature | undefined
      s.RemoteSrv.getWechatToken(url)
        .done((reply) => {
          if (reply?.status?.success && isSignature(reply.data)) signature = reply.data
        })
        .ended(() => {
          root.$emit('loading:hide')
          resolve(signature)
        })
    })
  }

  async function configure(wx: WebSdk, url: string): Promise<boolean> {
    const sig = await getToken(url)
    if (!sig) return false
    wx.config({
      debug: false,
      appId: s.Config.wechat_app_id ?? '',
      timestamp: sig.timestamp,
      nonceStr: sig.noncestr,
      signature: sig.signature,
      jsApiList: [...SHARE_MENUS],
    })
    return true
  }

  async function setConfig(url: string = getUrl()): Promise<boolean> {
    const wx = web.sdk()
    return wx ? configure(wx, url) : false
  }

  async function shareMediaObj(title?: string, desc?: string, link?: string, imgUrl?: string): Promise<void> {
    const mine = ++latest
    const wx = await sdk()
    if (!wx || mine !== latest) return
    const configured = await configure(wx, getUrl())
    if (mine !== latest) return
    const page = web.href()
    const record: WebShareRecord = {
      title: text(title),
      desc: text(desc),
      link: shareable(link, page)?.href ?? page,
      imgUrl: shareable(imgUrl, page)?.href ?? icon(),
      type: 'link',
      success() {
        s.Toast.show(SHARE_OK)
        s.$rootScope.$emit('modals:close', { modal_name: 'share_tip' })
      },
      cancel() {},
    }
    const register = () => {
      if (mine !== latest) return
      for (const menu of SHARE_MENUS) wx.register(menu, record)
    }
    // unconfigured, the SDK refuses the menus itself
    if (configured) wx.ready(register)
    else register()
  }

  return {
    getUrl,
    getToken,
    setConfig,
    // the link falls back to the page address, the picture to the site icon;
    // while the share tip is up, the share it points to stays (its own view
    // entry would otherwise bring the default back)
    share: (title, desc, link, imgUrl) => (s.modals.isOpen('share_tip') ? Promise.resolve() : shareMediaObj(title, desc, link, imgUrl)),
    shareMediaObj,
    shareProduct: (product, imgUrl) => shareMediaObj(text(product?.vname) + SHARE_SUFFIX, text(product?.brief), undefined, imgUrl),
    shareActivity: (activity, desc, _extra, imgUrl) => shareMediaObj(text(activity?.vname) + SHARE_SUFFIX, text(desc), undefined, imgUrl),
    getSDK,
  }
}
