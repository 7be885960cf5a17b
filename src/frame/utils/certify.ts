// The bank-card check before a purchase, a recharge or a fund screen.
import type { Account } from '@/frame/storage/records'

export interface CardCertifyResult {
  ok: boolean
  /** the same as `ok` */
  result: boolean
  /** when not ok: the message to show and the state to go to */
  msg?: string
  state?: string
}

export const NO_CARD = { msg: '您还未绑卡，请先绑卡', state: 'certify-and-card' } as const
export const CARD_FAILED = { msg: '您的银行卡未通过，如需帮助请联系客服', state: 'bankcard' } as const

export function cardCertify(account: Account | null | undefined): CardCertifyResult {
  const cards = account?.bank_cards
  // an account record without a card list (nobody signed in) has no card
  if (!Array.isArray(cards) || cards.length === 0) return { ok: false, result: false, ...NO_CARD }
  if (account?.authenticated !== true) return { ok: false, result: false, ...CARD_FAILED }
  return { ok: true, result: true }
}
