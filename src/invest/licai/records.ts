// The lending product records as the product calls of the main server send them,
// shared by the lists, the product pages, the buy pages and the stand-in.
import type { Amount, Millis } from '../../frame/api/records'

export type ProductStatus = 'waiting_for_bid' | 'bid' | 'repaying' | 'soldout' | 'finished'

/** A heading and its HTML text (server HTML: only through the safe-HTML function). */
export interface Customize {
  key: string
  value: string
}

export interface Customizes {
  customizes: Customize[]
}

export interface RateNet {
  /** rate in percent */
  net: Amount
  /** label text */
  time: string
}

/** An open transfer offer of a holding of a product. */
export interface AssignmentRequest {
  id: string
  interest_rate_year: Amount
  left_amount: Amount
  min_bid_amount: Amount
  bid_step: Amount
}

export type PurchaseKind = 'current' | 'fixed' | 'liquidate' | 'assign' | 'appointment' | 'fanfankan'

export interface Product {
  id: string
  package_id?: string
  /** on a cash-out listing: what a purchase of the listing sends */
  liquidate_id?: string
  vname: string
  /** percent; empty for floating-rate products */
  interest_rate_year?: Amount | null
  min_interest_rate_year?: Amount | null
  max_interest_rate_year?: Amount | null
  extra_interest_rate_year?: Amount | null
  months?: number | null
  days?: number | null
  left_days?: number | null
  amount: Amount
  left_amount: Amount
  min_bid_amount?: Amount
  /** none: the amount left */
  max_bid_amount?: Amount | null
  bid_step?: Amount
  bid_start_at?: Millis | string | null
  bid_end_at?: Millis | string | null
  st: ProductStatus
  platform_vname?: string
  interest_bearing_method?: string
  repay_method?: string
  predict_income_end_at?: Millis | string | null
  nets?: RateNet[]
  description?: Customizes | null
  common_problem?: Customizes | null
  assignment_requests?: AssignmentRequest[]
  /** cash-out listing: shows the badge "可变现" */
  can_liquid?: boolean
  brief?: string
  days_after_created?: number
  available_days_in_year?: number
  asset_category?: string
  /** purchase kind, set by the app on the record it hands to a buy page */
  type?: PurchaseKind
}

/** A cash-out listing that another investor put up. */
export type LiquidateListing = Product & { can_liquid?: boolean; liquidate_id: string }

/** A package of fixed loans. */
export type Assembly = Product

/** An appointment offer: a fixed term reserved at a chosen rate. */
export interface Book {
  /** the key by which the reservation page finds the offer */
  months: number
  min_amount: Amount
  min_bid_amount: Amount
  bid_step: Amount
  max_rate: Amount
  interest_rate_year: Amount
  distribution: { interest_rate_year: Amount; left_amount: Amount }[]
  description?: string
  days?: number
  asset_category?: string
}

/** The sub-tab switches of the invest tab. */
export interface ProductSwitch {
  open_current: boolean
  open_fixed: boolean
  open_guess: boolean
  open_equity: boolean
  open_po: boolean
}

export interface FixedsReply {
  fixeds: Product[]
  liquidates: LiquidateListing[]
  books: Book[]
}

/** A record of the hot list (`model_name` "hot"). */
export interface HotRecord {
  obj_id: string
  cname: string
  vname: string
  intro: string
  sell_start_at: Millis
  history_sell_amount: Amount
}
