/*
 * Runs the fixed-holding controllers against a scripted server and checks the rows, requests,
 * moves and toasts that result. Each test builds its own application, scripts replies by path,
 * enters a screen and lets pending replies settle before it looks at the view model. Replies are
 * held back with defer where their order matters, and load_status is set to null to stand for
 * another request in flight. The stored 'current-asset' row links the groups: the lists write it
 * and the holding page reads it.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { holdingsApp } from './fixture'
import { AssetDetailCtrl, RegularAssetHistoryCtrl, RegularCtrl } from './FixedCtrls'
import { dateText } from './holdings'

/**
 * Months count from 0 in Date, so 3 is April and the income runs from 1 to 30 April. Fields in
 * more come last and override the defaults.
 */
const holding = (id: string, more: object = {}) => ({
  base: { obj_id: id, vname: `磐石舱${id}` },
  principal: 10000,
  interest_rate_year: 8,
  income_start_at: new Date(2026, 3, 1).getTime(),
  income_end_at: new Date(2026, 3, 30).getTime(),
  ...more,
})
/**
 * The class total is 100 times the page number, so a test can tell from the figure which reply was
 * taken last: 200 means page 2.
 */
const fixedPage = (curPage: number, ids: string[], max_page = 3) => okReply({ curPage, max_page, total_amount: 100 * curPage, assets: ids.map((id) => holding(id)) })
const ids = (rows: { base?: { obj_id?: string } }[]) => rows.map((r) => r.base?.obj_id)

describe('fixed holdings list', () => {
  it('page 1 replaces the rows, later pages append, and the class figures are kept', async () => {
    const t = holdingsApp()
    // The rows are named after the page asked for, so the ids show both which pages came and in
    // what order.
    t.http.on('/asset/account/list', (req) => fixedPage(Number(req.form.page), [`f${req.form.page}a`, `f${req.form.page}b`]))
    const vm = await t.enter(RegularCtrl, 'regular')
    await settle()
    vm.more()
    await settle()
    expect(ids(vm.assets)).toEqual(['f1a', 'f1b', 'f2a', 'f2b'])
    // The figures come from the newest page, not from a sum over pages: page 2 gives 200, not 300.
    expect(vm.summary?.total_amount).toBe(200)
    vm.refreshing()
    await settle()
    expect(ids(vm.assets)).toEqual(['f1a', 'f1b'])
    // The pull asks for page 1 again rather than page 3. Numbers arrive as text in the sent form.
    expect(t.http.bodies('/asset/account/list').map((b) => [b.klass, b.page])).toEqual([
      ['fixed', '1'],
      ['fixed', '2'],
      ['fixed', '1'],
    ])
  })

  it('drops a page reply older than the newest request', async () => {
    const t = holdingsApp()
    t.http.once('/asset/account/list', fixedPage(1, ['a']))
    const vm = await t.enter(RegularCtrl, 'regular')
    await settle()
    // The deferred reply has to be set up before more() sends, so that page 2 takes it and stays
    // open.
    const slow = t.http.defer('/asset/account/list')
    vm.more()
    // a pull while that page is in flight waits for the next one: let it go as if it had
    t.root.load_status = 1
    const fresh = t.http.defer('/asset/account/list')
    vm.refreshing()
    // The newer request answers first and the older one after it. Were the late page 2 taken, it
    // would be appended and give new, old2.
    fresh.resolve(fixedPage(1, ['new']))
    await settle()
    slow.resolve(fixedPage(2, ['old2']))
    await settle()
    expect(ids(vm.assets)).toEqual(['new'])
  })

  it('sends no load while another request is in flight and keeps what it showed', async () => {
    const t = holdingsApp()
    t.http.on('/asset/account/list', fixedPage(1, ['a']))
    const vm = await t.enter(RegularCtrl, 'regular')
    await settle()
    // From here a request of the application counts as in flight, which holds back loads of page 1
    // only.
    t.root.load_status = null
    vm.pulling = true
    t.again(vm)
    vm.refreshing()
    expect(t.http.bodies('/asset/account/list')).toHaveLength(1)
    // The pull indicator ends although nothing was sent; otherwise it would wait for a reply that
    // never comes. As the list has loaded once, no load is queued for later either.
    expect([ids(vm.assets), vm.pulling]).toEqual([['a'], false])
    // the next page is not held back
    vm.more()
    expect(t.http.bodies('/asset/account/list')).toHaveLength(2)
  })

  it('a first entry while a request is in flight loads once the requests end', async () => {
    const t = holdingsApp()
    t.http.on('/asset/account/list', fixedPage(1, ['a']))
    // Set before the entry, so the very first load is the one held back.
    t.root.load_status = null
    const vm = await t.enter(RegularCtrl, 'regular')
    await settle()
    expect(t.http.bodies('/asset/account/list')).toHaveLength(0)
    t.root.load_status = 1
    await settle()
    expect(ids(vm.assets)).toEqual(['a'])
    // One request proves that the queued load runs a single time after the wait.
    expect(t.http.bodies('/asset/account/list')).toHaveLength(1)
  })

  it('a refused reply leaves rows and figures as they were, silently', async () => {
    const t = holdingsApp()
    t.http.once('/asset/account/list', fixedPage(1, ['a']))
    const vm = await t.enter(RegularCtrl, 'regular')
    await settle()
    // The first reply was scripted for one use, so this refusal answers the pull that follows.
    t.http.on('/asset/account/list', refusedReply('系统繁忙'))
    vm.refreshing()
    await settle()
    expect([ids(vm.assets), vm.summary?.total_amount, t.toasts()]).toEqual([['a'], 100, []])
  })

  it('opens a row through the stored snapshot, and leads to cash-out and transfer', async () => {
    const t = holdingsApp()
    const vm = await t.enter(RegularCtrl, 'regular')
    const row = holding('h1', { can_liquid: true })
    vm.viewDetail(row)
    // The row is stored as JSON, which is how the holding page can show it before the server
    // answers.
    expect(JSON.parse(t.kv.getItem('current-asset')!)).toEqual(row)
    vm.toCash(row)
    vm.toAssign(row)
    // The last value accepts the very same row object or no data at all: the detail screen gets
    // just the id and reads the stored row, while cash-out and transfer are handed the row itself.
    expect(t.state.visits.slice(-3).map((v) => [v.name, v.params.obj_id, v.params.data === row || v.params.data === undefined])).toEqual([
      ['asset-detail', 'h1', true],
      ['cash-create', 'h1', true],
      ['assign-create', 'h1', true],
    ])
    vm.goBack()
    expect(t.moves().at(-1)).toBe('tab.asset')
  })
})

