// The rate-boost campaign: its period and rules, and while it runs a way into the guessing game.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Account } from '@/frame/storage/records'
import { isActive, loadActivityInfo, period, shareActivityPage, type ActivityInfo } from './activity'

export const JIAXI_CNAME = 'oneyear_fanfankan'
export const JIAXI_SHARE_TITLE = '墨蓝舟周年庆全场大加息！'
export const JIAXI_SHARE_DESC = '周年庆开启疯狂模式，全场大加息，更有精美礼包等你来拿！'

export function JiaxiCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    _wechat_disable_default_share: true,
    account: {} as Account,
    info: null as ActivityInfo | null,
    // Empty until a load is accepted, since `info` starts as null.
    period: () => period(vm.info?.activity),
    isActive: () => isActive(vm.info),
    // Does not look at `isActive` itself, so hiding the button outside the campaign is left to the
    // view.
    join: () => void s.$state.go('tab-licai-guess'),
    share: () => shareActivityPage(vm, s, JIAXI_SHARE_TITLE, JIAXI_SHARE_DESC),
  })
  ctx.$on('view:enter', (entered: Context) => {
    // Runs on each entry of this context. A refused reload keeps the `info` of the earlier one.
    if (entered === ctx) loadActivityInfo(vm, s, JIAXI_CNAME)
  })
  return vm
}
