// Records the device keeps (the server's records are copied as they come).

export interface BankCard {
  obj_id?: string
  bank_name?: string
  card_no?: string
  user_specify_baofoo?: boolean
  [k: string]: any
}

/** The signed-in account as stored under `vx-account`. */
export interface Account {
  session_id?: string
  phone?: string
  base?: { obj_id?: string; vname?: string; [k: string]: any }
  bank_cards?: BankCard[]
  authenticated?: boolean
  investors_id?: string | null
  investors_flag?: boolean | null
  gesture?: string | null
  gesture_enabled?: boolean | string | null
  touchID_enabled?: boolean | string | null
  avatar?: string
  vip_level?: number
  new_message?: number
  newMessage?: number
  has_pay_pwd?: boolean
  money?: unknown
  [k: string]: any
}

export interface YmAccount {
  ym_account_id?: string
  broker_user_id?: string
  account_name?: string
  payment_method_id_1?: string
  payment_type_1?: string
  payment_no_1?: string
  payment_phone_1?: string
  risk_grade?: number | string
  risk_grade_desc?: string
  did_risk_survey?: boolean
  [k: string]: any
}

/** The fund-gateway session under `exc-user`. */
export interface ExcSession {
  session_id?: string
  exc_user?: { ym_account?: YmAccount | null; [k: string]: any } | null
  [k: string]: any
}

/** Push tokens under `vx-device-info`. */
export interface DeviceTokens {
  ios_token?: string
  jpush_token?: string
}
