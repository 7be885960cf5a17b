// The account a reply carries, and the account information request sent with
// the device's push tokens.
import type { Services } from '@/frame/core/container'
import type { Account } from '@/frame/storage/records'
import { acceptedData } from '@/frame/api/reply'

export function pushTokens(s: Services): { ios_token: string; jpush_token: string } {
  const t = s.storage.deviceInfo()
  return { ios_token: t.ios_token ?? '', jpush_token: t.jpush_token ?? '' }
}

/**
 * Merges the account a reply carries into the signed-in user's record (a reply
 * that outlives its user never reaches here: the transport drops it); true
 * when the record took it.
 */
export function takeAccount(s: Services, data: unknown): boolean {
  const account = (data as { account?: unknown } | null | undefined)?.account
  if (!account || typeof account !== 'object' || !s.storage.isLogin()) return false
  s.storage.updateAccount(account as Partial<Account>)
  return true
}

/** Asks for the account information with the push tokens; `onTaken` runs once the record has taken the reply. */
export function refreshAccount(s: Services, onTaken: () => void): void {
  // nothing is asked on behalf of nobody
  if (!s.storage.isLogin()) return
  s.RemoteSrv.getAccountInfo(pushTokens(s)).done((reply) => {
    if (takeAccount(s, acceptedData(reply))) onTaken()
  })
}
