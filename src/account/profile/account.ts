// What the profile screens share: the account a reply carries, the account
// information request and the VIP badge.
export { refreshAccount, takeAccount } from '@/frame/storage/accountReply'

export const AVATARS = ['01', '02', '03', '04', '05', '06', '07'].map((n) => `img/avatar/${n}.png`)
export const SIGNED_OUT_AVATAR = 'img/avatar/05.png'

/** The badge picture of a VIP level; '' when the account has no level. */
export function vipBadge(level: unknown): string {
  return level === undefined || level === null || level === '' ? '' : `img/vip/${level}.png`
}
