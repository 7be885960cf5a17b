// The share hint: one full-screen picture; a tap anywhere closes it.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'

export function ModalShareTipCtrl(ctx: Context, _s: Services) {
  return extend(ctx, {
    closeModal() {
      ctx.$emit('modals:close', { modal_name: 'share_tip' })
    },
  })
}
