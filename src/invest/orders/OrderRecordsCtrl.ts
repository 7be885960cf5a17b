// The deals that filled a reservation order.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { mainPage, pager } from '@/frame/paging/pager'
import { accountQuery, routeOrderId } from './query'

export interface Deal {
  principal: unknown
  interest_rate_year: unknown
  created_at: unknown
  [k: string]: unknown
}

export function OrderRecordsCtrl(ctx: Context, s: Services) {
  let id = ''
  // `send` and `take` run later than this declaration, so they can use `id` and `vm`, which are
  // filled in afterwards.
  const list = pager<Deal>({
    first: 1,
    send: (page) => s.RemoteSrv.getObjectList(accountQuery(s, 'FixedGainAsset', page, 5, [{ attr: 'delegate_id', value: id, ops: 'eq' }])),
    read: mainPage,
    take(rows, replace) {
      if (replace) vm.deals = [...rows]
      else vm.deals.push(...rows)
    },
  })

  const vm = extend(ctx, {
    deals: [] as Deal[],
    list: list.state,
    // With no order id there is nothing to request, so the pull is reported to the pager directly.
    refreshing(): void {
      if (id) list.reload()
      else list.pulled()
    },
    // While the list is empty no next page is asked for, so `loadingMore` has to be switched off
    // here.
    getMoreList(): void {
      if (!vm.deals.length) list.state.loadingMore = false
      else list.more()
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    // On null, `routeOrderId` has already shown the error and left; the empty `id` keeps a later
    // pull from sending.
    id = routeOrderId(s) ?? ''
    if (id) list.reload()
  })
  return vm
}
