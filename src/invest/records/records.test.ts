/*
 * Drives four screen controllers, for the calendar, money records, coupons and promo codes,
 * against a scripted HTTP layer and checks both the view model and the request bodies sent. A
 * screen is built and entered through `screens().enter`; where entering sends a request, its reply
 * is scripted beforehand. Checks made before `settle()` see the state while that request is in
 * flight, checks after it see the reply taken in. Only Date is faked, and the expected ISO month
 * bounds hold only where local time is UTC+8.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply, type SentRequest } from '@/frame/test/scriptedHttp'
import { CalenderCtrl, monthGrid, repayHint } from './CalenderCtrl'
import { RecordCtrl, type MoneyRecord } from './RecordCtrl'
import { QuanCtrl, USE_QUESTION, type Quan } from './QuanCtrl'
import { REDEEMED, YouHuiMaCtrl } from './YouHuiMaCtrl'
import { ME, screens } from './fixture'
import { floorGroupedOrDash } from '@/frame/money/format'

/**
 * The month counts from 1 here, unlike the Date constructor. The result is local time, so it falls
 * on the same calendar day as the local day keys the screens compute.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime()
const DAY = 86_400_000

beforeEach(() => {
  // Faking Date alone leaves timers and promises real, so awaited replies still come through while
  // "today" stays 15 January 2016, 10:00.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(local(2016, 1, 15, 10))
})
afterEach(() => vi.useRealTimers())

describe('repayment calendar', () => {
  it.each([
    // year, month, the first row, where the 1st stands, last cell
    [2016, 3, ['2-28', '2-29', '3-1', '3-2', '3-3', '3-4', '3-5'], 2, '4-9'],
    [2016, 5, ['4-24', '4-25', '4-26', '4-27', '4-28', '4-29', '4-30'], 7, '6-4'],
    [2016, 2, ['1-31', '2-1', '2-2', '2-3', '2-4', '2-5', '2-6'], 1, '3-12'],
  ])('%i-%i: six weeks from Sunday, always opening in the month before', (y, m, firstRow, lead, last) => {
    const rows = monthGrid(y, m)
    const label = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}`
    expect(rows).toHaveLength(6)
    expect(rows.every((r) => r.length === 7)).toBe(true)
    expect(rows[0].map((c) => label(c.date))).toEqual(firstRow)
    const cells = rows.flat()
    // The index of the 1st equals the count of leading days. 1 March 2016 is a Tuesday, so two
    // days lead; 1 May 2016 is a Sunday, where `monthGrid` takes 7 instead of 0 and a whole week
    // of April leads.
    expect(cells.findIndex((c) => c.inMonth)).toBe(lead)
    // Day 0 of the zero-based month `m` is the last day of the one-based month `m`, so February
    // 2016 must give 29 cells.
    expect(cells.filter((c) => c.inMonth)).toHaveLength(new Date(y, m, 0).getDate())
    expect(label(cells[41].date)).toBe(last)
  })

  it.each([
    [{ amount: '105.00', principal: 100, interest: 5.25, interest_manage_value: 0.25 }, '本息'],
    [{ amount: 99.75, principal: 100, interest: 3, interest_manage_value: 0.25 }, '本金'],
    [{ amount: 99.75, principal: 100, interest: 0, interest_manage_value: 0.25 }, '本息'],
    [{ amount: 4.75, principal: 100, interest: 5, interest_manage_value: 0.25 }, '利息'],
    [{ amount: 50, principal: 100, interest: 5, interest_manage_value: 0.25 }, ''],
    // figures are cut before they are compared
    [{ amount: 0.3, principal: 0.1, interest: 0.2, interest_manage_value: 0.009 }, '本息'],
  ])('labels %o as "%s"', (r, label) => {
    // The order of the rules matters in the third row: with interest 0, both 100 + 0 - 0.25 and
    // 100 - 0.25 give 99.75, and the first rule wins. In the last row the fee 0.009 is cut to
    // 0.00, so 0.1 + 0.2 matches 0.3; uncut, the result would be 0.291 and no rule would fit.
    expect(repayHint(r)).toBe(label)
  })

  // The figures satisfy 100 + 5.25 - 0.25 = 105, so each repayment built here is labelled "本息" and
  // only its time varies.
  const repay = (at: number, vname = '稳盈90天') => ({ happen_at: at, amount: 105, principal: 100, interest: 5.25, interest_manage_value: 0.25, asset_vname: vname })

  it('reads a dash for the past total while the stored account has none, never 0.00', () => {
    // Drops the field from the account instead of setting it to zero, so the controller falls back
    // to null, which the formatter must tell apart from a real 0.
    const { accumulated_income: _, ...without } = ME
    const vm = screens({ account: without }).enter(CalenderCtrl)
    expect(floorGroupedOrDash(vm.accumulated_income)).toBe('--')
  })

  it('asks for the shown month, moves each repayment a day on and marks its day', async () => {
    const t = screens()
    t.http.on('/objects/list', okReply({ cur_page: 1, max_page: 1, list: [repay(local(2016, 1, 31, 22)), repay(local(2016, 1, 13, 9)), repay(local(2016, 1, 14, 9))] }))
    const vm = t.enter(CalenderCtrl)
    // `show` sets year and month before it sends, while `calender` stays null until a reply is
    // accepted.
    expect([vm.year, vm.month, vm.calender]).toEqual([2016, 1, null])
    expect(vm.accumulated_income).toBe(12345.678)
    // Numbers arrive as strings in the recorded form. The bounds are the local starts of January
    // and February, the upper one exclusive: midnight of 1 January at UTC+8 is 16:00 UTC on 31
    // December.
    expect(t.http.bodies('/objects/list')[0]).toMatchObject({
      session_id: 's-1',
      model_name: 'RepayLog',
      page: '1',
      page_limit: '100',
      conditions: [
        { attr: 'm_type', value: '20', ops: 'eq' },
        { attr: 'is_fixed', value: '1', ops: 'eq' },
        { attr: 'account_id', value: 'u-1', ops: 'eq' },
        { attr: 'happen_at', value: '2015-12-31T16:00:00.000Z', ops: 'gte' },
        { attr: 'happen_at', value: '2016-01-31T16:00:00.000Z', ops: 'lt' },
      ],
      orders: [{ attr: 'happen_at', order: 'desc' }],
    })
    expect(vm.isHint(local(2016, 1, 15))).toBe('blue')
    await settle()
    const list = vm.calender!.list
    // The rows keep the order of the reply, as the controller does not sort them. Adding 24 hours
    // takes 31 January 22:00 into February, although the request covered January only.
    expect(list.map((r) => [vm.dateText(r.happen_at), r.hint_str])).toEqual([
      ['2016-02-01', '本息'],
      ['2016-01-14', '本息'],
      ['2016-01-15', '本息'],
    ])
    // the 1 February repayment is marked on the grey trailing day of the January grid
    const feb1 = vm.date_ar.flat().find((c) => !c.inMonth && c.date.getTime() === local(2016, 2, 1))!
    expect(vm.isHint(feb1.date)).toBe('red')
    // The repayment of the 13th is marked on the 14th, which lies before the start of today and so
    // is grey. The one of the 14th lands on today, and a marked today is red rather than blue.
    expect(vm.isHint(local(2016, 1, 14))).toBe('grey')
    expect(vm.isHint(local(2016, 1, 15))).toBe('red')
    expect(vm.isHint(local(2016, 1, 16))).toBe('')
    // today stays the day of the entry, also past midnight
    vi.setSystemTime(local(2016, 1, 16, 1))
    // `isHint` reads `vm.now`, which is set at construction and on `view:enter`, not the running
    // clock. So the 16th does not turn blue until the screen is entered again.
    expect(vm.isHint(local(2016, 1, 15))).toBe('red')
    expect(vm.isHint(local(2016, 1, 16))).toBe('')
  })

  it('switches months across the year and keeps only the reply of the month shown', async () => {
    const t = screens()
    const replies: { month: string; resolve: (r: any) => void }[] = []
    // Holds each request open for the test to answer by index. Condition 3 is the lower time
    // bound, which identifies the month asked for.
    t.http.on('/objects/list', (req: SentRequest) => new Promise((resolve) => replies.push({ month: req.form.conditions[3].value, resolve })))
    const vm = t.enter(CalenderCtrl)
    vm.changeCalender('minus')
    expect([vm.year, vm.month]).toEqual([2015, 12])
    vm.changeCalender('add')
    vm.changeCalender('add')
    expect([vm.year, vm.month]).toEqual([2016, 2])
    // Writing the fields directly sends nothing, so the step from December 2016 to January 2017 is
    // the fifth request, index 4.
    vm.year = 2016
    vm.month = 12
    vm.changeCalender('add')
    expect([vm.year, vm.month]).toEqual([2017, 1])
    await settle()
    // the reply for February arrives while January 2017 is shown
    replies[3].resolve(okReply({ list: [repay(local(2016, 2, 3))] }))
    await settle()
    expect(vm.calender).toBeNull()
    replies[4].resolve(okReply({ list: [repay(local(2017, 1, 3))] }))
    await settle()
    // The start of January 2017 at UTC+8, proving that index 4 is the request for the month now
    // shown.
    expect(replies[4].month).toBe('2016-12-31T16:00:00.000Z')
    expect(vm.calender!.list).toHaveLength(1)
    expect(vm.hints).toEqual(['2017-01-04'])
    // a month change clears the marks until its reply; the list stays
    vm.changeCalender('minus')
    expect(vm.hints).toEqual([])
    expect(vm.calender!.list).toHaveLength(1)
    // a new entry returns to the current month
    t.again(vm)
    expect([vm.year, vm.month]).toEqual([2016, 1])
  })
})

describe('money records', () => {
  const rec = (id: number, at: number, extra: Partial<MoneyRecord> = {}): MoneyRecord => ({ id: `r${id}`, m_type: 'recharge', money: 100, status: 'success', happen_at: at, ...extra })
  const page = (p: number, max: number, list: MoneyRecord[]) => okReply({ cur_page: p, max_page: max, list })

  it('filters by kind, pages to the end and extends the day groups', async () => {
    const t = screens()
    const pages: Record<string, MoneyRecord[]> = {
      1: [rec(1, local(2016, 1, 15, 9)), rec(2, local(2016, 1, 15, 8)), rec(3, local(2016, 1, 14, 20))],
      2: [rec(4, local(2016, 1, 14, 10)), rec(5, local(2016, 1, 12, 10))],
    }
    // Answers by page number alone and ignores the kind, so page 1 holds the same three records
    // whichever kind is selected.
    t.http.on('/objects/list', (req) => page(Number(req.form.page), 2, pages[req.form.page]))
    const vm = t.enter(RecordCtrl)
    expect(vm.list.answered).toBe(false)
    await settle()
    expect(t.http.bodies('/objects/list')[0]).toMatchObject({
      model_name: 'MoneyRecord',
      page: '1',
      page_limit: '10',
      conditions: [{ attr: 'account_id', value: 'u-1', ops: 'eq' }],
      orders: [{ attr: 'happen_at', order: 'desc' }],
    })
    expect(t.http.bodies('/objects/list')[0]).not.toHaveProperty('record_type')
    // Kept to compare by identity below: the second page must add to this very group object, not
    // replace it with an equal one.
    const firstGroup = vm.dailyRecords[1]
    vm.loadMore()
    await settle()
    // the 14 January group of page 1 takes the first record of page 2
    expect(vm.dailyRecords.map((g) => g.records.map((r) => r.id))).toEqual([['r1', 'r2'], ['r3', 'r4'], ['r5']])
    expect(vm.dailyRecords[1]).toBe(firstGroup)
    expect([vm.list.more, vm.list.loadingMore]).toEqual([false, false])
    vm.loadMore()
    // Page 2 of 2 was the last, so the further `loadMore` sends nothing and the count stays at two
    // requests.
    expect(t.http.sent).toHaveLength(2)

    vm.select('withdraw')
    await settle()
    expect(t.http.bodies('/objects/list')[2]).toMatchObject({ page: '1', record_type: '3' })
    // A new kind starts again at page 1, whose rows replace the five loaded before instead of
    // being appended.
    expect(vm.records.map((r) => r.id)).toEqual(['r1', 'r2', 'r3'])
    // the chosen kind stays for the next entry
    t.again(vm)
    expect(t.http.bodies('/objects/list')[3]).toMatchObject({ page: '1', record_type: '3' })
  })

  it('shows the reply for the kind chosen last; a refusal leaves the list', async () => {
    const t = screens()
    const first = t.http.defer('/objects/list')
    const vm = t.enter(RecordCtrl)
    const reward = t.http.defer('/objects/list')
    vm.select('other_reward')
    expect(t.http.bodies('/objects/list')[1].record_type).toBe('20')
    // The newer request is answered first and the older one after it; the late reply must not
    // overwrite r9.
    reward.resolve(page(1, 1, [rec(9, local(2016, 1, 10), { m_type: 'other_reward' })]))
    await settle()
    first.resolve(page(1, 1, [rec(1, local(2016, 1, 10))]))
    await settle()
    expect(vm.records.map((r) => r.id)).toEqual(['r9'])
    t.http.once('/objects/list', refusedReply('出错了'))
    vm.refresh()
    await settle()
    expect(vm.records.map((r) => r.id)).toEqual(['r9'])
    // A refused refresh shows no toast, yet it ends the pull indicator and still counts as an
    // answer.
    expect([t.toasts(), vm.list.refreshing, vm.list.answered]).toEqual([[], false, true])
  })

})

describe('coupons', () => {
  const q = (id: string, m_type: string, expire_at: number, extra: Partial<Quan> = {}): Quan => ({ id, m_type, expire_at, vname: id, ...extra })

  it('puts the unexpired coupons first, each group in reply order', async () => {
    const t = screens()
    const now = Date.now()
    // The expiry time decides, not the list a coupon came in: "old" is among the usable ones but
    // has expired, "u2" is among the unavailable ones but has a day left. An expiry of 0 means
    // none, so "free" stays available.
    t.http.on('/quan/check', okReply({ quans: [q('old', 'd', now - DAY), q('j1', 'j', now + DAY), q('free', 'jiaxi', 0)], unavailable_quans: [q('used', 'd', now - 2 * DAY), q('u2', 'd', now + DAY)] }))
    const vm = t.enter(QuanCtrl)
    expect(vm.loaded).toBe(false)
    await settle()
    expect(t.http.bodies('/quan/check')[0]).toMatchObject({ amount: '0' })
    expect(vm.quans.map((x) => [x.id, x.available])).toEqual([
      ['j1', true],
      ['free', true],
      ['u2', true],
      ['old', false],
      ['used', false],
    ])
    expect(vm.loaded).toBe(true)
  })

  it.each([
    ['no answer', { status: 0 }],
    ['a 404', { status: 404 }],
    ['a 500', { status: 500, json: { status: { success: false, msg: '服务器错误' } } }],
    ['a 503', { status: 503 }],
    ['a refusal', { status: 200, json: { status: { success: false, msg: '稍后再试' } } }],
  ])('after %s the count stays "-" and a failure with a retry shows; a later failure keeps the coupons', async (_n, failure) => {
    const t = screens()
    // Scripted for one request only, so the retry and the later pull each get a reply of their
    // own.
    t.http.once('/quan/check', failure as never)
    const vm = t.enter(QuanCtrl)
    await settle()
    expect([vm.loaded, vm.failed, vm.quans]).toEqual([false, true, []])
    t.http.once('/quan/check', okReply({ quans: [q('d1', 'd', 0)], unavailable_quans: [] }))
    vm.retry()
    await settle()
    expect([vm.loaded, vm.failed, vm.quans.length]).toEqual([true, false, 1])
    t.http.once('/quan/check', failure as never)
    vm.refreshing()
    await settle()
    // `loaded` stays true after a later failure, so the count does not fall back to "-"; the pull
    // indicator ends all the same.
    expect([vm.loaded, vm.quans.length, vm.pulling]).toEqual([true, 1, false])
  })

  it('uses a rate boost after the confirmation and reloads whatever the outcome', async () => {
    const t = screens()
    const boost = q('j1', 'j', 0, { add_rate: 0.5 })
    t.http.on('/quan/check', okReply({ quans: [boost], unavailable_quans: [] }))
    const vm = t.enter(QuanCtrl)
    await settle()
    t.http.once('/quan/jiaxi/use', okReply({ msg: '加息券已生效' }))
    vm.use(vm.quans[0])
    await settle()
    expect(t.ui.confirms[0]).toMatchObject({ template: USE_QUESTION, cancelText: '取消', okText: '确定' })
    // The whole coupon is sent, including the `available` mark that `orderQuans` added on the
    // client.
    expect(t.http.bodies('/quan/jiaxi/use')[0]).toMatchObject({ id: 'j1', m_type: 'j', add_rate: '0.5', available: 'true' })
    expect(t.toasts()).toEqual(['加息券已生效'])
    expect(t.http.bodies('/quan/check')).toHaveLength(2)

    t.http.once('/quan/jiaxi/use', refusedReply('已使用'))
    vm.use(vm.quans[0])
    await settle()
    // The toast is shown only on success, so the refusal adds none, but the reload runs in `ended`
    // and happens either way.
    expect(t.toasts()).toEqual(['加息券已生效'])
    expect(t.http.bodies('/quan/check')).toHaveLength(3)

    t.ui.confirmAnswers.push(false)
    vm.use(vm.quans[0])
    await settle()
    // Declining returns before anything is sent, so the count stays at the two earlier uses.
    expect(t.http.bodies('/quan/jiaxi/use')).toHaveLength(2)
  })
})

describe('promo code', () => {
  it('a granted code goes to the coupons; a refused one shows the server text and stays', async () => {
    const t = screens({ start: { name: 'youhuima', params: {} } })
    const vm = t.enter(YouHuiMaCtrl)
    t.http.once('/quan/youhuima/redeem', refusedReply('', '优惠码无效'))
    vm.form.actual_code = 'NOPE'
    vm.redeem()
    await settle()
    expect([t.toasts(), t.visits()]).toEqual([['优惠码无效'], []])
    t.http.once('/quan/youhuima/redeem', okReply(null))
    vm.form.actual_code = ' VX2016 '
    vm.redeem()
    await settle()
    // The code is trimmed before sending. The second `redeem` gets through only because the first
    // has settled and cleared `sending`, which otherwise makes it return at once.
    expect(t.http.bodies('/quan/youhuima/redeem').map((b) => b.actual_code)).toEqual(['NOPE', 'VX2016'])
    expect([t.toasts()[1], t.visits()]).toEqual([REDEEMED, ['quan']])
  })

  it('a failed request shows the error body message once the transport is done', async () => {
    const t = screens()
    const vm = t.enter(YouHuiMaCtrl)
    t.http.once('/quan/youhuima/redeem', { status: 502, json: { status: { success: false, msg: '服务繁忙' }, data: null } })
    vm.form.actual_code = 'A1'
    vm.redeem()
    await settle()
    // A 502 takes the `fail` path, where `errorMessage` draws the text from the error; `ended`
    // then clears `sending` so the user can try again.
    expect(t.toasts()).toContain('服务繁忙')
    expect(vm.sending).toBe(false)
  })
})
