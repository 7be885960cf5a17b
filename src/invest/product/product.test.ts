/*
 * Runs the product page and modal controllers against a test container with scripted HTTP replies,
 * a recorded router and a fake clock. Each case scripts its replies, enters a page or mounts a
 * modal, and lets pending promises settle before reading the view model, the request bodies, the
 * toasts or the requested routes. Replies have to be scripted before the request they answer, and
 * assertions on loaded data have to wait for settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { StateRef } from '@/frame/core/state'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { mountModal, stubModalViews } from '@/frame/root/testing'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { AssemblyDetailCtrl, PICK_AN_OFFER, ProductDetailCtrl } from './ProductDetailCtrl'
import { LiqudateProductCtrl } from './LiqudateProductCtrl'
import { CurrentDetailCtrl } from './CurrentDetailCtrl'
import { DATA_ERROR, ProductDescriptionCtrl } from './ProductDescriptionCtrl'
import { ProductBuyRecordCtrl, ProductCollocationCtrl } from './ProductListsCtrl'
import { LOADING_TEXT, ProductContractCtrl, ProductProtocalCtrl, openProtocal } from './ProductProtocalCtrl'
import { UNKNOWN_PRODUCT } from './page'
import { leftTimeText } from '@/frame/utils/countdownClock'
import type { ProductRecord } from './records'

/**
 * Clock origin for the suite: record times are offsets from it, so countdown texts come out exact.
 */
const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)
const H = 3_600_000
const ME = { session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1', vname: '小舟' }, true_name: '张三', identity_id: '110101199001011234', authenticated: true }

/**
 * A complete open product that each test varies through `o`. The overrides are spread last, so
 * they replace the defaults, including whole arrays such as `nets`.
 */
const fixed = (o: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 'f-1',
  package_id: 'pk-f-1',
  vname: '磐石舱 3个月',
  interest_rate_year: '6.80',
  amount: 1000000,
  left_amount: '356000.00',
  st: 'bid',
  bid_start_at: NOW - 2 * 86_400_000,
  nets: [
    { net: '6.50', time: '1月' },
    { net: '6.60', time: '2月' },
  ],
  ...o,
})

/**
 * Builds a fresh application per call, so toasts, routes and shares never leak between cases.
 * Passing null as the account leaves the store without a signed-in user.
 */
function app(start: StateRef, account: object | null = ME) {
  const shared: unknown[] = []
  const t = createTestContainer({
    start,
    kv: account ? { 'vx-account': JSON.stringify(account) } : {},
    overrides: {
      ...stubModalViews(),
      WechatJS: { shareProduct: async (p: unknown) => void shared.push(p), share: async () => {} },
    } as unknown as Partial<Services>,
  })
  // Sets up the root before any page runs, because pages call root helpers through their context,
  // such as the rate rule get_interest_rate_year.
  rootCtrl(t.root, t.services)
  const events: [string, unknown][] = []
  // Keeps event name and payload in one list in order of arrival, which lets the modal tests check
  // what came last.
  for (const e of ['loading:show', 'loading:hide', 'modals:open', 'modals:close']) t.root.$on(e, (x?: unknown) => void events.push([e, x]))
  // Running a controller is not enough to load a page: loading waits for view:enter. The context
  // is sent as the payload so that a page can tell its own entry from another's.
  const enter = <T extends Context>(ctrl: Controller<T>): T => {
    const ctx = t.run(ctrl)
    ctx.$emit('view:enter', ctx)
    return ctx
  }
  // `toasts` and `asked` are functions because they map the recorded lists when called; plain
  // values would be frozen at the moment the application was built.
  return { ...t, shared, events, enter, toasts: () => t.ui.toasts.map((x) => x.text), asked: () => t.state.asked.map((a) => [a.name, a.params]) }
}

// Timers are faked before each test builds its application, so a countdown reads the fixed time
// and moves just when a test advances it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// Gives real timers back so that the fake clock does not reach later suites.
afterEach(() => vi.useRealTimers())

