// The safety pages: a slide show (or an article) with a share of its own address.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { APP_ICON_THUMB, WECHAT_MESSAGE_ACTION } from '@/frame/share/WechatShare'
import { referralQuery } from '@/marketing/activities/activity'
import { SAFE_PAGES, type SafePage, type SafeState } from './safePages'
import { createSlides } from './slides'

/** The page's web address, with the stored account's referral code when there is one. */
export function safeShareLink(s: Services, page: SafePage): string {
  // The referral query follows the path inside the hash, as in
  // `#/safe/<path>?promotion_code=P123`; an account without a code adds nothing.
  return `${s.Config.safe_share_base}/#/safe/${page.path}${referralQuery(s.storage.account())}`
}

/**
 * Binds a controller to one entry of SAFE_PAGES. The slides are created inside the inner function,
 * so each opened page has its own.
 */
function safeCtrl(state: SafeState) {
  return (ctx: Context, s: Services) => {
    const page: SafePage = SAFE_PAGES[state]
    const slides = createSlides(page.pages)
    // Ties the slides to the page, so they are disposed of when its context is destroyed.
    ctx.$dispose(() => slides.dispose())
    const vm = extend(ctx, {
      page,
      slides,
      popupShareSheet() {
        if (!s.WechatShare.hasWechatPlugin()) {
          vm.$emit('modals:open', { modal_name: 'share_tip' })
          return
        }
        // The link is built at the tap, so it carries the account stored at that moment. Nobody
        // waits for the promise, and the empty catch keeps a rejected share from surfacing as an
        // unhandled rejection.
        void s.WechatShare.showShareSheet({
          title: page.shareTitle,
          description: page.shareDesc,
          thumb: APP_ICON_THUMB,
          mediaTagName: 'VX-SPREAD-002',
          messageExt: page.messageExt,
          messageAction: WECHAT_MESSAGE_ACTION,
          media: { type: 'webpage', webpageUrl: safeShareLink(s, page) },
        }).catch(() => {})
      },
      goBack: () => s.$rootScope.default_go_back(),
    })
    return vm
  }
}

export const infoSafeCtrl = safeCtrl('info-safe')
export const newGuideCtrl = safeCtrl('new-guide')
export const safeP2FCtrl = safeCtrl('safe-P2F')
export const noOverdueCtrl = safeCtrl('no-overdue')
