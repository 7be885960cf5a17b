/*
 * Drives the current, fixed, package and hot lists of the invest tab through their controllers,
 * against scripted HTTP replies in a test container. A test scripts or defers a reply before the
 * call that asks for it, since entering a controller already sends its first request, and then
 * awaits settle() so that the reply has landed before the assertions. Clock tests switch to fake
 * timers and set the time before entering, and read the count of pending timers to tell whether a
 * countdown is still running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setShown } from '@/frame/core/visibility'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { settle } from '@/frame/test/testContainer'
import { licaiApp } from './fixture'
import { SubCurrentCtrl, updateTimeAt } from './SubCurrentCtrl'
import { SubFixedCtrl } from './SubFixedCtrl'
import { SubAssemblyCtrl } from './SubAssemblyCtrl'
import { DashCtrl } from './DashCtrl'
import type { Product } from './records'

/**
 * With left_amount 0 a product counts as sold out unless extra, spread last, overrides it.
 */
const product = (id: string, extra: Partial<Product> = {}): Product => ({ id, vname: id, amount: 100, left_amount: 0, st: 'bid', ...extra })
const ids = (list: { id: string }[]) => list.map((p) => p.id)
/**
 * Months count from 0, so 11 is December. The date is built in local time, which is also what
 * getHours() in the controller reads, so the tests hold in any time zone.
 */
const at = (h: number, m = 0, s = 0) => vi.setSystemTime(new Date(2026, 11, 28, h, m, s))
const shown = (vm: { left_time: { h: string; m: string; s: string } }) => `${vm.left_time.h} : ${vm.left_time.m} : ${vm.left_time.s}`

afterEach(() => {
  // Also restores the date for tests that call at() without fake timers; otherwise the set hour
  // would leak into the next test.
  vi.useRealTimers()
})