describe('fixed product page', () => {
  // Calling it with no argument gives 'f-1', while an explicit null passes through, since a
  // default applies to undefined alone.
  const at = (id: string | null = 'f-1') => ({ name: 'product-detail', params: { id } })

  it('loads the product, shares it, keeps its rivers and share sold, and draws its chart', async () => {
    const t = app(at())
    t.http.on('/products/fixeds/get', okReply({ fixed: fixed(), rivers: [{ base: { obj_id: 'r1', vname: '资产一' } }] }))
    const vm = t.enter(ProductDetailCtrl)
    await settle()
    // Matches a subset, because the request body may carry fields besides the product id.
    expect(t.http.bodies('/products/fixeds/get')[0]).toMatchObject({ obj_id: 'f-1' })
    expect(vm._wechat_disable_default_share).toBe(true)
    expect(t.shared).toHaveLength(1)
    // 356000 of 1000000 is left, so 644000 is sold, which is 64.4 percent.
    expect(vm.product?.progress).toBe('64.4')
    expect(vm.rivers.map((r) => r.base.vname)).toEqual(['资产一'])
    expect(vm.chart).not.toBeNull()
    expect(vm.footer()).toEqual({ text: '可申购', enabled: true, action: 'bid' })
    vm.buy()
    // The page hands over its own product record, so the purchase page starts from the data
    // already loaded.
    expect(t.asked().at(-1)).toEqual(['delegate-product', { data: vm.product, type: 'fixed' }])
    vm.openRiver(vm.rivers[0])
    expect(t.asked().at(-1)).toEqual(['product-description', { data: vm.rivers[0], need_select_bar: false }])
  })

  // This application has no page behind it, so leaving takes the fallback route. No request may be
  // sent for a missing id.
  it('without an id says so and goes back, else to the fixed list', async () => {
    const t = app(at(null))
    t.enter(ProductDetailCtrl)
    expect(t.toasts()).toEqual([UNKNOWN_PRODUCT])
    expect(t.http.sent).toHaveLength(0)
    expect(t.state.current.name).toBe('tab-licai-fixed')
  })

  // Covers a reply marked as refused and a successful one whose record is null. Both have to end
  // in the same empty page without a toast. A new application per reply keeps the first from
  // affecting the second.
  it('a refused load or one without a record leaves the page empty, with no footer and no share', async () => {
    for (const reply of [refusedReply('产品不存在'), okReply({ fixed: null })]) {
      const t = app(at())
      t.http.on('/products/fixeds/get', reply)
      const vm = t.enter(ProductDetailCtrl)
      await settle()
      expect([vm.product, vm.footer(), t.shared.length, t.toasts()]).toEqual([null, null, 0, []])
    }
  })

  // The clock reaching zero does not open the sale by itself; the button follows the status the
  // server reports.
  it('a waiting product counts down in its disabled footer; at zero it stays disabled until the reload says bid', async () => {
    const t = app(at())
    // One hour, one minute and 1.5 seconds ahead. The half second is cut off, so the footer starts
    // at 01 : 01 : 01.
    const start = NOW + H + 61_500
    t.http.once('/products/fixeds/get', okReply({ fixed: fixed({ st: 'waiting_for_bid', bid_start_at: start }) }))
    const vm = t.enter(ProductDetailCtrl)
    await settle()
    expect(vm.footer()).toEqual({ text: '01 : 01 : 01', enabled: false, action: null })
    // Leaves 500 ms before the start, which is already shown as zero, and the clock has to have
    // released its timer by then.
    vi.advanceTimersByTime(H + 61_000)
    expect(vm.footer()).toEqual({ text: '00 : 00 : 00', enabled: false, action: null })
    expect(vi.getTimerCount()).toBe(0)
    t.http.once('/products/fixeds/get', okReply({ fixed: fixed({ st: 'bid', bid_start_at: start }) }))
    vm.reload('f-1')
    await settle()
    expect(vm.footer()).toEqual({ text: '可申购', enabled: true, action: 'bid' })
  })

  // Guards against two clocks running at once, or one that outlives its page. The timer count is
  // the measure: 1 while waiting, 0 after a reload begins, 1 again after the reply, 0 after
  // destruction.
  it('a reload cancels the running clock before asking again; leaving releases it', async () => {
    const t = app(at())
    t.http.on('/products/fixeds/get', okReply({ fixed: fixed({ st: 'waiting_for_bid', bid_start_at: NOW + H }) }))
    const vm = t.enter(ProductDetailCtrl)
    await settle()
    // Holds the reply back so that the state between request and answer can be examined. An
    // immediate reply could start the new clock before the check.
    const later = t.http.defer('/products/fixeds/get')
    vm.reload('f-1')
    expect(vi.getTimerCount()).toBe(0)
    later.resolve(okReply({ fixed: fixed({ st: 'waiting_for_bid', bid_start_at: NOW + 2 * H }) }))
    await settle()
    expect([vi.getTimerCount(), leftTimeText(vm.left_time)]).toEqual([1, '02 : 00 : 00'])
    vm.$destroy()
    expect(vi.getTimerCount()).toBe(0)
  })

  // In the repaying state the page sells a transfer offer instead of the product, so the button
  // stays disabled until an offer is picked.
  it('a repaying product sells its picked transfer offer; without offers it shows the disabled "还款中"', async () => {
    const offers = [
      { id: 'as-1', interest_rate_year: '6.50', left_amount: '20000.00', min_bid_amount: 100, bid_step: 100 },
      { id: 'as-2', interest_rate_year: '6.00', left_amount: '8000.00', min_bid_amount: 100, bid_step: 100 },
    ]
    const t = app(at())
    t.http.once('/products/fixeds/get', okReply({ fixed: fixed({ st: 'repaying', assignment_requests: offers }) }))
    const vm = t.enter(ProductDetailCtrl)
    await settle()
    expect(vm.footer()).toEqual({ text: '立即购买', enabled: false, action: 'assign' })
    // Trying to buy without a pick explains itself with a toast.
    vm.assign()
    expect(t.toasts()).toEqual([PICK_AN_OFFER])
    vm.pick(vm.offers()[0])
    // A second pick replaces the first; one offer at most is selected.
    vm.pick(vm.offers()[1])
    expect(vm.offers().map((o) => vm.isPicked(o))).toEqual([false, true])
    expect(vm.footer()?.enabled).toBe(true)
    vm.buy()
    // The route takes the product as `package` and the picked offer as `assignment`, unlike the
    // delegate-product route used for an open product.
    expect(t.asked().at(-1)).toEqual(['delegate-assign', { package: vm.product, assignment: vm.product?.assignment_selected }])
    expect(vm.product?.assignment_selected?.id).toBe('as-2')

    // The reloaded record has no offers and no selection. The text changes to 还款中 while the action
    // stays 'assign'.
    t.http.once('/products/fixeds/get', okReply({ fixed: fixed({ st: 'repaying', assignment_requests: [] }) }))
    vm.reload('f-1')
    await settle()
    expect([vm.offers(), vm.footer()]).toEqual([[], { text: '还款中', enabled: false, action: 'assign' }])
  })

  // The made-up status 'mystery' shows that an unknown value gives a disabled footer with empty
  // text, not an error or a buy button. The cast is needed because the type does not list it.
  it.each([
    ['finished', '已结束'],
    ['soldout', '已售罄'],
    ['mystery', ''],
  ])('status %s shows "%s" disabled', async (st, text) => {
    const t = app(at())
    t.http.on('/products/fixeds/get', okReply({ fixed: fixed({ st: st as ProductRecord['st'] }) }))
    const vm = t.enter(ProductDetailCtrl)
    await settle()
    expect(vm.footer()).toEqual({ text, enabled: false, action: null })
  })

  // An empty string counts as no rate, so the lower and upper bounds are shown instead.
  it('a floating rate shows its range', async () => {
    const t = app(at())
    t.http.on('/products/fixeds/get', okReply({ fixed: fixed({ interest_rate_year: '', min_interest_rate_year: '5.00', max_interest_rate_year: '9.00' }) }))
    const vm = t.enter(ProductDetailCtrl)
    await settle()
    expect(vm.rate()).toBe('5.00 ~ 9.00')
  })
})

