// A holding's daily income of the last 30 days, as bars.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { sum, toNumber } from '@/frame/money'
import { onEntry } from './ym'

export interface IncomeRecord {
  date: string
  income: number
  abs_income: number
}

/**
 * Makes one record per day in the order of the hash's keys, and finds the largest absolute income
 * to scale the bars. Entries 0.1 and 0.2 on one day give 0.3; a missing hash gives no records and
 * a maximum of 0.
 */
export function incomeRecords(hash: Record<string, { latest_profit: number }[]> | null | undefined) {
  const records: IncomeRecord[] = []
  let max_income = 0
  for (const [day, entries] of Object.entries(hash ?? {})) {
    const income = toNumber(sum(...(Array.isArray(entries) ? entries : []).map((e) => e.latest_profit ?? 0)))
    const abs_income = Math.abs(income)
    // Compares sizes without sign, so a loss of 0.6 outranks a gain of 0.3 and gets the full-width
    // bar.
    if (abs_income > max_income) max_income = abs_income
    records.push({ date: day.slice(-5), income, abs_income })
  }
  return { records, max_income }
}

/** 30% of the row plus 70% by the size of the income. */
export const barWidth = (r: IncomeRecord, max: number): string => `${max ? 30 + (70 * r.abs_income) / max : 30}%`

export function YingmiAccumulatedIncomeCtrl(ctx: Context, s: Services) {
  const code = String(s.$state.current?.params?.code ?? '')
  // Number of the newest entry, used to tell its reply from late ones.
  let latest = 0
  const vm = extend(ctx, { records: [] as IncomeRecord[], max_income: 0, barWidth })
  onEntry(ctx, () => {
    const ticket = ++latest
    // Cleared before the request, so a refused reload leaves an empty page instead of the earlier
    // bars.
    vm.records = []
    vm.max_income = 0
    s.ExcSrv.poProfits({ page: 1, page_limit: 30, po_code: code }).done((reply) => {
      // If the screen is entered twice quickly, the first reply carries ticket 1 while `latest` is
      // 2, and it is dropped.
      if (ticket !== latest || !reply?.status?.success) return
      Object.assign(vm, incomeRecords((reply.data as { hash?: Record<string, { latest_profit: number }[]> } | null)?.hash))
    })
  })
  return vm
}
