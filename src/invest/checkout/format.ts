// Amount texts of the checkout and the result page.
import { floorGrouped } from '@/frame/money/format'

/** Cut to two decimals, with thousands separators ("12,345.67"). */
export const moneyText = (value: unknown): string => floorGrouped(value)
