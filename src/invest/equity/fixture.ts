// Test set-up of the equity screens: the root controller (with its route
// guard) over the test container, a recording share and a sample project.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { StateRef } from '@/frame/core/state'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { stubModalViews } from '@/frame/root/testing'
import { createTestContainer } from '@/frame/test/testContainer'
import type { Equity } from './figures'

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
export const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)
/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
export const H = 3_600_000
/**
 * Has a card and is authenticated, but carries neither investors_id nor investors_flag, so the
 * guard sends it to the investor page.
 */
export const CERTIFIED = { session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1', vname: '小舟' }, true_name: '张三', authenticated: true, bank_cards: [{ obj_id: 'c1' }] }
export const INVESTOR = { ...CERTIFIED, investors_id: 'i-1', investors_flag: true }

/**
 * The defaults give 500 - 100 = 400 raised, a progress of 80.00. Overrides are spread last and one
 * level deep, so passing base replaces the whole object.
 */
export const project = (o: Partial<Equity> = {}): Equity => ({
  package_id: 'eq-1',
  base: { obj_id: 'eo-1', vname: '青禾科技' },
  vname: '青禾科技股权',
  company_id: 'co-1',
  protocal_id: 'p-1',
  asset_img_url: 'img/equity/project.svg',
  status: 'bid',
  bid_start_at: NOW - H,
  normal_amount: 500,
  more_amount: 0,
  amount: 500,
  left_amount: 100,
  valuation: 5000,
  min_bid_amount: 10,
  brief: '青禾科技A轮',
  ...o,
})

/**
 * The account is put into storage before the container exists, so the controllers find it at
 * start. The default passes the guard; null starts with no stored account.
 */
export function equityApp(start: StateRef, account: object | null = INVESTOR) {
  const shared: [unknown, unknown][] = []
  const t = createTestContainer({
    start,
    kv: account ? { 'vx-account': JSON.stringify(account) } : {},
    overrides: {
      ...stubModalViews(),
      WechatJS: { shareProduct: async (p: unknown, img: unknown) => void shared.push([p, img]), share: async () => {} },
    } as unknown as Partial<Services>,
  })
  rootCtrl(t.root, t.services)
  const opened: unknown[] = []
  t.root.$on('modals:open', (x: unknown) => void opened.push(x))
  // Controllers that load on entry compare the event's argument with their own context, so the
  // context is emitted on itself with itself as the argument.
  const enter = <T extends Context>(ctrl: Controller<T>): T => {
    const ctx = t.run(ctrl)
    ctx.$emit('view:enter', ctx)
    return ctx
  }
  // toasts and asked are functions so that each call reads the current records, while shared and
  // opened are arrays that keep filling.
  return { ...t, shared, opened, enter, toasts: () => t.ui.toasts.map((x) => x.text), asked: () => t.state.asked.map((a) => [a.name, a.params]) }
}

