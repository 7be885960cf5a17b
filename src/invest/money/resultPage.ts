// What the kept result pages share: their view outlives a visit, so they read
// their parameters again at every entry (`read`); and their buttons move on.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'

export function resultPage(ctx: Context, s: Services, read: () => void) {
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) read()
  })
  return {
    go(state: string): void {
      void s.$state.go(state)
    },
  }
}
