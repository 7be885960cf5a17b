// My orders: the purchase orders of the lending products, and the fund-portfolio
// orders at the distributor (behind the card check and the fund-gateway session).
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { toTime } from '@/frame/filters/time'
import { gt } from '@/frame/money'
import { distributorPage, mainPage, pager } from '@/frame/paging/pager'

export interface PurchaseOrder {
  id: string
  delegate_id?: string
  package_vname?: string
  amount: unknown
  status: string
  created_at: unknown
  pay_status?: string
  di_yong_amount?: unknown
  jia_xi_rate?: unknown
  /**
   * Lets unlisted server fields through as unknown, so they must be narrowed before use.
   */
  [k: string]: unknown
}

export interface FundOrder {
  orderId: string
  poName?: string
  orderCreatedOn: unknown
  orderCode?: string
  tradeAmount?: unknown
  redeemRatio?: unknown
  confirmStatus?: string
  [k: string]: unknown
}

export type OrdersTab = 'normal' | 'po'

export const CONFIRM_COLOURS: Record<string, string> = { P2: 'green', P9: 'grey', P3: 'red', P0: 'orange', P1: 'orange', P4: 'orange' }

/**
 * An unreadable time counts as 0, which puts such an order at the end of the list.
 */
const createdAt = (o: FundOrder) => toTime(o.orderCreatedOn) ?? 0

/** Merges a page into a list kept newest first; equal times keep their arrival order. */
export function mergeNewestFirst(list: FundOrder[], rows: readonly FundOrder[]): void {
  // Sorts a copy, since the page is readonly. With times 9, 5 in the list and a page of 7, 5, the
  // 7 lands between them and the new 5 after the old one.
  for (const r of [...rows].sort((a, b) => createdAt(b) - createdAt(a))) {
    let i = list.length
    // The strict comparison stops at an equal time, which keeps arrival order.
    while (i > 0 && createdAt(list[i - 1]) < createdAt(r)) i--
    list.splice(i, 0, r)
  }
}

export function DelegateListCtrl(ctx: Context, s: Services) {
  // The callbacks use `vm`, declared further down, so no page may be requested before it exists.
  const normal = pager<PurchaseOrder>({
    first: 1,
    send: (page) => s.RemoteSrv.getDelegateList({ page, page_limit: 10 }),
    read: mainPage,
    take(rows, replace) {
      // A fresh array, so that later pushes do not alter the rows the pager handed over.
      if (replace) vm.delegates = [...rows]
      else vm.delegates.push(...rows)
    },
  })
  const po = pager<FundOrder>({
    first: 0,
    send: (page) => {
      // Read at each send, so an account opened in the meantime is used; absent ids go out as
      // empty text.
      const ym = s.storage.exc_account().exc_user?.ym_account
      return s.ExcSrv.getPoOrders({
        accountId: ym?.ym_account_id ?? '',
        brokerUserId: ym?.broker_user_id ?? '',
        poCode: '',
        confirmStatus: '',
        includeCompositionOrders: 0,
        page,
        size: 20,
        use_empty_str_as_nil: true,
      })
    },
    read: distributorPage<FundOrder>,
    take(rows, replace) {
      if (replace) vm.poOrders = []
      mergeNewestFirst(vm.poOrders, rows)
    },
    refused: (reply) => s.Toast.show(reply?.status?.msg),
  })

  const vm = extend(ctx, {
    selected: 'normal' as OrdersTab,
    delegates: [] as PurchaseOrder[],
    poOrders: [] as FundOrder[],
    normal: normal.state,
    po: po.state,
    confirmColour: (status: unknown) => CONFIRM_COLOURS[String(status)] ?? '',
    above0: (v: unknown) => gt(v, 0),

    select(tab: OrdersTab): void {
      if (tab === 'normal') {
        normal.reload()
        vm.selected = 'normal'
        return
      }
      // A failed card check returns before `selected` changes, so the current tab stays.
      const check = s.utils.cardCertify(s.storage.account())
      if (!check.ok) {
        s.Toast.show(check.msg)
        if (check.state) void s.$state.go(check.state)
        return
      }
      // Without a ready session, the load waits in the callback while the tab already switches.
      if (s.storage.isExcLoginWithoutCard()) vm.getPoOrderList(0)
      else s.utils.checkExcPortal(() => vm.getPoOrderList(0), ctx)
      vm.selected = 'po'
    },
    refreshing(): void {
      const shown = vm.selected === 'po' ? po : normal
      // A pull repeats the whole selection, card check included; pulled() follows even if that
      // check stopped the reload.
      vm.select(vm.selected)
      shown.pulled()
    },
    // The number only chooses between starting over and continuing; the pager keeps the real
    // position. Pages start at 1 here and at 0 for fund orders.
    getDelegateList(page: number): void {
      if (page <= 1) normal.reload()
      else normal.more()
    },
    getPoOrderList(page: number): void {
      if (page <= 0) po.reload()
      else po.more()
    },
    viewDetail(order: PurchaseOrder): void {
      void s.$state.go('delegate-detail', { id: order.id })
    },
    viewPoDetail(order: FundOrder): void {
      void s.$state.go('order-detail-po', { poid: order.orderId })
    },
    goBuy(): void {
      void s.$state.go('tab.licai')
    },
    goBack(): void {
      void s.$state.go('tab.more')
    },
  })

  // Starts the first load, once `vm` is assigned.
  vm.select('normal')
  return vm
}
