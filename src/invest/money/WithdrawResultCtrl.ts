// The withdrawal result: a two-step timeline from the reply's data, dated by
// the device's clock when the result arrives.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { resultPage } from './resultPage'

export const ARRIVAL_DAYS = 2

export interface WithdrawReplyData {
  money?: unknown
  status?: string
  amount?: unknown
}

export interface WithdrawResult {
  happen_at: number
  finished_at: number
  data: WithdrawReplyData
}

/** Two calendar days later, at the same local time. */
function daysLater(ms: number, days: number): number {
  const d = new Date(ms)
  d.setDate(d.getDate() + days)
  return d.getTime()
}

export function ymd(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export function WithdrawResultCtrl(ctx: Context, s: Services) {
  let taken: unknown = undefined
  const read = () => {
    const data = s.$state.current.params.data
    // the view is kept: a new withdrawal brings new data, a return shows the same result
    if (data === taken) return
    taken = data
    const now = Date.now()
    vm.result = { happen_at: now, finished_at: daysLater(now, ARRIVAL_DAYS), data: (data ?? {}) as WithdrawReplyData }
  }
  const vm = extend(ctx, {
    result: { happen_at: 0, finished_at: 0, data: {} } as WithdrawResult,
    ymd,
    paidOut(): boolean {
      return vm.result.data.status === 'success'
    },
    ...resultPage(ctx, s, () => read()),
  })
  read()
  return vm
}
