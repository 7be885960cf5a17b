// The distributor ids of the stored session.
import type { Services } from '@/frame/core/container'

export function ymIds(s: Services) {
  const ym = s.storage.exc_account().exc_user?.ym_account
  return { accountId: ym?.ym_account_id ?? '', brokerUserId: ym?.broker_user_id ?? '' }
}

/** Loads at once with a distributor account (a card is not needed), else runs the session step. */
export function withYmAccount(s: Services, load: () => void): void {
  if (s.storage.isExcLoginWithoutCard()) load()
  else s.utils.checkExcPortal()
}

export const DATA_ERROR = '数据错误，请重试'
