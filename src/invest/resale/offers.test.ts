/*
 * Drives the detail, list and package controllers of the resale screens over a test container,
 * with scripted replies in place of a server. A test builds the container with resale, scripts its
 * replies and enters a state, which runs the controller and emits view:enter. It then acts on the
 * returned vm, lets pending work finish with settle, and checks the vm, the requests sent, the
 * toasts and the current state. A reply has to be scripted or deferred before the action whose
 * request it should answer.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { AssignDetailCtrl, CashDetailCtrl } from './OfferDetailCtrl'
import { AssignListCtrl, AssignProductsCtrl, AssignRecordCtrl, CashListCtrl, CashRecordCtrl } from './OfferListCtrls'
import { MISSING_ID, type Offer } from './offer'
import { ME, resale, type ResaleOptions } from './fixture'

/**
 * left_amount is text with three decimals on purpose, to exercise both parsing and cutting.
 * created_at is 09:20 UTC on 2025-12-29, which is the same calendar day in zones from UTC-9 to
 * UTC+14.
 */
const offer = (status = 'doing', o: Partial<Offer> = {}): Offer => ({
  base: { obj_id: 'L1', vname: '磐石舱 90天' },
  amount: 1000,
  left_amount: '400.555',
  interest_rate_year: 8.2,
  fee_rate: 0.2,
  status,
  created_at: 1_767_000_000_000,
  ...o,
})

/**
 * Without data the record parameter is null, so the screen starts with nothing handed in. The
 * controller and state defaults belong together: a caller that changes one must change the other.
 */
async function detail(o: ResaleOptions & { data?: Offer } = {}, ctrl = CashDetailCtrl, state = 'cash-detail') {
  const t = resale(o)
  const vm = await t.enter(state, { obj_id: 'L1', data: o.data ?? null }, ctrl)
  return { t, vm }
}

