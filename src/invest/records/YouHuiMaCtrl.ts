// The promo-code page: the typed code is sent to the server, which grants a
// trial coupon; the user is then taken to the coupon list.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { errorMessage } from '@/frame/utils/excPortal'

export const REDEEMED = '您已成功领取体验券，为您跳转到体验券页面'

export function YouHuiMaCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    form: { actual_code: '' },
    /** a redemption is on its way */
    sending: false,

    redeem(): void {
      const code = String(vm.form.actual_code ?? '').trim()
      if (vm.sending) return
      if (!code) {
        s.Toast.show('请输入优惠码')
        return
      }
      vm.sending = true
      s.RemoteSrv.redeemYouHuiMa(code)
        .done((reply) => {
          if (reply?.status?.success) {
            s.Toast.show(REDEEMED)
            void s.$state.go('quan')
          } else {
            const text = typeof reply?.data === 'string' && reply.data ? reply.data : reply?.status?.msg
            if (text) s.Toast.show(text)
          }
        })
        .fail((err) => {
          const msg = errorMessage(err)
          if (msg) s.Toast.show(msg)
        })
        .ended(() => (vm.sending = false))
    },
  })
  return vm
}