describe('package page', () => {
  // Uses the same endpoint as the fixed page. The record has chart points and a future start time,
  // so the missing chart and clock are the page's doing and not a lack of data.
  it('shows a waiting package as the disabled "预热中", without a clock or chart', async () => {
    const t = app({ name: 'assembly-detail', params: { id: 'a-1' } })
    t.http.on('/products/fixeds/get', okReply({ fixed: fixed({ id: 'a-1', st: 'waiting_for_bid', bid_start_at: NOW + H }) }))
    const vm = t.enter(AssemblyDetailCtrl)
    await settle()
    expect(t.http.bodies('/products/fixeds/get')[0]).toMatchObject({ obj_id: 'a-1' })
    expect([vm.footer(), vm.chart, vi.getTimerCount(), t.shared.length]).toEqual([{ text: '预热中', enabled: false, action: null }, null, 0, 1])
  })
})

describe('cash-out listing page', () => {
  const at = { name: 'liqudate-detail', params: { id: 'l-1' } }
  // The test varies the amount left out of 50000. The listing endpoint also returns its record
  // under the key `fixed`.
  const listing = (left: string | number) => fixed({ id: 'l-1', liquidate_id: 'lq-1', amount: 50000, left_amount: left })

  it('buys while some is left and reloads on a pull', async () => {
    const t = app(at)
    t.http.on('/products/liquidates/detail', okReply({ fixed: listing('32000.00') }))
    const vm = t.enter(LiqudateProductCtrl)
    await settle()
    // With 32000 of 50000 left, 18000 is sold, which gives '36'.
    expect([vm.canBuy(), vm.product?.progress, t.shared.length]).toEqual([true, '36', 1])
    vm.buy()
    expect(t.asked().at(-1)).toEqual(['delegate-product', { data: vm.product, type: 'liquidate' }])
    // Set by hand to imitate a pull gesture; the reload has to clear it once the call ends.
    vm.refreshing = true
    t.http.on('/products/liquidates/detail', okReply({ fixed: listing(0) }))
    vm.reload()
    await settle()
    expect([vm.refreshing, vm.canBuy(), t.http.bodies('/products/liquidates/detail').length]).toEqual([false, false, 2])
    // Counting requested routes before and after proves that buying a listing with nothing left
    // goes nowhere, even when the method is called directly.
    const before = t.asked().length
    vm.buy()
    expect(t.asked()).toHaveLength(before)
  })

  // Success and failure both have to end the pull, or the indicator would stay up. The old record
  // stays because a failed reply carries nothing to replace it with.
  it('a failed reload keeps what the page showed and ends the pull', async () => {
    const t = app(at)
    t.http.once('/products/liquidates/detail', okReply({ fixed: listing(100) }))
    const vm = t.enter(LiqudateProductCtrl)
    await settle()
    t.http.once('/products/liquidates/detail', { status: 500, json: { status: { success: false, msg: '出错了' }, data: null } })
    vm.refreshing = true
    vm.reload()
    await settle()
    expect([vm.product?.id, vm.refreshing]).toEqual(['l-1', false])
  })
})

