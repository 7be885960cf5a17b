/*
 * Drives the order controllers against a scripted HTTP layer and checks both what they send and
 * what they show. Each case builds its container with `screens()`, scripts replies, starts a
 * controller with `run` or `enter`, and awaits `settle()` before reading state that a reply fills.
 * Replies queued with `once` are used up in order, so they are scripted before the action that
 * triggers their request. Where a case repeats an action, state and recorded toasts carry over
 * from the earlier steps.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { ME, screens } from '../records/fixture'
import { DelegateListCtrl, type FundOrder } from './DelegateListCtrl'
import { DelegateDetailCtrl } from './DelegateDetailCtrl'
import { OrderListCtrl, type ReservationOrder } from './OrderListCtrl'
import { CANCEL_FAILED, CANCEL_QUESTION, CANCELED, OrderDetailCtrl } from './OrderDetailCtrl'
import { OrderRecordsCtrl } from './OrderRecordsCtrl'
import { DATA_ERROR } from './query'

/**
 * Serves both as the stored session and as the gateway's sign-in reply. The fund request must
 * carry its ids: `y1` as `accountId` and `b1` as `brokerUserId`.
 */
const SESSION = { session_id: 'g-1', exc_user: { ym_account: { ym_account_id: 'y1', broker_user_id: 'b1', payment_method_id_1: 'pm1' } } }
const fund = (orderId: string, on: string, extra: Partial<FundOrder> = {}): FundOrder => ({ orderId, orderCreatedOn: on, poName: orderId, ...extra })
const PO = 'passthrough'