describe('fixed holding page', () => {
  // Serves for cash-outs and transfers alike, since these tests look at little more than the id.
  const cash = (n: number) => ({ base: { obj_id: `c${n}` }, amount: 100, status: 'doing', created_at: n })

  it('shows the snapshot at once, then the server copy with the repayment day and its chart', async () => {
    // The stored copy has future_income 1 and the server's has 2, which tells the two apart below.
    const t = holdingsApp({ 'current-asset': JSON.stringify(holding('h1', { future_income: 1 })) })
    const detail = t.http.defer('/object/h1')
    // Both record lists come from one path, so the reply is chosen by model: three cash-outs, one
    // transfer.
    t.http.on('/objects/list', (req) => okReply({ cur_page: 1, max_page: 1, list: req.form.model_name === 'Liquidate' ? [cash(1), cash(2), cash(3)] : [cash(9)] }))
    const vm = await t.enter(AssetDetailCtrl, 'asset-detail', { obj_id: 'h1' })
    // The detail reply is still held back, so this value can only come from the stored row.
    expect(vm.holding?.future_income).toBe(1)
    await settle()
    // Two records are shown until the user asks for all. Three cash-outs leave one hidden, so more
    // is true; a single transfer leaves none.
    expect([ids(vm.shownCashs()), vm.moreCashs(), ids(vm.shownAssigns()), vm.moreAssigns()]).toEqual([['c1', 'c2'], true, ['c9'], false])
    vm.showAllCashs()
    expect([vm.shownCashs().length, vm.moreCashs()]).toEqual([3, false])

    detail.resolve(okReply(holding('h1', { future_income: 2, nets: [{ net: 8, time: '04-01' }] })))
    await settle()
    expect(vm.holding?.future_income).toBe(2)
    // ends 30 April: repaid 1 May
    expect(dateText(vm.holding?.repay_at)).toBe('2026-05-01')
    // A single rate entry still yields two points for the chart.
    expect(vm.chart?.points).toHaveLength(2)

    expect(t.http.bodies('/object/h1')[0].model_name).toBe('FixedGainAsset')
    const queries = t.http.bodies('/objects/list')
    // The order is that of sending on entry: cash-outs first, then transfers.
    expect(queries.map((q) => q.model_name)).toEqual(['Liquidate', 'Assignment'])
    expect(queries[0]).toMatchObject({
      page: '1',
      page_limit: '100',
      conditions: [
        { attr: 'account_id', value: 'u-1', ops: 'eq' },
        { attr: 'fixed_id', value: 'h1', ops: 'eq' },
      ],
      orders: [{ attr: 'created_at', order: 'desc' }],
    })
  })

  it('a refused detail keeps the snapshot; a holding without rate history draws no chart', async () => {
    const t = holdingsApp({ 'current-asset': JSON.stringify(holding('h1')) })
    t.http.on('/object/h1', refusedReply('不存在'))
    t.http.on('/objects/list', refusedReply('x'))
    const vm = await t.enter(AssetDetailCtrl, 'asset-detail', { obj_id: 'h1' })
    await settle()
    // A refusal never reaches the code that sets the holding and chart, so the stored row stays
    // and the lists keep their empty start, without a toast.
    expect([vm.holding?.base?.obj_id, vm.chart, vm.cashs, t.toasts()]).toEqual(['h1', null, [], []])

    const u = holdingsApp()
    // Here the holding does arrive, but its empty rate list gives null instead of an empty chart.
    u.http.on('/object/h2', okReply(holding('h2', { nets: [] })))
    const other = await u.enter(AssetDetailCtrl, 'asset-detail', { obj_id: 'h2' })
    await settle()
    expect([other.holding?.base?.obj_id, other.chart]).toEqual(['h2', null])
  })

  // The stored row is used only when its id equals the one in the route; 'old' against 'h1' leaves
  // the page empty until the server answers.
  it('does not show a stored row of another holding', async () => {
    const t = holdingsApp({ 'current-asset': JSON.stringify(holding('old')) })
    const vm = await t.enter(AssetDetailCtrl, 'asset-detail', { obj_id: 'h1' })
    expect(vm.holding).toBeNull()
  })

  it('without an id tells the user and goes to the list', async () => {
    const t = holdingsApp()
    await t.enter(AssetDetailCtrl, 'asset-detail', { obj_id: '' })
    // The empty id is caught before any request is made, hence nothing sent.
    expect([t.toasts(), t.moves().at(-1), t.http.sent]).toEqual([['数据错误请重试'], 'regular', []])
  })

  it('opens its agreement, its description and the record pages', async () => {
    const t = holdingsApp()
    t.http.on('/object/h1', okReply(holding('h1', { protocal_id: 'p9', description: '说明' })))
    const vm = await t.enter(AssetDetailCtrl, 'asset-detail', { obj_id: 'h1' })
    // The agreement and the description both need the loaded holding, so the reply must settle
    // before they are opened.
    await settle()
    vm.openContract()
    expect(t.modals).toEqual([{ modal_name: 'new_contract', params: { protocal_id: 'p9', protocal_type: 'fixed', fixed_id: 'h1' } }])
    vm.openDescription()
    vm.viewCashDetail(cash(1))
    vm.viewAssignDetail(cash(2))
    // The description gets the whole holding and no id, which appears here as null.
    expect(t.state.visits.slice(-3).map((v) => [v.name, v.params.obj_id ?? null])).toEqual([
      ['product-description', null],
      ['cash-detail', 'c1'],
      ['assign-detail', 'c2'],
    ])
  })
})

