/*
 * Drives the three current-deposit controllers through an app fixture whose HTTP replies are
 * scripted, checking what each view model shows, sends and navigates to. A test queues its replies
 * before the action that sends the request, enters the screen, and settles so that the reply
 * reaches the view model. Deferred replies are held back and resolved by hand, which lets a test
 * answer requests out of order. Refused or failed replies check that data already shown survives.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { holdingsApp } from './fixture'
import { CurrentCtrl, CurrentRecordCtrl, IncomeHistoryCtrl } from './CurrentCtrls'

/**
 * The product type deliberately differs from 'current', so the buying test can tell the overridden
 * type from the stored one. The amount is unknown because both numbers and strings are passed.
 */
const current = (total_amount: unknown, more: object = {}) => ({
  product: { base: { obj_id: 'cur-1' }, type: 'xiliuhe' },
  total_amount,
  protocal_id: 'pc',
  nets: [{ net: 4.2, time: '04-01' }],
  jia_xi_rates: [{ add_rate: 0.5 }],
  ...more,
})

describe('current holding', () => {
  it('loads on every entry and draws the boosted rates; a refusal keeps what it showed', async () => {
    const t = holdingsApp()
    t.http.once('/asset/account/list', okReply(current(500)))
    const vm = await t.enter(CurrentCtrl, 'current')
    await settle()
    expect(t.http.bodies('/asset/account/list')[0].klass).toBe('current')
    // The chart adds the extra rate to the net: 4.2 + 0.5 = 4.7.
    expect(vm.chart?.points[0].value).toBe(4.7)
    t.http.on('/asset/account/list', refusedReply('忙'))
    t.again(vm)
    await settle()
    expect([vm.holding?.total_amount, vm.chart?.points[0].value, t.toasts()]).toEqual([500, 4.7, []])
  })

  it('pull ends its indicator at once and a slower earlier reply does not overwrite a newer one', async () => {
    const t = holdingsApp()
    const first = t.http.defer('/asset/account/list')
    const vm = await t.enter(CurrentCtrl, 'current')
    // Registered only after the entry has sent its load, so the entry waits on the first reply and
    // the pull on the second.
    const second = t.http.defer('/asset/account/list')
    vm.pulling = true
    vm.refreshing()
    // Neither reply has arrived here; refreshing clears the flag synchronously, right after
    // sending.
    expect(vm.pulling).toBe(false)
    second.resolve(okReply(current(2)))
    await settle()
    first.resolve(okReply(current(1)))
    await settle()
    expect(vm.holding?.total_amount).toBe(2)
  })

  // Zero is compared as a decimal, so '0.00' is refused just like 0, while '0.01' is enough to go
  // on.
  it.each([
    [0, ['暂无金额可赎回，请先申购'], null],
    ['0.00', ['暂无金额可赎回，请先申购'], null],
    ['0.01', [], 'redeem'],
  ])('redeem with %j held', async (total, toasts, state) => {
    const t = holdingsApp()
    t.http.on('/asset/account/list', okReply(current(total)))
    const vm = await t.enter(CurrentCtrl, 'current')
    await settle()
    vm.doRedeem()
    expect(t.toasts()).toEqual(toasts)
    // When redeeming is refused, the last visit is not 'redeem' and maps to null; otherwise the
    // amount must arrive exactly as held, still the string '0.01'.
    const last = t.state.visits.at(-1)!
    expect(last.name === 'redeem' ? last.params.data : null).toBe(state ? total : null)
  })

  it('buys more of the current product and opens its agreement', async () => {
    const t = holdingsApp()
    t.http.on('/asset/account/list', okReply(current(5)))
    const vm = await t.enter(CurrentCtrl, 'current')
    await settle()
    vm.doDelegate()
    const go = t.state.visits.at(-1)!
    expect([go.name, go.params.type, (go.params.data as any).type, (go.params.data as any).base.obj_id]).toEqual(['delegate-product', 'current', 'current', 'cur-1'])
    // the holding's own product record is left as it was
    expect(vm.holding?.product?.type).toBe('xiliuhe')
    vm.openContract()
    expect(t.modals).toEqual([{ modal_name: 'new_contract', params: { protocal_id: 'pc', protocal_type: 'current' } }])
  })
})

/**
 * Months count from zero, so 3 is April; the time is local.
 */
const at = (d: number, h: number) => new Date(2026, 3, d, h).getTime()
const rec = (id: string, happen_at: number) => ({ id, happen_at, m_type: 'recharge', type: 'recharge', money: 10, remainder: 10, status: 'done' })
const recPage = (cur_page: number, max_page: number, list: object[]) => okReply({ cur_page, max_page, list })

