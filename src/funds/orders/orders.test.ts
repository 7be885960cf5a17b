/*
 * Drives the portfolio order list, the order page, the dividend list and the rebalance history
 * through scripted replies, and checks the percentage text of a redeemed share. `page` builds a
 * signed-in app on a given route, and `relayTo` answers a single relayed call on the shared path.
 * Most screens load on view entry, so `entered` runs the controller and emits that event; the
 * rebalance history loads while it is built and is only run. Requests are counted as well as read,
 * because paging must stop at the last page and a closed dialog must send nothing.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply, type ScriptedReply, type SentRequest } from '@/frame/test/scriptedHttp'
import { setup } from '@/frame/test/signinFixture'
import { card, signedIn } from '@/frame/test/cardFixture'
import { OrderListPoCtrl } from './OrderListPoCtrl'
import { CANCELLED, CANCEL_FAILED, OrderDetailPoCtrl } from './OrderDetailPoCtrl'
import { groupByGiveDate, YingmiDividendRecordCtrl } from './YingmiDividendRecordCtrl'
import { DATA_ERROR } from './ym'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
/** builds a screen's controller and enters it, as its view does */
function entered<C extends Context>(t: { run<T extends Context>(ctrl: Controller<T>): T }, ctrl: Controller<C>): C {
  // Running the controller registers its entry handler, so the event has to come second or nothing
  // loads.
  const vm = t.run(ctrl)
  vm.$emit('view:enter', vm)
  return vm
}

/**
 * Y1 and B1 are what the request checks below look for as accountId and brokerUserId.
 */
const ym = { ym_account_id: 'Y1', broker_user_id: 'B1', payment_method_id_1: 'PM1' }

/**
 * The route's params must be set here, because the controllers read them while they are being
 * built.
 */
function page(start: { name: string; params: Record<string, unknown> }) {
  const t = setup({
    account: signedIn({ authenticated: true, bank_cards: [card('c1', { active: true })] }),
    kv: { 'exc-user': JSON.stringify({ session_id: 'gw-1', exc_user: { ym_account: ym } }) },
    start,
  })
  return t
}

/**
 * Any relayed call other than `path` gets status 0, so a screen that asks for the wrong one does
 * not pass with this answer.
 */
const relayTo = (path: string, answer: (req: SentRequest) => ScriptedReply) => (req: SentRequest) =>
  req.form.orig_url === path ? answer(req) : { status: 0 }

/**
 * Its second argument is the creation time the list sorts by; `o` overrides or adds fields, such
 * as `cancelable`.
 */
const order = (orderId: string, at: number, o: object = {}) => ({ orderId, orderCode: 'P01', confirmStatus: 'P0', orderCreatedOn: at, ...o })

describe('portfolio order list', () => {
  it('loads page 0, appends the next page until last, newest first', async () => {
    const t = page({ name: 'orders-po', params: {} })
    // Keyed by text because the page number arrives in the form as a string. Order c has a time
    // between those of a and b, so merging the second page has to move rows.
    const pages: Record<string, ScriptedReply> = {
      '0': okReply({ content: [order('a', 1), order('b', 3)], page: 0, last: false }),
      '1': okReply({ content: [order('c', 2)], page: 1, last: true }),
    }
    t.http.on('/ym/proxy/passthrough', relayTo('/trade/getPoOrders', (req) => pages[String(req.form.page)]))
    const vm = entered(t, OrderListPoCtrl)
    await settle()
    const body = t.http.bodies('/ym/proxy/passthrough')[0]
    // The controller passes null, numbers and a boolean, while the form carries text: null is sent
    // as an empty string, 0 as '0' and true as 'true'.
    expect(body).toMatchObject({ accountId: 'Y1', brokerUserId: 'B1', poCode: '', confirmStatus: '', includeCompositionOrders: '0', page: '0', size: '20', use_empty_str_as_nil: 'true' })
    expect(vm.orders.map((o) => o.orderId)).toEqual(['b', 'a'])
    vm.loadMore()
    await settle()
    // Times 3, 2, 1: c from page 1 lands between the two orders of page 0 and not at the end.
    expect(vm.orders.map((o) => o.orderId)).toEqual(['b', 'c', 'a'])
    expect(vm.last).toBe(true)
    vm.loadMore()
    await settle()
    // Page 1 was marked last, so the further loadMore sends nothing and the count stays at two.
    expect(t.http.bodies('/ym/proxy/passthrough')).toHaveLength(2)
    vm.listMyOrders(0)
    await settle()
    // Going to page 0 replaces the rows instead of adding to them, so c disappears and nothing is
    // doubled.
    expect(vm.orders.map((o) => o.orderId)).toEqual(['b', 'a'])
  })

  it('a refused load shows status.msg and keeps the list', async () => {
    const t = page({ name: 'orders-po', params: {} })
    // This refuses whatever the relay is asked, so the first load fails and the list keeps its
    // initial empty state.
    t.http.on('/ym/proxy/passthrough', refusedReply('系统维护中'))
    const vm = entered(t, OrderListPoCtrl)
    await settle()
    expect(t.toasts()).toEqual(['系统维护中'])
    expect(vm.orders).toEqual([])
    // The refresh flag must clear after a refusal too, or the pull indicator would keep turning.
    expect(vm.refreshing).toBe(false)
  })

  it('a row opens its order', async () => {
    const t = page({ name: 'orders-po', params: {} })
    t.http.on('/ym/proxy/passthrough', okReply({ content: [], page: 0, last: true }))
    const vm = entered(t, OrderListPoCtrl)
    // Opening a row needs only its orderId, so the test passes an order that the list never
    // loaded.
    vm.viewDetail(order('o-9', 1))
    await settle()
    expect(t.state.visits.at(-1)).toMatchObject({ name: 'order-detail-po', params: { poid: 'o-9' } })
  })
})

