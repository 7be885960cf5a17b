// Static sample pages that only an address reaches.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'

export function RedPacketCtrl(ctx: Context) {
  const vm = extend(ctx, {
    phone: '',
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