describe('current product page', () => {
  it('hands the product over as a current purchase', async () => {
    const t = app({ name: 'current-detail', params: { id: 'c-1' } })
    // The empty `nets` explains the null chart below: the chart builder returns null without
    // points.
    t.http.on('/products/currents/get', okReply({ current: fixed({ id: 'c-1', nets: [] }) }))
    const vm = t.enter(CurrentDetailCtrl)
    await settle()
    expect(t.http.bodies('/products/currents/get')[0]).toMatchObject({ obj_id: 'c-1' })
    expect([vm.chart, t.shared.length]).toEqual([null, 1])
    vm.buy()
    // The record itself is tagged 'current' as well as the route parameter.
    expect(vm.product?.type).toBe('current')
    expect(t.asked().at(-1)).toEqual(['delegate-product', { data: vm.product, type: 'current' }])
  })

  // Here the id is absent, where the fixed page's test passes null; both count as unknown.
  it('without an id says so', () => {
    const t = app({ name: 'current-detail', params: {} })
    t.enter(CurrentDetailCtrl)
    expect(t.toasts()).toEqual([UNKNOWN_PRODUCT])
  })
})

describe('product description', () => {
  const data = {
    description: { customizes: [{ key: '产品介绍', value: '<p>介绍</p>' }] },
    common_problem: { customizes: [{ key: '问题', value: '<p>答</p>' }] },
  }

  // The content arrives in the route parameters, so there is no reply to wait for. A product can
  // switch to its problems tab, while a river stays on its description even if `choose` is called.
  it('shows a product with the tab bar, a river without it and only its description', () => {
    const t = app({ name: 'product-description', params: { data } })
    const vm = t.enter(ProductDescriptionCtrl)
    expect([vm.need_select_bar, vm.shown().map((e) => e.key)]).toEqual([true, ['产品介绍']])
    vm.choose('problem')
    expect(vm.shown().map((e) => e.key)).toEqual(['问题'])

    const r = app({ name: 'product-description', params: { data, need_select_bar: false } })
    const river = r.enter(ProductDescriptionCtrl)
    river.choose('problem')
    expect([river.need_select_bar, river.shown().map((e) => e.key)]).toEqual([false, ['产品介绍']])
  })

  // The same way out as for a missing id, but with its own message.
  it('without data says so and goes to the fixed list', () => {
    const t = app({ name: 'product-description', params: {} })
    t.enter(ProductDescriptionCtrl)
    expect([t.toasts(), t.state.current.name]).toEqual([[DATA_ERROR], 'tab-licai-fixed'])
  })
})

