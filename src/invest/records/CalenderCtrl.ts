// The repayment calendar: a 42-day month grid with the days of the month's
// fixed-holding repayments marked, the month's repayments with the part each
// repays, and the total of past repayments.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { NumberFloor, minus, sum, toFixed } from '@/frame/money'
import { toTime } from '@/frame/filters/time'
import { dateText, dayKey } from './format'

export interface RepayLog {
  happen_at: number
  amount: unknown
  principal: unknown
  interest: unknown
  interest_manage_value: unknown
  asset_vname?: string
  /** "本息", "本金", "利息" or '' */
  hint_str?: string
  [k: string]: unknown
}

export interface GridDay {
  date: Date
  /** a day of the shown month (others are drawn grey) */
  inMonth: boolean
}

export type DayMark = 'red' | 'grey' | 'blue' | ''

export const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六']
const DAY = 86_400_000

/** Six rows of seven dates, weeks from Sunday, always opening with a day of the month before. */
export function monthGrid(year: number, month: number): GridDay[][] {
  const first = new Date(year, month - 1, 1)
  const lead = first.getDay() === 0 ? 7 : first.getDay()
  const cells: GridDay[] = []
  for (let i = 0; i < 42; i++) {
    const date = new Date(year, month - 1, 1 - lead + i)
    cells.push({ date, inMonth: date.getMonth() === month - 1 })
  }
  const rows: GridDay[][] = []
  for (let r = 0; r < 6; r++) rows.push(cells.slice(r * 7, r * 7 + 7))
  return rows
}

/** The label of a repayment by the part it repays; the first rule that fits wins. */
export function repayHint(r: Pick<RepayLog, 'amount' | 'principal' | 'interest' | 'interest_manage_value'>): string {
  const [amount, principal, interest, fee] = [r.amount, r.principal, r.interest, r.interest_manage_value].map((v) => NumberFloor(v, 2))
  const is = (v: unknown) => toFixed(v, 2) === amount
  if (is(minus(sum(principal, interest), fee))) return '本息'
  if (is(minus(principal, fee))) return '本金'
  if (is(minus(interest, fee))) return '利息'
  return ''
}

const monthStart = (year: number, month: number) => new Date(year, month - 1, 1)

export function CalenderCtrl(ctx: Context, s: Services) {
  let marked = new Set<string>()

  const vm = extend(ctx, {
    year: 0,
    month: 0,
    now: Date.now(),
    date_ar: [] as GridDay[][],
    /** the last accepted reply */
    calender: null as { list: RepayLog[] } | null,
    /** an answer has come for a shown month (the spinner stops) */
    loaded: false,
    accumulated_income: (s.storage.account() as { accumulated_income?: unknown }).accumulated_income ?? null,
    /** the marked days, as calendar-day keys (reactive copy of `marked`) */
    hints: [] as string[],
    /** rows whose detail line is open */
    opened: {} as Record<number, boolean>,
    week: WEEK_HEADER,

    changeCalender(direction: 'minus' | 'add'): void {
      let { year, month } = vm
      if (direction === 'minus') [year, month] = month === 1 ? [year - 1, 12] : [year, month - 1]
      else [year, month] = month === 12 ? [year + 1, 1] : [year, month + 1]
      show(year, month)
    },
    isHint(date: unknown): DayMark {
      const key = dayKey(date)
      const today = dayKey(vm.now)
      const hinted = vm.hints.includes(key)
      if (hinted) {
        const t = toTime(date) ?? 0
        const startOfToday = new Date(new Date(vm.now).setHours(0, 0, 0, 0)).getTime()
        return key === today || t >= startOfToday ? 'red' : 'grey'
      }
      return key === today ? 'blue' : ''
    },
    toggle(index: number): void {
      vm.opened = { ...vm.opened, [index]: !vm.opened[index] }
    },
    dayOf: (ms: unknown) => dateText(ms).slice(8, 10),
    dateText,
    goHistory(): void {
      void s.$state.go('regular-asset-history')
    },
  })

  function show(year: number, month: number) {
    marked = new Set()
    vm.hints = []
    vm.year = year
    vm.month = month
    vm.date_ar = monthGrid(year, month)
    const account_id = s.storage.account().base?.obj_id ?? ''
    s.RemoteSrv.getObjectList({
      model_name: 'RepayLog',
      page: 1,
      page_limit: 100,
      conditions: [
        { attr: 'm_type', value: 20, ops: 'eq' },
        { attr: 'is_fixed', value: 1, ops: 'eq' },
        { attr: 'account_id', value: account_id, ops: 'eq' },
        { attr: 'happen_at', value: monthStart(year, month).toISOString(), ops: 'gte' },
        { attr: 'happen_at', value: monthStart(year, month + 1).toISOString(), ops: 'lt' },
      ],
      orders: [{ attr: 'happen_at', order: 'desc' }],
    }).done((reply) => {
      // only the month on screen takes its reply
      if (vm.year !== year || vm.month !== month) return
      if (!reply?.status?.success || !reply.data || !Array.isArray(reply.data.list)) return
      const list = (reply.data.list as RepayLog[]).map((r) => {
        const moved = (toTime(r.happen_at) ?? 0) + DAY
        marked.add(dayKey(moved))
        return { ...r, hint_str: repayHint(r), happen_at: moved }
      })
      vm.calender = { ...reply.data, list }
      vm.hints = [...marked]
      vm.opened = {}
    }).ended(() => {
      if (vm.year === year && vm.month === month) vm.loaded = true
    })
  }

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    vm.now = Date.now()
    const d = new Date(vm.now)
    show(d.getFullYear(), d.getMonth() + 1)
  })
  return vm
}
