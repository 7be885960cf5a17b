// The hot list: a featured record with a two-hour clock, then cards; page 1
// asks for six records (the first is the featured one), later pages for five.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { shownInterval } from '@/frame/core/visibility'
import { leftTime, type LeftTime } from '@/frame/utils/countdownClock'
import { newestOnly } from '@/frame/utils/latest'
import type { HotRecord } from './records'

export const DASH_CLOCK_MS = 7_200_000
const TICK = 1_000

export function DashCtrl(ctx: Context, s: Services) {
  const requests = newestOnly()
  let left = 0
  // the view is kept: its clock waits while the user is elsewhere
  const clock = shownInterval(
    ctx,
    () => {
      left = Math.max(0, left - TICK)
      vm.left_time = leftTime(left)
      if (left <= 0) clock.stop()
    },
    TICK,
  )

  const startClock = () => {
    left = DASH_CLOCK_MS
    clock.start()
  }

  const load = (page: number) => {
    const current = requests.next()
    s.RemoteSrv.getHotProducts({ model_name: 'hot', page, page_count: page === 1 ? 6 : 5 })
      .done((reply) => {
        if (!current()) return
        const d = reply?.data
        if (!d || !Array.isArray(d.list)) return
        vm.cur_page = Number(d.cur_page) || page
        vm.max_page = Number(d.max_page) || 0
        vm.waiting = false
        if (page === 1) {
          const [first, ...rest] = d.list as HotRecord[]
          vm.featured = first ?? null
          vm.cards = rest
        } else vm.cards = [...vm.cards, ...(d.list as HotRecord[])]
      })
      .ended(() => {
        if (current()) vm.loadingMore = false
      })
  }

  const vm = extend(ctx, {
    featured: null as HotRecord | null,
    cards: [] as HotRecord[],
    /** no reply yet: placeholder cards */
    waiting: true,
    cur_page: 0,
    max_page: 0,
    refreshing: false,
    loadingMore: false,
    /** null until the clock's first tick */
    left_time: null as LeftTime | null,

    hasMore(): boolean {
      return vm.cards.length > 0 && vm.cur_page < vm.max_page
    },
    refresh(): void {
      vm.refreshing = false
      load(1)
    },
    loadMore(): void {
      if (!vm.hasMore()) {
        vm.loadingMore = false
        return
      }
      vm.loadingMore = true
      load(vm.cur_page + 1)
    },
    open(r: HotRecord): void {
      void s.$state.go('product-detail', { pid: r })
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    load(1)
    startClock()
  })
  return vm
}
