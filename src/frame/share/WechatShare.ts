// Sharing through the messaging service's native plug-in: a sheet of targets,
// then the plug-in's share with a toast of the outcome.
import type { Services } from '@/frame/core/container'
import type { NativeShareMessage, WechatTarget } from '@/platform/wechatNative'
import { shareable } from './address'

export type WechatShareMessage = NativeShareMessage
export type ShareCallback = (target: unknown) => void

export const WECHAT_MESSAGE_ACTION = '<action>dotalist</action>'
export const APP_ICON_THUMB = 'www/img/icon.png'
export const SHARE_OK = '分享成功'
export const SHARE_FAILED = '分享失败: '
const BAD_LINK = '链接地址无效'

const TARGETS: Record<number, WechatTarget> = { 0: 'session', 1: 'timeline', 2: 'favorite' }

export interface WechatShareService {
  hasWechatPlugin(): boolean
  /** the plug-in's values of the targets: compare a callback's target with these */
  readonly Scene: { readonly SESSION: unknown; readonly TIMELINE: unknown; readonly FAVORITE: unknown }
  showShareSheet(message: WechatShareMessage, callback?: ShareCallback): Promise<void>
  /** 0 a friend's chat, 1 moments, 2 favourites; any other index does nothing */
  shareOnWechat(index: number, message: WechatShareMessage, callback?: ShareCallback): Promise<void>
}

function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason instanceof Error) return reason.message
  return reason == null ? '' : String(reason)
}

export function createWechatShare(s: Services): WechatShareService {
  const native = s.wechatNative

  async function shareOnWechat(index: number, message: WechatShareMessage, callback?: ShareCallback): Promise<void> {
    const target = TARGETS[index]
    if (!target) return
    const page = s.wechatWeb.href()
    if (!shareable(message.media?.webpageUrl, page)) {
      s.Toast.show(SHARE_FAILED + BAD_LINK)
      return
    }
    // a picture from elsewhere gives way to the app icon
    const thumb = shareable(message.thumb, page) ? message.thumb : APP_ICON_THUMB
    try {
      await native.share({ ...message, thumb }, target)
    } catch (reason) {
      s.Toast.show(SHARE_FAILED + reasonText(reason))
      return
    }
    s.Toast.show(SHARE_OK)
    callback?.(native.scene(target))
  }

  return {
    hasWechatPlugin: () => native.present(),
    Scene: {
      get SESSION() {
        return native.scene('session')
      },
      get TIMELINE() {
        return native.scene('timeline')
      },
      get FAVORITE() {
        return native.scene('favorite')
      },
    },
    async showShareSheet(message, callback) {
      const index = await s.actionSheet({ buttons: ['分享给微信好友', '分享到微信朋友圈'], cancelText: '取消' })
      if (index === 0 || index === 1) await shareOnWechat(index, message, callback)
    },
    shareOnWechat,
  }
}
