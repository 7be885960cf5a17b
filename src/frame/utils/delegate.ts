// The purchase hand-over: a buy page or the recharge page builds the payment
// object with `sendDelegate`; the checkout turns its working copy of it into
// the body of the prerequisite request with `getPrerequisiteParams`.

/** The twelve keys of the payment object, in order. */
export const PAYMENT_KEYS = [
  'interest_rate_year',
  'days',
  'months',
  'type',
  'package_id',
  'purchase_amount',
  'liquidate_id',
  'di_yong_quan_id_list',
  'purchase_amount_display',
  'shares',
  'is_recharge',
  'assignment_id',
] as const

export type PaymentKey = (typeof PAYMENT_KEYS)[number]

/** Each key copied from the source; "" where the source lacks it. */
export type PaymentObject = Record<PaymentKey, any>

export type PurchaseKind = 'current' | 'fixed' | 'liquidate' | 'assignment' | 'appointment' | 'equity'

/** A chosen coupon as the buy pages hand it over. */
export interface CouponChoice {
  id: string | number
  type: string
}

/** The checkout's working copy: the payment object with the chosen source. */
export interface PayRecord extends Partial<PaymentObject> {
  /** "money", "xiliuhe" or "bank_card" once a source is chosen */
  payment_type?: string
  card_id?: string | number
  [k: string]: any
}

/** The method as the checkout names it. */
export type PaymentMethod = 'money' | 'xiliuhe' | 'card' | 'baofoo'

export interface PrerequisiteBody {
  is_wap: boolean
  payment_type: PaymentMethod
  recharge?: { money: unknown; card_id?: unknown }
  delegate?: {
    product_type: unknown
    shares: unknown
    payment_type?: unknown
    card_id?: unknown
    quan_id_type_json: unknown
    [block: string]: unknown
  }
}

/** The block of each purchase kind inside `delegate`: its name and the fields it carries. */
const KIND_BLOCKS: Record<PurchaseKind, readonly PaymentKey[]> = {
  current: ['package_id'],
  fixed: ['package_id'],
  liquidate: ['liquidate_id'],
  assignment: ['assignment_id'],
  appointment: ['months', 'interest_rate_year'],
  equity: ['package_id'],
}

const isKind = (t: unknown): t is PurchaseKind => typeof t === 'string' && Object.prototype.hasOwnProperty.call(KIND_BLOCKS, t)

/**
 * Builds the payment object from a product, offer or recharge record. The
 * source's `purchase_amount_display` is set first, to `display` when one is
 * given, else to its `purchase_amount`.
 */
export function sendDelegate(source: Record<string, any>, display?: unknown): PaymentObject {
  source.purchase_amount_display = display === undefined || display === null ? source.purchase_amount : display
  const out = {} as PaymentObject
  for (const k of PAYMENT_KEYS) out[k] = source[k] === undefined ? '' : source[k]
  return out
}

/** The product record handed to the buy states, unchanged. */
export function getDelegate<T>(product: T): T {
  return product
}

// A field the pay record lacks (no card chosen, say) is left out of the body.
function defined<T extends Record<string, unknown>>(o: T): T {
  for (const k of Object.keys(o)) if (o[k] === undefined) delete o[k]
  return o
}

const isRecharge = (pay: PayRecord) => pay.is_recharge === true || pay.is_recharge === 'true'

/** The body of the prerequisite request for the pay record, its coupons and the chosen method. */
export function getPrerequisiteParams(pay: PayRecord, quans: unknown, method: PaymentMethod, onDevice: boolean): PrerequisiteBody {
  const body: PrerequisiteBody = { is_wap: !onDevice, payment_type: method }
  if (isRecharge(pay)) {
    body.recharge = defined({ money: pay.purchase_amount, card_id: pay.card_id })
    return body
  }
  const delegate: NonNullable<PrerequisiteBody['delegate']> = defined({
    product_type: pay.type,
    shares: pay.type === 'assignment' ? pay.shares : pay.purchase_amount,
    payment_type: pay.payment_type,
    card_id: pay.card_id,
    quan_id_type_json: quans,
  })
  if (isKind(pay.type)) {
    const block: Record<string, unknown> = {}
    for (const k of KIND_BLOCKS[pay.type]) block[k] = pay[k]
    delegate[pay.type] = defined(block)
  }
  body.delegate = delegate
  return body
}

/** A new record with the keys of `a`, then those of `b` over them. */
export function merge<A extends object, B extends object>(a: A, b: B): A & B {
  return { ...a, ...b }
}
