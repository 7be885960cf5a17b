// The summer campaign: points and the presents they buy; the web share menus carry the campaign.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { accepted } from '@/frame/http/reply'
import type { Account } from '@/frame/storage/records'
import { loadActivityInfo, openPresents, period, presentImg, type ActivityInfo, type Present } from './activity'
import { exchangePresent, pointsText } from './exchange'

export const SUMMER_CNAME = 'summer_integral'
export const SUMMER_SHARE_DESC = '炎炎夏日送清凉，敞篷smart开回家！'

export function SummerCtrl(ctx: Context, s: Services) {
  // Serves both the first entry and the pull to refresh. `refreshing` is cleared in `ended`, which
  // runs after a failure too, so the pull indicator cannot stay on.
  function load() {
    loadActivityInfo(vm, s, SUMMER_CNAME)
      .done((reply) => {
        const activity = (accepted(reply) as ActivityInfo | null)?.activity
        // Only an accepted reply with an activity reaches the web share. A failed share set-up is
        // swallowed, because the page works without it.
        if (activity) void s.WechatJS.shareActivity(activity, SUMMER_SHARE_DESC, undefined, activity.banner_url).catch(() => {})
      })
      .ended(() => (vm.refreshing = false))
  }

  const vm = extend(ctx, {
    _wechat_disable_default_share: true,
    account: {} as Account,
    info: null as ActivityInfo | null,
    refreshing: false,
    exchanging: false,
    presentImg,
    period: () => period(vm.info?.activity),
    points: () => pointsText(vm.info?.balance),
    presents: (): Present[] => (Array.isArray(vm.info?.activity?.presents) ? vm.info!.activity!.presents! : []),
    reload: () => load(),
    myPresents: () => openPresents(s, vm.info?.activity),
    // Points spent here come back in a reply shaped unlike `ActivityInfo`, with presents beside
    // the balance, so it is merged instead of taken whole.
    exchange: (present: Present) =>
      exchangePresent(vm, s, present, (data) => {
        // the reply is the points account: its balance and presents, on this campaign
        const d = data as { balance?: number | string; presents?: Present[] }
        const activity = vm.info?.activity
        // The presents move into the campaign already shown and the reply's own activity is
        // dropped. With a balance of 1200 and a reply of 700 with one present, the page shows 700
        // and that present, still under `summer_integral`. A missing balance or list keeps the old
        // one.
        vm.info = {
          ...vm.info,
          balance: d.balance ?? vm.info?.balance,
          activity: Array.isArray(d.presents) ? { ...activity, presents: d.presents } : activity,
        }
      }),
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) load()
  })
  return vm
}
