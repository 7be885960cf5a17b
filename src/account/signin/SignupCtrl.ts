// Sign-up: as a two-step modal (phone, password and referral code, then the
// code) and as the one-page landing of shared links (`share-signup`), which has
// no wizard and no referral code.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { announceSignin, deviceStat, passes, pushTokens, requestCode, sendLinkText, signinData, waitingFor } from './account'

export function SignupCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  const isModal = ctx._modal_name === 'signup'

  const vm = extend(ctx, {
    is_modal: isModal,
    form: { phone: '', password: '', promotion_code: '', vcode: '' },
    step: 1 as 1 | 2,
    busy: false,
    sending: false,
    agreement_shown: false,

    canRegister(): boolean {
      return vm.form.phone !== '' && vm.form.password !== ''
    },
    canFinish(): boolean {
      return vm.form.vcode !== ''
    },
    /** seconds left on the "signup" countdown */
    waiting(): number {
      return waitingFor(s, 'signup')
    },
    resendText(): string {
      return sendLinkText(vm.waiting())
    },
    /** the share page's code button */
    codeButtonText(): string {
      const w = vm.waiting()
      return w > 0 ? `(${w})` : '获取验证码'
    },

    /** "手机号码输错？": back to step 1 with the form kept */
    backToStep1(): void {
      vm.step = 1
    },
    showAgreement(): void {
      vm.agreement_shown = true
    },
    hideAgreement(): void {
      vm.agreement_shown = false
    },
    /** the share page's "已有帐号 立刻前往" */
    toActivityList(): void {
      void s.$state.go('activity-list')
    },

    /** asks for an SMS code, or a voice call with `is_sound` */
    sendCode(is_sound = false): void {
      const { phone, password } = vm.form
      if (vm.sending || !passes(s, [() => s.utils.verifyPhone(phone), () => s.utils.verifyPassword(password)])) return
      requestCode(s, vm, phone, 'signup', is_sound, () => {
        if (isModal) vm.step = 2
      })
    },

    async signup(): Promise<void> {
      if (vm.busy) return
      const { phone, password, promotion_code, vcode } = vm.form
      if (!passes(s, [() => s.utils.verifySmsCode(vcode)])) return
      vm.busy = true
      const stat = await deviceStat(s)
      root.$emit('loading:show')
      s.RemoteSrv.signup({
        account: { phone, password, promotion_code: isModal ? promotion_code : '' },
        vcode,
        ...pushTokens(s),
        stat,
      })
        .done((reply) => {
          if (!reply?.status?.success) {
            s.Toast.show(reply?.status?.msg)
            return
          }
          s.storage.accountLogin(signinData(reply.data), s.appLock)
          announceSignin(s)
        })
        .ended(() => {
          vm.busy = false
          root.$emit('loading:hide')
        })
    },
  })

  // the share page is a screen: the root's back navigation serves it
  if (isModal) extend(vm, { goBack: () => root.$emit('modals:close', { modal_name: 'signup' }) })
  return vm
}
