// The prize pop-up (`present`), over the activity page that drew it: the page's
// `present`, and its prize share.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { presentImg, type Present } from './activity'

export function ModalPresentCtrl(ctx: Context, _s: Services) {
  const vm = extend(ctx, {
    picture: () => presentImg((ctx.present as Present | null)?.cname),
    closeModal(): void {
      ctx.$emit('modals:close', { modal_name: 'present' })
    },
    goBack(): void {
      vm.closeModal()
    },
    share(): void {
      if (typeof ctx.showPresentShareSheet === 'function') ctx.showPresentShareSheet()
    },
  })
  return vm
}
