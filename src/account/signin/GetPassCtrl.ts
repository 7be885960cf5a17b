// Login-password reset: a new password confirmed by an SMS or voice code. After
// the reset the user is signed out and asked to sign in with the new password.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { passes, requestCode, sendLinkText, waitingFor } from './account'

export function GetPassCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  const u = s.utils

  const vm = extend(ctx, {
    form: { phone: s.storage.account().phone ?? '', password: '', confirm_password: '', vcode: '' },
    busy: false,
    sending: false,

    waiting(): number {
      return waitingFor(s, 'reset_password')
    },
    sendText(): string {
      return sendLinkText(vm.waiting())
    },
    canSend(): boolean {
      return u.verifyPhone(vm.form.phone).result && vm.waiting() <= 0 && !vm.sending
    },
    canFinish(): boolean {
      const f = vm.form
      return f.phone !== '' && f.password !== '' && f.confirm_password !== '' && f.vcode !== ''
    },

    /** asks for an SMS code, or a voice call with `is_sound` (which the countdown does not hold back) */
    sendCode(is_sound = false): void {
      const { phone } = vm.form
      if (vm.sending || !passes(s, [() => u.verifyPhone(phone)])) return
      requestCode(s, vm, phone, 'reset_password', is_sound)
    },

    submit(): void {
      if (vm.busy) return
      const { phone, password, confirm_password, vcode } = vm.form
      if (!passes(s, [() => u.verifyPhone(phone), () => u.verifyPassword(password), () => u.verifySmsCode(vcode)])) return
      if (confirm_password !== password) {
        s.Toast.show('两次输入的密码不同')
        return
      }
      vm.busy = true
      s.RemoteSrv.resetPassword(phone, vcode, password)
        .done((reply) => {
          if (!reply?.status?.success) {
            s.Toast.show(reply?.status?.msg)
            return
          }
          void s.ui.alert({ title: '提示', template: '修改成功', okText: '确定' }).then(() => {
            void s.$state.go('tab-licai-fixed')
            root.$emit('close-all-modals')
            root.$emit('account-signout')
          })
        })
        .ended(() => (vm.busy = false))
    },

    goBack(): void {
      root.$emit('modals:close', { modal_name: 'get_pass' })
    },
  })

  return vm
}
