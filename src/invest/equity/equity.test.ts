/*
 * Checks the equity screens from the pure figures up to the route guard. Each screen test builds a
 * container with equityApp, scripts the HTTP replies, enters a controller and lets settle run the
 * pending work before looking at the view model, the sent bodies and the navigation. Replies have
 * to be scripted before the step that sends the request. The clock is frozen at NOW, which makes
 * the countdown texts exact and lets the timer count show whether a clock is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { bars, progress, sharesOffered, statusBadge } from './figures'
import { CERTIFIED, equityApp, H, INVESTOR, NOW, project } from './fixture'
import { NO_EQUITY, SubEquityCtrl } from './SubEquityCtrl'
import { EquityDescriptionCtrl, EquityDetailCtrl } from './EquityDetailCtrl'
import { Numberic, NumbericUnit } from '@/frame/filters/numbers'

// Time moves only through advanceTimersByTime, so bid_start_at can be written as an offset from
// NOW.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// Gives the real timers back after each test, so the frozen clock does not outlast it.
afterEach(() => vi.useRealTimers())

describe('project figures', () => {
  it('over target: 600 raised of 500 is 120.00 percent, bars 500/600 and 100/600 of the width', () => {
    // Raised is 700 - 100 = 600. As more_amount 200 exceeds left_amount 100 the bar splits over a
    // whole of 500 + 200 - 100 = 600: 500/600 is 83.33 and (200 - 100)/600 is 16.66, cut and not
    // rounded, so the parts need not add up to 100.
    const e = project({ normal_amount: 500, more_amount: 200, amount: 700, left_amount: 100 })
    expect(progress(e)).toBe('120.00')
    expect(bars(e)).toEqual({ target: 83.33, excess: 16.66 })
  })

  // First row: 300 - 100 = 200 raised of 300 is 66.66, drawn as one bar because 0 does not exceed
  // the 100 left. Second row: a target of 0 has no percentage, and the figures fall back to 0.
  it.each([
    ['not over target', { normal_amount: 300, more_amount: 0, amount: 300, left_amount: 100 }, '66.66', { target: 66.66, excess: null }],
    ['no target', { normal_amount: 0, amount: 0, left_amount: 0 }, '0.00', { target: 0, excess: null }],
  ])('%s', (_n, o, text, bar) => {
    expect([progress(project(o)), bars(project(o))]).toEqual([text, bar])
  })

  it('shares offered: one percentage without more to raise, else a range, cut to whole percent', () => {
    // 999 of 10000 is 9.99 percent and is cut to 9; rounding would give 10.
    expect(sharesOffered(project({ normal_amount: 999, valuation: 10000, more_amount: 0 }))).toBe('9%')
    // The upper end uses amount: 1999 of 10000 is 19.99 percent, cut to 19.
    expect(sharesOffered(project({ normal_amount: 999, amount: 1999, valuation: 10000, more_amount: 1000 }))).toBe('9% ~ 19%')
  })

  it('fifty million in a project of a hundred and twenty million reads 5000 万, each figure by its own unit', () => {
    // 50,000,000 / 10,000 is 5000 in 万, while 120,000,000 passes a hundred million and reads 1.2
    // in 亿. The unit therefore has to be asked for each figure separately.
    expect([Numberic(50_000_000), NumbericUnit(50_000_000), Numberic(120_000_000), NumbericUnit(120_000_000)]).toEqual([5000, '万', 1.2, '亿'])
  })

  // The statuses full and success share one badge.
  it.each([
    ['waiting_for_bid', '预热中'],
    ['bid', '融资中'],
    ['full', '募集成功'],
    ['success', '募集成功'],
    ['failed', '募集失败'],
  ])('badge of %s', (st, text) => expect(statusBadge(st)).toBe(text))
})

describe('equity sub-tab', () => {
  const at = { name: 'tab-licai-equity', params: {} }

  it('loads seven a page, appends the next page while pages remain, and a pull replaces with page 1', async () => {
    const t = equityApp(at)
    // Scripted before enter, because SubEquityCtrl sends its first request while it is being
    // created.
    t.http.once('/products/equity/list', okReply({ list: [project({ package_id: 'a' })], cur_page: 1, max_page: 2 }))
    const vm = t.enter(SubEquityCtrl)
    // Looked at before settle, while the first reply is still pending.
    expect(vm.loading()).toBe(true)
    await settle()
    // The bodies hold the numbers as strings.
    expect(t.http.bodies('/products/equity/list')[0]).toMatchObject({ page: '1', page_limit: '7' })
    expect([vm.loading(), vm.empty(), vm.list.more]).toEqual([false, false, true])
    t.http.once('/products/equity/list', okReply({ list: [project({ package_id: 'b' })], cur_page: 2, max_page: 2 }))
    vm.loadMore()
    await settle()
    expect(t.http.bodies('/products/equity/list')[1]).toMatchObject({ page: '2' })
    expect(vm.equities.map((e) => e.package_id)).toEqual(['a', 'b'])
    expect([vm.list.more, vm.list.loadingMore]).toEqual([false, false])
    // Page 2 of 2 has been read, so this call must send nothing and the count stays at two
    // requests.
    vm.loadMore()
    expect(t.http.sent).toHaveLength(2)
    t.http.once('/products/equity/list', okReply({ list: [project({ package_id: 'c' })], cur_page: 1, max_page: 1 }))
    // Set by hand to stand in for the pull gesture; the reload has to clear it when it ends.
    vm.list.refreshing = true
    vm.reload()
    await settle()
    expect(vm.equities.map((e) => e.package_id)).toEqual(['c'])
    expect(vm.list.refreshing).toBe(false)
    vm.open(vm.equities[0])
    expect(t.asked().at(-1)).toEqual(['equity-detail', { id: 'c' }])
  })

  it('an empty list shows the sold-out notice; a failed load ends the spinner and keeps the list', async () => {
    const t = equityApp(at)
    // No rows and max_page 0 is still a successful answer, which is what makes empty() true.
    t.http.once('/products/equity/list', okReply({ list: [], cur_page: 1, max_page: 0 }))
    const vm = t.enter(SubEquityCtrl)
    await settle()
    expect([vm.empty(), NO_EQUITY]).toEqual([true, '对不起，暂时没有股权产品！'])
    t.http.once('/products/equity/list', { status: 500, json: { status: { success: false, msg: '服务器错误' } } })
    vm.reload()
    await settle()
    expect([vm.loading(), vm.list.refreshing, vm.equities]).toEqual([false, false, []])
  })
})

describe('equity project page', () => {
  // Passing null gives an address without an id; leaving the argument out gives the sample
  // project.
  const at = (id: string | null = 'eq-1') => ({ name: 'equity-detail', params: { id } })

  it('loads and shares the project with its picture, and hands a bid project to the equity buy page', async () => {
    const t = equityApp(at())
    t.http.on('/products/equity/get', okReply(project()))
    const vm = t.enter(EquityDetailCtrl)
    await settle()
    expect(t.http.bodies('/products/equity/get')[0]).toMatchObject({ obj_id: 'eq-1' })
    // The page turns the default share off because it shares the project itself, as the next check
    // shows.
    expect(vm._wechat_disable_default_share).toBe(true)
    expect(t.shared).toEqual([[vm.equity, 'img/equity/project.svg']])
    expect(vm.footer()).toEqual({ text: '我要投资', enabled: true })
    vm.invest()
    // Compared by value with a newly built sample, so the loaded project must be handed on with
    // its content unchanged.
    expect(t.asked().at(-1)).toEqual(['delegate-equity', { data: project(), type: null }])
    vm.openDescription()
    expect(t.asked().at(-1)).toEqual(['equity-description', { id: 'eq-1' }])
    vm.openProtocal()
    expect(t.opened.at(-1)).toEqual({ modal_name: 'new_contract', params: { protocal_id: 'p-1', protocal_type: 'equity_template', fixed_id: 'eo-1' } })
    vm.goBack()
    expect(t.state.current.name).toBe('tab-licai-equity')
  })

  it('without an agreement offers none; the footer by status', async () => {
    const t = equityApp(at())
    t.http.on('/products/equity/get', okReply(project({ protocal_id: null, status: 'failed' })))
    const vm = t.enter(EquityDetailCtrl)
    await settle()
    // Both calls must come to nothing: there is no agreement to open, and a failed project cannot
    // be invested in.
    vm.openProtocal()
    vm.invest()
    expect([t.opened, vm.footer()]).toEqual([[], { text: '募集失败', enabled: false }])
    // Changing the status in place is enough for footer() to follow, with no new load.
    vm.equity!.status = 'full'
    expect(vm.footer()).toEqual({ text: '募集成功', enabled: false })
  })

  it('a waiting project counts down in its disabled footer; a reload cancels the old clock', async () => {
    const t = equityApp(at())
    // NOW + H + 61,000 ms lies 1 hour, 1 minute and 1 second ahead, hence 01 : 01 : 01; two
    // seconds later 59 seconds remain of that last minute.
    t.http.once('/products/equity/get', okReply(project({ status: 'waiting_for_bid', bid_start_at: NOW + H + 61_000 })))
    const vm = t.enter(EquityDetailCtrl)
    await settle()
    expect(vm.footer()).toEqual({ text: '01 : 01 : 01', enabled: false })
    vi.advanceTimersByTime(2000)
    expect(vm.footer()!.text).toBe('01 : 00 : 59')
    t.http.once('/products/equity/get', okReply(project({ status: 'bid' })))
    vm.reload('eq-1')
    await settle()
    // The reloaded project is open for bids and needs no countdown, so a count of 0 proves the old
    // clock was cancelled.
    expect(vi.getTimerCount()).toBe(0)
    expect(vm.footer()).toEqual({ text: '我要投资', enabled: true })
  })

  it('a refused load or one without data leaves the page as it was, with no share', async () => {
    // Each reply gets its own container, so neither case sees what the other left behind.
    for (const reply of [refusedReply('项目不存在'), okReply(null)]) {
      const t = equityApp(at())
      t.http.on('/products/equity/get', reply)
      const vm = t.enter(EquityDetailCtrl)
      await settle()
      expect([vm.equity, vm.footer(), t.shared.length]).toEqual([null, null, 0])
    }
  })

  it('without an id says so and goes to the equity sub-tab', () => {
    const t = equityApp(at(null))
    t.enter(EquityDetailCtrl)
    // There is no settle here: the toast and the move to the sub-tab happen during enter, and no
    // request is sent.
    expect([t.toasts(), t.http.sent.length, t.state.current.name]).toEqual([['未知的产品'], 0, 'tab-licai-equity'])
  })
})

describe('equity description', () => {
  const at = { name: 'equity-description', params: { id: 'eq-1' } }

  it('loads the project, then its company, and starts the clock once the company has come', async () => {
    const t = equityApp(at)
    t.http.on('/products/equity/get', okReply(project({ status: 'waiting_for_bid', bid_start_at: NOW + 5000 })))
    // Holds the company reply back so that the state between the two loads can be examined.
    const company = t.http.defer('/company/get')
    const vm = t.enter(EquityDescriptionCtrl)
    await settle()
    expect(t.http.bodies('/company/get')[0]).toMatchObject({ company_id: 'co-1' })
    // The project has come but the company has not, so no clock may be running yet.
    expect(vi.getTimerCount()).toBe(0)
    expect(vm.tab).toBe('intro')
    company.resolve(okReply({ vname: '青禾科技有限公司', capital: 10_000_000 }))
    await settle()
    expect(vm.company?.vname).toBe('青禾科技有限公司')
    expect(vm.footer()).toEqual({ text: '00 : 00 : 05', enabled: false })
    expect(vi.getTimerCount()).toBe(1)
    // Unlike the project page, this one leaves the default share alone.
    expect(vm._wechat_disable_default_share).toBeUndefined()
  })

  it('a refused project load asks for no company', async () => {
    const t = equityApp(at)
    t.http.on('/products/equity/get', refusedReply('项目不存在'))
    const vm = t.enter(EquityDescriptionCtrl)
    await settle()
    // The company id comes from the project, so without a project there is nothing to ask for.
    expect([vm.equity, t.http.bodies('/company/get')]).toEqual([null, []])
  })
})

describe('guard as the user meets the equity screens', () => {
  // Each row gives the account, the screen asked for, the screen reached and the toasts. An
  // account that has applied but is not switched on goes to the investor page without a toast,
  // since that page shows its waiting area.
  it.each([
    ['no card', { session_id: 's-1', phone: '13800138000', bank_cards: [] }, 'tab-licai-equity', 'certify-and-card', ['您还未绑卡，请先绑卡']],
    ['certified, no application', CERTIFIED, 'tab-licai-equity', 'investor', ['未通过投资者认证，请先认证']],
    ['applied, not switched on', { ...CERTIFIED, investors_id: 'i-1' }, 'equity-description', 'investor', []],
    ['qualified investor', INVESTOR, 'equity-detail', 'equity-detail', []],
  ])('%s', async (_n, account, to, lands, toasts) => {
    // Starts on a different tab, so the final state can only result from the navigation under
    // test.
    const t = equityApp({ name: 'tab-licai-fixed', params: {} }, account)
    await t.services.$state.go(to, { id: 'eq-1' })
    await settle()
    expect([t.state.current.name, t.toasts()]).toEqual([lands, toasts])
  })
})
