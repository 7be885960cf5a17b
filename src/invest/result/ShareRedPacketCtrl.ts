// The red-packet share (`share_red_packet`): a link to the web build's
// red-packet page of the order, to friends or to moments.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { WechatShareObj } from '@/frame/share/WechatService'

export const RED_PACKET_TITLE = '墨蓝舟红包'
export const RED_PACKET_DESCRIPTION = '墨蓝舟红包分享，大量抵用券等你来拿'

export function redPacketLink(s: Services, delegateId: unknown): string {
  return `${s.Config.web_app_url_host}#/red-packet?delegate_id=${encodeURIComponent(String(delegateId ?? ''))}`
}

export function ShareRedPacketCtrl(ctx: Context, s: Services) {
  function share(wechat_type: 0 | 1) {
    const params = ctx.share_red_packet_params as { delegate_id?: unknown } | null | undefined
    const obj: WechatShareObj = {
      title: RED_PACKET_TITLE,
      description: RED_PACKET_DESCRIPTION,
      thumb: 'www/img/icon.png',
      url: redPacketLink(s, params?.delegate_id),
      wechat_type,
    }
    // the sharing service reports its own failures
    void s.WechatService.showWechatObj(obj).catch(() => {})
    vm.closePad()
  }

  const vm = extend(ctx, {
    wechat_share_friend: () => share(0),
    wechat_share_circle: () => share(1),
    closePad() {
      if (typeof ctx.releaseBackdrop === 'function') ctx.releaseBackdrop()
      s.$rootScope.$emit('modals:close', { modal_name: 'share_red_packet' })
    },
    goBack: () => vm.closePad(),
  })
  return vm
}
