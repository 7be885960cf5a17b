// What the trade screens share: the distributor account and the refusal that a
// relayed reply can carry inside an accepted envelope.
import type { Services } from '@/frame/core/container'
import type { YmAccount } from '@/frame/api/records'
import type { Context } from '@/frame/core/context'
import type { HttpCall } from '@/frame/http/types'

export function ymAccountOf(s: Services): YmAccount | null {
  return s.storage.exc_account()?.exc_user?.ym_account ?? null
}

/** Shows `data.msg` when an accepted relay reply carries the distributor's `data.code`. */
export function showDistributorRefusal(s: Services, reply: any): void {
  const d = reply?.data
  if (d && d.code !== undefined && d.code !== null && d.code !== '') s.Toast.show(d.msg)
}

/** An amount with 2 decimals (rounded) and thousands separators: 1234.5 → "1,234.50". */
export { roundGrouped as grouped } from '@/frame/money/format'

/** Runs `enter` on each entry of the screen; `active` is cleared when it is destroyed, so late replies are dropped. */
export function onEachEntry(ctx: Context, vm: { active?: boolean; enter(): void }): void {
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.enter()
  })
  ctx.$dispose(() => {
    vm.active = false
  })
}

/** An action under the loading overlay: one at a time, the overlay and `busy` cleared whatever happens. */
export function underOverlay<T>(ctx: Context, vm: { busy: boolean }, start: () => HttpCall<T>, done: (reply: T) => void): void {
  if (vm.busy) return
  vm.busy = true
  ctx.$emit('loading:show')
  start()
    .done(done)
    .ended(() => {
      vm.busy = false
      ctx.$emit('loading:hide')
    })
}