describe('underlying assets and buyers', () => {
  const rivers = (p: number) => [{ base: { obj_id: `r${p}`, vname: `资产${p}` } }]

  it('pages the rivers 10 at a time, page 1 replacing the list', async () => {
    const t = app({ name: 'product-collocation-list', params: { id: 'c-1' } })
    // Echoes the requested page in both the row and cur_page, so the row names reveal which pages
    // were fetched. With max_page 2 there are two pages to load.
    t.http.on('/products/currents/river', (req) => okReply({ rivers: rivers(Number(req.form.page)), cur_page: Number(req.form.page), max_page: 2 }))
    const vm = t.enter(ProductCollocationCtrl)
    await settle()
    vm.loadMore()
    await settle()
    // A third load past the last page; it must send nothing, which the exact two-entry list of
    // bodies below confirms.
    vm.loadMore()
    await settle()
    expect(t.http.bodies('/products/currents/river')).toEqual([
      expect.objectContaining({ obj_id: 'c-1', page: '1', page_limit: '10' }),
      expect.objectContaining({ obj_id: 'c-1', page: '2', page_limit: '10' }),
    ])
    expect([vm.rows.map((r) => r.base.vname), vm.hasMore(), vm.loadingMore]).toEqual([['资产1', '资产2'], false, false])
    // Starts over at page 1 and replaces the rows. Appending would show the first asset twice.
    vm.reload()
    await settle()
    expect(vm.rows.map((r) => r.base.vname)).toEqual(['资产1'])
    vm.openRiver(vm.rows[0])
    expect(t.asked().at(-1)).toEqual(['product-description', { data: vm.rows[0], need_select_bar: false }])
  })

  // After a refusal `loaded` stays false, which keeps a failed load apart from a list that is
  // really empty.
  it('asks for buyers 20 at a time; a refusal leaves the list empty', async () => {
    const t = app({ name: 'product-buy-record', params: { product_id: 'c-1', model_name: 'CurrentProduct' } })
    t.http.once('/products/buyRecord/list', refusedReply('稍后再试'))
    const vm = t.enter(ProductBuyRecordCtrl)
    await settle()
    expect(t.http.bodies('/products/buyRecord/list')[0]).toEqual(expect.objectContaining({ product_id: 'c-1', model_name: 'CurrentProduct', page: '1', page_limit: '20' }))
    expect([vm.rows, vm.loaded, t.toasts()]).toEqual([[], false, []])
  })
})

