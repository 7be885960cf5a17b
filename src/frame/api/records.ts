// Records of the three servers as the catalogues send and receive them, shared
// by the screens and the stand-in. Amounts come as numbers or decimal texts;
// do arithmetic on them only through the money module. Areas that read further
// fields add them here (or merge into these interfaces from their own module).

import type { YmAccount } from '../storage/records'

/** A form body: nested objects and lists go out in bracket form. */
export type Body = Record<string, any>

/** An amount as the server gives or takes it. */
export type Amount = number | string

/** Milliseconds since the epoch. */
export type Millis = number

/** The sub-record most server objects carry. */
export interface Base {
  obj_id: string
  vname: string
  cname?: string
}

// ---- paging ----

/** The main server's paged list; pages counted from 1. */
export interface PagedList<T> {
  cur_page: number
  max_page: number
  list: T[]
}

/** The distributor's paged list relayed by the gateway; pages counted from 0. */
export interface DistributorPage<T> {
  content: T[]
  page: number
  last?: boolean
  /** the rebalance history says this instead of `last` */
  totalPages?: number
}

/** The distributor's own refusal inside an accepted envelope. */
export interface DistributorRefusal {
  code?: string | number | null
  msg?: string
}

// ---- account and cards ----

export interface RechargeLimits {
  max_recharge_limit_per_t: Amount
  max_recharge_limit_per_day: Amount
}

export interface BaofooRechargeLimits {
  recharge_limit_per_t: Amount
  recharge_limit_per_day: Amount
}

export interface BankCard {
  /** the server's id of the card, sent as `card_id` or `obj_id` */
  id: string
  /** bank name */
  vname: string
  /** card number as the server shows it */
  card_id: string
  /** a `BankDataJYT` code */
  bank_code: string
  province: string
  city: string
  phone: string
  active: boolean
  /** the withdrawal card */
  is_withdraw: boolean
  /** chosen as the quick-pay card */
  user_specify_baofoo?: boolean
  authenticated_by_baofoo?: boolean
  recharge_limit_data?: RechargeLimits
  baofoo_recharge_limit_data?: BaofooRechargeLimits
  /** working days until a withdrawal arrives, as text */
  arrival_time?: string
}

/** The signed-in user as the main server returns it. */
export interface Account {
  phone: string
  base: Base
  avatar?: string
  vip_level?: number
  new_message?: number
  true_name?: string
  identity_id?: string
  /** card certification passed */
  authenticated?: boolean
  investors_id?: string | null
  investors_flag?: boolean
  has_pay_pwd?: boolean
  bank_cards?: BankCard[]
  /** cash balance */
  money?: Amount
  xiliuhe_money?: Amount
  max_xiliuhe_amount?: Amount
  can_withdraw_amount?: Amount
  free_withdraw_amount?: Amount
  free_withdraw_times_monthly_left?: number
  withdraw_need_fee?: boolean
  promotion_code?: string
  gesture?: string
  gesture_enabled?: boolean
  touchID_enabled?: boolean
}

/** Device description sent at sign-in and sign-up ("browser" off a device). */
export interface DeviceStat {
  model: string
  platform: string
  version: string
  uuid: string
}

export interface DeviceTokens {
  ios_token?: string
  jpush_token?: string
}

export interface SigninBody extends DeviceTokens {
  account: { phone: string; password: string }
  stat: DeviceStat
}

export interface SignupBody extends DeviceTokens {
  account: { phone: string; password: string; promotion_code?: string }
  vcode: string
  stat: DeviceStat
}

export interface SigninReply {
  account: Account
  session_id: string
}

export type VcodeUsage = 'signup' | 'reset_password' | 'reset_paypwd'

/** A code a reply may carry in `vcode` is never read. */
export interface VcodeReply {
  interval: number
}

export interface AccountReply {
  account: Account
  result?: boolean
}

export interface BankcardForm {
  bank_code: string
  province: string
  city: string
  card_id: string
  phone: string
  true_name?: string
  identity_id?: string
  authenticated?: boolean
  need_bind?: boolean
  /** the card being corrected */
  obj_id?: string
  [field: string]: unknown
}

export interface CreateBankcardReply extends AccountReply {
  obj_id: string
  /** empty on success, else the reason */
  result_msg: string
}

export interface WechatSignature {
  timestamp: number | string
  noncestr: string
  signature: string
}

/** `data.detail` of a 501 with `error_type` 2. */
export interface UpgradeDetail {
  latest_version: string
  app_url_android: string
  need_update: boolean
  app_url: string
}

// ---- the fund-gateway session ----

/** The distributor account, as the gateway session carries it and the device keeps it. */
export type { YmAccount }

export interface ExcUser {
  ym_account?: YmAccount
}

/** Kept under `exc-user`. */
export interface ExcSession {
  session_id?: string
  exc_user?: ExcUser
}

export interface ExcSessionReply extends ExcSession {
  result: boolean
}

export interface YingmiNewCardBody {
  bank_str: string
  true_name: string
  identity_no: string
  bank_card_id: string
  bank_card_phone: string
  verify_code?: string
}

// ---- generic model queries ----

