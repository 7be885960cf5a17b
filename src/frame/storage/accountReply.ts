// The account a reply carries, and the account information request sent with
// the device's push tokens.
import type { Services } from '@/frame/core/container'
import type { Account } from '@/frame/storage/records'
import { acceptedData } from '@/frame/api/reply'
import { parseAmount } from '@/frame/money'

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

/**
 * What the reply of a money move says of the account goes into the stored
 * record at once, whatever a later refresh brings: the account it carries, and
 * the balances given (numbers only).
 */
export function takeBalances(s: Services, data: unknown, balances: Partial<Record<keyof Account, unknown>> = {}): void {
  takeAccount(s, data)
  const patch = Object.fromEntries(Object.entries(balances).filter(([, v]) => parseAmount(v) !== null)) as Partial<Account>
  if (Object.keys(patch).length && s.storage.isLogin()) s.storage.updateAccount(patch)
}

/** After money has moved: the reply's own figures, then the whole record from the server. */
export function afterMoneyMove(s: Services, data: unknown, balances: Partial<Record<keyof Account, unknown>> = {}): void {
  takeBalances(s, data, balances)
  refreshAccount(s, () => undefined)
}
