// What the buy pages share: the account refresh, the coupon check with its
// state, and the hand-over to the checkout.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Account } from '@/frame/storage/records'
import { takeAccount } from '@/frame/storage/accountReply'
import { max, minus, parseAmount, toText } from '@/frame/money'
import { boundFault } from '@/frame/money/bounds'
import { amountProblem, bestQuan, boostInterest, TEXT, type Quan, type Term } from './rules'

/** Refreshes the stored account; `done` runs with the merged record. Every reply ends `ended`. */
export function refreshBuyAccount(s: Services, done: (account: Account) => void, ended?: () => void): void {
  const call = s.RemoteSrv.getAccountInfo().done((reply) => {
    if (reply?.status?.success && takeAccount(s, reply.data)) done(s.storage.account())
    else if (!reply?.status?.success) s.Toast.show(TEXT.accountFailed)
  })
  if (ended) call.ended(ended)
}

/**
 * The context of a page that is leaving at once (its parameters are gone):
 * it shows nothing, as `left` tells its view. Typed as the page it is not.
 */
export function leavePage(ctx: Context): never {
  return extend(ctx, { left: true }) as never
}

/** Reads the typed amount back as a number and checks it; false after the broken rule's toast. */
export function amountPasses(s: Services, record: Record<string, any>, withMax = true): boolean {
  const read = parseAmount(record.purchase_amount)
  if (read) record.purchase_amount = toText(read)
  const problem = amountProblem(record.purchase_amount, record, withMax)
  if (problem) s.Toast.show(problem)
  return !problem
}

/** The bank-card check before a hand-over; false (after its toast and move) when it fails. */
export function cardReady(s: Services): boolean {
  const card = s.utils.cardCertify(s.storage.account())
  if (card.ok) return true
  s.Toast.show(card.msg)
  if (card.state) void s.$state.go(card.state)
  return false
}

/** Opens the checkout with the payment object of the source record. */
export function handOver(ctx: Context, s: Services, source: Record<string, any>, display?: unknown): void {
  ctx.$emit('modals:open', { modal_name: 'payments', params: { object: s.utils.sendDelegate(source, display) } })
}

export interface CouponChoice {
  id: string | number
  type: string
}

/** The coupon fields of a buy page's context. */
export interface CouponFields {
  quans: Quan[]
  unavailable_quans: Quan[]
  quans_id_to_use: CouponChoice[]
  di_yong_quan_value: string | number
  quan_extra_rate: string | number | undefined
  extra_interest: string | number
  quan_total_value: string
  quan_interest: string | number
}

export const noCoupons = (): CouponFields => ({
  quans: [],
  unavailable_quans: [],
  quans_id_to_use: [],
  di_yong_quan_value: 0,
  quan_extra_rate: undefined,
  extra_interest: 0,
  quan_total_value: '',
  quan_interest: 0,
})

export function clearChoice(vm: CouponFields): void {
  vm.quans_id_to_use = []
  vm.quan_total_value = ''
  vm.di_yong_quan_value = 0
  vm.quan_extra_rate = undefined
  vm.extra_interest = 0
}

/** Chooses one coupon for the amount and the product's term. */
export function chooseQuan(vm: CouponFields, q: Quan, value: unknown, term: Term): void {
  clearChoice(vm)
  vm.quans_id_to_use = [{ id: q.id, type: q.m_type }]
  if (q.m_type === 'd') {
    vm.di_yong_quan_value = (q.value as string | number) ?? 0
    vm.quan_total_value = '已用券 ' + q.value + ' 元'
  } else {
    vm.quan_extra_rate = q.add_rate as string | number
    vm.extra_interest = toText(boostInterest(q, value, term))
    vm.quan_total_value = '已加息 ' + q.add_rate + ' %'
  }
}

/** The figure due once the chosen voucher is deducted; never below 0. */
export const dueAfterVoucher = (amountValue: unknown, vm: CouponFields): string => toText(max(0, minus(amountValue, vm.di_yong_quan_value)))