export type ModelName =
  | 'RepayLog'
  | 'Liquidate'
  | 'Assignment'
  | 'FixedGainAsset'
  | 'NewsMessage'
  | 'MoneyRecord'
  | 'Delegate'
  | 'hot'

export interface QueryCondition {
  attr: string
  /** times as ISO 8601 texts in UTC */
  value: string | number | boolean
  ops: 'eq' | 'gte' | 'lt'
}

export interface QueryOrder {
  attr: string
  order: 'desc' | 'asc'
}

/** Money-record kinds: 1 recharges, 3 withdrawals, 20 other rewards. */
export type MoneyRecordType = 1 | 3 | 20

export interface ObjectQuery {
  model_name: ModelName
  page: number
  page_limit: number
  conditions: QueryCondition[]
  orders?: QueryOrder[]
  /** `MoneyRecord` only, and only when one kind is chosen (null or absent: all kinds) */
  record_type?: MoneyRecordType | null
}

export interface HotQuery {
  model_name: 'hot'
  page: number
  page_count: number
}

export interface ObjectDetailBody {
  model_name: ModelName
  entity_name?: 'FanfankanProduct'
}

/** `/objects/list`; for `NewsMessage` also the unread count. */
export interface ObjectList<T = any> extends PagedList<T> {
  new_message?: number
}

// ---- investment ----

export type AssetKlass = 'fixed' | 'current' | 'equity' | 'other'

export interface AccountAssetListBody {
  klass: AssetKlass
  page?: number
  limit?: number
}

/** `/asset/account/list` pages with its own names (for "current" it is the holding itself). */
export interface AccountAssetPage<T = any> {
  curPage: number
  max_page?: number
  assets: T[]
}

export interface PageBody {
  page: number
  page_limit: number
}

export interface AssemblyPage<T = any> {
  cur_page: number
  max_page: number
  assemblys: T[]
}

export interface RiverPage<T = any> {
  cur_page: number
  max_page: number
  rivers: T[]
}

export interface CurrentRiverBody extends PageBody {
  obj_id: string
}

export interface BuyRecordBody extends PageBody {
  product_id: string
  model_name: string
}

export interface HomeHotProductBody {
  product_limit: number
  sort: string
}

export interface EquityInvestorBody {
  account_id: string
  investor: {
    vname: string
    phone: string
    email: string
    way: string | number
    investor_company: string
    investor_position: string
    questionnaire: {
      income: string | number
      asset_proportion: string | number
      asset_amount: string | number
      asset_num: string | number
      is_true: boolean | number | string
    }
  }
}

/** The body of `/money/prerequisite_v2`. */
export interface PrerequisiteRequest {
  is_wap: boolean | number | string
  payment_type: 'money' | 'xiliuhe' | 'card' | 'baofoo'
  recharge?: { money: Amount; card_id: string }
  delegate?: {
    product_type: string
    shares: Amount
    payment_type: 'money' | 'xiliuhe' | 'bank_card'
    card_id?: string
    quan_id_type_json?: string
    [block: string]: unknown
  }
  [block: string]: unknown
}

export interface PrerequisiteReply {
  order_id: string
  need_sms: boolean
  comment?: string
  /** resend wait in seconds */
  interval?: number
  vendor_order_id?: string
  env?: string
}

export interface RechargeBody {
  order_id: string
  sms: string
}

export interface WithdrawBody {
  amount: Amount
  pay_password: string
  type?: 'baofoo'
}

/** `sms` and `pay_password`: null when not used. */
export interface PayDelegateBody {
  order_id: string
  sms: string | null
  pay_password: string | null
}

export interface FundPayBody {
  po_code: string
  payment_method_id?: string
  wallet_id?: string
  trade_amount: Amount
  ignore_risk_grade?: 1
  pay_pwd: string
}

export interface YmbPayBody {
  fund_code: string
  payment_method_id: string
  trade_amount: Amount
  ignore_risk_grade?: 1
  pay_pwd: string
}

export interface YmbRedeemBody {
  wallet_id: string
  trade_share: Amount
  pay_pwd: string
}

export interface QuanCheckBody {
  amount: Amount
  asset_category?: string
}

export interface HoldingQuoteBody {
  obj_id: string
  interest_rate_year: Amount
  amount: Amount
}

export interface HoldingResaleBody extends HoldingQuoteBody {
  pay_pwd: string
}

export interface RedPacketReply {
  show: boolean
}

export type ProtocalType = 'fixed' | 'current' | 'equity' | 'equity_template'

/** Only `cname` is read from an activity handed to the activity calls. */
export interface ActivityRef {
  cname: string
}

// ---- fund gateway ----

/** Fields a relay carries for the gateway. */
export interface RelayFields {
  orig_url?: string
  method?: 'POST'
  /** the gateway treats empty values as absent */
  use_empty_str_as_nil?: boolean
}

export interface DistributorPaging {
  page: number
  size: number
}

export interface PaymentProvider {
  name: string
  paymentType: string
}

export interface ProductPoList {
  mlz_po_list: DistributorPage<any>
  yingmi_recommended_po_list: any[]
  ymb_list: any[]
}

export interface PayFundReply {
  /** the distributor's order id */
  orderId: string
}
