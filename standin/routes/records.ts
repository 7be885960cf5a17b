// The repayment calendar, money records, the coupon list's rate-boost use and
// promo codes. Money records and coupons come from the ledger, the calendar's
// repayments from the fixed holdings. Every list is the session's
// account's, whatever account id a query names.
import { control, ok, refuse, route, seed, type StandinState } from '../core.ts'
import { signedIn } from '../session.ts'
import { DEMO_ACCOUNT_ID } from './account.ts'
import { model, queryRows } from './objects.ts'
import { repaymentsOf } from './holdings.ts'
import { ledgerOf, nextId, postReward, type MoneyRecord } from '../data/ledger.ts'

const DAY = 86_400_000

interface RecordsState {
  /** promo codes and the trial coupon each grants */
  codes: Map<string, { name: string; value: number; days: number }>
  /** account → the codes it has redeemed */
  redeemed: Map<string, Set<string>>
}

const state = (st: StandinState): RecordsState => st.records as RecordsState

seed((st) => {
  st.records = {
    codes: new Map([['VX2016', { name: '新手体验券', value: 1, days: 30 }]]),
    redeemed: new Map(),
  } satisfies RecordsState
  st.say?.('demo promo code: VX2016')
})

// the calendar's repayments are those of the account's fixed holdings
model('RepayLog', {
  list: (q, st, account) => queryRows(repaymentsOf(st, account!), q, account!),
})

const KINDS: Record<number, string> = { 1: 'recharge', 3: 'withdraw', 20: 'other_reward', 30: 'asset_purchase', 40: 'asset_redemption', 50: 'asset_liquid' }
const STATUSES: Record<string, string> = { success: 'success', pending: 'checking', failed: 'failed' }

/** A ledger record as the money-record list shows it. */
const moneyRecord = (account: string, r: MoneyRecord) => ({
  obj_id: r.id,
  account_id: account,
  m_type: r.m_type ?? KINDS[r.record_type] ?? 'other_reward',
  money: r.money,
  fee: r.fee,
  di_yong_quan_value: r.di_yong_quan_value ?? 0,
  remainder: r.remainder,
  status: STATUSES[r.status] ?? r.status,
  happen_at: r.happen_at,
})

model('MoneyRecord', {
  list(q, st, account) {
    const kind = q.record_type === undefined || q.record_type === '' ? null : Number(q.record_type)
    const rows = ledgerOf(st, account!)
      .records.filter((r) => kind === null || r.record_type === kind)
      .map((r) => moneyRecord(account!, r))
    return queryRows(rows, q, account!)
  },
})

route(
  'main',
  '/quan/jiaxi/use',
  signedIn((req, st, account) => {
    const q = ledgerOf(st, account).quans.find((x) => x.id === String(req.body.id ?? ''))
    // only the current-deposit line's boost is used from the coupon list
    if (!q || q.type !== 'j') return refuse('优惠券不存在')
    if (q.used) return refuse('该加息券已使用')
    if (q.expires_at && q.expires_at < Date.now()) return refuse('该加息券已过期')
    q.used = true
    return ok({ msg: `加息券使用成功，溪流盒收益率已提高${q.value}%` })
  }),
)

route(
  'main',
  '/quan/youhuima/redeem',
  signedIn((req, st, account) => {
    const code = String(req.body.actual_code ?? '').trim().toUpperCase()
    const grant = state(st).codes.get(code)
    // a refusal carries its text in `data`
    if (!grant) return refuse('', '优惠码无效，请核对后重新输入')
    const mine = state(st).redeemed.get(account) ?? new Set<string>()
    if (mine.has(code)) return refuse('', '您已领取过该优惠码')
    mine.add(code)
    state(st).redeemed.set(account, mine)
    ledgerOf(st, account).quans.unshift({
      id: nextId(st, 'quan'),
      type: 'jiaxi',
      name: grant.name,
      value: grant.value,
      min_amount: 0,
      asset_category: null,
      expires_at: Date.now() + grant.days * DAY,
      used: false,
    })
    return ok(null)
  }),
)

/** Browser tests: `count` more reward records for the demo account (at most 1000). */
control('money-records', (st, args) => {
  const count = Math.min(1000, Math.max(0, Math.floor(Number(args.count) || 0)))
  for (let i = 0; i < count; i++) postReward(st, DEMO_ACCOUNT_ID, 1, '奖励')
  return { ok: true, count }
})
