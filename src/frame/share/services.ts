// Sharing to the messaging service, as services.
import { provide } from '@/frame/core/container'
import { browserActionSheet, type ActionSheet } from '@/platform/actionSheet'
import { browserWechatNative, type WechatNative } from '@/platform/wechatNative'
import { browserWechatWeb, type WechatWeb } from '@/platform/wechatWeb'
import { createWechatJS, type WechatJsService } from './WechatJS'
import { createWechatShare, type WechatShareService } from './WechatShare'
import { createWechatService, type WechatServiceApi } from './WechatService'

/**
 * Merged into the container's own Services type, so s.WechatJS and the others type-check wherever
 * Services is used; each key here has its provide call below, under the same name.
 */
declare module '@/frame/core/container' {
  interface Services {
    /** a sheet of buttons with a cancel button */
    actionSheet: ActionSheet
    wechatNative: WechatNative
    wechatWeb: WechatWeb
    WechatShare: WechatShareService
    WechatJS: WechatJsService
    WechatService: WechatServiceApi
  }
}

provide('actionSheet', () => browserActionSheet)
provide('wechatNative', () => browserWechatNative())
provide('wechatWeb', () => browserWechatWeb())
// The factory reads s.wechatNative once, while it builds, and createWechatJS does the same with
// s.wechatWeb.
provide('WechatShare', (s) => createWechatShare(s))
provide('WechatJS', (s) => createWechatJS(s))
// Reads s.WechatShare and s.WechatJS on each call, not while it is built.
provide('WechatService', (s) => createWechatService(s))