describe('agreement modals', () => {
  it('new_contract asks for the agreement with its parameters under the overlay and closes on 确 定', async () => {
    const t = app({ name: 'fixed-asset', params: {} })
    // A bare context is enough to act as the opener.
    const opener = t.run((c) => c)
    openProtocal(opener, { protocal_id: 'p-9', protocal_type: 'fixed', fixed_id: 'h-1' })
    await settle()
    // Held back so that the overlay can be seen before the agreement arrives.
    const answer = t.http.defer('/protocals/get')
    const vm = mountModal(t, 'new_contract', ProductProtocalCtrl)
    expect(t.events.filter(([e]) => e.startsWith('loading'))).toEqual([['loading:show', LOADING_TEXT]])
    // Spreading the actual body into the expected one pins just the three named fields, while the
    // array still demands exactly one request. The holding's `fixed_id` is sent as `product_id`.
    expect(t.http.bodies('/protocals/get')).toEqual([{ ...t.http.bodies('/protocals/get')[0], type: 'fixed', protocal_id: 'p-9', product_id: 'h-1' }])
    answer.resolve(okReply('<p>协议正文</p>'))
    await settle()
    expect([vm.html, t.events.at(-1)]).toEqual(['<p>协议正文</p>', ['loading:hide', undefined]])
    vm.goBack()
    await settle()
    expect(t.services.modals.isOpen('new_contract')).toBe(false)
  })

  // Opens the modal through the root event instead of the helper. The overlay has to go after a
  // failure too, or it would keep covering the screen.
  it('a current agreement goes without a product id; a failed request keeps the body empty and the overlay goes', async () => {
    const t = app({ name: 'current', params: {} })
    t.root.$emit('modals:open', { modal_name: 'new_contract', params: { protocal_id: 'p-1', protocal_type: 'current' } })
    await settle()
    t.http.on('/protocals/get', { status: 500, json: { status: { success: false, msg: '出错了' }, data: null } })
    const vm = mountModal(t, 'new_contract', ProductProtocalCtrl)
    await settle()
    const body = t.http.bodies('/protocals/get')[0]
    // Tests for the key itself, so a product id sent with an empty value would also fail.
    expect([body.type, body.protocal_id, 'product_id' in body]).toEqual(['current', 'p-1', false])
    expect([vm.html, t.events.at(-1)?.[0]]).toEqual([null, 'loading:hide'])
  })

  // One record serves the three kinds, so differences between the documents come from `contract`
  // alone. The lender matches the signed-in account, which makes the first party's name the same
  // whether it comes from the record or the account.
  it.each([
    ['current_sale_contract', '活期产品投资协议'],
    ['fixed_sale_contract', '定期产品投资协议'],
    ['loan_contract', '借款协议'],
  ])('the contract form %s is titled %s and filled from the holding and the account', async (contract, title) => {
    const t = app({ name: 'fixed-asset', params: {} })
    const record = {
      contract,
      product: { vname: '磐石舱 3个月' },
      principal: '10000.5',
      total_amount: '10170.00',
      interest_rate_year: '6.80',
      repay_method: 'principal_and_interest_finally',
      income_start_at: Date.UTC(2026, 0, 1, 4),
      income_end_at: Date.UTC(2026, 3, 1, 4),
      created_at: Date.UTC(2025, 11, 31, 20),
      contract_info: { lender: { true_name: '张三', identity_id: '110101199001011234' }, borrower: { true_name: '李四', identity_id: '310101198001011234' }, fee_rate: '1.5' },
    }
    t.root.$emit('modals:open', { modal_name: 'contract', params: record })
    await settle()
    const vm = mountModal(t, 'contract', ProductContractCtrl)
    const text = [vm.doc.preamble, ...vm.doc.articles].join('\n')
    expect(vm.doc.title).toBe(title)
    expect(vm.doc.parties[0].lines).toContain('姓名：张三')
    // The missing second decimal is filled in, and the figures and capitals have to state the same
    // sum.
    expect(text).toContain('￥10000.50元（人民币壹万元伍角零分）')
    expect(text).toContain('6.80%')
    // The creation time is 20:00 UTC on 31 December 2025, which is 04:00 on 1 January 2026 at
    // UTC+8. A date taken in UTC would show the wrong year.
    expect(vm.doc.date).toBe('2026年01月01日')
    // The current product's articles have no repayment line, so this is checked for the other two
    // kinds.
    if (contract !== 'current_sale_contract') expect(text).toContain('到期还本付息')
    // The borrower is printed in the loan contract; in the sale contracts the second party is the
    // platform.
    if (contract === 'loan_contract') expect(vm.doc.parties[1].lines).toContain('姓名：李四')
    vm.goBack()
    expect(t.events.at(-1)).toEqual(['modals:close', { modal_name: 'contract' }])
  })
})
