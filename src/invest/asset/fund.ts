// The fund distributor's figures that the asset screens add to the main server's.
import { sum, type Amount } from '@/frame/money'
import type { ExcSession } from '@/frame/storage/records'

export interface PoSummary {
  totalShareAsset?: unknown
  totalProcessingAsset?: unknown
  totalShareAccumulatedProfit?: unknown
  totalSharePreviousProfit?: unknown
}

export interface YmbProfit {
  latest_profit?: unknown
  accumulated_profit?: unknown
}

export interface FundSummary {
  po?: { summary?: PoSummary | null } | null
  ymb?: { totalAvailShare?: unknown }[] | null
  ymb_profit?: YmbProfit | null
}

/** The distributor ids of the stored session; null without a distributor account. */
export function ymIds(session: ExcSession | null | undefined): { accountId: string; brokerUserId: string } | null {
  const ym = session?.exc_user?.ym_account
  if (!ym || ym.ym_account_id === undefined || ym.ym_account_id === null) return null
  return { accountId: ym.ym_account_id, brokerUserId: ym.broker_user_id ?? '' }
}

/** The wallet holdings' available balances together. */
export function ymbSum(data: FundSummary | null | undefined): Amount {
  const list = Array.isArray(data?.ymb) ? data.ymb : []
  return sum(...list.map((h) => h?.totalAvailShare))
}
