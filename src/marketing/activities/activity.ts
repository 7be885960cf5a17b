// What the activity pages share: the activity information load, the period
// text, the referral share link and the title-bar share.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import { accepted } from '@/frame/http/reply'
import type { Account } from '@/frame/storage/records'
import { APP_ICON_THUMB, WECHAT_MESSAGE_ACTION, type WechatShareMessage } from '@/frame/share/WechatShare'

export interface Present {
  base?: { obj_id?: string; vname?: string }
  price?: number | string
  left_amount?: number | string
  brief?: string
  img_url?: string
  cname?: string
}

export interface Activity {
  cname?: string
  vname?: string
  begin_at?: number
  end_at?: number
  rules?: string
  status?: string
  banner_url?: string
  presents?: Present[]
}

export interface ActivityInfo {
  activity?: Activity
  times?: number
  balance?: number | string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A time as "yyyy.MM.dd" in local time; empty without one. */
export function dotDate(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : NaN
  if (!Number.isFinite(n)) return ''
  const d = new Date(n)
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`
}

/** "yyyy.MM.dd ~ yyyy.MM.dd", or nothing before the activity is known. */
export function period(activity: Activity | null | undefined): string {
  if (!activity) return ''
  return `${dotDate(activity.begin_at)} ~ ${dotDate(activity.end_at)}`
}

export const isActive = (info: ActivityInfo | null | undefined) => info?.activity?.status === 'active'

/** A present's picture: its own address, else the one named by `cname`. */
export const presentImg = (p: Present) => p.img_url || `img/presents/${p.cname ?? ''}.png`

/** "?promotion_code=" and the code, when the account has one. */
export function referralQuery(account: Account | null | undefined): string {
  const code = account?.promotion_code
  return typeof code === 'string' && code !== '' ? `?promotion_code=${encodeURIComponent(code)}` : ''
}

/** The landing page, with the stored account's referral code when there is one. */
export function activityShareLink(s: Services): string {
  return s.Config.wechat_share_url + referralQuery(s.storage.account())
}

/** Reads the account and loads the activity information into `vm.info` under the overlay; a refusal changes nothing. */
export function loadActivityInfo(vm: Context, s: Services, cname: string) {
  vm.account = s.storage.account()
  vm.$emit('loading:show')
  return s.RemoteSrv.getActivityInfo(cname)
    .done((reply) => {
      if (vm.$destroyed) return
      const data = accepted(reply)
      if (data && typeof data === 'object') vm.info = data as ActivityInfo
    })
    .ended(() => vm.$emit('loading:hide'))
}

export function openPresents(s: Services, activity: Activity | null | undefined): void {
  void s.$state.go('presents', { activity: activity ?? null })
}

/** A share message of the activity pages, linking to the share link. */
export function activityMessage(s: Services, title: string, description: string): WechatShareMessage {
  return {
    title,
    description,
    thumb: APP_ICON_THUMB,
    mediaTagName: 'VX-SPREAD-001',
    messageExt: '墨蓝舟注册邀请',
    messageAction: WECHAT_MESSAGE_ACTION,
    media: { type: 'webpage', webpageUrl: activityShareLink(s) },
  }
}

/** The title-bar share: the native sheet, or the web share and the tip that points to it. */
export function shareActivityPage(vm: Context, s: Services, title: string, description: string): void {
  if (s.WechatShare.hasWechatPlugin()) {
    void s.WechatShare.showShareSheet(activityMessage(s, title, description)).catch(() => {})
    return
  }
  void s.WechatJS.shareActivity(vm.info?.activity, description).catch(() => {})
  vm.$emit('modals:open', { modal_name: 'share_tip' })
}
