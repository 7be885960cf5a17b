// One share object, to the native plug-in when there is one, else to the web
// share with the tip that points to the browser's own share menu.
import type { Services } from '@/frame/core/container'
import { WECHAT_MESSAGE_ACTION } from './WechatShare'

export interface WechatShareObj {
  title: string
  description: string
  thumb: string
  url: string
  /** 0 friends, 1 moments */
  wechat_type: 0 | 1
}

export interface WechatServiceApi {
  showWechatObj(obj: WechatShareObj): Promise<void>
}

export function createWechatService(s: Services): WechatServiceApi {
  return {
    showWechatObj(obj) {
      if (s.WechatShare.hasWechatPlugin()) {
        return s.WechatShare.shareOnWechat(obj.wechat_type, {
          title: obj.title,
          description: obj.description,
          thumb: obj.thumb,
          messageAction: WECHAT_MESSAGE_ACTION,
          media: { type: 'webpage', webpageUrl: obj.url },
        })
      }
      const shared = s.WechatJS.shareMediaObj(obj.title, obj.description, obj.url, obj.thumb)
      s.$rootScope.$broadcast('modals:open', { modal_name: 'share_tip' })
      return shared
    },
  }
}