export interface CouponCheck {
  /** checks at once */
  now(): void
  /** checks 350 ms after the last call */
  later(): void
  /**
   * Runs `done` once the coupon state belongs to the amount as it stands: at
   * once when the last reply was for it and nothing is pending, else after a
   * fresh check's reply. A failed or refused check clears the choice and
   * runs `dropped` instead.
   */
  settled(done: () => void, dropped?: () => void): void
}

const amountKey = (v: unknown): string => {
  const a = parseAmount(v)
  return a ? toText(a) : ''
}

/**
 * The coupon check of a page. Only the reply to the newest request is taken:
 * an older one that comes late would choose for an amount no longer entered.
 */
export function couponCheck(
  ctx: Context & CouponFields,
  s: Services,
  product: () => { purchase_amount?: unknown; asset_category?: unknown } & Term,
  /** false: a check only clears the choice (a page without a coupon control) */
  autoChoose = true,
): CouponCheck {
  let latest = 0
  let inFlight = false
  let sentFor = ''
  let scheduled: Promise<unknown> | null = null
  /** the amount the coupon state was last worked out for; null before any reply */
  let appliedFor: string | null = null
  let waiting: { done(): void; dropped?(): void } | null = null

  const run = () => {
    scheduled = null
    const p = product()
    const sent = ++latest
    const amount = p.purchase_amount ?? ''
    inFlight = true
    sentFor = amountKey(amount)
    let applied = false
    s.RemoteSrv.checkQuans({ amount: amount as string, asset_category: p.asset_category as string | undefined })
      .done((reply) => {
        if (sent !== latest || ctx.$destroyed || !reply?.status?.success) return
        const data = reply.data ?? {}
        const reasons: unknown[] = Array.isArray(data.unavailable_reasons) ? data.unavailable_reasons : []
        ctx.quans = Array.isArray(data.quans) ? data.quans : []
        ctx.unavailable_quans = (Array.isArray(data.unavailable_quans) ? data.unavailable_quans : []).map((q: Quan, i: number) => ({
          ...q,
          reason: reasons[i] == null ? '' : String(reasons[i]),
        }))
        clearChoice(ctx)
        applied = true
        appliedFor = amountKey(amount)
        if (!autoChoose) return
        const { quan, benefit } = bestQuan(ctx.quans, amount, p)
        ctx.quan_interest = toText(benefit)
        if (quan) chooseQuan(ctx, quan, amount, p)
      })
      .ended(() => {
        if (sent !== latest) return
        inFlight = false
        const next = waiting
        waiting = null
        if (!next || ctx.$destroyed) return
        if (applied && appliedFor === amountKey(product().purchase_amount)) return next.done()
        // no word on this amount's coupons: none goes with the purchase
        if (!applied) clearChoice(ctx)
        next.dropped?.()
      })
  }

  return {
    now: () => {
      if (scheduled) s.$debounce.cancel(scheduled)
      run()
    },
    later: () => {
      scheduled = s.$debounce(run, 350, true, ctx)
    },
    settled(done, dropped) {
      const current = amountKey(product().purchase_amount)
      if (!scheduled && !inFlight && appliedFor === current) return done()
      if (scheduled) s.$debounce.cancel(scheduled)
      scheduled = null
      waiting?.dropped?.()
      waiting = { done, dropped }
      if (!inFlight || sentFor !== current) run()
    },
  }
}

/** The chosen voucher may go with this amount: it asks no more principal than the amount. */
export function voucherFits(vm: CouponFields, amountValue: unknown): boolean {
  const chosen = vm.quans_id_to_use[0]
  if (!chosen || chosen.type !== 'd') return true
  const q = vm.quans.find((x) => x.id === chosen.id)
  return !!q && boundFault(amountValue, { min: q.minium_amount_required }) === null
}
