// The web view: a hosted page in a frame under the title bar, and the small
// message bridge that the page may use. Only the page in this view's frame,
// from a trusted origin, gets answers; everything else is dropped unanswered.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { pageOfParam, webviewPage } from '@/frame/links/webview'
import type { FrameMessage } from '@/platform/webFrame'
import { APP_TITLE, pageAccount, readMessage, shareLink, type ShareData } from './bridge'
import './services'

/** The longest the loading indicator stays over a frame that reports nothing. */
export const FRAME_LOAD_BOUND_MS = 15_000

export function WebViewCtrl(ctx: Context, s: Services) {
  // the page address, as the router decoded it from the address
  const page = pageOfParam(s.$state.current.params.url)
  const frame = s.webFrames()
  const trusted = new Set(s.Config.webview_trusted_origins)

  const vm = extend(ctx, {
    _wechat_disable_default_share: true,
    page_title: APP_TITLE,
    show_wechat_share: false,
    wechat_share_data: null as ShareData | null,
    /** the page in the frame; null when the address may not be loaded */
    frame_url: webviewPage(page, s.Config.webview_trusted_origins),
    /** the loading indicator is up: until the frame has loaded (or failed), at most `FRAME_LOAD_BOUND_MS` */
    frame_loading: true,

    /** the frame reports its page loaded, or its load failed */
    frameEnded(): void {
      vm.frame_loading = false
      clearTimeout(bound)
    },

    /** the view hands its frame element over (null when it goes) */
    attachFrame(el: unknown): void {
      frame.attach(el)
    },
    showPresentShareSheet(): void {
      const data = vm.wechat_share_data
      if (!s.WechatShare.hasWechatPlugin()) {
        ctx.$emit('modals:open', { modal_name: 'share_tip' })
        return
      }
      void s.WechatShare.showShareSheet(
        {
          title: data?.vname ?? '',
          description: data?.desc ?? '',
          thumb: data?.img_url ?? '',
          mediaTagName: 'VX-SPREAD-001',
          messageExt: '墨蓝舟活动分享',
          messageAction: '<action>dotalist</action>',
          media: { type: 'webpage', webpageUrl: shareLink(s.Config.web_app_url, page) },
        },
        () => {},
      )
    },
  })

  function handle(m: FrameMessage): void {
    const own = frame.frameWindow()
    if (!own || m.source !== own) return
    if (!trusted.has(m.origin)) return
    const msg = readMessage(m.data)
    if (!msg) return
    switch (msg.type) {
      case 'get_account':
        frame.post(JSON.stringify({ type: 'get_account', data: pageAccount(s.storage.account() as Record<string, unknown>) }), m.origin)
        break
      case 'set_title':
        vm.page_title = msg.data.title
        break
      case 'wechat_share':
        vm.show_wechat_share = true
        vm.wechat_share_data = msg.data
        void s.WechatJS.shareActivity(msg.data, msg.data.desc, msg.data.callback_success, msg.data.img_url)
        break
    }
  }

  const bound = setTimeout(() => (vm.frame_loading = false), FRAME_LOAD_BOUND_MS)
  ctx.$dispose(() => clearTimeout(bound))

  let stop: (() => void) | null = null
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx || stop) return
    stop = frame.listen(handle)
  })
  ctx.$dispose(() => {
    stop?.()
    stop = null
    frame.attach(null)
  })
  return vm
}