describe('offer detail', () => {
  it('shows the record handed in at once, then the reloaded one', async () => {
    const t = resale()
    // Holding this reply back keeps the handed-in record on screen for the first checks; an
    // immediate answer would hide that stage.
    const reload = t.http.defer('/object/L1')
    const vm = await t.enter('cash-detail', { obj_id: 'L1', data: offer() }, CashDetailCtrl)
    // Sold is 1000 - 400.555 = 599.445, cut to 599.44 and not rounded up to 599.45.
    expect([vm.sold(vm.record), vm.statusText(vm.record), vm.dayText(vm.record?.created_at)]).toEqual(['599.44', '变现中', '2025-12-29'])
    expect(t.own('/object/L1')).toEqual([{ model_name: 'Liquidate' }])
    reload.resolve(okReply(offer('finished')))
    await settle()
    expect(vm.statusText(vm.record)).toBe('变现成功')
    // a refused reload keeps what is shown
    t.http.on('/object/L1', refusedReply('x'))
    vm.refreshing()
    await settle()
    // The status is still the one from the last accepted reload, and the refusal's message raises
    // no toast.
    expect([vm.record?.status, t.toasts()]).toEqual(['finished', []])
  })

  it('without an id goes to the list of its kind', async () => {
    const t = resale()
    await t.enter('assign-detail', { obj_id: '' }, AssignDetailCtrl)
    // The empty list of sent requests shows that the id is checked before anything is loaded.
    expect([t.state.current.name, t.toasts(), t.http.sent]).toEqual(['assigns', [MISSING_ID], []])
  })

  it.each([
    ['accepted', true, okReply(offer('canceled')), '取消变现成功', 'canceled'],
    ['refused', true, refusedReply('已成交'), '取消变现失败，请重试', 'doing'],
    ['not confirmed', false, null, null, 'doing'],
  ])('cancel %s', async (_label, sure, reply, toast, status) => {
    const { t, vm } = await detail({ data: offer() })
    // A reload after the cancel would be refused, so the 'canceled' expected below cannot come
    // from a reloaded record.
    t.http.on('/object/L1', refusedReply('x'))
    if (reply) t.http.on('/liquidites/L1/cancel', reply)
    t.ui.confirmAnswers.push(sure)
    await vm.cancelCash()
    await settle()
    // The question is asked in every row, even where the answer is no; only the cancel request
    // depends on that answer.
    expect(t.ui.confirms[0]).toMatchObject({ template: '确定要取消变现吗？', okText: '确定', cancelText: '关闭' })
    expect(t.toasts()).toEqual(toast ? [toast] : [])
    expect(t.http.bodies('/cancel')).toHaveLength(sure ? 1 : 0)
    expect(vm.record?.status).toBe(status)
  })

  it('the transfer page cancels through its own request and texts', async () => {
    // The record handed in is the same as for cash-out, so the differing request path and texts
    // come from the controller alone.
    const { t, vm } = await detail({ data: offer() }, AssignDetailCtrl, 'assign-detail')
    t.http.on('/assignments/L1/cancel', okReply(offer('canceled')))
    await vm.cancelAssign()
    await settle()
    expect([t.ui.confirms[0].template, t.toasts(), vm.statusText(vm.record)]).toEqual(['确定要取消转让吗？', ['取消转让成功'], '转让取消'])
  })

  it.each([
    ['the form', 'cash-create', 'cashs', 'go'],
    ['another screen', 'assigns', 'assigns', 'back'],
    ['nothing', null, 'cashs', 'go'],
  ])('back with %s before it leads to %s', async (_label, before, where, how) => {
    // The previous address has to be known when the container is built, so it comes from a second
    // container. With nothing before, null passes through unchanged.
    const t = resale({ prev: before && t0href(before) })
    if (before) await t.state.go(before, { obj_id: 'h-1' })
    const vm = await t.enter('cash-detail', { obj_id: 'L1' }, CashDetailCtrl, !before)
    // Counted after entry, so the moves that set the scene are left out and only what goBack asks
    // for is measured.
    const asked = t.state.asked.length
    vm.goBack()
    await settle()
    expect(t.state.current.name).toBe(where)
    // a move by name is a new transition; a step back is not
    expect(t.state.asked.length - asked).toBe(how === 'go' ? 1 : 0)
  })

  it('shares an invitation with the user’s referral code, only with the plug-in', async () => {
    // The account has an empty name, so the title below must fall back to its anonymous wording.
    const { t, vm } = await detail({ wechat: true, account: { ...ME, base: { obj_id: 'u-1', vname: '' } } }, AssignDetailCtrl, 'assign-detail')
    expect(vm.hasWechatPlugin()).toBe(true)
    // Picks the first entry of the share sheet. With no answer queued the fixture returns -1
    // instead.
    t.sheetAnswers.push(0)
    vm.showShareSheet()
    await settle()
    expect(t.wechat.shared[0].message).toEqual({
      title: '神秘人邀您来墨蓝舟',
      description: '我正在使用墨蓝舟转让，定期可变活期，资金灵活多变，云端时代首选，最智能的理财管家APP！',
      thumb: 'www/img/icon.png',
      mediaTagName: 'VX-ASSIGN-001',
      messageExt: '墨蓝舟注册邀请',
      messageAction: '<action>dotalist</action>',
      media: { type: 'webpage', webpageUrl: `${t.services.Config.wechat_share_url}?promotion_code=P123` },
    })
    const none = await detail()
    expect(none.vm.hasWechatPlugin()).toBe(false)
  })

  // Left unencoded, the & would start a second parameter and the # would cut off the rest as a
  // fragment. Without a code the link must carry no query at all, not an empty promotion_code.
  it.each([
    ['a code with reserved characters, encoded', 'A&B=1 #x', '?promotion_code=A%26B%3D1%20%23x'],
    ['no code: no parameter', undefined, ''],
    ['an empty code: no parameter', '', ''],
  ])('the invitation link: %s', async (_n, code, tail) => {
    const { t, vm } = await detail({ wechat: true, account: { ...ME, promotion_code: code } }, AssignDetailCtrl, 'assign-detail')
    t.sheetAnswers.push(0)
    vm.showShareSheet()
    await settle()
    expect(t.wechat.shared[0].message.media).toEqual({ type: 'webpage', webpageUrl: `${t.services.Config.wechat_share_url}${tail}` })
  })
})

/**
 * Declared after its use above, which works because test callbacks run only once the whole module
 * has been evaluated.
 */
const t0href = (state: string) => resale().state.href(state, { obj_id: 'h-1' })

/**
 * The number marks every id, so deal(2) has base id F2, contract P2 and principal 200, and a list
 * shows which pages its rows came from.
 */
const deal = (n: number) => ({ base: { obj_id: `F${n}` }, principal: 100 * n, interest_rate_year: 8, created_at: 1_767_000_000_000, protocal_id: `P${n}` })
const page = (p: number, max: number, rows: unknown[]) => okReply({ cur_page: p, max_page: max, list: rows })

