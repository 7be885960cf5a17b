// The payment result after the checkout: paid, or queued (a recharge or a purchase).
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { resultPage } from './resultPage'

const flag = (v: unknown, fallback: boolean): boolean => (v === undefined || v === null || v === '' ? fallback : v === true || v === 'true')

export function RechargeResultCtrl(ctx: Context, s: Services) {
  const read = () => {
    const p = s.$state.current.params
    vm.is_pendding = flag(p.is_pendding, true)
    vm.is_recharge = flag(p.is_recharge, false)
  }
  const vm = extend(ctx, {
    is_pendding: true,
    is_recharge: false,
    ...resultPage(ctx, s, () => read()),
  })
  read()
  return vm
}
