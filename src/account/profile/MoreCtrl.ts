// The personal-centre tab: the account header (or the sign-in entry) and the
// rows to the other pages. Every entry re-reads the account and, when somebody
// is signed in, refreshes it from the server.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Account } from '@/frame/storage/records'
import { SIGNED_OUT_AVATAR, refreshAccount, vipBadge } from './account'

export function MoreCtrl(ctx: Context, s: Services) {
  const show = () => {
    vm.isLogin = s.storage.isLogin()
    vm.account = s.storage.account()
  }

  const vm = extend(ctx, {
    isLogin: false,
    account: {} as Account,
    signedOutAvatar: SIGNED_OUT_AVATAR,
    /** the fund entries need the fund gateway */
    hasExc: !!s.Config.exc_server,
    /** "评价我们" is an iOS entry */
    isIOS: s.device.platform === 'ios',
    vipBadge,

    refresh(): void {
      show()
      if (vm.isLogin) refreshAccount(s, show)
    },
    open(state: string): void {
      void s.$state.go(state)
    },
    signin(): void {
      // after sign-in the tab is entered again with a fresh value, and refreshed
      ctx.$emit('modals:open', { modal_name: 'signin', params: { state: 'tab.more', params: { need_reload: Date.now() } } })
    },
    rateUs(): void {
      const url = s.Config.app_store_url
      if (url) s.device.openExternal(url)
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refresh()
  })
  // a return to the tab while it is on screen (after sign-in) shows no new view
  ctx.$dispose(
    s.$state.afterEach((to, from) => {
      if (to.name === 'tab.more' && from?.name === 'tab.more') vm.refresh()
    }),
  )
  return vm
}
