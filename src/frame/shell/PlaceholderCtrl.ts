// Stand-in screen of a state whose screen is not built yet.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'

export function PlaceholderCtrl(ctx: Context, s: Services) {
  const c = extend(ctx, {
    /** view entries of this screen (first build and every return to it) */
    entries: 0,
    back() {
      if (typeof ctx.goBack === 'function') ctx.goBack()
      else s.$state.back()
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) c.entries++
  })
  return c
}
