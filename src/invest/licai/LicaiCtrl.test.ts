/*
 * Runs the invest tab's controller in a test container with scripted switch replies, and checks
 * which sub-tab it lands on and what its header shows. The reply is set up first, because building
 * the controller sends the request at once; the outcome is read after settle. Later entries are
 * imitated by emitting view:enter with the controller's own context, as the handler ignores any
 * other.
 */
import { describe, expect, it } from 'vitest'
import { okReply } from '@/frame/test/scriptedHttp'
import { settle } from '@/frame/test/testContainer'
import { licaiApp } from './fixture'
import { LicaiCtrl } from './LicaiCtrl'
import type { ProductSwitch } from './records'

const ALL_ON: ProductSwitch = { open_current: true, open_fixed: true, open_guess: true, open_equity: true, open_po: true }
const ALL_OFF: ProductSwitch = { open_current: false, open_fixed: false, open_guess: false, open_equity: false, open_po: false }

describe('invest tab: choice of sub-tab', () => {
  it.each([
    ['the remembered sub-tab when it is on', 'tab-licai-fixed', ALL_ON, 'tab-licai-fixed'],
    ['the first one on when the remembered one is off', 'tab-licai-fixed', { ...ALL_ON, open_fixed: false }, 'tab-licai-current'],
    ['the first one on without a remembered one', null, { ...ALL_OFF, open_guess: true, open_po: true }, 'tab-licai-guess'],
    ['the first one on for a remembered text that names no sub-tab', 'product-detail', { ...ALL_OFF, open_fixed: true }, 'tab-licai-fixed'],
  ])('opens %s', async (_, remembered, switches, expected) => {
    const t = licaiApp({ kv: remembered ? { 'licai-state': remembered } : {} })
    t.http.on('products/switch', okReply(switches))
    const vm = t.enter(LicaiCtrl)
    // Building the controller leaves ready false, and only the end of the newest request can set
    // it.
    expect(vm.ready).toBe(false)
    await settle()
    expect([vm.ready, t.state.current.name]).toEqual([true, expected])
    expect(vm.shownTabs().map((x) => x.state)).toContain(expected)
  })

  it('asks for the switches once as it is built and entered, and again on each later entry', async () => {
    const t = licaiApp()
    t.http.on('products/switch', okReply(ALL_ON))
    const vm = t.enter(LicaiCtrl)
    await settle()
    // Building sends the request, and the first view:enter merely clears the built flag, so
    // together they make one.
    expect(t.http.bodies('products/switch')).toHaveLength(1)
    vm.$emit('view:enter', vm)
    await settle()
    expect(t.http.bodies('products/switch')).toHaveLength(2)
  })

  it('with every switch off shows an empty header and stays where it is', async () => {
    const t = licaiApp({ kv: { 'licai-state': 'tab-licai-fixed' } })
    t.http.on('products/switch', okReply(ALL_OFF))
    const vm = t.enter(LicaiCtrl)
    await settle()
    // A record with every flag off still counts as a reply: ready turns true, but there is no
    // first entry to move to.
    expect([vm.ready, vm.shownTabs(), t.names()]).toEqual([true, [], []])
  })

  it('shows only the switched-on entries, in header order, the current one active', async () => {
    const t = licaiApp({ kv: { 'licai-state': 'tab-licai-po' } })
    // Flags count by truthiness: 1 and 'x' are on, 0 and the absent open_guess are off. Header
    // order comes from SUB_TABS, not from the order of these keys.
    t.http.on('products/switch', okReply({ open_po: 1, open_current: true, open_equity: 0, open_fixed: 'x' }))
    const vm = t.enter(LicaiCtrl)
    await settle()
    expect(vm.shownTabs().map((x) => x.label)).toEqual(['活期', '定期', '组合'])
    expect(vm.isActive('tab-licai-po')).toBe(true)
  })

  it('remembers the sub-tab switched to and reopens it on the next entry', async () => {
    const t = licaiApp()
    t.http.on('products/switch', okReply(ALL_ON))
    const vm = t.enter(LicaiCtrl)
    await settle()
    vm.open('tab-licai-fixed')
    await settle()
    // The controller only reads this key; storing it belongs to the state change, not to open.
    expect(t.kv.getItem('licai-state')).toBe('tab-licai-fixed')
    await t.state.go('tab.home')
    await t.state.go('tab.licai')
    await settle()
    // the root sends the bare tab on to the remembered sub-tab, and the switches keep it there
    expect(t.state.current.name).toBe('tab-licai-fixed')
    vm.$emit('view:enter', vm)
    await settle()
    expect(t.state.current.name).toBe('tab-licai-fixed')
  })

  it('leaves the package list and other screens alone when the switches come late', async () => {
    // The remembered sub-tab is switched on, so only the look at the current state, made after the
    // reply, keeps the controller from moving.
    for (const start of ['tab-licai-assembly', 'product-detail']) {
      const t = licaiApp({ kv: { 'licai-state': 'tab-licai-fixed' }, start: { name: start, params: { id: 'f-1' } } })
      t.http.on('products/switch', okReply(ALL_ON))
      t.enter(LicaiCtrl)
      await settle()
      expect([start, t.names()]).toEqual([start, []])
    }
  })

  it('only the newest switch reply counts; after a failed one the spinner ends on the sub-tabs it had', async () => {
    const t = licaiApp({ kv: { 'licai-state': 'tab-licai-fixed' } })
    // Has to be in place before the build, which sends the first request; fresh then answers the
    // second.
    const late = t.http.defer('products/switch')
    const vm = t.enter(LicaiCtrl)
    const fresh = t.http.defer('products/switch')
    vm.$emit('view:enter', vm)
    fresh.resolve(okReply({ ...ALL_ON, open_fixed: false }))
    await settle()
    late.resolve(okReply(ALL_ON))
    await settle()
    // The late reply holds the older ticket and is dropped; taking it would show five sub-tabs.
    // With fixed off, the choice falls to the first one on.
    expect([t.state.current.name, vm.shownTabs().length]).toEqual(['tab-licai-current', 4])

    t.http.once('products/switch', { status: 500, json: { status: { success: false, msg: '服务器错误' }, data: null } })
    vm.$emit('view:enter', vm)
    await settle()
    // Switches from an earlier reply survive a failed reload, so ready returns and failed stays
    // false. Without any earlier reply, as in the next cases, both flags come out the other way
    // round.
    expect([vm.ready, vm.failed, vm.shownTabs().length, t.ui.toasts.map((x) => x.text)]).toEqual([true, false, 4, ['服务器错误']])
  })

  it.each([
    ['no answer', { status: 0 }],
    ['404', { status: 404 }],
    ['503', { status: 503 }],
    ['a refusal without data', { status: 200, json: { status: { success: false, msg: '稍后再试' }, data: null } }],
  ])('a first switch query that fails (%s) shows a failure with a retry, and the retry opens the sub-tabs', async (_n, failure) => {
    const t = licaiApp({ kv: { 'licai-state': 'tab-licai-fixed' } })
    t.http.once('products/switch', failure as never)
    const vm = t.enter(LicaiCtrl)
    await settle()
    expect([vm.ready, vm.failed]).toEqual([false, true])
    t.http.on('products/switch', okReply(ALL_ON))
    vm.retry()
    // Read before settling: the retry runs the same load as an entry, which clears the failure
    // before any reply.
    expect(vm.failed).toBe(false)
    await settle()
    expect([vm.ready, vm.failed, t.state.current.name]).toEqual([true, false, 'tab-licai-fixed'])
  })
})
