// How the asset screens write their figures: two decimals cut, never rounded.
import { gt, NumberFloor, parseAmount } from '@/frame/money'
import { groupThousands, scaledAmount } from '@/frame/money/format'

export const HIDDEN = '****'

const absent = (v: unknown) => v === undefined || v === null || v === ''

/** Thousands separators in the whole part of a decimal text. */
export const grouped = groupThousands

/** The big total: its whole part with separators, and its two decimals; "----" while there is none. */
export function totalParts(value: unknown): { whole: string; decimals: string } {
  if (absent(value) || parseAmount(value) === null) return { whole: '----', decimals: '' }
  const [whole, decimals] = NumberFloor(value).split('.')
  return { whole: grouped(whole), decimals }
}

/** "累计收益" and "账户余额": scaled to 万 or 亿 from there on, cut, with the unit. */
export function scaled(value: unknown): string {
  return absent(value) || parseAmount(value) === null ? '----' : scaledAmount(value)
}

/** A card's total line; the lending classes with separators. */
export function totalLine(value: unknown, withSeparators = true): string {
  if (absent(value)) return '----'
  const text = NumberFloor(value)
  return withSeparators ? grouped(text) : text
}

/** An income figure of a card: "+" before a gain. */
export function income(value: unknown): string {
  if (absent(value)) return '--'
  return (gt(value, 0) ? '+' : '') + NumberFloor(value)
}

/** A plain figure of the equity and other cards: an amount cut and grouped, or a count as it comes. */
export function plain(value: unknown, cut = true): string {
  if (absent(value)) return '--'
  return cut ? grouped(NumberFloor(value)) : String(value)
}
