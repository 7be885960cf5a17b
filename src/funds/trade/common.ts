// What the trade screens share: the distributor account and the refusal that a
// relayed reply can carry inside an accepted envelope.
import type { Services } from '@/frame/core/container'
import type { YmAccount } from '@/frame/api/records'
import { toFixed } from '@/frame/money'

export function ymAccountOf(s: Services): YmAccount | null {
  return s.storage.exc_account()?.exc_user?.ym_account ?? null
}

/** Shows `data.msg` when an accepted relay reply carries the distributor's `data.code`. */
export function showDistributorRefusal(s: Services, reply: any): void {
  const d = reply?.data
  if (d && d.code !== undefined && d.code !== null && d.code !== '') s.Toast.show(d.msg)
}

/** An amount with 2 decimals (rounded) and thousands separators: 1234.5 → "1,234.50". */
export function grouped(value: unknown): string {
  const [whole, frac] = toFixed(value, 2).split('.')
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`
}
