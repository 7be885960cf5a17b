// The referral list: whom the user brought in, and what it earned.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { bindPager, pager, type Pager } from '@/frame/paging/pager'
import { NumberFloor } from '@/frame/money'

export interface Referred {
  vname?: string
  phone?: string
  created_at?: string | number
}

export function SpreadListCtrl(ctx: Context, s: Services) {
  // one page: the whole list and its earnings
  const list: Pager<Referred> = pager<Referred>({
    first: 1,
    send: () => s.RemoteSrv.getSpreadList(),
    read(data) {
      const d = data as { list?: unknown } | null
      if (!d || typeof d !== 'object') return null
      // A reply without a list keeps the rows already shown. Page 1 of 1 tells the pager that
      // nothing follows. `vm` is declared further down, which works because this runs only after a
      // reload.
      return { rows: Array.isArray(d.list) ? (d.list as Referred[]) : vm.list, page: 1, max: 1 }
    },
    // The replace flag is ignored, as each reply stands for the whole list.
    take(rows, _replace, data: { sum_earn?: number | string }) {
      vm.list = rows
      // A missing sum keeps the previous one, while 0 is taken as a real value.
      if (data.sum_earn !== undefined && data.sum_earn !== null) vm.sum_earn = data.sum_earn
    },
  })
  const vm = extend(ctx, {
    list: [] as Referred[],
    rows: list.state,
    sum_earn: 0 as number | string,
    summary: () => `当前您成功推荐的用户总数为${vm.list.length}人, 总收益为${NumberFloor(vm.sum_earn, 2)}元`,
    getSpreadList: (): void => list.reload(),
  })
  bindPager(vm, list, { refreshing: 'refreshing', loaded: () => list.state.loaded })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.getSpreadList()
  })
  // The cast adds the two properties bindPager puts on `vm`, which the type from `extend` doesn't
  // include.
  return vm as typeof vm & { refreshing: boolean; readonly loaded: boolean }
}
