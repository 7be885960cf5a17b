// The draw pages' records and shares, over the activity pages' own helpers
// (information load, period, share link and message).
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { ShareCallback } from '@/frame/share/WechatShare'
import { activityMessage, type Activity as ActivityRecord, type ActivityInfo as InfoRecord } from '@/marketing/activities/activity'

export { activityShareLink, loadActivityInfo, period as activityPeriod } from '@/marketing/activities/activity'

/** An activity as the draw pages hold it: it always names its code. */
export type Activity = ActivityRecord & { cname: string }

export interface ActivityInfo extends Omit<InfoRecord, 'activity'> {
  activity?: Activity
}

export interface Present {
  vname?: string
  seque?: number | string
  cname?: string
  usage?: string
  [k: string]: unknown
}

export const PAGE_SHARE_TITLE = '墨蓝舟周年庆活动开始啦！'
export const PAGE_SHARE_DESC = '墨蓝舟周年庆活动开始啦！全场大加息，更有iphone 6s，海外双人游，四重好礼等你来拿！'

export const presentTitle = (p: Present | null | undefined) => `我刚刚在墨蓝舟抽中了${p?.vname ?? ''}`
export const presentDesc = (p: Present | null | undefined) => `${presentTitle(p)}，快来参加，100%中奖哦`
export const presentImg = (cname: unknown) => `img/presents/${String(cname ?? '')}.png`

/** Draws left: the server's count while the activity runs, else 0. */
export function drawsLeft(info: ActivityInfo | null | undefined): number {
  if (info?.activity?.status !== 'active') return 0
  const n = Number(info.times)
  return Number.isFinite(n) ? n : 0
}

/**
 * Shares to the messaging service: the plug-in's share sheet, or else the web
 * share of the activity with the tip that points to the browser's menu.
 * `onShared` hears the target the plug-in reports.
 */
export function shareActivityMessage(vm: Context, s: Services, title: string, description: string, onShared?: ShareCallback): void {
  if (s.WechatShare.hasWechatPlugin()) {
    void s.WechatShare.showShareSheet(activityMessage(s, title, description), onShared).catch(() => {})
    return
  }
  void s.WechatJS.shareActivity((vm.info as ActivityInfo | null)?.activity, description, onShared).catch(() => {})
  vm.$emit('modals:open', { modal_name: 'share_tip' })
}

/** The rewarded share: a share to moments is reported and its reply's count replaces the draws left. */
export function rewardTimelineShare(vm: Context, s: Services): ShareCallback {
  return (target) => {
    const activity = (vm.info as ActivityInfo | null)?.activity
    if (target !== s.WechatShare.Scene.TIMELINE || !activity || vm.$destroyed) return
    s.RemoteSrv.shareActivity(activity).done((reply) => {
      const times = reply?.data?.times
      if (vm.$destroyed || !vm.info || typeof times !== 'number') return
      vm.info.times = times
    })
  }
}
