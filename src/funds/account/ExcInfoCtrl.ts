// The distributor account: risk grade, the fund card and unbinding it while
// nothing is held or ordered.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { YmAccount } from '@/frame/api/records'
import { refusalOf } from './relay'

export const UNBOUND = '解绑成功，请重新绑定一张有效银行卡'

export function ExcInfoCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope

  const vm = extend(ctx, {
    account: s.storage.account() as { avatar?: string },
    ym_account: (s.storage.exc_account().exc_user?.ym_account ?? null) as YmAccount | null,
    orders: [] as unknown[],
    shares: [] as unknown[],
    refreshing: false,
    unbinding: false,

    /** the card may be unbound only with no order and no holding */
    canUnbind(): boolean {
      // The placeholder `[null]` set by `loadData` has length 1, so it blocks unbinding just as a
      // real order does.
      return !vm.orders.length && !vm.shares.length
    },

    loadData(): void {
      s.RemoteSrv.getExcSessionId('any')
        .done((reply) => {
          const data = reply?.data
          if (!reply?.status?.success || !data?.result) return
          // The session is stored before the two list requests go out, and the account is then
          // read back from storage, so the ids sent below come from the stored record.
          s.storage.updateExcAccount({ session_id: data.session_id, exc_user: data.exc_user })
          const ym = s.storage.exc_account().exc_user?.ym_account ?? null
          vm.ym_account = ym
          // hides the unbind row until the real list is in
          vm.orders = [null]
          vm.shares = []
          const ids = { accountId: ym?.ym_account_id ?? '', brokerUserId: ym?.broker_user_id ?? '' }
          // Shared by both list requests, which run side by side, so the hide event goes out once
          // for each of them.
          const finish = () => {
            vm.refreshing = false
            root.$emit('loading:hide')
          }
          s.ExcSrv.getPoOrders({ accountId: ids.accountId, brokerUserId: ids.brokerUserId } as never)
            .done((r) => {
              const content = (r?.data as { content?: unknown[] } | null)?.content
              // Orders are replaced only by an accepted reply with a real list. After a refusal
              // the placeholder stays, and so does the block on unbinding.
              if (refusalOf(r) === null && Array.isArray(content)) vm.orders = content
            })
            .ended(finish)
          s.ExcSrv.getPoShares({ brokerUserId: ids.brokerUserId, accountId: ids.accountId })
            .done((r) => {
              if (refusalOf(r) === null && Array.isArray(r.data)) vm.shares = r.data
            })
            .ended(finish)
        })
        .ended(() => (vm.refreshing = false))
    },

    unbind(paymentMethodId: string | undefined): void {
      // Ignores a second tap while a request is running. The flag is lowered when the request
      // ends, whatever its outcome, so a refused unbinding can be tried again.
      if (vm.unbinding) return
      vm.unbinding = true
      s.ExcSrv.unbind({ broker_user_id: vm.ym_account?.broker_user_id ?? '', payment_method_id: paymentMethodId ?? '' })
        .done((reply) => {
          // Null from `refusalOf` means accepted. An empty string is still a refusal, one without
          // its own text, and the message of the reply's status is shown instead.
          if (refusalOf(reply) !== null) return void s.Toast.show(refusalOf(reply) || reply?.status?.msg)
          if (reply.data) s.storage.updateExcAccount(reply.data)
          s.Toast.show(UNBOUND)
          void s.$state.go('yingmi-use-default-card')
        })
        .ended(() => (vm.unbinding = false))
    },

    survey(): void {
      void s.$state.go('yingmi-survey')
    },

    goBack(): void {
      void s.$state.go('tab.more')
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    // The event can also arrive for another context, and only this screen's own entry should
    // reload it.
    if (entered !== ctx) return
    vm.account = s.storage.account()
    // A usable stored session loads straight away. Otherwise the check runs first, and `loadData`
    // follows only if it finds the account usable; if not, the check itself leads to another
    // screen or shows the refusal.
    if (s.storage.isExcLogin()) vm.loadData()
    else s.utils.checkExcPortal(() => vm.loadData(), ctx)
  })
  return vm
}
