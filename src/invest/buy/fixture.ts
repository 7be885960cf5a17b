// Test set-up of the buy pages: a signed-in account with a certified card,
// the page's state parameters, and the checkout openings recorded.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { Params } from '@/frame/core/state'
import { createTestContainer } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'

/**
 * The account buyPage stores by default. Its active card has to satisfy cardCertify, or a submit
 * would end in the card toast instead of the checkout.
 */
export const CERTIFIED = {
  session_id: 's-1',
  phone: '13800138000',
  base: { obj_id: 'u-1', vname: '小舟' },
  authenticated: true,
  bank_cards: [{ id: 'c1', active: true }],
  money: '1000.00',
  xiliuhe_money: '200.00',
  max_xiliuhe_amount: '50000',
}

export const fixed = (o: object = {}) => ({
  id: 'p1',
  package_id: 'p1',
  vname: '磐石舱 90天',
  interest_rate_year: 8,
  extra_interest_rate_year: 0.5,
  days: 90,
  min_bid_amount: 100,
  bid_step: 50,
  max_bid_amount: 500000,
  left_amount: 100000,
  asset_category: 'fixed',
  ...o,
})

/**
 * Type "d" makes the value itself the benefit in the automatic choice, and the voucher asks for an
 * amount of at least 100.
 */
export const voucher = (id: string, value: number, o: object = {}) => ({ id, m_type: 'd', value, vname: `${value}元抵用券`, minium_amount_required: 100, expire_at: 0, ...o })
/**
 * quanBenefit counts "jiaxi" but not "j", so passing "j" gives a boost that is never chosen
 * automatically.
 */
export const boost = (id: string, rate: number, m_type = 'jiaxi') => ({ id, m_type, add_rate: rate, vname: `${rate}%加息券`, expire_at: 0 })

export interface BuyOptions {
  account?: object | null
  kv?: Record<string, string>
}

export function buyPage(state: string, params: Params, o: BuyOptions = {}) {
  const kv: Record<string, string> = { ...o.kv }
  // Leaving the account out means CERTIFIED, while an explicit null stores none.
  const account = o.account === undefined ? CERTIFIED : o.account
  if (account) kv['vx-account'] = JSON.stringify(account)
  const t = createTestContainer({ kv, start: { name: state, params } })
  const opened: { modal_name: string; params: any }[] = []
  // Listening starts before a page is entered, so a hand-over made at once is recorded too.
  t.root.$on('modals:open', (e: { modal_name: string; params: any }) => opened.push(e))
  // root operations the pages reach
  t.root.default_go_back = () => (t.services.$state.hasHistory() ? t.services.$state.back() : void t.services.$state.go('tab.home'))
  // Looks default_go_back up at the call, so a test that replaces it changes goBack as well.
  t.root.goBack = () => t.root.default_go_back()
  // The reservation page sends both requests while it is being entered, so the replies have to be
  // in place before `enter`.
  t.http.on('/account/info', okReply({ account: {} }))
  t.http.on('/quan/check', okReply({ quans: [], unavailable_quans: [], unavailable_reasons: [] }))
  return {
    ...t,
    opened,
    /** the payment objects handed to the checkout */
    checkouts: () => opened.filter((e) => e.modal_name === 'payments').map((e) => e.params),
    toasts: () => t.ui.toasts.map((x) => x.text),
    enter<T extends Context>(ctrl: Controller<T>): T {
      return t.run(ctrl)
    },
    services: t.services as Services,
  }
}
