// The buy pages' coupon check: the signed-in account's unused, unexpired coupons, split
// into those usable for this amount and product and the others with a reason.
import { ok, route } from '../core.ts'
import { signedIn } from '../session.ts'
import { ledgerOf, type Quan } from '../data/ledger.ts'

/** A ledger coupon as the buy pages read it. */
export function quanRecord(q: Quan) {
  const voucher = q.type === 'daijin'
  return {
    id: q.id,
    m_type: voucher ? 'd' : q.type === 'j' ? 'j' : 'jiaxi',
    value: voucher ? q.value : 0,
    add_rate: voucher ? 0 : q.value,
    vname: q.name,
    minium_amount_required: q.min_amount,
    expire_at: q.expires_at,
  }
}

/** Why a coupon cannot be used for this purchase, or null when it can. */
export function unusable(q: Quan, amount: number, category: string): string | null {
  if (q.asset_category && category && q.asset_category !== category) return '不适用于该产品'
  if (amount < q.min_amount) return `本金需高于${q.min_amount}元`
  return null
}

route(
  'main',
  '/quan/check',
  signedIn((req, st, account) => {
    const raw = typeof req.body.amount === 'string' ? Number(req.body.amount) : NaN
    const amount = Number.isFinite(raw) && raw > 0 ? raw : 0
    const category = typeof req.body.asset_category === 'string' ? req.body.asset_category : ''
    const now = Date.now()
    const quans: ReturnType<typeof quanRecord>[] = []
    const unavailable: ReturnType<typeof quanRecord>[] = []
    const reasons: string[] = []
    for (const q of ledgerOf(st, account).quans) {
      // a used or expired coupon is no longer the account's to count
      if (q.used || (q.expires_at && q.expires_at < now)) continue
      const why = unusable(q, amount, category)
      if (why === null) quans.push(quanRecord(q))
      else {
        unavailable.push(quanRecord(q))
        reasons.push(why)
      }
    }
    return ok({ quans, unavailable_quans: unavailable, unavailable_reasons: reasons })
  }),
)
