// The pass pad (`pass_pad`): six digits on the pad's own keypad, handed to the
// opener's confirmation as soon as the sixth is typed.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { padLife, SUBMITTING_HINT } from './padCore'
import type { PassPadRequest } from './types'

export const PASSWORD_LENGTH = 6

export function PassPadCtrl(ctx: Context, s: Services) {
  const life = padLife(ctx, s, 'pass_pad', () => {
    ctx.password_arr = []
  })

  function reset() {
    ctx.password_arr = []
    ctx.hint_msg = ''
    ctx.is_loading = false
    ctx.is_success = false
  }

  const busy = () => ctx.is_loading || ctx.is_success || life.closed

  function submit() {
    const password = (ctx.password_arr as string[]).join('')
    ctx.hint_msg = SUBMITTING_HINT
    ctx.is_loading = true
    const params = ctx.pass_pad_params as PassPadRequest | undefined
    const confirm = params?.confirmPassword
    if (typeof confirm !== 'function') {
      // nothing to hand the password to: back to input
      reset()
      return
    }
    life.confirm(
      () => confirm(password),
      (msg) => {
        reset()
        if (msg != null) ctx.hint_msg = msg
      },
    )
  }

  const vm = extend(ctx, {
    password_arr: [] as string[],
    hint_msg: '',
    is_loading: false,
    is_success: false,
    pushPwd(digit: string | number) {
      const d = String(digit)
      if (busy() || !/^[0-9]$/.test(d) || ctx.password_arr.length >= PASSWORD_LENGTH) return
      ctx.password_arr.push(d)
      if (ctx.password_arr.length === PASSWORD_LENGTH) submit()
    },
    popPwd() {
      if (busy()) return
      ctx.password_arr.pop()
    },
    closePad: (withCheckout?: boolean) => life.closePad(withCheckout === true),
    /** closes the pad and the checkout and goes to the pay-password reset */
    forgetPassword() {
      life.closePad(true)
      void s.$state.go('forget-pay-password')
    },
    goBack() {
      // like the close control, which is hidden while a confirmation runs or has succeeded
      if (ctx.is_loading || ctx.is_success) return
      life.closePad()
    },
  })

  ctx.$on('view:enter', reset)
  ctx.$on('cordovaResumeEvent', () => life.closePad())
  return vm
}
