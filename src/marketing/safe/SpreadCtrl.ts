// The referral page: the user's code, copied on a tap, and the invitation share.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Account } from '@/frame/storage/records'
import { APP_ICON_THUMB, WECHAT_MESSAGE_ACTION } from '@/frame/share/WechatShare'
import { referralQuery } from '@/marketing/activities/activity'

export const SPREAD_DESC = '我正在使用云端时代最智能的理财管家APP，资金流动灵活多变，收益稳健可靠，专业化团队管理，快来注册！'

const code = (account: Account | null | undefined): string => (typeof account?.promotion_code === 'string' ? account.promotion_code : '')

/** The invitation link: the landing page, with "?promotion_code=" and the code when the account has one. */
export function spreadLink(s: Services, account: Account | null | undefined): string {
  return s.Config.wechat_share_url + referralQuery(account)
}

export const NO_CODE = { title: '暂无推荐码', template: '您的帐户还没有推荐码，没有可复制的内容', okText: '爷知道了' }

export function SpreadCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    account: {} as Account,
    code: () => code(vm.account),
    async onCopy(text: string) {
      // without a code there is nothing to copy: say so instead of copying an empty text
      if (typeof text !== 'string' || text === '') {
        await s.ui.alert(NO_CODE)
        return
      }
      const copied = await s.device.copy(text)
      if (copied) await s.ui.alert({ title: '复制成功', template: text, okText: '爷知道了' })
      else await s.ui.alert({ title: '复制失败', template: '请手动输入', okText: '爷知道了' })
    },
    showShareSheet() {
      if (!s.WechatShare.hasWechatPlugin()) {
        vm.$emit('modals:open', { modal_name: 'share_tip' })
        return
      }
      const name = vm.account.base?.vname || '神秘人'
      void s.WechatShare.showShareSheet({
        title: `${name}邀您来墨蓝舟`,
        description: SPREAD_DESC,
        thumb: APP_ICON_THUMB,
        mediaTagName: 'VX-SPREAD-001',
        messageExt: '墨蓝舟注册邀请',
        messageAction: WECHAT_MESSAGE_ACTION,
        media: { type: 'webpage', webpageUrl: spreadLink(s, vm.account) },
      }).catch(() => {})
    },
    openList: () => void s.$state.go('spread-list'),
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.account = s.storage.account() ?? {}
  })
  return vm
}
