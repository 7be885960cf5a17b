// Plan rhythm: units, their interval and send-day options, and the plan texts.
import { cut, parseAmount } from '@/frame/money'
import { textOrDash } from '@/frame/money/format'
export type Unit = 0 | 1 | 2

export interface Option {
  code: number
  label: string
}

export const INTERVAL_TIME_UNITS: Option[] = [
  { code: 0, label: '日' },
  { code: 1, label: '周' },
  { code: 2, label: '月' },
]

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五']

export function intervalsOf(unit: unknown): Option[] {
  switch (Number(unit)) {
    case 0:
      return [{ code: 1, label: '每天' }]
    case 1:
      return [
        { code: 1, label: '每一周' },
        { code: 2, label: '每两周' },
      ]
    case 2:
      return [{ code: 1, label: '每月' }]
    default:
      return []
  }
}

export function sendDaysOf(unit: unknown): Option[] {
  switch (Number(unit)) {
    case 0:
      return [{ code: 1, label: '忽略' }]
    case 1:
      return WEEKDAYS.map((label, i) => ({ code: i + 1, label }))
    case 2:
      return Array.from({ length: 28 }, (_, i) => ({ code: i + 1, label: `${i + 1}日` }))
    default:
      return []
  }
}

/** The hint of the plan page: the numbers themselves, whatever the lists offer. */
export function planText(unit: unknown, interval: unknown, sendDay: unknown): string {
  switch (String(unit)) {
    case '0':
      return '每天定投'
    case '1':
      return `每隔${interval}周的周${sendDay}定投`
    case '2':
      return `每个月的${sendDay}日定投`
    default:
      return ''
  }
}

export interface Plan {
  investPlanId: string | number
  poCode: string
  poName: string
  status: 'A' | 'P' | 'T' | string
  intervalTimeUnit: string
  interval: number | string
  sendDay: number | string
  tradeAmount: number | string
  nextTriggerDate?: string | null
  human_readable_invest_plan?: string
}

/** The plan list's text: the hint with the amount, none for an unknown unit. */
export function humanReadablePlan(p: Plan): string | undefined {
  const text = planText(p.intervalTimeUnit, p.interval, p.sendDay)
  return text ? `${text}${textOrDash(p.tradeAmount)}元` : undefined
}

/**
 * The plan page's parameters for one portfolio, as the portfolio page hands
 * them over: monthly on the 1st, the portfolio's lowest amount (integer part).
 */
export function planParams(
  po: { poCode: string; personalLowestBuyAmount?: unknown; [k: string]: unknown },
  ym: { broker_user_id?: string; payment_method_id_1?: string } | null | undefined,
  ignoreRiskGrade: boolean,
) {
  const lowest = parseAmount(po.personalLowestBuyAmount)
  const create_hash = {
    broker_user_id: ym?.broker_user_id ?? '',
    payment_method_id: ym?.payment_method_id_1 ?? '',
    trade_amount: lowest === null ? '' : cut(lowest, 0).toString(),
    po_code: po.poCode,
    interval_time_unit: 2 as Unit,
    interval: 1,
    send_day: 1,
  }
  return {
    polist: [po],
    create_hash,
    interval_time_units: INTERVAL_TIME_UNITS,
    intervals: intervalsOf(2),
    send_days: sendDaysOf(2),
    human_readable_invest_plan: planText(2, 1, 1),
    ignoreRiskGrade,
    product: po,
  }
}
