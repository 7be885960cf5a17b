// The equity sub-tab: seven projects a page, page 1 replaces the list, later
// pages are appended while pages remain.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { mainPage, pager } from '@/frame/paging/pager'
import type { Equity } from './figures'

export const EQUITY_PAGE = 7
export const NO_EQUITY = '对不起，暂时没有股权产品！'

export function SubEquityCtrl(ctx: Context, s: Services) {
  // Created before vm because vm exposes list.state. The take callback refers to vm, which works
  // since rows arrive only after the first reload at the end.
  const list = pager<Equity>({
    first: 1,
    send: (page) => s.RemoteSrv.getEquityList({ page, page_limit: EQUITY_PAGE }),
    read: mainPage,
    take: (rows, replace) => {
      vm.equities = replace ? rows : [...vm.equities, ...rows]
    },
  })

  const vm = extend(ctx, {
    equities: [] as Equity[],
    list: list.state,

    loading(): boolean {
      // True only until the first answer, so later pages and pulls do not bring back the full-page
      // spinner.
      return list.state.busy && !list.state.answered
    },
    empty(): boolean {
      // A failed load is not reported as an empty list.
      return list.state.answered && !list.state.failed && vm.equities.length === 0
    },
    reload(): void {
      list.reload()
    },
    loadMore(): void {
      list.more()
    },
    open(e: Equity): void {
      void s.$state.go('equity-detail', { id: e.package_id })
    },
  })

  // Loads once on creation, not on view:enter, and has to follow the assignment of vm.
  vm.reload()
  return vm
}
