// Accounts and cards of the card-page tests.
import type { BankCard } from '@/frame/api/records'

/**
 * `o` is spread last, so a test names only the fields it needs changed, and even the `id` argument
 * yields to an `id` in `o`.
 */
export const card = (id: string, o: Partial<BankCard> = {}): BankCard => ({
  id,
  vname: '招商银行',
  card_id: '6225880000000123',
  bank_code: 'CMBCCNBS',
  province: '广东',
  city: '深圳',
  phone: '13800138000',
  active: false,
  is_withdraw: false,
  user_specify_baofoo: false,
  authenticated_by_baofoo: false,
  ...o,
})

/**
 * The `bank_cards` list is made anew on each call, so a push in one test stays there.
 */
export const signedIn = (o: object = {}) => ({
  phone: '13800138000',
  session_id: 's-1',
  base: { obj_id: 'u1', vname: '138****8000' },
  has_pay_pwd: true,
  authenticated: false,
  bank_cards: [] as BankCard[],
  ...o,
})

export const person = { true_name: '张三', identity_id: '330106199001011234' }
