// Contact page, about page and the feedback form.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { copyHandle } from './contact'
import { tellFailure } from '@/frame/http/failure'

export const CALL_HOURS = '工作日: 9:00~21:00 非工作日: 9:00~18:00'
export const CONTENT_MISSING = '反馈内容不能为空'
export const PHONE_ADVICE = '为了让客服能联系您了解进一步状况，建议您留下手机号码以方便客服联系'
export const THANKS = '欢迎反馈'

export function ContractUsCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    tel: s.Config.service_tel ?? '',
    wechat: s.Config.wechat_account,
    address: s.Config.company_address,
    callHours: CALL_HOURS,
    /** the call sheet is up */
    calling: false,

    callText: (): string => `呼叫 ${vm.tel}`,
    askCall(): void {
      // The sheet opens only when a service number is configured; with an empty one the tap does
      // nothing.
      if (vm.tel) vm.calling = true
    },
    call(): void {
      vm.calling = false
      s.device.dial(vm.tel)
    },
    copyWechat: (): Promise<void> => copyHandle(s, vm.wechat),
    openFeedback(): void {
      void s.$state.go('feedback')
    },
  })
  return vm
}

export function AboutCtrl(ctx: Context, s: Services) {
  return extend(ctx, {
    website: s.Config.website ?? '',
    wechat: s.Config.wechat_account,
    version: s.Config.version.slice(4),
    // The version above drops the first four characters of the configured value. Here the optional
    // website is tested again, so nothing is opened without an address.
    openWebsite(): void {
      if (s.Config.website) s.device.openExternal(s.Config.website)
    },
    copyWechat: (): Promise<void> => copyHandle(s, s.Config.wechat_account),
  })
}

export function FeedBackCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope

  // Both ways out of submit that send end here. The sending flag is set before the request and
  // cleared when it ends, whether it succeeded or failed, so a failed try can be repeated.
  const send = () => {
    vm.sending = true
    root.$emit('loading:show')
    // The content goes out as typed, while the phone loses its outer spaces; an empty phone is
    // sent as an empty string.
    s.RemoteSrv.feedback({ content: vm.form.content, phone: vm.form.phone.trim() })
      .done((reply) => {
        // a refusal keeps the page and the text for another try
        if (reply?.status?.success !== true) return void s.Toast.show(reply?.status?.msg)
        s.Toast.show(THANKS)
        ctx.goBack()
      })
      .fail((err) => tellFailure(s, err))
      .ended(() => {
        vm.sending = false
        root.$emit('loading:hide')
      })
  }

  const vm = extend(ctx, {
    form: { content: '', phone: '' },
    sending: false,

    async submit(): Promise<void> {
      // Stops a second tap while a request is open.
      if (vm.sending) return
      if (vm.form.content.trim() === '') {
        s.Toast.show(CONTENT_MISSING)
        return
      }
      if (vm.form.phone.trim() === '') {
        // An answer of false sends nothing and leaves the form as it is, so the number can be
        // filled in.
        const go = await s.ui.confirm({ template: PHONE_ADVICE, cancelText: '填手机号', okText: '继续发送' })
        // The flag is read again because another submit may have started sending while the
        // question was open.
        if (go && !vm.sending) send()
        return
      }
      const check = s.utils.verifyPhone(vm.form.phone.trim())
      if (!check.result) {
        s.Toast.show(check.data)
        return
      }
      send()
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    // Each entry installs a new form object, so code must read vm.form afresh and not keep the old
    // one.
    if (entered === ctx) vm.form = { content: '', phone: '' }
  })
  return vm
}
