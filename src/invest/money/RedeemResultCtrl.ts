// After a redemption: what is left goes back to `redeem` as its new maximum.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { REDEEM_RESULT_NO_DATA } from './texts'

export function RedeemResultCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    left: null as unknown,
    enter(): void {
      const data = s.$state.current.params.data
      // Spelled out instead of !data, because a remainder of 0 is a valid result and must not be
      // turned away.
      if (data === undefined || data === null || data === '') {
        s.Toast.show(REDEEM_RESULT_NO_DATA)
        void s.$state.go('current')
        return
      }
      vm.left = data
    },
    again(): void {
      // RedeemCtrl reads this data on entry as its new maximum.
      void s.$state.go('redeem', { data: vm.left })
    },
    toCurrent(): void {
      void s.$state.go('current')
    },
    goBack(): void {
      vm.again()
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    // Ignores entries of other contexts that reach this listener.
    if (entered === ctx) vm.enter()
  })
  return vm
}
