// The agreement sheet of the sign-up modal: a private sheet that the back
// control, "确 定" and the hardware back button remove.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { AGREEMENT_CHAPTERS, AGREEMENT_PREAMBLE, AGREEMENT_TITLE } from './agreement'

export function AgreementCtrl(ctx: Context, s: Services) {
  const hide: () => void = ctx.hideAgreement
  const vm = extend(ctx, {
    title: AGREEMENT_TITLE,
    preamble: AGREEMENT_PREAMBLE,
    chapters: AGREEMENT_CHAPTERS,
    goBack(): void {
      hide()
    },
  })
  s.modals.trackOwnModal(vm)
  return vm
}
