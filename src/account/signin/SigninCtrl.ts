// The sign-in modal: phone number and login password. A success stores the
// account, fetches the fund-gateway session in the background, closes every
// modal and emits `signin:success`, on which the root resumes the stopped move.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { storeExcSession } from '@/frame/http/excSession'
import { announceSignin, deviceStat, passes, pushTokens, signinData, toastedByTransport } from './account'

export const NETWORK_ERROR = '网络错误，请稍后重试'

export function SigninCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope

  const fetchExcSession = (sessionId: string) => {
    s.RemoteSrv.getExcSessionId('any').done((reply) => {
      // a reply that comes after another sign-in belongs to nobody now
      if (reply?.data?.result === true) storeExcSession(s, reply, sessionId)
    })
  }

  const vm = extend(ctx, {
    form: { phone: '', password: '' },
    busy: false,

    canSignin(): boolean {
      return vm.form.phone !== '' && vm.form.password !== ''
    },

    async signin(): Promise<void> {
      if (vm.busy) return
      const { phone, password } = vm.form
      if (!passes(s, [() => s.utils.verifyPhone(phone), () => s.utils.verifyPassword(password)])) return
      vm.busy = true
      const stat = await deviceStat(s)
      root.$emit('loading:show', '登录中')
      s.RemoteSrv.signin({ account: { phone, password }, ...pushTokens(s), stat })
        .done((reply) => {
          if (!reply?.status?.success) {
            s.Toast.show(reply?.status?.msg)
            return
          }
          s.storage.accountLogin(signinData(reply.data), s.appLock)
          fetchExcSession(reply.data.session_id)
          announceSignin(s)
        })
        .fail((err) => {
          if (!toastedByTransport(err.status, err.responseText)) s.Toast.show(NETWORK_ERROR)
        })
        .ended(() => {
          vm.busy = false
          root.$emit('loading:hide')
        })
    },

    openSignup(): void {
      root.$emit('modals:open', { modal_name: 'signup' })
    },
    openGetPass(): void {
      root.$emit('modals:open', { modal_name: 'get_pass' })
    },
    goBack(): void {
      root.$emit('modals:close', { modal_name: 'signin' })
    },
  })
  return vm
}
