// The referral list: whom the user brought in, and what it earned.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { accepted } from '@/frame/http/reply'
import { NumberFloor } from '@/frame/money'

export interface Referred {
  vname?: string
  phone?: string
  created_at?: string | number
}

export function SpreadListCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    list: [] as Referred[],
    sum_earn: 0 as number | string,
    refreshing: false,
    loaded: false,
    summary: () => `当前您成功推荐的用户总数为${vm.list.length}人, 总收益为${NumberFloor(vm.sum_earn, 2)}元`,
    getSpreadList() {
      s.RemoteSrv.getSpreadList()
        .done((reply) => {
          const d = accepted(reply) as { list?: unknown; sum_earn?: number | string } | null
          if (!d || typeof d !== 'object') return
          if (Array.isArray(d.list)) vm.list = d.list as Referred[]
          if (d.sum_earn !== undefined && d.sum_earn !== null) vm.sum_earn = d.sum_earn
          vm.loaded = true
        })
        .ended(() => (vm.refreshing = false))
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.getSpreadList()
  })
  return vm
}
