// What the profile screens share: the account a reply carries, the account
// information request and the VIP badge.
import type { Services } from '@/frame/core/container'
import type { Account } from '@/frame/storage/records'
import { pushTokens } from '@/account/signin/account'

export const AVATARS = ['01', '02', '03', '04', '05', '06', '07'].map((n) => `img/avatar/${n}.png`)
export const SIGNED_OUT_AVATAR = 'img/avatar/05.png'

/** The badge picture of a VIP level; '' when the account has no level. */
export function vipBadge(level: unknown): string {
  return level === undefined || level === null || level === '' ? '' : `img/vip/${level}.png`
}

/**
 * Merges the account a reply carries into the stored record. A reply that
 * comes after the user has signed out or changed belongs to nobody now and
 * is dropped; true when the record took it.
 */
export function takeAccount(s: Services, sentWith: string | undefined, data: unknown): boolean {
  const account = (data as { account?: unknown } | null | undefined)?.account
  if (!account || typeof account !== 'object') return false
  if (!sentWith || s.storage.account().session_id !== sentWith) return false
  s.storage.updateAccount(account as Partial<Account>)
  return true
}

/** Asks for the account information with the push tokens; `onTaken` runs once the record has taken the reply. */
export function refreshAccount(s: Services, onTaken: () => void): void {
  const session = s.storage.account().session_id
  s.RemoteSrv.getAccountInfo(pushTokens(s)).done((reply) => {
    if (takeAccount(s, session, reply?.data)) onTaken()
  })
}
