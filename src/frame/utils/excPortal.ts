// The fund-account check: fetch the fund-gateway session for the signed-in
// user, then go on when the distributor account is usable, or lead the user to
// opening one.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { HttpFailure } from '@/frame/http/types'
import { tellFailure } from '@/frame/http/failure'

export const NO_FUND_ACCOUNT = '您尚未开户基金组合账户，为您打开..'

/** The `status.msg` of an error reply's body, or null when the body carries none. */
export function errorMessage(err: HttpFailure | null | undefined): string | null {
  try {
    const msg = JSON.parse(err?.responseText ?? '')?.status?.msg
    return typeof msg === 'string' && msg !== '' ? msg : null
  } catch {
    return null
  }
}

export type CheckExcPortal = (continuation?: () => void, ctx?: Context) => void

export function createCheckExcPortal(s: Services): CheckExcPortal {
  return (continuation, ctx = s.$rootScope) => {
    let shown = true
    // hidden before going on, so that the continuation's own overlay stays up
    const hide = () => {
      if (shown) ctx.$emit('loading:hide')
      shown = false
    }
    ctx.$emit('loading:show', '认证中')
    s.RemoteSrv.getExcSessionId(s.storage.account().phone ?? '')
      .done((reply) => {
        hide()
        if (!reply?.status?.success) {
          // a refusal keeps the session we have
          s.Toast.show(reply?.status?.msg)
          return
        }
        const data = reply.data
        if (data) s.storage.updateExcAccount({ session_id: data.session_id, exc_user: data.exc_user })
        if (s.storage.isExcLogin()) continuation?.()
        else {
          s.Toast.show(NO_FUND_ACCOUNT)
          void s.$state.go('yingmi-use-default-card')
        }
      })
      .fail((err) => {
        hide()
        tellFailure(s, err)
        void s.$state.go('tab.more')
      })
      .ended(hide)
  }
}
