// The two kinds of offer a holder can make of a fixed holding, cash-out and
// transfer, built as twins: their states, models, requests and texts; and the
// pay-password confirmation that creates either.
import type { Services } from '@/frame/core/container'
import type { Amount, Base, ModelName } from '@/frame/api/records'
import type { Envelope, HttpCall } from '@/frame/http/types'
import { padCall, type PassPadRequest } from '@/frame/pads/types'
import { takeBalances } from '@/frame/storage/accountReply'
import { AssignStatus, CashStatus } from '@/frame/filters/codes'

/** A fixed holding as the holding screens hand it in. */
export interface Holding {
  base: Base
  interest_rate_year?: Amount | null
  min_interest_rate_year?: Amount | null
  max_interest_rate_year?: Amount | null
  [field: string]: unknown
}

/** A cash-out (`Liquidate`) or a transfer (`Assignment`). */
export interface Offer {
  base: Base
  amount: Amount
  left_amount: Amount
  interest_rate_year: Amount
  fee_rate: Amount
  status: 'doing' | 'finished' | 'canceled' | 'failed' | string
  created_at: number | string
}

export type OfferKind = 'cash' | 'assign'

export interface KindInfo {
  /** "变现" or "转让" */
  word: string
  model: Extract<ModelName, 'Liquidate' | 'Assignment'>
  create: string
  detail: string
  records: string
  list: string
  status(code: unknown): string
  mediaTagName: string
}

export const KINDS: Record<OfferKind, KindInfo> = {
  cash: {
    word: '变现',
    model: 'Liquidate',
    create: 'cash-create',
    detail: 'cash-detail',
    records: 'cash-records',
    list: 'cashs',
    status: (c) => String(CashStatus(c) ?? ''),
    mediaTagName: 'VX-CASH-001',
  },
  assign: {
    word: '转让',
    model: 'Assignment',
    create: 'assign-create',
    detail: 'assign-detail',
    records: 'assign-records',
    list: 'assigns',
    status: (c) => String(AssignStatus(c) ?? ''),
    mediaTagName: 'VX-ASSIGN-001',
  },
}

export const MISSING_ID = '数据错误，请重试'

/**
 * Opens the pass pad; the six digits create the offer. Created: the pad shows
 * success and then the offer's detail page opens. Refused: the server's
 * message, and the pad closes at once. A failed request stays on the pad.
 */
export function confirmOffer(s: Services, kind: OfferKind, create: (pay_pwd: string) => HttpCall<Envelope<any>>): void {
  const params: PassPadRequest = {
    confirmPassword: (password) =>
      padCall(create(password), (reply) => {
        if (reply?.status?.success) takeBalances(s, reply.data)
        if (reply?.status?.success && reply.data?.base?.obj_id != null) {
          const offer = reply.data as Offer
          return { suc_cb: () => void s.$state.go(KINDS[kind].detail, { obj_id: offer.base.obj_id, data: offer }) }
        }
        const msg = reply?.status?.msg
        if (msg) s.Toast.show(msg)
        return {}
      }),
  }
  // through the root: the pad lives above every screen
  s.$rootScope.$emit('modals:open', { modal_name: 'pass_pad', params })
}
