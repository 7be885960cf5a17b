// The SMS pad (`sms_pad`): the code sent for a checkout payment, with resend
// after the server's interval; the code goes to the opener's confirmation.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { failureMessage, padLife, SUBMITTING_HINT } from './padCore'
import type { SmsPadRequest } from './types'
import type { PrerequisiteReply } from '@/frame/api/records'

export const EMPTY_CODE_MSG = '请输入验证码'

/**
 * Turns the server's interval into a usable wait: "30" gives 30, while a missing, negative or
 * non-numeric value gives 0, which means resending is allowed at once.
 */
const seconds = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function SmsPadCtrl(ctx: Context, s: Services) {
  let ticker: ReturnType<typeof setInterval> | null = null
  const stopCountdown = () => {
    if (ticker) clearInterval(ticker)
    ticker = null
  }

  // Runs once, when the pad closes by itself or its context is disposed, so neither the ticker nor
  // the typed code outlives it.
  const life = padLife(ctx, s, 'sms_pad', () => {
    stopCountdown()
    ctx.sms = { code: '' }
  })

  // Looked up on every call, so a reset on `view:enter` works with the parameters present at that
  // time.
  const params = () => (ctx.sms_pad_params ?? {}) as SmsPadRequest

  // Clears any earlier ticker first, since two would count down at double speed. A closed pad gets
  // no new one, because nothing would stop it afterwards.
  function countdown(n: number) {
    stopCountdown()
    ctx.interval = n
    if (n <= 0 || life.closed) return
    ticker = setInterval(() => {
      if (ctx.interval > 0) ctx.interval--
      if (ctx.interval <= 0) stopCountdown()
    }, 1000)
  }

  function reset() {
    ctx.sms = { code: '' }
    ctx.hint_msg = params().data?.comment ?? ''
    ctx.is_loading = false
    ctx.is_success = false
    // the checkout's prerequisite request already sent the first code
    countdown(seconds(params().data?.interval))
  }

  const vm = extend(ctx, {
    sms: { code: '' } as { code: string },
    hint_msg: '',
    is_loading: false,
    is_success: false,
    interval: 0,
    sendCode() {
      if (ctx.interval > 0 || life.closed) return
      // Held for the whole request, so the reply goes to the `onResent` that belongs to the
      // parameters sent.
      const p = params()
      if (!p.prerequisite_params) return
      ctx.$emit('loading:show')
      s.RemoteSrv.doPrerequisiteV2({ ...p.prerequisite_params })
        .done((reply) => {
          if (!reply?.status?.success) {
            s.Toast.show(reply?.status?.msg)
            return
          }
          const data = reply.data ?? ({} as PrerequisiteReply)
          // A reply arriving after the close must not touch the hint or start a timer, but the
          // opener is still told below.
          if (!life.closed) {
            ctx.hint_msg = data.comment ?? ''
            countdown(seconds(data.interval))
          }
          // the caller now confirms the order this code was sent for
          if (typeof p.onResent === 'function') p.onResent(data)
        })
        .fail((err) => {
          const msg = failureMessage(err)
          // a 500's message has been shown by the transport already
          if (msg && err.status !== 500) s.Toast.show(msg)
        })
        .ended(() => s.$rootScope.$emit('loading:hide'))
    },
    confirmPassword() {
      if (ctx.is_loading || ctx.is_success || life.closed) return
      const code = ctx.sms?.code == null ? '' : String(ctx.sms.code)
      if (code === '') {
        s.Toast.show(EMPTY_CODE_MSG)
        return
      }
      const confirm = params().confirmPassword
      if (typeof confirm !== 'function') return
      ctx.hint_msg = SUBMITTING_HINT
      ctx.is_loading = true
      life.confirm(
        () => confirm(code),
        (msg) => {
          // Has to come before the message, because the reset puts the opener's comment back into
          // the hint.
          reset()
          if (msg != null) ctx.hint_msg = msg
        },
      )
    },
    closePad: (withCheckout?: boolean) => life.closePad(withCheckout === true),
    goBack() {
      if (ctx.is_loading || ctx.is_success) return
      life.closePad()
    },
  })

  // Must follow `extend`, whose blank defaults would otherwise overwrite the hint and the running
  // interval.
  reset()
  ctx.$on('view:enter', reset)
  ctx.$on('cordovaResumeEvent', () => life.closePad())
  return vm
}
