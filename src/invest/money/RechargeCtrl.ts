// Recharge: the amount goes to the checkout as a recharge hand-over; the
// checkout offers the active bank cards and leads to `recharge-result`.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { lt, parseAmount } from '@/frame/money'
import { refreshAccount } from '@/frame/storage/accountReply'
import { ENTER_AMOUNT, RECHARGE_MIN, RECHARGE_TOO_LOW } from './texts'

export interface RechargeRecord {
  purchase_amount: string
  is_recharge: true
}

const freshRecord = (): RechargeRecord => ({ purchase_amount: '', is_recharge: true })

export function RechargeCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    recharge: freshRecord(),
    service_tel: s.Config.service_tel ?? '',

    refresh(): void {
      // a fresh record at entry: the account's reply must not wipe what has been typed since
      vm.recharge = freshRecord()
      refreshAccount(s, () => undefined)
    },
    doRecharge(): void {
      const value = parseAmount(vm.recharge.purchase_amount)
      if (value === null) {
        s.Toast.show(ENTER_AMOUNT)
        return
      }
      if (lt(value, RECHARGE_MIN)) {
        s.Toast.show(RECHARGE_TOO_LOW)
        return
      }
      const object = s.utils.sendDelegate({ ...vm.recharge })
      ctx.$emit('modals:open', { modal_name: 'payments', params: { object } })
    },
    dial(): void {
      if (vm.service_tel) s.device.dial(vm.service_tel)
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refresh()
  })
  return vm
}
