// The product records as the product pages read them: the shared product
// record with what the pages add to it, and the underlying assets.
import type { Amount, Base } from '@/frame/api/records'
import type { AssignmentRequest, Customize, Customizes, Product, RateNet } from '@/invest/licai/records'

export type { AssignmentRequest, Customize, Customizes, RateNet as Net }

/** An underlying asset of a product. */
export interface River {
  base: Base
  real_days?: number
  amount?: Amount
  description?: Customizes | null
  common_problem?: Customizes | null
  [k: string]: unknown
}

export interface ProductRecord extends Product {
  /** the transfer offer the user picked on the page */
  assignment_selected?: AssignmentRequest | null
  /** the share sold in percent, set by the page */
  progress?: string
}