describe('current records', () => {
  it('extends the day groups page by page across the page boundary', async () => {
    const t = holdingsApp()
    t.http.once('/asset/account/current/records', recPage(1, 2, [rec('a', at(21, 10)), rec('b', at(20, 9)), rec('c', at(20, 8))]))
    t.http.once('/asset/account/current/records', recPage(2, 2, [rec('d', at(20, 7)), rec('e', at(19, 7))]))
    const vm = await t.enter(CurrentRecordCtrl, 'current-record')
    await settle()
    // Day 20, which page 1 leaves with b and c, and which page 2 continues with d.
    const groupOfPage1 = vm.dailyRecords[1]
    vm.loadingMore = true
    vm.more()
    await settle()
    expect(vm.dailyRecords.map((g) => g.records.map((r) => r.id))).toEqual([['a'], ['b', 'c', 'd'], ['e']])
    // Identity, not equality: the later page must extend the existing group object rather than
    // rebuild it.
    expect(vm.dailyRecords[1]).toBe(groupOfPage1)
    // Three day headings plus five records make eight rows.
    expect([vm.hasMore(), vm.loadingMore, vm.rows.length]).toEqual([false, false, 8])
    expect(t.http.bodies('/asset/account/current/records')).toEqual([
      expect.objectContaining({ page: '1', page_limit: '10' }),
      expect.objectContaining({ page: '2', page_limit: '10' }),
    ])
    // Page 2 of 2 is already in, so asking for more sends nothing and the request count stays at
    // two.
    vm.more()
    expect(t.http.bodies('/asset/account/current/records')).toHaveLength(2)
  })

  it('page 1 starts the groups afresh and a stale page is dropped', async () => {
    const t = holdingsApp()
    t.http.once('/asset/account/current/records', recPage(1, 3, [rec('a', at(20, 9))]))
    const vm = await t.enter(CurrentRecordCtrl, 'current-record')
    await settle()
    // Page 2 is requested first but answered last, after the pull has already replaced the list.
    const late = t.http.defer('/asset/account/current/records')
    vm.more()
    const pull = t.http.defer('/asset/account/current/records')
    vm.pulling = true
    vm.refreshing()
    pull.resolve(recPage(1, 3, [rec('n', at(20, 10))]))
    await settle()
    late.resolve(recPage(2, 3, [rec('old', at(20, 8))]))
    await settle()
    // One heading and the single record 'n' give two rows; nothing of the late page 2 is appended.
    expect([vm.records.map((r) => r.id), vm.dailyRecords.length, vm.rows.length, vm.pulling]).toEqual([['n'], 1, 2, false])
  })

  it('hides the empty notice on a new entry until the reload answers; a refusal keeps the records', async () => {
    const t = holdingsApp()
    t.http.once('/asset/account/current/records', recPage(1, 1, []))
    const vm = await t.enter(CurrentRecordCtrl, 'current-record')
    expect(vm.answered).toBe(false)
    await settle()
    expect(vm.answered).toBe(true)
    const d = t.http.defer('/asset/account/current/records')
    t.again(vm)
    // The list is still empty, so re-entering withdraws the answered flag before reloading.
    expect(vm.answered).toBe(false)
    d.resolve(recPage(1, 1, [rec('a', at(20, 9))]))
    await settle()
    t.http.on('/asset/account/current/records', refusedReply('忙'))
    t.again(vm)
    await settle()
    // With a record on show, the entry leaves the flag alone, so it stays true through the
    // refusal, and no toast appears.
    expect([vm.answered, vm.records.map((r) => r.id), t.toasts()]).toEqual([true, ['a'], []])
  })
})

describe('income history', () => {
  it('shows the rows unchanged, ends the pull, and keeps them on a refusal', async () => {
    const t = holdingsApp()
    const rows = [{ time: '2026-04-20', per: '4.20', interest: '0.11' }]
    t.http.once('/asset/account/current/history', okReply(rows))
    const vm = await t.enter(IncomeHistoryCtrl, 'income-history')
    await settle()
    expect(vm.list).toEqual(rows)
    t.http.on('/asset/account/current/history', refusedReply('忙'))
    vm.pulling = true
    vm.refreshing()
    await settle()
    // The flag is cleared when the request ends, whatever its outcome, so a refusal also stops the
    // indicator.
    expect([vm.list, vm.pulling]).toEqual([rows, false])
  })

  it('tells "no income" only after a reply that says so; a failed load is no empty history', async () => {
    const t = holdingsApp()
    t.http.once('/asset/account/current/history', { status: 500, json: { status: { success: false, msg: '服务器错误' }, data: null } })
    const vm = await t.enter(IncomeHistoryCtrl, 'income-history')
    await settle()
    // The list is empty in both this case and the last one; only the state separates a failure
    // from a true absence of income.
    expect([vm.list, vm.history_state]).toEqual([[], 'failed'])
    t.http.once('/asset/account/current/history', okReply([]))
    vm.refreshing()
    // The state returns to loading synchronously, before the reply, so the old failure does not
    // linger during a retry.
    expect(vm.history_state).toBe('loading')
    await settle()
    expect(vm.history_state).toBe('done')
  })
})
