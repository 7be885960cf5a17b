// The hot list: a featured record with a two-hour clock, then cards; page 1
// asks for six records (the first is the featured one), later pages for five.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { shownInterval } from '@/frame/core/visibility'
import { leftTime, type LeftTime } from '@/frame/utils/countdownClock'
import { bindPager, mainPage, pager, type PagedFields, type Pager } from '@/frame/paging/pager'
import type { HotRecord } from './records'

export const DASH_CLOCK_MS = 7_200_000
const TICK = 1_000

export function DashCtrl(ctx: Context, s: Services) {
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

  const list: Pager<HotRecord> = pager<HotRecord>({
    first: 1,
    send: (page) => s.RemoteSrv.getHotProducts({ model_name: 'hot', page, page_count: page === 1 ? 6 : 5 }),
    read: (data, page) => mainPage<HotRecord>(data, page),
    take(rows, replace) {
      vm.waiting = false
      if (replace) {
        const [first, ...rest] = rows
        vm.featured = first ?? null
        vm.cards = rest
      } else vm.cards = [...vm.cards, ...rows]
    },
    count: (): number => vm.cards.length,
  })

  const vm = extend(ctx, {
    featured: null as HotRecord | null,
    cards: [] as HotRecord[],
    list: list.state,
    /** no reply yet: placeholder cards */
    waiting: true,
    refreshing: false,
    /** null until the clock's first tick */
    left_time: null as LeftTime | null,

    hasMore: (): boolean => list.state.more,
    refresh(): void {
      // the pull ends at once
      vm.refreshing = false
      list.reload()
    },
    loadMore: (): void => list.more(),
    open(r: HotRecord): void {
      void s.$state.go('product-detail', { pid: r })
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    list.reload()
    startClock()
  })
  bindPager(vm, list, { cur_page: 'page', max_page: 'max', loadingMore: 'loadingMore' })
  return vm as typeof vm & PagedFields
}
