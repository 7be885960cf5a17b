// The withdrawal fee worked out on the device: 0.5 % of the part above the
// free amount, plus a flat 2 yuan once the month's free withdrawals are used up.
import { amount, gt, minus, times, type Amount } from '@/frame/money'

export const FLAT_FEE = 2
/** the percentage fee, per thousand */
export const FEE_PER_MILLE = 5

export function serviceFee(value: unknown, freeAmount: unknown, freeTimesLeft: unknown): Amount {
  const flat = gt(freeTimesLeft, 0) ? 0 : FLAT_FEE
  if (!gt(value, freeAmount)) return amount(flat)
  return times(minus(value, freeAmount), FEE_PER_MILLE).div(1000).plus(flat)
}