describe('deal and offer lists', () => {
  it('deals page by 5 from page 1 to the last; page 1 replaces', async () => {
    const t = resale()
    // The slash in the id must arrive as %2F, or it would split the path into another segment. The
    // reply echoes the requested page number, so page 2 yields row F2.
    t.http.on('/liquidites/L%2F1/records', (req) => page(Number(req.form.page), 2, [deal(Number(req.form.page))]))
    const vm = await t.enter('cash-records', { obj_id: 'L/1' }, CashRecordCtrl)
    expect([vm.loaded, vm.list.length, vm.hasMore()]).toEqual([true, 1, true])
    vm.getMoreList()
    await settle()
    // Page 2 of 2 is already shown, so this call must send nothing; the two requests listed below
    // prove it.
    vm.getMoreList()
    await settle()
    expect(t.own('/records')).toEqual([
      { page: '1', page_limit: '5' },
      { page: '2', page_limit: '5' },
    ])
    expect(vm.list.map((d: { base: { obj_id: string } }) => d.base.obj_id)).toEqual(['F1', 'F2'])
    vm.refreshing()
    await settle()
    expect(vm.list.map((d: { base: { obj_id: string } }) => d.base.obj_id)).toEqual(['F1'])
    vm.openContract(vm.list[0])
    expect(t.opened).toEqual([{ name: 'new_contract', params: { protocal_id: 'P1', protocal_type: 'fixed', fixed_id: 'F1' } }])
  })

  it('an empty list loads no more; without an id the deal list leaves', async () => {
    const t = resale()
    t.http.on('/assignments/A1/records', page(1, 3, []))
    const vm = await t.enter('assign-records', { obj_id: 'A1' }, AssignRecordCtrl)
    vm.getMoreList()
    await settle()
    // The server claims 3 pages, yet an empty first page ends the list. The one request sent is
    // the load on entry.
    expect([vm.hasMore(), t.http.sent.length]).toEqual([false, 1])
    const u = resale()
    await u.enter('cash-records', { obj_id: '' }, CashRecordCtrl)
    expect([u.state.current.name, u.toasts()]).toEqual(['cashs', [MISSING_ID]])
  })

  it('offers are the stored account’s, newest first; a tap opens the detail; back goes to the more tab', async () => {
    const t = resale()
    t.http.on('/objects/list', (req) => page(Number(req.form.page), 2, [offer('doing', { base: { obj_id: `L${req.form.page}`, vname: 'x' } })]))
    const vm = await t.enter('cashs', {}, CashListCtrl)
    // Page numbers arrive as text because the body is form data, hence '1' and '5' where the code
    // passes numbers.
    expect(t.own('/objects/list')[0]).toEqual({
      model_name: 'Liquidate',
      page: '1',
      page_limit: '5',
      conditions: [{ attr: 'account_id', value: 'u-1', ops: 'eq' }],
      orders: [{ attr: 'created_at', order: 'desc' }],
    })
    vm.getMoreList()
    await settle()
    expect(vm.list.map((r: Offer) => r.base.obj_id)).toEqual(['L1', 'L2'])
    vm.viewDetail(vm.list[1])
    // The params hold the tapped row itself as well as its id.
    expect(t.state.current).toMatchObject({ name: 'cash-detail', params: { obj_id: 'L2', data: vm.list[1] } })
    vm.goBack()
    await settle()
    expect(t.state.current.name).toBe('tab.more')
  })

  it('shows only the newest request’s page', async () => {
    const t = resale()
    t.http.on('/objects/list', page(1, 2, [offer()]))
    const vm = await t.enter('assigns', {}, AssignListCtrl)
    expect(t.own('/objects/list')[0].model_name).toBe('Assignment')
    // Two requests are open at once: page 2 is held here, then the reload gets its own deferred
    // reply. The reload is answered first and page 2 last; were the late page accepted, the list
    // would read finished, canceled.
    const more = t.http.defer('/objects/list')
    vm.getMoreList()
    const first = t.http.defer('/objects/list')
    vm.refreshing()
    first.resolve(page(1, 2, [offer('finished')]))
    await settle()
    more.resolve(page(2, 2, [offer('canceled')]))
    await settle()
    expect(vm.list.map((r: Offer) => r.status)).toEqual(['finished'])
    expect(vm.statusText(vm.list[0])).toBe('转让成功')
  })

  it('packages with open transfers come on entry and on refresh', async () => {
    const t = resale()
    t.http.on('/products/fixeds/assemblys/assignments', okReply({ assemblys: [{ base: { obj_id: 'P1', vname: '松塔 1号' } }], sum_assignment_left_amount: 3000 }))
    const vm = await t.enter('assign-products', {}, AssignProductsCtrl)
    expect([vm.assemblys.length, vm.sum_assignment_left_amount]).toEqual([1, 3000])
    // Set by hand as the pull gesture would, since refresh only clears the flag.
    vm.pulling = true
    vm.refresh()
    await settle()
    // Two requests: one from entry, one from the refresh.
    expect([t.http.sent.length, vm.pulling]).toEqual([2, false])
  })
})
