// The nickname page. The server holds the rule (1 to 8 characters, none
// illegal); the page asks only for a changed, non-empty text.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { takeAccount } from './account'

export const NICKNAME_SAVED = '修改昵称成功'
export const NICKNAME_REFUSED = '修改昵称失败，昵称长度只能为1～8位，且不能带有非法字符'

export function NicknameCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    current: '',
    vname: '',
    saving: false,

    canSave(): boolean {
      // With current "abc", the texts "" and "abc" are refused and "abcd" is allowed, unless a
      // save is already running.
      return vm.vname !== '' && vm.vname !== vm.current && !vm.saving
    },
    save(): void {
      // Checked again here, so a call that bypasses the button's state still cannot send an
      // unchanged text or a second request.
      if (!vm.canSave()) return
      vm.saving = true
      s.RemoteSrv.setNickname(vm.vname)
        .done((reply) => {
          takeAccount(s, reply?.data)
          if (reply?.data?.result === true) {
            s.Toast.show(NICKNAME_SAVED)
            ctx.goBack()
          } else s.Toast.show(NICKNAME_REFUSED)
        })
        .ended(() => (vm.saving = false))
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    vm.current = s.storage.account().base?.vname ?? ''
    // Starting from the stored name keeps saving disabled until the user edits it.
    vm.vname = vm.current
  })
  return vm
}
