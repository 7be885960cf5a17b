// What every activity page shares: the activity information on entry, the
// draws left, the period, and the share to the messaging service with the
// referral code of the stored account.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import { toTime } from '@/frame/filters/time'
import { APP_ICON_THUMB, WECHAT_MESSAGE_ACTION, type ShareCallback, type WechatShareMessage } from '@/frame/share/WechatShare'

export interface Activity {
  cname: string
  vname?: string
  begin_at?: number
  end_at?: number
  rules?: string
  status?: string
  banner_url?: string
  presents?: unknown[]
  [k: string]: unknown
}

export interface ActivityInfo {
  activity?: Activity
  times?: number
  balance?: unknown
  [k: string]: unknown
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

/** The landing page, with the referral code when the stored account has one. */
export function activityShareLink(s: Services): string {
  const code = s.storage.account()?.promotion_code
  const base = s.Config.wechat_share_url
  return code ? `${base}?promotion_code=${encodeURIComponent(code)}` : base
}

/** Draws left: the server's count while the activity runs, else 0. */
export function drawsLeft(info: ActivityInfo | null | undefined): number {
  if (info?.activity?.status !== 'active') return 0
  const n = Number(info.times)
  return Number.isFinite(n) ? n : 0
}

function day(ms: unknown): string {
  const t = toTime(ms)
  if (t === null) return ''
  const d = new Date(t)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
}

/** "yyyy.MM.dd ~ yyyy.MM.dd", or '' before the information has come. */
export function activityPeriod(activity: Activity | null | undefined): string {
  if (!activity) return ''
  return `${day(activity.begin_at)} ~ ${day(activity.end_at)}`
}

/** Reads the stored account into the page and loads the activity's information as `info`. */
export function loadActivityInfo(vm: Context, s: Services, cname: string): void {
  vm.account = s.storage.account()
  vm.$emit('loading:show')
  s.RemoteSrv.getActivityInfo(cname)
    .done((reply) => {
      if (vm.$destroyed) return
      const data = reply?.data
      vm.info = data && typeof data === 'object' ? (data as ActivityInfo) : null
    })
    .ended(() => vm.$emit('loading:hide'))
}

/**
 * Shares to the messaging service: the plug-in's share sheet, or else the web
 * share of the activity with the tip that points to the browser's menu.
 * `onShared` hears the target the plug-in reports.
 */
export function shareActivityMessage(vm: Context, s: Services, title: string, description: string, onShared?: ShareCallback): void {
  if (s.WechatShare.hasWechatPlugin()) {
    const message: WechatShareMessage = {
      title,
      description,
      thumb: APP_ICON_THUMB,
      mediaTagName: 'VX-SPREAD-001',
      messageExt: '墨蓝舟注册邀请',
      messageAction: WECHAT_MESSAGE_ACTION,
      media: { type: 'webpage', webpageUrl: activityShareLink(s) },
    }
    void s.WechatShare.showShareSheet(message, onShared).catch(() => {})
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
