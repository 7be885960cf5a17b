// Figures of an equity project: raised, progress, the two-part bar over target,
// the share offered, the status badge and the footer.
import { cut, gt, minus, percent, sum, toText } from '@/frame/money'
import { leftTimeText, type LeftTime } from '@/frame/utils/countdownClock'

export interface Equity {
  package_id?: string
  base?: { obj_id?: string; vname?: string }
  vname?: string
  company_id?: string
  protocal_id?: string | null
  asset_img_url?: string
  asset_introduction?: string
  status?: string
  bid_start_at?: unknown
  normal_amount?: unknown
  more_amount?: unknown
  amount?: unknown
  left_amount?: unknown
  valuation?: unknown
  min_bid_amount?: unknown
  descriptions?: { value?: string }[]
  team_introduction?: string
  team?: { avatar?: string; name?: string; position?: string; introduction?: string }[]
  brief?: string
  [k: string]: any
}

export interface Company {
  vname?: string
  legal_person?: string
  capital?: unknown
  address?: string
  setup_at?: unknown
  stage?: string
}

const BADGES: Record<string, string> = {
  waiting_for_bid: '预热中',
  bid: '融资中',
  full: '募集成功',
  success: '募集成功',
  failed: '募集失败',
}

export const statusBadge = (status: unknown): string => BADGES[String(status)] ?? ''

export const raised = (e: Equity): string => toText(minus(e.amount, e.left_amount))

/** raised / normal_amount × 100, cut to two decimals ("0.00" without a target) */
export function progress(e: Equity): string {
  return cut(percent(minus(e.amount, e.left_amount), e.normal_amount) ?? 0, 2).toFixed(2)
}

export const overTarget = (e: Equity): boolean => gt(e.more_amount, e.left_amount)

export interface Bars {
  /** width of the target part (or of the one bar), percent */
  target: number
  /** width of the excess part; null when not over target */
  excess: number | null
}

export function bars(e: Equity): Bars {
  if (!overTarget(e)) return { target: Math.min(100, Math.max(0, Number(progress(e)))), excess: null }
  const whole = minus(sum(e.normal_amount, e.more_amount), e.left_amount)
  const part = (v: unknown) => Number(cut(percent(v, whole) ?? 0, 2))
  return { target: part(e.normal_amount), excess: part(minus(e.more_amount, e.left_amount)) }
}

/** "出让股份": normal_amount / valuation in whole percent, a range up to amount when more may be raised */
export function sharesOffered(e: Equity): string {
  const whole = (v: unknown) => cut(percent(v, e.valuation) ?? 0, 0).toFixed(0)
  const low = `${whole(e.normal_amount)}%`
  return gt(e.more_amount, 0) ? `${low} ~ ${whole(e.amount)}%` : low
}

export interface EquityFooter {
  text: string
  enabled: boolean
}

export function footerOf(e: Equity | null, left: LeftTime | null): EquityFooter | null {
  if (!e) return null
  switch (e.status) {
    case 'waiting_for_bid':
      return { text: leftTimeText(left), enabled: false }
    case 'bid':
      return { text: '我要投资', enabled: true }
    case 'full':
    case 'success':
      return { text: '募集成功', enabled: false }
    case 'failed':
      return { text: '募集失败', enabled: false }
    default:
      return null
  }
}

