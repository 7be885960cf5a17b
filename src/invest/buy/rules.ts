// Amount rules, profit estimates and coupon benefits of the buy pages. Every
// figure is an exact decimal; products divide last, so a term that divides a
// year evenly gives an exact estimate.
import { parseAmount, times, toText, type Amount } from '@/frame/money'
import { boundFault } from '@/frame/money/bounds'

export const TEXT = {
  left: '您在购买过程中退出，请重新下单',
  orderLeft: '数据异常，请重新预约',
  badAmount: '请输入正确的金额',
  belowMin: '输入的金额小于起购金额',
  aboveMax: '输入的金额大于最高限额',
  offStep: '输入的金额不符合递增金额',
  badRate: '请输入正确的利率',
  overLeft: '输入金额超过最大可购买份额，请重新输入。',
  noAmountForQuan: '请输入金额后再选择可用券',
  noQuans: '您当前没有可用抵用券',
  accountFailed: '获取用户信息失败，请重试',
} as const

/** A figure that counts as set: a number other than 0. */
export function setFigure(value: unknown): Amount | null {
  const a = parseAmount(value)
  return a && !a.eq(0) ? a : null
}

export interface AmountRules {
  min_bid_amount?: unknown
  max_bid_amount?: unknown
  bid_step?: unknown
}

/**
 * The first rule the amount breaks, as its message, or null. The step counts
 * from the minimum, or from 0 when the product sets none.
 */
export function amountProblem(value: unknown, rules: AmountRules, withMax = true): string | null {
  const a = parseAmount(value)
  if (!a || a.eq(0)) return TEXT.badAmount
  const fault = boundFault(a, {
    min: setFigure(rules.min_bid_amount),
    max: withMax ? setFigure(rules.max_bid_amount) : null,
    step: setFigure(rules.bid_step),
  })
  if (fault === 'below') return TEXT.belowMin
  if (fault === 'above') return TEXT.aboveMax
  if (fault === 'step') return TEXT.offStep
  return null
}

/** True when the amount fits the step counted from the minimum (or 0). */
export function fitsStep(value: unknown, min: unknown, step: unknown): boolean {
  if (!setFigure(step)) return true
  return boundFault(value, { step: setFigure(step), stepFrom: setFigure(min) }) === null
}

/** The amount, exactly, is above what is left for sale: 1000.50 is over 1000.00. */
export function overLeft(value: unknown, left: unknown): boolean {
  return boundFault(value, { max: left }) === 'above'
}

export interface Term {
  days?: unknown
  months?: unknown
}

export interface Estimate {
  /** profit over the term, or null */
  total: Amount | null
  /** profit of one day, for a product without a term, or null */
  daily: Amount | null
}

/** The profit at `rate` percent for the amount: over the term's days or months, else of one day. */
export function estimate(rate: Amount | null, value: unknown, term: Term): Estimate {
  const a = parseAmount(value)
  if (!rate || !a) return { total: null, daily: null }
  const days = setFigure(term.days)
  if (days) return { total: times(rate, a, days).div(36500), daily: null }
  const months = setFigure(term.months)
  if (months) return { total: times(rate, a, months).div(1200), daily: null }
  return { total: null, daily: times(rate, a).div(36500) }
}

/** The product's rate with its own boost, or null when it has no single rate. */
export function productRate(p: { interest_rate_year?: unknown; extra_interest_rate_year?: unknown }): Amount | null {
  const r = parseAmount(p.interest_rate_year)
  return r && r.plus(parseAmount(p.extra_interest_rate_year) ?? 0)
}

/** Coupon record of the coupon check. */
export interface Quan {
  id: string | number
  /** "d" a voucher; "jiaxi" or "j" a rate boost */
  m_type: string
  value?: unknown
  add_rate?: unknown
  vname?: string
  minium_amount_required?: unknown
  expire_at?: unknown
  reason?: string
  [k: string]: unknown
}

/** The extra interest of a rate boost over the term (by months when the product counts no days). */
export function boostInterest(q: Quan, value: unknown, term: Term): Amount {
  const a = parseAmount(value)
  const rate = parseAmount(q.add_rate)
  if (!a || !rate) return times(0)
  return estimate(rate, a, term).total ?? times(0)
}

/** What a coupon is worth for the automatic choice; null when it is not counted. */
export function quanBenefit(q: Quan, value: unknown, term: Term): Amount | null {
  if (q.m_type === 'd') return parseAmount(q.value)
  if (q.m_type !== 'jiaxi') return null
  const a = parseAmount(value)
  const rate = parseAmount(q.add_rate)
  const days = setFigure(term.days)
  return a && rate && days ? times(a, rate, days).div(36500) : null
}

/** The coupon of the greatest benefit, the first of equals; none when nothing is worth more than 0. */
export function bestQuan(quans: readonly Quan[], value: unknown, term: Term): { quan: Quan | null; benefit: Amount } {
  let best: Quan | null = null
  let benefit = times(0)
  for (const q of quans) {
    const b = quanBenefit(q, value, term)
    if (b && b.gt(benefit)) {
      best = q
      benefit = b
    }
  }
  return { quan: best, benefit }
}

/** Exact text of a figure, or '' when there is none. */
export const figureText = (a: Amount | null): string => (a ? toText(a) : '')
