// Money records: every movement of the cash balance, newest first, filtered by
// kind and grouped by day as the pages come in.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { MoneyRecordType } from '@/frame/api/records'
import { gt, isAmount } from '@/frame/money'
import { takeIntoDays, type DayGroup, type DayRow } from '../holdings/holdings'
import { mainPage, pager, type Pager } from '@/frame/paging/pager'

export interface MoneyRecord {
  m_type: string
  money: unknown
  fee?: unknown
  di_yong_quan_value?: unknown
  remainder?: unknown
  status: string
  happen_at: number
  [k: string]: unknown
}

export type RecordFilter = 'all' | 'recharge' | 'withdraw' | 'other_reward'

export const RECORD_FILTERS: readonly { key: RecordFilter; text: string; record_type: MoneyRecordType | null }[] = [
  { key: 'all', text: '全部', record_type: null },
  { key: 'recharge', text: '充值', record_type: 1 },
  { key: 'withdraw', text: '提现', record_type: 3 },
  { key: 'other_reward', text: '奖励', record_type: 20 },
]

const GREYED = ['failed', 'user_cancel', 'mlz_cancel']
/**
 * The status is turned into text before the lookup, so a record without one becomes "undefined",
 * matches nothing and stays ungreyed.
 */
export const isGreyed = (r: { status?: unknown }) => GREYED.includes(String(r.status))
/** A fee shows when there is one. */
export const hasFee = (r: MoneyRecord) => isAmount(r.fee) && gt(r.fee, 0)
/**
 * The `isAmount` test comes first so that `gt` only sees a value accepted as an amount; a value of
 * 0 counts as no voucher used.
 */
export const usedQuan = (r: MoneyRecord) => isAmount(r.di_yong_quan_value) && gt(r.di_yong_quan_value, 0)

export function RecordCtrl(ctx: Context, s: Services) {
  const list: Pager = pager<MoneyRecord>({
    first: 1,
    // `vm` is declared further down, which works because this callback reads it only when a page
    // is requested, after the controller is built. The filter is looked up anew for each request;
    // "all" gives a null `record_type`.
    send: (page) => {
      const record_type = RECORD_FILTERS.find((f) => f.key === vm.filter)?.record_type ?? null
      return s.RemoteSrv.getObjectList({
        model_name: 'MoneyRecord',
        page,
        page_limit: 10,
        conditions: [{ attr: 'account_id', value: s.storage.account().base?.obj_id ?? '', ops: 'eq' }],
        orders: [{ attr: 'happen_at', order: 'desc' }],
        record_type,
      })
    },
    read: mainPage,
    take: (rows, replace) => takeIntoDays(vm, rows, replace),
  })

  const vm = extend(ctx, {
    filter: 'all' as RecordFilter,
    filters: RECORD_FILTERS,
    records: [] as MoneyRecord[],
    dailyRecords: [] as DayGroup<MoneyRecord>[],
    /** the groups as drawn lines: a day (a block break) or a record */
    rows: [] as DayRow<MoneyRecord>[],
    list: list.state,
    isGreyed,
    hasFee,
    usedQuan,

    // The filter has to be set before the reload, because `send` reads it from `vm` while the
    // request is being built.
    select(key: RecordFilter): void {
      vm.filter = key
      list.reload()
    },
    // The page number only picks between starting over and going on: 1 or less reloads, while 5
    // asks for whatever page the pager holds next, not for page 5.
    getAccountMoneyRecords(page: number): void {
      if (page <= 1) list.reload()
      else list.more()
    },
    refresh(): void {
      list.reload()
    },
    loadMore(): void {
      list.more()
    },
  })

  // The event also carries entries of other contexts, hence the identity check. Only an empty list
  // forgets its earlier answer; with records on show the flag is left alone while the reload runs.
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    if (!vm.records.length) list.unanswer()
    vm.refresh()
  })
  return vm
}
