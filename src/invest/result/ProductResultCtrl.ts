// The purchase result (`product-result`): the paid purchase as a two-step
// timeline, and the red packet the server may attach to the order.
import type { Services } from '@/frame/core/container'
import { floorGrouped } from '@/frame/money/format'
import { extend, type Context } from '@/frame/core/context'
import { parseAmount } from '@/frame/money'

export const DATA_ERROR_MSG = '数据错误，请重试'

const DAY_MS = 86_400_000

/** Year-month-day of a time in milliseconds, in the device's time zone; '' without one. */
export function dayText(ms: unknown): string {
  // Blank text is excluded explicitly because Number('') is 0, which would show as a date in 1970.
  // Null and other types become NaN and end as ''.
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : NaN
  if (!Number.isFinite(n)) return ''
  const d = new Date(n)
  const two = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * A numeric 0 counts as present; a plain truth test would drop it.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** What the timeline shows of a payment reply. */
export function resultLines(data: Record<string, any>) {
  // An unreadable or absent amount parses to null, which is kept apart from 0 because the two
  // choose different lines. A maximum of 0 with a future income of 123.456 gives single "123.45";
  // a maximum of 200 gives a range; a tomorrow income of 0 still yields its block, with "0.00".
  const max = parseAmount(data.max_future_income)
  const tomorrow = parseAmount(data.tomorrow_income)
  const first = parseAmount(data.first_income_at)
  // Replies without an order get an empty object, so the equity name and the purchase date come
  // out as null instead of throwing.
  const delegate = data.delegate ?? {}
  return {
    principal: floorGrouped(data.principal),
    start_date: present(data.income_start_at) ? dayText(data.income_start_at) : '',
    end_date: present(data.income_end_at) ? dayText(data.income_end_at) : '',
    /** a single-rate product: `max_future_income` 0, or none at all beside a `future_income` */
    single: (max !== null && max.eq(0)) || (max === null && parseAmount(data.future_income) !== null) ? floorGrouped(data.future_income) : null,
    /** a product with a rate range */
    range: max !== null && !max.eq(0) ? { min: floorGrouped(data.min_future_income), max: floorGrouped(data.max_future_income) } : null,
    /** a current-deposit purchase */
    tomorrow:
      tomorrow !== null && tomorrow.gte(0)
        ? {
            income: floorGrouped(tomorrow),
            next_date: dayText(Number(data.income_start_at) + DAY_MS),
            first_date: first !== null && first.gte(0) ? dayText(data.first_income_at) : '',
          }
        : null,
    equity: delegate.m_type === 'equity' ? String(delegate.package_vname ?? '') : null,
    bought_date: delegate.status === 'doing' ? dayText(delegate.created_at) : null,
  }
}

export type ResultLines = ReturnType<typeof resultLines>

/**
 * Reads the reply from the state's parameters once, while being built, and derives the lines then;
 * later parameter changes are not followed. The red packet is requested afterwards and affects
 * only the share fields.
 */
export function ProductResultCtrl(ctx: Context, s: Services) {
  const data = s.$state.current.params.data as Record<string, any> | null | undefined

  const vm = extend(ctx, {
    show_share: false,
    show_share_redpacket: false,
    data: data ?? null,
    lines: data ? resultLines(data) : null,
    share_params: null as { delegate_id: unknown } | null,
    // The parameters are written through vm and read through ctx, so this relies on extend putting
    // the fields on the context itself.
    share_redpacket() {
      ctx.$emit('modals:open', { modal_name: 'share_red_packet', params: ctx.share_params })
    },
    goBack() {
      // Replaces the history entry, so stepping back from the assets does not return to this
      // result.
      void s.$state.go('tab.asset', {}, { replace: true })
    },
  })

  // Leaves before the order is read: without a reply there is no order id, and no red packet may
  // be requested.
  if (!data) {
    void s.$state.go('tab-licai-fixed')
    s.Toast.show(DATA_ERROR_MSG)
    return vm
  }

  const delegateId = data.delegate?.id
  // Set before the request goes out, since the reply's handler opens the share with these
  // parameters.
  vm.share_params = { delegate_id: delegateId }
  if (present(delegateId)) {
    s.RemoteSrv.createRedPackage(delegateId).done((reply) => {
      // Only an exact true grants the packet. A page destroyed in the meantime must not open a
      // modal over whatever screen followed it.
      if (ctx.$destroyed || !reply?.status?.success || reply.data?.show !== true) return
      // This flag is not reset here when the share closes, which lets the user open the share
      // again from the page.
      ctx.show_share = true
      vm.share_redpacket()
      ctx.show_share_redpacket = true
    })
  }
  return vm
}
