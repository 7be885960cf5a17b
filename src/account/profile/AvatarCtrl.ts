// The avatar page and the modal of the seven built-in pictures.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { AVATARS, takeAccount } from './account'

export const AVATAR_SAVED = '修改头像成功'
export const AVATAR_REFUSED = '修改头像失败，请稍候再试'

export function AvatarCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    avatar: '',
    chooseSystemAvatar(): void {
      ctx.$emit('modals:open', { modal_name: 'system_avatar' })
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    // The event also arrives for other contexts, so only this page's own entry re-reads the stored
    // avatar.
    if (entered === ctx) vm.avatar = s.storage.account().avatar ?? ''
  })
  return vm
}

export function SystemAvatarCtrl(ctx: Context, s: Services) {
  const close = () => ctx.$emit('modals:close', { modal_name: 'system_avatar' })

  const vm = extend(ctx, {
    avatars: AVATARS,
    /** the choice, kept in the modal until saved */
    chosen: s.storage.account().avatar ?? '',
    saving: false,

    choose(avatar: string): void {
      vm.chosen = avatar
    },
    save(): void {
      // A second tap while the request runs would send the avatar twice. The flag is cleared when
      // the call ends, whatever the outcome.
      if (vm.saving) return
      vm.saving = true
      s.RemoteSrv.setAvatar(vm.chosen)
        .done((reply) => {
          // Runs before the result is looked at, so an account carried by a refusing reply is
          // handed over too.
          takeAccount(s, reply?.data)
          // Only a strict true counts as saved. Otherwise the modal stays open with the choice
          // kept, ready for another try.
          if (reply?.data?.result === true) {
            s.Toast.show(AVATAR_SAVED)
            close()
            void s.$state.go('account')
          } else s.Toast.show(AVATAR_REFUSED)
        })
        .ended(() => (vm.saving = false))
    },
    goBack: close,
  })
  return vm
}
