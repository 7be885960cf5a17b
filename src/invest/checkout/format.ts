// Amount texts of the checkout and the result page.
import { NumberFloor } from '@/frame/money'

const group = (whole: string) => whole.replace(/\B(?=(\d{3})+$)/g, ',')

/** Cut to two decimals, with thousands separators ("12,345.67"). */
export function moneyText(value: unknown): string {
  const [whole, fraction] = NumberFloor(value).split('.')
  return `${group(whole)}.${fraction}`
}
