// The gateway entry: fetch the fund session for the signed-in user, then move
// on to where the account's state leads. It has no page of its own.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { NO_FUND_ACCOUNT } from '@/frame/utils/excPortal'
import { tellFailure } from '@/frame/http/failure'
import { AUTHENTICATING } from './texts'

export function ExcPortalCtrl(ctx: Context, s: Services) {
  const replace = { replace: true }

  const enter = () => {
    let shown = true
    const hide = () => {
      if (shown) ctx.$emit('loading:hide')
      shown = false
    }
    ctx.$emit('loading:show', AUTHENTICATING)
    s.RemoteSrv.getExcSessionId(s.storage.account().phone ?? '')
      .done((reply) => {
        hide()
        if (!reply?.status?.success) {
          // a refusal keeps the stored session, as a failed request does
          s.Toast.show(reply?.status?.msg)
          void s.$state.go('tab.more', {}, replace)
          return
        }
        const data = reply.data
        if (data?.result !== true) {
          void s.$state.go('yingmi-use-default-card', {}, replace)
          return
        }
        s.storage.updateExcAccount({ session_id: data.session_id, exc_user: data.exc_user })
        if (!s.storage.isExcLogin()) {
          s.Toast.show(NO_FUND_ACCOUNT)
          void s.$state.go('yingmi-use-default-card', {}, replace)
        } else if (s.$state.hasHistory()) s.$state.back()
        else void s.$state.go('exc-info', {}, replace)
      })
      .fail((err) => {
        hide()
        tellFailure(s, err)
        void s.$state.go('tab.more', {}, replace)
      })
      .ended(hide)
  }

  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) enter()
  })
  return extend(ctx, {})
}