describe('history of fixed holdings', () => {
  const histPage = (cur_page: number, max_page: number, rows: object[]) => okReply({ cur_page, max_page, list: rows })

  it('pages to the last, filters by the switch while paging goes on, and opens rows via the snapshot', async () => {
    const t = holdingsApp()
    // Page 1 holds a row that cannot be cashed out and page 2 one that can, so the filter hides p1
    // and keeps p2.
    t.http.on('/objects/list', (req) =>
      histPage(Number(req.form.page), 2, [holding(`p${req.form.page}`, { can_liquid: req.form.page === '2' })]),
    )
    const vm = await t.enter(RegularAssetHistoryCtrl, 'regular-asset-history')
    await settle()
    expect(t.http.bodies('/objects/list')[0]).toMatchObject({
      model_name: 'FixedGainAsset',
      page: '1',
      page_limit: '5',
      conditions: [
        { attr: 'refer', value: '10', ops: 'eq' },
        { attr: 'account_id', value: 'u-1', ops: 'eq' },
      ],
    })
    vm.toggleShowAll()
    expect(vm.shownRows()).toEqual([])
    // Paging follows the page numbers, not the rows left by the filter: nothing is shown, yet page
    // 1 of 2 still has a next page.
    expect([vm.hasMore(), vm.atEnd()]).toEqual([true, false])
    vm.getMoreList()
    await settle()
    expect([ids(vm.shownRows()), vm.atEnd(), vm.finished()]).toEqual([['p2'], true, true])
    // Page 2 of 2 is reached, so this call sends nothing and the count stays at two.
    vm.getMoreList()
    expect(t.http.bodies('/objects/list')).toHaveLength(2)

    // Taken from the unfiltered rows, so index 0 is p1 even while the filter is on.
    vm.viewDetail(vm.rows[0])
    expect(JSON.parse(t.kv.getItem('current-asset')!).base.obj_id).toBe('p1')
    expect(t.moves().at(-1)).toBe('asset-detail')
  })

  it('drops a later page that answers after a pull', async () => {
    const t = holdingsApp()
    t.http.once('/objects/list', histPage(1, 2, [holding('a')]))
    const vm = await t.enter(RegularAssetHistoryCtrl, 'regular-asset-history')
    await settle()
    // Page 2 takes this held reply and the pull takes the next one; each must be set up just
    // before its own request.
    const page2 = t.http.defer('/objects/list')
    vm.getMoreList()
    const page1 = t.http.defer('/objects/list')
    vm.refreshing()
    page1.resolve(histPage(1, 2, [holding('b')]))
    await settle()
    page2.resolve(histPage(2, 2, [holding('late')]))
    await settle()
    // Had the late page been accepted, its row would follow b.
    expect(ids(vm.rows)).toEqual(['b'])
  })
})
