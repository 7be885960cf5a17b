// Kept fund screens show the server's state again on every return.
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, type SentRequest } from '@/frame/test/scriptedHttp'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import { app, ME } from '@/frame/test/appFixture'
import { OrderListPoCtrl } from './orders/OrderListPoCtrl'
import { OrderDetailPoCtrl } from './orders/OrderDetailPoCtrl'
import { AssetsPoCtrl } from './orders/AssetsPoCtrl'
import { YingmiDividendRecordCtrl } from './orders/YingmiDividendRecordCtrl'
import { YingmiAccumulatedIncomeCtrl } from './orders/YingmiAccumulatedIncomeCtrl'
import { ExcInfoCtrl } from './account/ExcInfoCtrl'
import { YingmiYMBSummaryCtrl } from './ymb/YmbListCtrl'
import { YMB_CHANGED } from './ymb/texts'

/**
 * The base record for the stored session. The survey case spreads it and overrides the risk grade
 * alone, so the ids stay the same on both visits.
 */
const YM = { ym_account_id: 'ym-1', broker_user_id: 'b-1', payment_method_id_1: 'pm-1', risk_grade: 1, did_risk_survey: true }
/**
 * Stored as JSON text under the key 'exc-user'. Its session id 'g-1' is the one the account page's
 * answer repeats, so that reply stays within the same session.
 */
const EXC = JSON.stringify({ session_id: 'g-1', exc_user: { ym_account: YM } })
const CERTIFIED = { ...ME, authenticated: true, bank_cards: [{ id: 'c-1', vname: '工商银行', card_id: '6222****4321', active: true }] }

/**
 * Builds the reply data from the request and the visit number. The visit number is what makes the
 * second answer differ from the first.
 */
type Answer = (req: SentRequest, visit: number) => unknown
/**
 * One kept screen. `data` and `read` must agree so that visit 0 reads as 1 and visit 1 reads as 2,
 * because the shared test body checks exactly those two numbers.
 */
interface Case {
  ctrl: Controller<any>
  start: { name: string; params: Record<string, unknown> }
  /** the request the screen loads with, and its data at the given visit (0, 1 …) */
  path: string
  /**
   * Narrows a shared relay path to one relayed call; calls with another orig_url then get null
   * data. Leave it out when the screen needs several relayed calls answered.
   */
  orig?: string
  data: Answer
  read: (vm: any) => unknown
}

const CASES: Record<string, Case> = {
  'order list (after a cancellation or a rebalance)': {
    ctrl: OrderListPoCtrl,
    start: { name: 'orders-po', params: {} },
    path: '/ym/proxy/passthrough',
    orig: '/trade/getPoOrders',
    // Visit n gives n + 1 rows: one, then two. `last: true` keeps the list at a single page, so
    // the row count depends on the visit alone.
    data: (_r, n) => ({ content: Array.from({ length: n + 1 }, (_, i) => ({ orderId: `o${i}`, orderCreatedOn: i })), page: 0, last: true }),
    read: (vm) => vm.orders.length,
  },
  'order page (after a cancellation)': {
    ctrl: OrderDetailPoCtrl,
    start: { name: 'order-detail-po', params: { poid: 'o1' } },
    path: '/ym/proxy/passthrough',
    orig: '/trade/getPoOrder',
    data: (_r, n) => ({ orderId: 'o1', cancelable: n === 0 }),
    // Turns the flag into the 1-then-2 scheme: cancelable on visit 0 reads 1, no longer cancelable
    // on visit 1 reads 2.
    read: (vm) => (vm.order.cancelable ? 1 : 2),
  },
  holdings: {
    ctrl: AssetsPoCtrl,
    start: { name: 'assets-po', params: {} },
    path: '/ym/proxy/passthrough',
    // Both holdings requests use the same path, so the answer branches on orig_url. The totals
    // call gets an empty summary, which the screen accepts as zero amounts.
    data: (r, n) => (r.form.orig_url === '/trade/getPoShares' ? Array.from({ length: n + 1 }, (_, i) => ({ poCode: `P${i}` })) : { summary: {} }),
    read: (vm) => vm.shares.length,
  },
  dividends: {
    ctrl: YingmiDividendRecordCtrl,
    start: { name: 'yingmi-dividend-record', params: {} },
    path: '/ym/po/records',
    // The dates must differ, because adjacent records with the same payment date share one group.
    // Visit 1 sends 2026-01-01 and 2026-01-02, which makes two groups.
    data: (_r, n) => ({ cur_page: 1, max_page: 1, list: Array.from({ length: n + 1 }, (_, i) => ({ fund_code: 'f', dividend_give_date: `2026-01-0${i + 1}` })) }),
    read: (vm) => vm.groups.length,
  },
  'daily income': {
    ctrl: YingmiAccumulatedIncomeCtrl,
    start: { name: 'ym-accumulated-income', params: { code: 'ZH001' } },
    path: '/ym/po/profits',
    data: (_r, n) => ({ hash: Object.fromEntries(Array.from({ length: n + 1 }, (_, i) => [`2026-01-0${i + 1}`, [{ latest_profit: 1 }]])) }),
    read: (vm) => vm.records.length,
  },
  'account page (after the survey)': {
    ctrl: ExcInfoCtrl,
    start: { name: 'exc-info', params: {} },
    path: '/exc/session/get',
    // Visit 0 repeats the stored grade 1, so it is the change to 2 on the second visit that shows
    // the reply was applied.
    data: (_r, n) => ({ result: true, session_id: 'g-1', exc_user: { ym_account: { ...YM, risk_grade: n + 1 } } }),
    read: (vm) => vm.ym_account.risk_grade,
  },
}

describe('kept fund screens load again on every entry', () => {
  it.each(Object.keys(CASES))('%s', async (name) => {
    const c = CASES[name]
    const t = app({ account: CERTIFIED, kv: { 'exc-user': EXC }, start: c.start })
    // The handler below reads this when a request arrives, so it has to change before the second
    // entry is emitted.
    let visit = 0
    t.http.on(c.path, (req) => okReply(c.orig && req.form.orig_url !== c.orig ? null : c.data(req, visit)))
    const vm = t.run(c.ctrl) as Context
    // The controller runs once and the same vm is entered twice, as with a kept screen. A
    // controller that loaded only while being built would still read 1 at the end.
    vm.$emit('view:enter', vm)
    await settle()
    expect(c.read(vm)).toBe(1)
    visit = 1
    vm.$emit('view:enter', vm)
    await settle()
    expect(c.read(vm)).toBe(2)
  })

  it('the wallet records keep their tab on a plain return and load it again after a payment', async () => {
    const t = app({ account: CERTIFIED, kv: { 'exc-user': EXC }, start: { name: 'yingmi-ymb-summary', params: { target: 'transaction' } } })
    t.http.on('/ym/proxy/passthrough', okReply([]))
    const vm = t.run(YingmiYMBSummaryCtrl)
    // Counts the relay requests sent so far; the expected run is 1, 1, 2.
    const asked = () => t.http.bodies('/ym/proxy/passthrough').length
    vm.$emit('view:enter', vm)
    await settle()
    expect(asked()).toBe(1)
    vm.$emit('view:enter', vm)
    await settle()
    expect(asked()).toBe(1)
    // The broadcast and the entry after it must add exactly one request together, not one each.
    t.root.$broadcast(YMB_CHANGED)
    vm.$emit('view:enter', vm)
    await settle()
    expect(asked()).toBe(2)
  })
})
