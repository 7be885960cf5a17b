// The pop-up picture over the home tab (`activity_popup`). Its context inherits
// from the tab's: `imgurl`, `imageId`, `activity_popup` and `open_img`.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'

export function ActivityPopCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    closePad(): void {
      if (ctx.imageId) s.storage.updateViewSysMsg(String(ctx.imageId))
      if (typeof ctx.releaseBackdrop === 'function') ctx.releaseBackdrop()
      s.$rootScope.$emit('modals:close', { modal_name: 'activity_popup' })
    },
    open_activity(address: unknown): void {
      const open = ctx.open_img as ((a: unknown) => void) | undefined
      vm.closePad()
      open?.(address)
    },
    goBack: () => vm.closePad(),
  })
  return vm
}