describe('portfolio order page', () => {
  // Opens order o-1 and waits for the first load. Pass `cancel` to script the reply to the cancel
  // request.
  async function detail(cancel?: ScriptedReply) {
    const t = page({ name: 'order-detail-po', params: { poid: 'o-1' } })
    let n = 0
    // The counter makes the first answer cancelable and later ones not, so a reload is visible in
    // the order itself.
    t.http.on('/ym/proxy/passthrough', relayTo('/trade/getPoOrder', () => okReply(order('o-1', 1, { cancelable: n++ === 0 }))))
    if (cancel) t.http.on('/ym/po/cancel', cancel)
    const vm = entered(t, OrderDetailPoCtrl)
    await settle()
    return { t, vm }
  }

  it('loads the order with its fund orders', async () => {
    const { t, vm } = await detail()
    // With fund orders asked for, includeCompositionOrders is 'true' here, while the list sends
    // '0'. The missing broker order number goes out as an empty string.
    expect(t.http.bodies('/ym/proxy/passthrough')[0]).toMatchObject({ accountId: 'Y1', brokerUserId: 'B1', orderId: 'o-1', brokerOrderNo: '', includeCompositionOrders: 'true' })
    expect(vm.order).toMatchObject({ orderId: 'o-1', cancelable: true })
  })

  it('cancels after the confirm, without the pay password, and reloads', async () => {
    const { t, vm } = await detail(okReply(null))
    // No dialog answer is queued, so the fixture's default applies, and that default is to
    // confirm.
    await vm.cancelOrder()
    await settle()
    expect(t.ui.confirms[0]).toMatchObject({ title: '确定要取消订单吗？', okText: '确定', cancelText: '关闭' })
    expect(t.http.bodies('/ym/po/cancel')).toEqual([expect.objectContaining({ order_id: 'o-1' })])
    // Makes sure the request carries no such field at all, not merely an empty one.
    expect(t.http.bodies('/ym/po/cancel')[0]).not.toHaveProperty('pay_password')
    expect(t.toasts()).toEqual([CANCELLED])
    // The first load answered true, so false can only come from the reload after the cancellation.
    expect(vm.order?.cancelable).toBe(false)
  })

  it('a refused cancel shows the fixed text; closing the confirm sends nothing', async () => {
    const { t, vm } = await detail(refusedReply('订单已确认'))
    // One queued answer declines the first dialog; the second call finds the queue empty and is
    // confirmed.
    t.ui.confirmAnswers.push(false)
    await vm.cancelOrder()
    // Declining must stop before the request, so nothing has been posted at this point.
    expect(t.http.bodies('/ym/po/cancel')).toEqual([])
    await vm.cancelOrder()
    await settle()
    // The server's own text 订单已确认 is not shown, and the declined first attempt left no toast
    // either.
    expect(t.toasts()).toEqual([CANCEL_FAILED])
  })

  // Leaving poid out makes the id an empty string. The check runs on entry, so the screen must be
  // entered, not just run.
  it('without an order id shows the error and goes to the list', async () => {
    const t = page({ name: 'order-detail-po', params: {} })
    entered(t, OrderDetailPoCtrl)
    await settle()
    expect(t.toasts()).toEqual([DATA_ERROR])
    expect(t.state.visits.at(-1)?.name).toBe('orders-po')
  })
})

