// The package list (also the page of past packages): five per page, page 1
// replaces the list, later pages are appended while pages remain.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { bindPager, pager, type PagedFields, type Pager } from '@/frame/paging/pager'
import type { Assembly } from './records'

export const ASSEMBLY_PAGE = 5

export function SubAssemblyCtrl(ctx: Context, s: Services) {
  const list: Pager<Assembly> = pager<Assembly>({
    first: 1,
    send: (page) => s.RemoteSrv.getProductAssemblys([], page, ASSEMBLY_PAGE),
    read(data, page) {
      if (!data || !Array.isArray(data.assemblys)) return null
      return { rows: data.assemblys as Assembly[], page: Number(data.cur_page) || page, max: Number(data.max_page) || 0 }
    },
    take(rows, replace) {
      vm.assemblys = replace ? rows : [...vm.assemblys, ...rows]
    },
    needRows: false,
  })

  const vm = extend(ctx, {
    assemblys: [] as Assembly[],
    list: list.state,

    hasMore: (): boolean => list.state.more,
    reload: (): void => list.reload(),
    // a reload on its way supersedes the next page
    loadMore: (): void => list.more(),
    open(a: Assembly): void {
      void s.$state.go('product-detail', { id: a.id })
    },
  })
  bindPager(vm, list, { cur_page: 'page', max_page: 'max', refreshing: 'refreshing', loadingMore: 'loadingMore' })

  vm.reload()
  return vm as typeof vm & PagedFields & { refreshing: boolean }
}
