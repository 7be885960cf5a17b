// The anniversary wheel (`anniversary`): a tap on the pointer draws while
// draws are left; a share to moments earns draws.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import {
  PAGE_SHARE_DESC,
  PAGE_SHARE_TITLE,
  activityPeriod,
  drawsLeft,
  loadActivityInfo,
  presentDesc,
  presentTitle,
  rewardTimelineShare,
  shareActivityMessage,
  type ActivityInfo,
  type Present,
} from './activity'
import './services'

export const ROULETTE = 'oneyear_roulette'

export function AnniversaryCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    _wechat_disable_default_share: true,
    account: null as unknown,
    info: null as ActivityInfo | null,
    present: null as Present | null,
    turnplate: s.Turnplate,
    period: () => activityPeriod(vm.info?.activity),
    drawsLeft: () => drawsLeft(vm.info),
    turnplateClick(): void {
      // no draw while the page shows none left (an ended activity shows 0 whatever its times)
      if (!(drawsLeft(vm.info) > 0)) return
      s.Turnplate.click(vm, (cname) => s.RemoteSrv.playActivity(cname))
    },
    openPresents(): void {
      if (vm.info?.activity) void s.$state.go('presents', { activity: vm.info.activity })
    },
    showShareSheet(): void {
      shareActivityMessage(vm, s, PAGE_SHARE_TITLE, PAGE_SHARE_DESC, rewardTimelineShare(vm, s))
    },
    showPresentShareSheet(): void {
      shareActivityMessage(vm, s, presentTitle(vm.present), presentDesc(vm.present))
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    loadActivityInfo(vm, s, ROULETTE)
    s.Turnplate.init()
  })
  return vm
}
