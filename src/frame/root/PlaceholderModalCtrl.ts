// Stands in for a modal whose screen is not built yet: it only closes.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'

export function PlaceholderModalCtrl(ctx: Context, _s: Services) {
  const name: string = ctx._modal_name ?? ''
  const closeModal = () => ctx.$emit('modals:close', { modal_name: name })
  return extend(ctx, {
    modal_name: name,
    sheet: !!ctx._modal_sheet,
    closeModal,
    goBack: closeModal,
  })
}
