// The coupon list: deduction vouchers and rate-boost coupons, the unexpired
// ones first; a rate boost of the current-deposit line is used from here.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { toTime } from '@/frame/filters/time'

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
  let latest = 0
  const vm = extend(ctx, {
    quans: [] as Quan[],
    /** a usable reply has come: until then the count reads "-" */
    loaded: false,
    /** the last load brought no usable reply */
    failed: false,
    /** the pull-to-refresh indicator */
    pulling: false,

    refreshing(): void {
      vm.pulling = true
      load()
    },
    retry(): void {
      load()
    },
    use(q: Quan): void {
      void s.ui.confirm({ template: USE_QUESTION, cancelText: '取消', okText: '确定' }).then((sure) => {
        if (!sure) return
        s.RemoteSrv.useJiaXiQuan({ ...q })
          .done((reply) => {
            if (reply?.status?.success) s.Toast.show(reply.data?.msg)
          })
          .ended(load)
      })
    },
  })

  function load() {
    const mine = ++latest
    let taken = false
    vm.failed = false
    s.RemoteSrv.checkQuans({ amount: 0 })
      .done((reply) => {
        if (mine !== latest || !reply?.status?.success || !reply.data) return
        vm.quans = orderQuans(reply.data.quans, reply.data.unavailable_quans, Date.now())
        taken = true
      })
      .ended(() => {
        if (mine !== latest) return
        // a failed load keeps the coupons shown before; none shown: a failure, never "no coupons"
        if (taken) vm.loaded = true
        vm.failed = !taken
        vm.pulling = false
      })
  }

  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) load()
  })
  return vm
}
