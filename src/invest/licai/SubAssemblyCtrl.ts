// The package list (also the page of past packages): five per page, page 1
// replaces the list, later pages are appended while pages remain.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { newestOnly } from '@/frame/utils/latest'
import type { Assembly } from './records'

export const ASSEMBLY_PAGE = 5

export function SubAssemblyCtrl(ctx: Context, s: Services) {
  const requests = newestOnly()
  let inFlight = false

  const load = (page: number) => {
    const current = requests.next()
    inFlight = true
    s.RemoteSrv.getProductAssemblys([], page, ASSEMBLY_PAGE)
      .done((reply) => {
        if (!current()) return
        const d = reply?.data
        if (!d || !Array.isArray(d.assemblys)) return
        vm.cur_page = Number(d.cur_page) || page
        vm.max_page = Number(d.max_page) || 0
        vm.assemblys = page === 1 ? d.assemblys : [...vm.assemblys, ...d.assemblys]
      })
      .ended(() => {
        if (!current()) return
        inFlight = false
        vm.refreshing = false
        vm.loadingMore = false
      })
  }

  const vm = extend(ctx, {
    assemblys: [] as Assembly[],
    cur_page: 0,
    max_page: 0,
    refreshing: false,
    loadingMore: false,

    hasMore(): boolean {
      return vm.cur_page < vm.max_page
    },
    reload(): void {
      load(1)
    },
    loadMore(): void {
      // a reload on its way supersedes the next page
      if (inFlight || !vm.hasMore()) {
        vm.loadingMore = inFlight && vm.loadingMore
        return
      }
      vm.loadingMore = true
      load(vm.cur_page + 1)
    },
    open(a: Assembly): void {
      void s.$state.go('product-detail', { id: a.id })
    },
  })

  vm.reload()
  return vm
}
