// The distributor ids of the stored session.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'

export function ymIds(s: Services) {
  const ym = s.storage.exc_account().exc_user?.ym_account
  return { accountId: ym?.ym_account_id ?? '', brokerUserId: ym?.broker_user_id ?? '' }
}

/** Loads at once with a distributor account (a card is not needed), else runs the session step. */
export function withYmAccount(s: Services, load: () => void): void {
  if (s.storage.isExcLoginWithoutCard()) load()
  else s.utils.checkExcPortal()
}

/** Runs `fn` each time the screen comes on screen: its first entry and every return to the kept view. */
export function onEntry(ctx: Context, fn: () => void): void {
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) fn()
  })
}

export const DATA_ERROR = '数据错误，请重试'
