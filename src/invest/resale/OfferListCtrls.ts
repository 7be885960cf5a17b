// Paged lists of the resale screens: the deals of one offer (with the loan
// agreement of each) and the user's offers of one kind. Page 1 replaces the
// list, later pages append; only the newest request's reply is shown.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Envelope, HttpCall } from '@/frame/http/types'
import type { Amount, PagedList } from '@/frame/api/records'
import { bindPager, mainPage, pager, type Pager } from '@/frame/paging/pager'
import { KINDS, MISSING_ID, type Offer, type OfferKind } from './offer'
import { dayText, minuteText } from './rate'

export const PAGE_LIMIT = 5

export interface Deal {
  base: { obj_id: string }
  principal: Amount
  interest_rate_year: Amount
  created_at: number | string
  protocal_id: string
}

function paged<T>(ctx: Context, fetch: (page: number) => HttpCall<Envelope<PagedList<T>>>) {
  // take and count close over vm, which is declared only after this call because vm in turn needs
  // list.state. Neither may run before extend has returned; an earlier call would throw on the
  // uninitialised const.
  const list: Pager<T> = pager<T>({
    first: 1,
    send: fetch,
    read: mainPage,
    take(rows, replace) {
      // Builds a new array either way instead of pushing to the old one. With 5 rows shown, a
      // second page of 3 gives 8, while a reload leaves just the rows of page 1.
      vm.list = replace ? rows : [...vm.list, ...rows]
    },
    count: (): number => vm.list.length,
  })
  const vm = extend(ctx, {
    list: [] as T[],
    pager: list.state,
    hasMore: (): boolean => list.state.more,
    refreshing: (): void => list.reload(),
    getMoreList: (): void => list.more(),
    dayText,
    minuteText,
  })
  // a first reply has come: the spinner gives way
  bindPager(vm, list, { cur_page: 'page', max_page: 'max', loaded: 'answered', pulling: 'refreshing', loadingMore: 'loadingMore' })
  // The names bindPager puts on vm are not in its inferred type, so this cast must list the same
  // ones as the map above.
  return vm as typeof vm & { cur_page: number; max_page: number; loaded: boolean; pulling: boolean; loadingMore: boolean }
}

function dealList(kind: OfferKind) {
  const k = KINDS[kind]
  return function (ctx: Context, s: Services) {
    // Read anew at each use, so a request takes the id of the state current at that moment, not
    // the one at construction. A missing id becomes ''.
    const id = () => String(s.$state.current.params.obj_id ?? '')
    const vm = paged<Deal>(ctx, (page) =>
      kind === 'cash' ? s.RemoteSrv.getLiqudateRecords(id(), { page, page_limit: PAGE_LIMIT }) : s.RemoteSrv.getAssignRecords(id(), { page, page_limit: PAGE_LIMIT }),
    )
    const out = extend(vm, {
      openContract(deal: Deal): void {
        s.$rootScope.$emit('modals:open', {
          modal_name: 'new_contract',
          params: { protocal_id: deal.protocal_id, protocal_type: 'fixed', fixed_id: deal.base?.obj_id },
        })
      },
    })
    ctx.$on('view:enter', (entered: Context) => {
      // The event carries the context that was entered; another screen's entry must not reload
      // this list.
      if (entered !== ctx) return
      // Checked before the reload, so an empty id sends no records request.
      if (!id()) {
        void s.$state.go(k.list)
        s.Toast.show(MISSING_ID)
        return
      }
      vm.refreshing()
    })
    return out
  }
}

function offerList(kind: OfferKind) {
  const k = KINDS[kind]
  return function (ctx: Context, s: Services) {
    const vm = paged<Offer>(ctx, (page) =>
      s.RemoteSrv.getObjectList({
        model_name: k.model,
        page,
        page_limit: PAGE_LIMIT,
        conditions: [{ attr: 'account_id', value: s.storage.account()?.base?.obj_id ?? '', ops: 'eq' }],
        orders: [{ attr: 'created_at', order: 'desc' }],
      }),
    )
    const out = extend(vm, {
      word: k.word,
      statusText: (r: Offer) => k.status(r.status),
      viewDetail(r: Offer): void {
        // The whole row travels as data beside its id, which gives the detail page a record to
        // show before its own reload answers.
        void s.$state.go(k.detail, { obj_id: r.base.obj_id, data: r })
      },
      goBack(): void {
        void s.$state.go('tab.more')
      },
    })
    ctx.$on('view:enter', (entered: Context) => {
      if (entered === ctx) vm.refreshing()
    })
    return out
  }
}

export const CashRecordCtrl = dealList('cash')
export const AssignRecordCtrl = dealList('assign')
export const CashListCtrl = offerList('cash')
export const AssignListCtrl = offerList('assign')

export function AssignProductsCtrl(ctx: Context, s: Services) {
  // Number of the newest refresh. With calls 1 and 2 both open, reply 1 finds latest at 2 and is
  // dropped, whichever arrives first.
  let latest = 0
  const vm = extend(ctx, {
    assemblys: [] as Record<string, any>[],
    sum_assignment_left_amount: null as Amount | null,
    pulling: false,
    refresh(): void {
      const mine = ++latest
      s.RemoteSrv.getAssemblyAssignments()
        .done((reply) => {
          const d = reply?.data
          // A stale, refused or empty reply leaves the earlier packages and sum in place.
          if (mine !== latest || !reply?.status?.success || !d) return
          vm.assemblys = Array.isArray(d.assemblys) ? d.assemblys : []
          vm.sum_assignment_left_amount = d.sum_assignment_left_amount ?? null
        })
        .ended(() => {
          // refresh does not set pulling to true; whoever starts the pull does. An older request
          // that ends must not clear it while a newer one is open.
          if (mine === latest) vm.pulling = false
        })
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refresh()
  })
  return vm
}
export type DealListVm = ReturnType<typeof CashRecordCtrl>
export type OfferListVm = ReturnType<typeof CashListCtrl>
