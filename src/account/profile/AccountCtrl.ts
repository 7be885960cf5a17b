// Account details: avatar, nickname, VIP level, security, and signing out.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Account } from '@/frame/storage/records'
import { refreshAccount, vipBadge } from './account'

export const SIGNOUT_QUESTION = '您要退出当前账号吗？'

export function AccountCtrl(ctx: Context, s: Services) {
  const show = () => (vm.account = s.storage.account())

  const vm = extend(ctx, {
    account: {} as Account,
    vipBadge,

    open(state: string): void {
      void s.$state.go(state)
    },

    async signout(): Promise<void> {
      const sure = await s.ui.confirm({ template: SIGNOUT_QUESTION, cancelText: '取消', okText: '确定' })
      if (!sure) return
      void s.$state.go('tab.home')
      // sent while the record still holds the session (and only then); its reply is not read
      if (s.storage.isLogin()) s.RemoteSrv.signout()
      s.$rootScope.$emit('account-signout', true)
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    show()
    refreshAccount(s, show)
  })
  return vm
}