describe('my orders', () => {
  it('opens on the purchase orders and pages them to the end', async () => {
    const t = screens()
    // The stub echoes the requested page as `cur_page`, so one handler serves both pages: page 1
    // of 2 leaves more to load, page 2 of 2 ends the list.
    t.http.on('delegates/list', (req) =>
      okReply({ cur_page: Number(req.form.page), max_page: 2, list: [{ id: `d${req.form.page}`, amount: 100, status: 'finished', created_at: 0 }] }),
    )
    const vm = t.run(DelegateListCtrl)
    await settle()
    vm.getDelegateList(2)
    await settle()
    // Form values arrive as strings, hence '1' and '10' rather than numbers.
    expect(t.http.bodies('delegates/list').map((b) => [b.page, b.page_limit])).toEqual([['1', '10'], ['2', '10']])
    expect(vm.delegates.map((d) => d.id)).toEqual(['d1', 'd2'])
    expect([vm.normal.more, vm.normal.loadingMore, vm.selected]).toEqual([false, false, 'normal'])
    vm.viewDetail(vm.delegates[1])
    expect(t.state.visits.at(-1)).toEqual({ name: 'delegate-detail', params: { id: 'd2' } })
  })

  // Each row breaks one condition of the fund tab: the first account has no bank card, the second
  // is not authenticated. Message and target state differ between them.
  it.each([
    [{ ...ME, bank_cards: [] }, '您还未绑卡，请先绑卡', 'certify-and-card'],
    [{ ...ME, authenticated: false }, '您的银行卡未通过，如需帮助请联系客服', 'bankcard'],
  ])('the fund tab without a certified card: the message, its state, and the purchase tab stays', async (account, msg, state) => {
    const t = screens({ account })
    t.http.on('delegates/list', okReply({ cur_page: 1, max_page: 1, list: [] }))
    const vm = t.run(DelegateListCtrl)
    vm.select('po')
    await settle()
    expect([t.toasts(), t.visits(), vm.selected]).toEqual([[msg], [state], 'normal'])
    // The refusal comes before any fund request, so nothing may reach the gateway.
    expect(t.http.bodies(PO)).toEqual([])
  })

  it('fund orders of two pages come out newest first; a refusal shows its message and keeps the list', async () => {
    const t = screens({ kv: { 'exc-user': JSON.stringify(SESSION) } })
    t.http.on('delegates/list', okReply({ cur_page: 1, max_page: 1, list: [] }))
    // Dates are interleaved across the pages on purpose: page 0 holds 1 March and 5 January, page
    // 1 holds 1 February and 9 March. Appending alone would give a, c, b, d; just a sort over both
    // pages gives d, a, b, c.
    t.http.once(PO, okReply({ page: 0, last: false, content: [fund('a', '2016-03-01 10:00:00'), fund('c', '2016-01-05 10:00:00')] }))
    t.http.once(PO, okReply({ page: 1, last: true, content: [fund('b', '2016-02-01 10:00:00', { tradeAmount: 0, redeemRatio: 0.5 }), fund('d', '2016-03-09 10:00:00')] }))
    const vm = t.run(DelegateListCtrl)
    vm.select('po')
    await settle()
    expect(vm.selected).toBe('po')
    // Fund pages count from 0, unlike the purchase list, which starts at 1.
    expect(t.http.bodies(PO)[0]).toMatchObject({
      accountId: 'y1',
      brokerUserId: 'b1',
      poCode: '',
      confirmStatus: '',
      includeCompositionOrders: '0',
      page: '0',
      size: '20',
      use_empty_str_as_nil: 'true',
      orig_url: '/trade/getPoOrders',
    })
    vm.getPoOrderList(1)
    await settle()
    expect(vm.poOrders.map((o) => o.orderId)).toEqual(['d', 'a', 'b', 'c'])
    expect(vm.po.more).toBe(false)
    // Index 2 is order `b` after sorting, whose `tradeAmount` is 0: zero itself does not count as
    // above 0.
    expect(vm.above0(vm.poOrders[2].tradeAmount)).toBe(false)

    // A refused refresh must still end the pull, and must not empty the four orders already shown.
    t.http.once(PO, refusedReply('基金系统维护中'))
    vm.refreshing()
    await settle()
    expect(t.toasts()).toEqual(['基金系统维护中'])
    expect(vm.poOrders).toHaveLength(4)
    expect(vm.po.refreshing).toBe(false)
  })

  it('without a fund-gateway session the gateway sign-in runs first, then page 0 loads', async () => {
    // No `exc-user` entry is stored here, which is what makes the controller fetch a session
    // first.
    const t = screens()
    t.http.on('delegates/list', okReply({ cur_page: 1, max_page: 1, list: [] }))
    t.http.on('/exc/session/get', okReply({ result: true, ...SESSION }))
    t.http.on(PO, okReply({ page: 0, last: true, content: [fund('a', '2016-03-01 10:00:00')] }))
    const vm = t.run(DelegateListCtrl)
    vm.select('po')
    await settle(20)
    // Cuts each URL down to its last path segment, so `/exc/session/get` becomes `get`. The first
    // request is the purchase list's own load and is sliced off below.
    const order = t.http.sent.map((r) => r.url.replace(/.*\/\/?/, ''))
    expect(order.slice(1)).toEqual(['get', 'passthrough'])
    expect(vm.poOrders.map((o) => o.orderId)).toEqual(['a'])
    vm.viewPoDetail(vm.poOrders[0])
    expect(t.state.visits.at(-1)).toEqual({ name: 'order-detail-po', params: { poid: 'a' } })
  })
})

describe('purchase order page', () => {
  it('loads the order once and shows the red packet only after each entry\'s check says so', async () => {
    const t = screens({ start: { name: 'delegate-detail', params: { id: 'd7' } } })
    t.http.on('delegates/detail', okReply({ id: 'd7', delegate_id: 'NO7', amount: 1000, status: 'finished', di_yong_amount: 0, jia_xi_rate: 0.5 }))
    // One reply per entry: the first check allows the red packet, the second denies it.
    t.http.once('redpacket/check', okReply({ show: true }))
    t.http.once('redpacket/check', okReply({ show: false }))
    const vm = t.enter(DelegateDetailCtrl)
    // Read before `settle()`, so no reply has arrived yet and the flag has to start out false.
    expect(vm.showRedPacket).toBe(false)
    await settle()
    // Requests carry the route id `d7`, not the `NO7` that the loaded record holds in its own
    // `delegate_id`.
    expect(t.http.bodies('delegates/detail')[0].delegate_id).toBe('d7')
    expect(t.http.bodies('redpacket/check')[0].delegate_id).toBe('d7')
    expect([vm.delegate?.delegate_id, vm.showRedPacket]).toEqual(['NO7', true])
    expect([vm.above0(vm.delegate?.di_yong_amount), vm.above0(vm.delegate?.jia_xi_rate)]).toEqual([false, true])
    vm.share_redpacket()
    await settle()
    expect(t.services.modals.shown.map((m) => m.name)).toEqual(['share_red_packet'])
    expect(t.root.share_red_packet_params).toEqual({ delegate_id: 'd7' })
    // Entering again must drop the flag at once. If the old true stayed until the second check
    // replied, the red packet would show without permission for this entry.
    t.again(vm)
    expect(vm.showRedPacket).toBe(false)
    await settle()
    expect(vm.showRedPacket).toBe(false)
    // The detail stub would answer again, so a count of one shows that re-entry repeats the check
    // but not the order request.
    expect(t.http.bodies('delegates/detail')).toHaveLength(1)
  })
})