describe('dividends', () => {
  const rec = (code: string, give: string) => ({ fund_code: code, dividend_book_date: '2026-01-01', dividend_give_date: give })

  it('groups only adjacent records of the same payment date', () => {
    // The last record repeats d1 after d2. It opens a third group, because a record is compared
    // with the group just before it and not with earlier ones.
    const g = groupByGiveDate([rec('1', 'd1'), rec('2', 'd1'), rec('3', 'd2'), rec('4', 'd1')])
    expect(g.map((x) => [x.happen_at, x.records.map((r) => r.fund_code)])).toEqual([
      ['d1', ['1', '2']],
      ['d2', ['3']],
      ['d1', ['4']],
    ])
  })

  it('pages from 1 up to max_page and regroups', async () => {
    const t = page({ name: 'yingmi-dividend-record', params: {} })
    // The reply echoes the requested page and puts the same payment date on both pages, so the
    // result depends on regrouping across the page border.
    t.http.on('/ym/po/records', (req) =>
      okReply({ cur_page: Number(req.form.page), max_page: 2, list: req.form.page === '1' ? [rec('1', 'd1')] : [rec('2', 'd1')] }),
    )
    const vm = entered(t, YingmiDividendRecordCtrl)
    await settle()
    expect(t.http.bodies('/ym/po/records')[0]).toMatchObject({ page: '1', page_limit: '10' })
    vm.loadMore()
    await settle()
    // One group with both records: the second page is joined to the d1 group that the first page
    // began.
    expect(vm.groups).toEqual([{ happen_at: 'd1', records: [rec('1', 'd1'), rec('2', 'd1')] }])
    vm.loadMore()
    await settle()
    // Page 2 equals max_page, so the further loadMore sends no third request.
    expect(t.http.bodies('/ym/po/records')).toHaveLength(2)
  })

  it('an empty reply is loaded with no groups', async () => {
    const t = page({ name: 'yingmi-dividend-record', params: {} })
    t.http.on('/ym/po/records', okReply({ cur_page: 1, max_page: 1, list: [] }))
    const vm = entered(t, YingmiDividendRecordCtrl)
    await settle()
    // `loaded` turns true without any rows, and `groups` becomes an empty array instead of its
    // initial null, so the page can show that there are no dividends.
    expect(vm.loaded).toBe(true)
    expect(vm.groups).toEqual([])
  })
})

describe('rebalance history', () => {
  it('loads one page of the portfolio; without a code says so and goes back', async () => {
    const { YingmiAdjustHistoryCtrl, UNKNOWN_PO } = await import('./YingmiAdjustHistoryCtrl')
    const t = page({ name: 'adjust-history', params: { code: 'ZH001' } })
    // The reply names three pages, yet the check below expects exactly one request, as the screen
    // shows the first page only.
    t.http.on('/ym/proxy/passthrough', relayTo('/product/getPoAdjustments', () => okReply({ content: [{ adjustedOn: '2026-01-02', details: [] }], page: 0, totalPages: 3 })))
    const vm = t.run(YingmiAdjustHistoryCtrl)
    await settle()
    expect(t.http.bodies('/ym/proxy/passthrough')).toEqual([expect.objectContaining({ poCode: 'ZH001' })])
    expect(vm.list).toHaveLength(1)
    const t2 = page({ name: 'adjust-history', params: {} })
    t2.run(YingmiAdjustHistoryCtrl)
    // Checked without waiting: the missing code is found while the controller is being built, so
    // the toast is already there.
    expect(t2.toasts()).toEqual([UNKNOWN_PO])
  })
})

describe('redeemed share in the order list', () => {
  // Ratios may be numbers or text. The product is not rounded, so 0.3333 reads 33.33%, and a
  // missing ratio gives an empty string instead of 0%.
  it.each([
    [0.125, '12.5%'],
    ['0.5', '50%'],
    [0.3333, '33.33%'],
    [1, '100%'],
    [null, ''],
  ])('%s reads %s', async (ratio, text) => {
    const { percentOf } = await import('./display')
    expect(percentOf(ratio)).toBe(text)
  })
})
