// The quick-pay limits of each bank, as the server gives them.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'

export interface BankLimit {
  vname: string
  recharge_limit_per_t: string | number
  recharge_limit_per_day: string | number
}

export function BankCardLimitCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    limits: [] as BankLimit[],
    // Leaves the way back to the root scope's shared default.
    goBack(): void {
      s.$rootScope.default_go_back()
    },
  })
  s.RemoteSrv.bankCardLimit().done((reply) => {
    // A refusal, or data that is no array, leaves the list as it was, so the view can loop over
    // `limits` in any case.
    if (reply?.status?.success && Array.isArray(reply.data)) vm.limits = reply.data as BankLimit[]
  })
  return vm
}
