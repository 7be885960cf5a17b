// Static sample pages that only an address reaches.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'

export function RedPacketCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    phone: '',
    /** the app's download page; without it "立即使用" is not shown */
    downloadUrl: s.Config.app_download_url ?? '',
    /** 1 entry, 2 packet received, 3 change phone */
    type: 1 as 1 | 2 | 3,
    getRedPacket() {
      vm.type = 2
    },
    goChange() {
      vm.type = 3
    },
    changePhone() {
      vm.type = 2
    },
    openDownload() {
      if (vm.downloadUrl) s.device.openExternal(vm.downloadUrl)
    },
  })
  return vm
}

export function DiscussionsCtrl(ctx: Context, s: Services) {
  return extend(ctx, {
    openDiscussion() {
      void s.$state.go('discussion')
    },
  })
}

export function DiscussionCtrl(ctx: Context) {
  const vm = extend(ctx, {
    current_tab: 'reply' as 'reply' | 'prise',
    setTab(tab: 'reply' | 'prise') {
      vm.current_tab = tab
    },
  })
  return vm
}