describe('current list', () => {
  // The rows sit on the edges: 7 and 13 are the last hours before a countdown, 8 and 14 the
  // countdown hours, 9 and 15 the first hours after one.
  it.each([
    [0, '今天9:00', false],
    [7, '今天9:00', false],
    [8, '', true],
    [9, '今天15:00', false],
    [13, '今天15:00', false],
    [14, '', true],
    [15, '明天9:00', false],
    [23, '明天9:00', false],
  ])('loaded at %i:xx the bar says %j (clock %s)', (h, text, clock) => {
    expect(updateTimeAt(h)).toEqual({ update_time: text, clock })
  })

  it('counts down through 8:59:59, reloads at 9:00:00, then names 15:00 with no clock', async () => {
    vi.useFakeTimers()
    at(8, 30, 0)
    const t = licaiApp()
    t.http.on('/products/currents', okReply([product('c-1')]))
    const vm = t.enter(SubCurrentCtrl)
    await settle()
    expect(t.http.bodies('/products/currents').map((b) => b.cnames)).toEqual([''])
    // At 8:30:00 the time left is 3,600,000 - 30 × 60,000 = 1,800,000 ms, shown as 00 : 30 : 00.
    expect([vm.update_time, shown(vm), vm.soldOut(vm.products[0])]).toEqual(['', '00 : 30 : 00', true])
    // Stops one second short, at 8:59:59: 3,600,000 - 3,540,000 - 59,000 = 1,000 ms are left, and
    // the hour is still 8, so no second request may have gone out.
    await vi.advanceTimersByTimeAsync(29 * 60_000 + 59_000)
    expect(shown(vm)).toBe('00 : 00 : 01')
    expect(t.http.bodies('/products/currents')).toHaveLength(1)
    // This tick reads hour 9 against the 8 kept when the clock started, so it stops the clock and
    // loads again. Hour 9 has no countdown, hence no timer afterwards.
    await vi.advanceTimersByTimeAsync(1_000)
    await settle()
    expect([t.http.bodies('/products/currents').length, vm.update_time]).toEqual([2, '今天15:00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('loaded at 14:30 reloads at 15:00:00 and then names tomorrow 9:00', async () => {
    vi.useFakeTimers()
    at(14, 30, 0)
    const t = licaiApp()
    t.http.on('/products/currents', okReply([product('c-1')]))
    const vm = t.enter(SubCurrentCtrl)
    await settle()
    await vi.advanceTimersByTimeAsync(30 * 60_000)
    await settle()
    expect([t.http.bodies('/products/currents').length, vm.update_time, vi.getTimerCount()]).toEqual([2, '明天9:00', 0])
  })

  it('keeps one clock across pulls, drops it with the screen and reloads after a sleep past the hour', async () => {
    vi.useFakeTimers()
    at(8, 10, 0)
    const t = licaiApp()
    t.http.on('/products/currents', okReply([product('c-1')]))
    const vm = t.enter(SubCurrentCtrl)
    await settle()
    // load() stops the running clock before it asks, and the reply starts it again; without that
    // stop a pull could leave two timers.
    vm.load()
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    // the device slept from 8:10 to 10:05: the next tick still brings the refresh
    at(10, 5, 0)
    // Setting the time fires no timer by itself, so one second is advanced to get a tick. The
    // three requests are the entry, the pull and this tick.
    await vi.advanceTimersByTimeAsync(1_000)
    await settle()
    expect([t.http.bodies('/products/currents').length, vm.update_time, vi.getTimerCount()]).toEqual([3, '今天15:00', 0])
    // Back in a countdown hour the reload starts the clock again; without a running timer the zero
    // after $destroy() would prove nothing.
    at(8, 10, 0)
    vm.load()
    await settle()
    vm.$destroy()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('while the invest tab is hidden its clock stands still; shown after the hour it reloads at once', async () => {
    vi.useFakeTimers()
    at(8, 50, 0)
    const t = licaiApp()
    t.http.on('/products/currents', okReply([product('c-1')]))
    const vm = t.enter(SubCurrentCtrl)
    await settle()
    setShown(vm, false)
    expect(vi.getTimerCount()).toBe(0)
    at(9, 20, 0)
    // A full minute passes after the hour without a request, because hiding removed the timer
    // rather than merely muting the display.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.http.bodies('/products/currents')).toHaveLength(1)
    // Showing the tab ticks at once through tickOnShow; hour 9 differs from the stored 8, so the
    // reload needs no further second.
    setShown(vm, true)
    await settle()
    expect([t.http.bodies('/products/currents').length, vm.update_time]).toEqual([2, '今天15:00'])
  })

  it('shows only the newest reply, keeps the list on a reply without one, releases the pull in every case', async () => {
    at(10)
    const t = licaiApp()
    // Deferred before entering, since the controller's creation sends this request. The two
    // replies are then resolved in reverse order, the newer one first.
    const first = t.http.defer('/products/currents')
    const vm = t.enter(SubCurrentCtrl)
    const second = t.http.defer('/products/currents')
    vm.refreshing = true
    vm.load()
    second.resolve(okReply([product('new', { left_amount: '0.01' })]))
    await settle()
    first.resolve(okReply([product('old')]))
    await settle()
    expect([ids(vm.products), vm.refreshing, vm.soldOut(vm.products[0])]).toEqual([['new'], false, false])
    // One reply carries null data, the other is a plain HTTP failure; both must leave the list
    // alone and still end the pull.
    for (const reply of [refusedReply('忙', null), { status: 404, text: 'Not Found' }]) {
      t.http.once('/products/currents', reply)
      vm.refreshing = true
      vm.load()
      await settle()
      expect([ids(vm.products), vm.refreshing]).toEqual([['new'], false])
    }
  })

  it('opens the product page from the rate and the buy page with the product', async () => {
    at(10)
    const t = licaiApp()
    t.http.on('/products/currents', okReply([product('c-1', { left_amount: 5 })]))
    const vm = t.enter(SubCurrentCtrl)
    await settle()
    vm.openDetail(vm.products[0])
    vm.buy(vm.products[0])
    // the buy page is behind the sign-in gate: what was asked for counts
    expect(t.state.asked.map((v) => [v.name, v.params.id ?? v.params.type])).toEqual([
      ['current-detail', 'c-1'],
      ['delegate-product', 'current'],
    ])
    expect(t.state.asked[1].params.data).toMatchObject({ id: 'c-1' })
  })
})

describe('fixed list', () => {
  it('lists fixed products and listings and stores the books, replacing the last ones', async () => {
    // Storage starts with an older book, so the later check tells replacing from appending.
    const t = licaiApp({ kv: { books: JSON.stringify([{ months: 1 }]) } })
    t.http.once('/products/fixeds', okReply({ fixeds: [], liquidates: [product('l-1', { can_liquid: true })], books: [{ months: 3 }, { months: 6 }] }))
    const vm = t.enter(SubFixedCtrl)
    await settle()
    // fixeds is empty here, yet one cash-out listing is enough for empty() to be false.
    expect([ids(vm.fixeds), ids(vm.liquidates), vm.empty()]).toEqual([[], ['l-1'], false])
    expect(JSON.parse(t.kv.getItem('books')!)).toEqual([{ months: 3 }, { months: 6 }])

    // A refusal must change neither the listings nor the two stored books, but still has to clear
    // refreshing.
    t.http.once('/products/fixeds', refusedReply('忙'))
    vm.refreshing = true
    vm.load()
    await settle()
    expect([ids(vm.liquidates), vm.refreshing, JSON.parse(t.kv.getItem('books')!).length]).toEqual([['l-1'], false, 2])
  })

  it('starts empty, drops a stale reply and leads to the pages of the records', async () => {
    const t = licaiApp()
    const late = t.http.defer('/products/fixeds')
    const vm = t.enter(SubFixedCtrl)
    expect(vm.empty()).toBe(true)
    t.http.once('/products/fixeds', okReply({ fixeds: [product('f-2')], liquidates: [], books: [] }))
    vm.load()
    await settle()
    late.resolve(okReply({ fixeds: [product('f-1')], liquidates: [product('l-9')], books: [{ months: 1 }] }))
    await settle()
    // The stored '[]' shows two things: an empty books array is written, and the late reply's book
    // did not reach storage.
    expect([ids(vm.fixeds), ids(vm.liquidates), t.kv.getItem('books')]).toEqual([['f-2'], [], '[]'])
    vm.openFixed(vm.fixeds[0])
    // The two ids differ on purpose: the detail page is opened by id, l-1, and not by
    // liquidate_id.
    vm.openLiquidate({ ...product('l-1'), liquidate_id: 'lq-1' })
    vm.goDelegateOrder({ months: 3 } as never)
    expect(t.state.asked.map((v) => [v.name, v.params.id ?? v.params.type])).toEqual([
      ['product-detail', 'f-2'],
      ['liqudate-detail', 'l-1'],
      ['delegate-order', 'appointment'],
    ])
  })
})

describe('package list', () => {
  // Page 2 of 3, for example, holds a21 and a22, so an id tells which page it came from.
  const page = (p: number, max: number) => okReply({ cur_page: p, max_page: max, assemblys: [product(`a${p}1`), product(`a${p}2`)] })

  it('pages five at a time to the last page; a pull reloads page 1', async () => {
    const t = licaiApp()
    t.http.on('/products/fixeds/assemblys/with_pagination', (req) => page(Number(req.form.page), 3))
    const vm = t.enter(SubAssemblyCtrl)
    await settle()
    // Three calls for the two pages that remain: the last one must send nothing, which leaves the
    // requests at 1, 2, 3.
    for (let i = 0; i < 3; i++) {
      vm.loadMore()
      await settle()
    }
    expect(t.http.bodies('/with_pagination').map((b) => [b.page, b.page_limit, 'cnames' in b])).toEqual(['1', '2', '3'].map((p) => [p, '5', false]))
    expect([ids(vm.assemblys), vm.hasMore(), vm.loadingMore]).toEqual([['a11', 'a12', 'a21', 'a22', 'a31', 'a32'], false, false])
    vm.refreshing = true
    vm.reload()
    await settle()
    // The pull replaces all six records with the two of page 1, and more pages are on offer again
    // because 1 is below 3.
    expect([ids(vm.assemblys), vm.refreshing, vm.hasMore()]).toEqual([['a11', 'a12'], false, true])
  })

  it('a pull supersedes a page on its way; no next page is asked while the first is on its way', async () => {
    const t = licaiApp()
    t.http.once('/with_pagination', page(1, 3))
    const vm = t.enter(SubAssemblyCtrl)
    await settle()
    const next = t.http.defer('/with_pagination')
    vm.loadMore()
    const fresh = t.http.defer('/with_pagination')
    vm.reload()
    // Asked while the pulled first page is still out, so it sends nothing and the requests stay at
    // 1, 2, 1.
    vm.loadMore()
    expect(t.http.bodies('/with_pagination').map((b) => b.page)).toEqual(['1', '2', '1'])
    fresh.resolve(okReply({ cur_page: 1, max_page: 2, assemblys: [product('fresh')] }))
    await settle()
    // The overtaken page 2 arrives last; it must neither append its records nor set max_page back
    // from 2 to 3.
    next.resolve(page(2, 3))
    await settle()
    expect([ids(vm.assemblys), vm.max_page, vm.loadingMore]).toEqual([['fresh'], 2, false])
  })
})

describe('hot list', () => {
  it('features the first record, pages by five, and runs a two-hour clock only while on screen', async () => {
    vi.useFakeTimers()
    const t = licaiApp({ start: { name: 'tab.dash', params: {} } })
    t.http.on('/objects/list', (req) => {
      const p = Number(req.form.page)
      const n = Number(req.form.page_count)
      // Returns as many records as were asked for: six on page 1, h10 to h15, of which h10 is
      // featured and five become cards.
      return okReply({ cur_page: p, max_page: 2, list: Array.from({ length: n }, (_, i) => ({ obj_id: `h${p}${i}` })) })
    })
    const vm = t.enter(DashCtrl)
    expect([vm.waiting, vm.left_time]).toEqual([true, null])
    await settle()
    // One tick takes the two-hour clock from 2:00:00 to 01:59:59.
    await vi.advanceTimersByTimeAsync(1_000)
    expect([vm.waiting, vm.featured?.obj_id, vm.cards.length, vm.left_time]).toEqual([false, 'h10', 5, { h: '01', m: '59', s: '59' }])
    vm.loadMore()
    await settle()
    expect(t.http.bodies('/objects/list').map((b) => [b.model_name, b.page, b.page_count])).toEqual([
      ['hot', '1', '6'],
      ['hot', '2', '5'],
    ])
    // Five cards from page 1 and five from page 2; page 2 is also max_page, so nothing more is
    // offered.
    expect([vm.cards.length, vm.hasMore()]).toEqual([10, false])
    // the kept tab is left
    setShown(vm, false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
