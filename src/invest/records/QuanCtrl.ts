// The coupon list: deduction vouchers and rate-boost coupons, the unexpired
// ones first; a rate boost of the current-deposit line is used from here.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { toTime } from '@/frame/filters/time'
import { bindPager, pager, type Pager } from '@/frame/paging/pager'

export interface Quan {
  id: string
  /** "d" voucher, "j" current-deposit rate boost, "jiaxi" rate boost */
  m_type: string
  value?: unknown
  add_rate?: unknown
  vname?: string
  minium_amount_required?: unknown
  /** milliseconds; 0 = no expiry */
  expire_at: number
  available?: boolean
  [k: string]: unknown
}

export const USE_QUESTION = '您确定要使用该加息券吗？使用后会立即生效'

/** Expired when it has an expiry that lies before `now`. */
export function isAvailable(q: Pick<Quan, 'expire_at'>, now: number): boolean {
  const t = toTime(q.expire_at) ?? 0
  return !(t > 0 && t < now)
}

/** Both lists in reply order, each coupon marked, the available ones first. */
export function orderQuans(quans: unknown, unavailable: unknown, now: number): Quan[] {
  const all = [...(Array.isArray(quans) ? quans : []), ...(Array.isArray(unavailable) ? unavailable : [])] as Quan[]
  const marked = all.map((q) => ({ ...q, available: isAvailable(q, now) }))
  return [...marked.filter((q) => q.available), ...marked.filter((q) => !q.available)]
}

export function QuanCtrl(ctx: Context, s: Services) {
  // one page: both coupon lists of one reply
  const list: Pager<Quan> = pager<Quan>({
    first: 1,
    send: () => s.RemoteSrv.checkQuans({ amount: 0 }),
    read: (data) => (data ? { rows: orderQuans(data.quans, data.unavailable_quans, Date.now()), page: 1, max: 1 } : null),
    take(rows) {
      vm.quans = rows
    },
  })
  const vm = extend(ctx, {
    quans: [] as Quan[],
    list: list.state,

    refreshing(): void {
      vm.pulling = true
      list.reload()
    },
    retry: (): void => list.reload(),
    use(q: Quan): void {
      void s.ui.confirm({ template: USE_QUESTION, cancelText: '取消', okText: '确定' }).then((sure) => {
        if (!sure) return
        s.RemoteSrv.useJiaXiQuan({ ...q })
          .done((reply) => {
            if (reply?.status?.success) s.Toast.show(reply.data?.msg)
          })
          .ended(() => list.reload())
      })
    },
  })
  // a usable reply has come: until then the count reads "-"; a failed load keeps the coupons shown before
  bindPager(vm, list, { loaded: () => list.state.loaded, failed: 'failed', pulling: 'refreshing' })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) list.reload()
  })
  return vm as typeof vm & { readonly loaded: boolean; failed: boolean; pulling: boolean }
}
