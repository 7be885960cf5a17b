// `forget-pay-password`: an SMS or voice code for the signed-in phone, checked
// with the server, then a new six-digit pay password sent with that code.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { requestCode, sendLinkText, waitingFor } from '@/account/signin/account'
import { backOr, pushDigit, send, showFailure, succeeded } from './entry'

export const USAGE = 'reset_paypwd'
export const WRONG_CODE_MSG = '验证码错误'
export const BAD_PWD_MSG = '支付密码为6位数字组合'
export const RESET_MSG = '修改成功'

const SIX_DIGITS = /^\d{6}$/

export function ForgetPayPasswordCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  const u = s.utils

  const vm = extend(ctx, {
    form: { phone: '', vcode: '', password: '' },
    step: 1,
    /** the server has accepted the code: the keypad shows */
    vcode_verified: false,
    busy: false,
    sending: false,

    waiting(): number {
      return waitingFor(s, USAGE)
    },
    sendText(): string {
      return sendLinkText(vm.waiting())
    },
    /** the send link: not while the countdown runs or any request is in flight */
    canSend(): boolean {
      return vm.waiting() <= 0 && !vm.sending && root.load_status !== null
    },
    canNext(): boolean {
      return !vm.busy && u.verifySmsCode(vm.form.vcode).result
    },

    /** an SMS code (the link), or a voice call with `is_sound` */
    sendCode(is_sound = false): void {
      if (vm.sending || (!is_sound && !vm.canSend())) return
      requestCode(s, vm, vm.form.phone, USAGE, is_sound)
    },

    nextStep(): void {
      if (!vm.canNext()) return
      const { phone, vcode } = vm.form
      send(
        s,
        vm,
        () => s.RemoteSrv.verifyVcode(phone, USAGE, vcode),
        (o) => {
          if (!o.reply) return showFailure(s, o)
          if (!succeeded(o)) return s.Toast.show(o.reply.status?.msg)
          if (o.reply.data === true) {
            vm.vcode_verified = true
            vm.step = 2
          } else void s.ui.alert({ title: '提示', template: WRONG_CODE_MSG, okText: '确定' })
        },
      )
    },

    pushPwd(key: unknown): void {
      if (vm.busy || !vm.vcode_verified) return
      const digits = [...vm.form.password]
      const complete = pushDigit(digits, key)
      vm.form.password = digits.join('')
      if (complete) resetPassword()
    },
    popPwd(): void {
      if (vm.busy) return
      vm.form.password = vm.form.password.slice(0, -1)
    },

    goBack(): void {
      backOr(s, 'tab-licai-fixed')
    },
  })

  function resetPassword() {
    const { vcode, password } = vm.form
    const code = u.verifySmsCode(vcode)
    if (!code.result) return s.Toast.show(code.data)
    if (!SIX_DIGITS.test(password)) return s.Toast.show(BAD_PWD_MSG)
    send(
      s,
      vm,
      () => s.RemoteSrv.resetPayPassword(vcode, password),
      (o) => {
        // on a refusal the digits stay: backspace and a new sixth digit send again
        if (!o.reply) return showFailure(s, o)
        if (!succeeded(o)) return s.Toast.show(o.reply.status?.msg)
        forget()
        vm.busy = true
        void s.ui.alert({ title: '提示', template: RESET_MSG, okText: '确定' }).then(() => vm.goBack())
      },
    )
  }

  function forget() {
    vm.form.vcode = ''
    vm.form.password = ''
  }

  function enter() {
    vm.form.phone = s.storage.account().phone ?? ''
    forget()
    vm.step = 1
    vm.vcode_verified = false
  }

  enter()
  ctx.$on('view:enter', enter)
  ctx.$dispose(forget)
  return vm
}
