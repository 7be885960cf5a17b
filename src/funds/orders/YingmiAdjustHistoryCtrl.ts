// A portfolio's rebalance history (one page).
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { refusalOf } from '@/funds/account/relay'

export const UNKNOWN_PO = '未知的组合'

export function YingmiAdjustHistoryCtrl(ctx: Context, s: Services) {
  const code = String(s.$state.current?.params?.code ?? '')
  const vm = extend(ctx, {
    list: [] as { adjustedOn: string; details: Record<string, any>[] }[],
    loaded: false,
    /** the load ended without a list: the failure state with its retry */
    failed: false,
    pulling: false,

    getCurrentHistoryList(): void {
      // Tells an accepted empty list from a failed load, which the length of the list alone cannot
      // do.
      let took = false
      vm.failed = false
      s.ExcSrv.getPoAdjustments({ poCode: code })
        .done((reply) => {
          const content = reply?.data?.content
          // Both tests are needed: a reply with a successful status can still carry a refusal in
          // data.code, and an accepted one may lack the array.
          if (refusalOf(reply) === null && Array.isArray(content)) {
            vm.list = content
            took = true
          }
        })
        .ended(() => {
          vm.pulling = false
          vm.loaded = true
          // A failed refresh over a list of three entries keeps them and leaves failed false.
          vm.failed = !took && !vm.list.length
        })
    },

    refreshing(): void {
      vm.getCurrentHistoryList()
    },
  })

  if (!code) {
    s.Toast.show(UNKNOWN_PO)
    s.$state.back()
  } else vm.getCurrentHistoryList()
  return vm
}
