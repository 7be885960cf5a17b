// The current-deposit list. Sold-out products wait for the next refresh at 9:00
// or 15:00: before those hours the bar names the time, during the hour before
// it counts down to the full hour and reloads the list when it comes.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { shownInterval } from '@/frame/core/visibility'
import { gt } from '@/frame/money'
import { getDelegate } from '@/frame/utils/delegate'
import { followLoad, type LoadState } from '@/frame/http/loadState'
import { leftTime, ZERO_LEFT, type LeftTime } from '@/frame/utils/countdownClock'
import { newestOnly } from '@/frame/utils/latest'
import type { Product } from './records'

const HOUR = 3_600_000
const MINUTE = 60_000
const SECOND = 1_000

/** What the bar says for a load at local hour `h`: a time text, or '' while the clock runs. */
export function updateTimeAt(h: number): { update_time: string; clock: boolean } {
  if (h < 8) return { update_time: '今天9:00', clock: false }
  if (h === 8 || h === 14) return { update_time: '', clock: true }
  if (h < 14) return { update_time: '今天15:00', clock: false }
  return { update_time: '明天9:00', clock: false }
}

/** Time to the next full hour, the current second's milliseconds ignored. */
export function toFullHour(d: Date): number {
  return HOUR - d.getMinutes() * MINUTE - d.getSeconds() * SECOND
}

export function SubCurrentCtrl(ctx: Context, s: Services) {
  const requests = newestOnly()
  let hour = 0
  const show = () => (vm.left_time = leftTime(toFullHour(new Date())))
  // waits while the invest tab is hidden; back on screen it looks at the clock at once
  const clock = shownInterval(
    ctx,
    () => {
      // the full hour has come (also when the device slept through it)
      if (new Date().getHours() !== hour) {
        clock.stop()
        vm.load()
      } else show()
    },
    SECOND,
    { tickOnShow: true },
  )
  const stopClock = () => clock.stop()

  const startClock = () => {
    hour = new Date().getHours()
    show()
    clock.start()
  }

  const schedule = () => {
    const { update_time, clock: runs } = updateTimeAt(new Date().getHours())
    vm.update_time = update_time
    if (runs) startClock()
  }

  const vm = extend(ctx, {
    products: [] as Product[],
    /** the next refresh time, or '' while the clock counts down to it */
    update_time: '',
    left_time: { ...ZERO_LEFT } as LeftTime,
    refreshing: false,
    list_state: 'loading' as LoadState,

    load(): void {
      stopClock()
      const current = requests.next()
      const use = (reply: any) => {
        if (!current()) return false
        schedule()
        if (!Array.isArray(reply?.data)) return false
        vm.products = reply.data
        return true
      }
      followLoad(s.RemoteSrv.getProductCurrents(s.Config.currents), use, (st) => {
        if (current()) vm.list_state = st
      }).ended(() => {
        if (current()) vm.refreshing = false
      })
    },
    soldOut(p: Product): boolean {
      return !gt(p.left_amount, 0)
    },
    openDetail(p: Product): void {
      void s.$state.go('current-detail', { id: p.id })
    },
    buy(p: Product): void {
      void s.$state.go('delegate-product', { data: getDelegate(p), type: 'current' })
    },
  })

  vm.load()
  return vm
}
