/*
 * Checks the other and equity holdings against a scripted server, from the first load to the moves
 * and modals that follow. The first group runs partly on fake timers, because changed rows enter
 * the list one by one after the reply and the tests step through that time. As with the fixed
 * holdings, load_status null stands for a request in flight that holds back the load. The equity
 * tests cover paging and the holding's own page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { holdingsApp } from './fixture'
import { EquityCtrl, EquityInfoCtrl, OtherCtrl } from './OtherCtrls'
import type { Holding } from './holdings'

const row = (id: string): Holding => ({ base: { obj_id: id, vname: id }, principal: 100, holdings: 2 })

describe('other holdings', () => {
  // Fake timers would otherwise leak into the later tests, which rely on real ones.
  afterEach(() => vi.useRealTimers())

  it('adds changed rows one at a time, 100 ms apart; an unchanged reload adds nothing', async () => {
    // Faked before the controller is entered, so that the delays it starts are under the test's
    // control.
    vi.useFakeTimers()
    const t = holdingsApp()
    t.http.on('/asset/account/list', okReply({ total: 3, assets: [row('a'), row('b'), row('c')] }))
    const vm = await t.enter(OtherCtrl, 'other')
    await settle()
    // The summary is the reply without its assets. The change is known at once, but the first row
    // comes only after 100 ms.
    expect([vm.summary, vm.is_changed, vm.assets.length]).toEqual([{ total: 3 }, true, 0])
    const counts = []
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(100)
      counts.push(vm.assets.length)
    }
    expect(counts).toEqual([1, 2, 3])
    vm.refreshing()
    await settle()
    // Long enough for all three rows to be added again, had the same reply been taken as a change.
    vi.advanceTimersByTime(1000)
    expect([vm.is_changed, vm.assets.length]).toEqual([false, 3])
  })

  it('a new change cancels the additions still pending; leaving cancels them too', async () => {
    vi.useFakeTimers()
    const t = holdingsApp()
    t.http.once('/asset/account/list', okReply({ assets: [row('a'), row('b'), row('c')] }))
    t.http.once('/asset/account/list', okReply({ assets: [row('x')] }))
    const vm = await t.enter(OtherCtrl, 'other')
    await settle()
    // At 150 ms only a has been added; b and c were due at 200 and 300 ms.
    vi.advanceTimersByTime(150)
    vm.refreshing()
    await settle()
    vi.advanceTimersByTime(1000)
    // Neither the row already shown nor the two still pending survive the new reply.
    expect(vm.assets.map((r) => r.base?.obj_id)).toEqual(['x'])

    t.http.once('/asset/account/list', okReply({ assets: [row('y')] }))
    vm.refreshing()
    await settle()
    vm.$destroy()
    vi.advanceTimersByTime(1000)
    // The change had emptied the list before y was due, so after leaving neither x nor y is there.
    expect(vm.assets).toEqual([])
  })

  it('sends nothing while another request is in flight, and a refusal changes nothing', async () => {
    const t = holdingsApp()
    t.root.load_status = null
    const vm = await t.enter(OtherCtrl, 'other')
    expect(t.http.sent).toEqual([])
    t.root.load_status = 1
    t.http.on('/asset/account/list', refusedReply('忙'))
    vm.refreshing()
    await settle()
    // The empty list and empty summary are the starting values, untouched by the refusal.
    expect([vm.assets, vm.summary, t.toasts()]).toEqual([[], {}, []])
    vm.goBack()
    expect(t.moves().at(-1)).toBe('tab.asset')
  })
})

describe('other holdings, first entry', () => {
  it('while a request is in flight, loads once the requests end', async () => {
    const t = holdingsApp()
    t.http.on('/asset/account/list', okReply({ assets: [] }))
    t.root.load_status = null
    await t.enter(OtherCtrl, 'other')
    expect(t.http.sent).toEqual([])
    // The wait ends on 0 as well: it is null that marks a request in flight.
    t.root.load_status = 0
    await settle()
    expect(t.http.bodies('/asset/account/list')).toHaveLength(1)
  })
})

describe('equity holdings', () => {
  it('ask five a page, append later pages and open a holding with its holdings', async () => {
    const t = holdingsApp()
    t.http.on('/asset/account/list', (req) => okReply({ curPage: Number(req.form.page), assets: [row(`e${req.form.page}`)] }))
    const vm = await t.enter(EquityCtrl, 'equity')
    await settle()
    vm.getEquitysSummary(2)
    await settle()
    expect(vm.assets.map((r: Holding) => r.base?.obj_id)).toEqual(['e1', 'e2'])
    expect(t.http.bodies('/asset/account/list')[0]).toMatchObject({ klass: 'equity', page: '1', limit: '5' })
    vm.viewDetail(vm.assets[0])
    // The holding parameter is the row's holdings value, 2 in the sample row.
    expect(t.state.visits.at(-1)).toMatchObject({ name: 'equity-info', params: { obj_id: 'e1', holding: 2 } })
  })

  it('a holding page shows its share of the project and opens its agreement', async () => {
    const t = holdingsApp()
    t.http.on('/asset/equity/id', okReply({ base: { obj_id: 'q1', vname: '项目' }, principal: 50000, valuation: 3000000, protocal_id: 'pe' }))
    const vm = await t.enter(EquityInfoCtrl, 'equity-info', { obj_id: 'q1' })
    await settle()
    expect(t.http.bodies('/asset/equity/id')[0].obj_id).toBe('q1')
    // 50000 of 3000000 is 1.666... percent; the text is cut after two decimals, as rounding would
    // give 1.67.
    expect(vm.share()).toBe('1.66')
    vm.openContract()
    // The equity id travels under fixed_id, the same key the fixed holdings use.
    expect(t.modals).toEqual([{ modal_name: 'new_contract', params: { protocal_id: 'pe', protocal_type: 'equity', fixed_id: 'q1' } }])
  })
})