/**
 * The default amounts give a reserved sum of 900 - 400 = 500; cases override `left_amount` or
 * `status` to move it.
 */
const order = (id: string, extra: Partial<ReservationOrder> = {}): ReservationOrder => ({
  base: { obj_id: id },
  status: 'doing',
  amount: 900,
  left_amount: 400,
  interest_rate_year: 8,
  created_at: 0,
  ...extra,
})

describe('reservation orders', () => {
  it('two tabs by order type; a reply fills the tab it was sent for', async () => {
    const t = screens()
    // Holds back the first tab's reply so that it arrives after the second tab's, the reverse of
    // the order in which they were sent.
    const assign = t.http.defer('/objects/list')
    const vm = t.enter(OrderListCtrl)
    expect(vm.type).toBe('assign')
    t.http.once('/objects/list', okReply({ cur_page: 1, max_page: 1, list: [order('l1', { days: 90 })] }))
    vm.changeTab('liquid')
    await settle()
    // `liquid` is the selected tab by now. A controller that filled the current tab instead of the
    // requesting one would put `a1` among the liquid orders.
    assign.resolve(okReply({ cur_page: 1, max_page: 3, list: [order('a1', { product_vname: '稳盈' })] }))
    await settle()
    const bodies = t.http.bodies('/objects/list')
    // Index 1 is the `m_type` condition, since the account condition comes first. It is the value
    // that separates the two tabs' queries.
    expect(bodies.map((b) => [b.model_name, b.page_limit, b.conditions[1].value])).toEqual([
      ['Delegate', '5', '40'],
      ['Delegate', '5', '30'],
    ])
    expect(bodies[0]).toMatchObject({ conditions: [{ attr: 'account_id', value: 'u-1', ops: 'eq' }, { attr: 'm_type', ops: 'eq' }], orders: [{ attr: 'created_at', order: 'desc' }] })
    expect([vm.assign_orders.map((o) => o.base.obj_id), vm.orders.map((o) => o.base.obj_id)]).toEqual([['a1'], ['l1']])
    // Paging is kept per tab: page 1 of 3 leaves more for `assign`, page 1 of 1 ends `liquid`.
    expect([vm.lists.assign.more, vm.lists.liquid.more]).toEqual([true, false])

    vm.viewDetail(vm.orders[0])
    // The order is stored as well as named in the route, because the order page can show that
    // snapshot without a request.
    expect(t.services.storage.currentOrder()).toEqual(vm.orders[0])
    expect(t.state.visits.at(-1)).toEqual({ name: 'order-detail', params: { obj_id: 'l1' } })
  })

  it('the order page shows the snapshot without a request; a pull brings the server copy', async () => {
    const t = screens({ start: { name: 'order-detail', params: { obj_id: 'o1' } }, kv: { 'current-order': JSON.stringify(order('o1')) } })
    const vm = t.enter(OrderDetailCtrl)
    // The snapshot's id matches the route, so the order is there without waiting: 900 - 400 gives
    // '500.00' and nothing was sent.
    expect([vm.order?.base.obj_id, vm.reserved(), t.http.sent.length]).toEqual(['o1', '500.00', 0])
    t.http.once('/object/o1', okReply(order('o1', { left_amount: 0, status: 'finished' })))
    // Sets the flag by hand in place of the pull gesture; the reply has to clear it. With
    // `left_amount` 0 the reserved sum becomes 900 - 0, '900.00'.
    vm.pulling = true
    vm.refreshing()
    await settle()
    expect(t.http.bodies('/object/o1')[0].model_name).toBe('Delegate')
    expect([vm.order?.status, vm.reserved(), vm.pulling]).toEqual(['finished', '900.00', false])
  })

  it('a snapshot of another order is not shown: the page asks for its own order', async () => {
    const t = screens({ start: { name: 'order-detail', params: { obj_id: 'o2' } }, kv: { 'current-order': JSON.stringify(order('o1')) } })
    t.http.once('/object/o2', okReply(order('o2', { amount: 300 })))
    const vm = t.enter(OrderDetailCtrl)
    // The stored `o1` does not match the route's `o2`, so the page stays empty until the server
    // answers rather than showing a wrong order.
    expect(vm.order).toBeNull()
    await settle()
    expect([vm.order?.base.obj_id, vm.order?.amount]).toEqual(['o2', 300])
  })

  it('cancels an open order after the confirmation; a refusal keeps it as shown', async () => {
    const t = screens({ start: { name: 'order-detail', params: { obj_id: 'o1' } }, kv: { 'current-order': JSON.stringify(order('o1')) } })
    const vm = t.enter(OrderDetailCtrl)
    t.http.once('/delegates/o1/cancel', refusedReply('不可取消'))
    vm.cancelOrder()
    await settle()
    expect(t.ui.confirms[0]).toMatchObject({ template: CANCEL_QUESTION, cancelText: '关闭', okText: '确定' })
    // The toast is the screen's own text, not the server's '不可取消', and the status is unchanged.
    expect([t.toasts(), vm.order?.status]).toEqual([[CANCEL_FAILED], 'doing'])
    // Queues a "no" for the next confirmation. With nothing queued, as in the first and last
    // attempts, the cancel goes ahead.
    t.ui.confirmAnswers.push(false)
    vm.cancelOrder()
    await settle()
    // Still one request, the refused one: declining the dialog sends nothing.
    expect(t.http.bodies('/delegates/o1/cancel')).toHaveLength(1)
    t.http.once('/delegates/o1/cancel', okReply(order('o1', { status: 'canceled' })))
    vm.cancelOrder()
    await settle()
    // Toasts accumulate over the whole case, so the earlier failure is still listed before the
    // success.
    expect([t.toasts(), vm.order?.status]).toEqual([[CANCEL_FAILED, CANCELED], 'canceled'])
    vm.goBack()
    expect(t.visits().at(-1)).toBe('orders')
  })

  // Both pages read the id through the same check, so an empty `params` must give the same toast,
  // the same way back and no request from either.
  it.each([[OrderDetailCtrl], [OrderRecordsCtrl]])('%o without an order id goes back to the list', (ctrl) => {
    const t = screens({ start: { name: 'order-records', params: {} } })
    t.enter(ctrl as typeof OrderDetailCtrl)
    expect([t.toasts(), t.visits(), t.http.sent.length]).toEqual([[DATA_ERROR], ['orders'], 0])
  })

  it('the deals of an order page while pages remain', async () => {
    const t = screens({ start: { name: 'order-records', params: { obj_id: 'o1' } } })
    t.http.on('/objects/list', (req) => okReply({ cur_page: Number(req.form.page), max_page: 2, list: [{ principal: 100, interest_rate_year: 8, created_at: req.form.page }] }))
    const vm = t.enter(OrderRecordsCtrl)
    await settle()
    vm.getMoreList()
    await settle()
    // Page 2 of 2 has been read, so this third call must not send anything; the bodies below stop
    // at '2'.
    vm.getMoreList()
    const bodies = t.http.bodies('/objects/list')
    expect(bodies.map((b) => b.page)).toEqual(['1', '2'])
    expect(bodies[0]).toMatchObject({
      model_name: 'FixedGainAsset',
      page_limit: '5',
      conditions: [
        { attr: 'account_id', value: 'u-1', ops: 'eq' },
        { attr: 'delegate_id', value: 'o1', ops: 'eq' },
      ],
    })
    // One row per page: page 2 was appended to page 1, not put in its place.
    expect(vm.deals).toHaveLength(2)
  })
})
