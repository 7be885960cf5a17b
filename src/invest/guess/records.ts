// The guessing game's records as the main server sends them.
import type { Amount, Millis } from '@/frame/api/records'
import type { Product } from '@/invest/licai/records'

export interface Sheet {
  base: { obj_id: string }
  happen_at: Millis
  /** the sheet's prize pool, yuan */
  bonus: Amount
  /** percent of the shares on "down" */
  negative_rate: Amount
  positive_amount: Amount
  negative_amount: Amount
  mine_positive_amount?: Amount | null
  mine_negative_amount?: Amount | null
}

export interface LastSheet extends Sheet {
  draw_at: Millis
  draw_result?: { points: Amount; rate: Amount } | null
  average_profit?: Amount
}

export interface GameState {
  fanfankan?: Product | null
  sheet?: Sheet | null
  last_sheet?: LastSheet | null
  composite_rate?: Amount
  account_sum_profit?: Amount
  /** above 0 won, 0 lost, none: did not take part */
  account_last_profit?: Amount | null
  today_left_amount?: Amount
}

export type ShownSheet = Pick<
  Sheet,
  'happen_at' | 'bonus' | 'negative_rate' | 'positive_amount' | 'mine_positive_amount' | 'negative_amount' | 'mine_negative_amount'
>

export interface FanfankanInputParams {
  max_amount: Amount
  sheet_id: string
  mine_positive_amount: Amount
  mine_negative_amount: Amount
}

export interface RankEntry {
  rank: number
  account_vname: string
  value: Amount
  change?: number | null
}

export interface HistoryEntry {
  time: Millis
  positive: Amount
  negative: Amount
  profit: Amount
}

/** A guessing product as the object call and the product lists send it. */
export interface FanfankanProduct extends Partial<Product> {
  base: { obj_id: string; vname: string }
  vname: string
  progress?: string
}
