/*
 * Checks the progress, amount, day-group and chart helpers by calling them directly on literal
 * values, with no container or screen. The progress cases depend on the clock, so it is frozen at
 * NOW and their dates are offsets from it. The day-group cases hand over arrays and then inspect
 * them, since the function under test writes into its arguments and returns nothing. The chart
 * cases go from rate history to points, then to the option built from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appendToDays, cal_time_per, figureOrDash, grouped, sharePercent, wholePercent, type DayGroup, type DayRow } from './holdings'
import { chartOption, currentRateChart, currentTip, fixedRateChart } from './charts'

const DAY = 86_400_000
const NOW = new Date(2026, 3, 20, 12, 0, 0).getTime()

describe('holding progress', () => {
  afterEach(() => vi.useRealTimers())
  // The row past its end has a period of 19 days with 20 elapsed, about 105 percent, and so
  // exercises the clamp to 100.
  it.each([
    ['one day of ten', NOW - DAY, NOW + 9 * DAY, 10, '10'],
    ['not started', NOW + DAY, NOW + 9 * DAY, 0, '0'],
    ['past its end', NOW - 20 * DAY, NOW - DAY, 100, '100'],
    ['37.9 percent', NOW - 379 * 1000, NOW + 621 * 1000, 37.9, '37'],
    ['29 percent of a day', NOW - 29 * 864_000, NOW + 71 * 864_000, 29, '29'],
  ])('%s', (_name, start, end, per, text) => {
    vi.useFakeTimers({ now: NOW })
    const p = cal_time_per({ income_start_at: start, income_end_at: end })
    expect(p).toBeCloseTo(per as number, 10)
    // Guards the order of the arithmetic: 0.29 * 100 is 28.999999999999996, close enough for the
    // check above but cut to 28 here. Multiplying the milliseconds by 100 before dividing gives
    // exactly 29.
    expect(wholePercent(p)).toBe(text)
  })
  it('is empty for no holding', () => {
    expect(cal_time_per(null)).toBe('')
    expect(wholePercent(cal_time_per(undefined))).toBe('')
  })
  it.each([
    ['no dates', {}],
    ['no start', { income_end_at: NOW + DAY }],
    ['no end', { income_start_at: NOW - DAY }],
    ['an unreadable end', { income_start_at: NOW - DAY, income_end_at: '' }],
  ])('shows no progress for a holding with %s', (_n, h) => {
    vi.useFakeTimers({ now: NOW })
    expect(cal_time_per(h)).toBe('')
  })
})

describe('a figure before any usable reply', () => {
  it.each([
    [undefined, '----'],
    [null, '----'],
    ['', '----'],
    [0, '0.00'],
    ['1234.567', '1,234.56'],
  ])('%j reads %j', (v, text) => {
    // Zero is a real figure and must not turn into dashes; 1234.567 ends in .56 because amounts
    // are cut, not rounded.
    expect(figureOrDash(v)).toBe(text)
  })
})

describe('amount texts', () => {
  it.each([
    [1234567.899, '1,234,567.89'],
    ['100', '100.00'],
    [0.1 + 0.2, '0.30'],
    [-2500.5, '-2,500.50'],
    [null, '0.00'],
  ])('%j groups as %s', (v, text) => expect(grouped(v)).toBe(text))

  it('equity share is principal over valuation cut, empty without a valuation', () => {
    expect(sharePercent(100000, 30000000)).toBe('0.33')
    expect(sharePercent(5, 0)).toBe('')
  })
})

/**
 * Month 3 is April. The time is built in the machine's own zone, the one the grouping reads days
 * in.
 */
const at = (d: number, h: number) => new Date(2026, 3, d, h, 0, 0).getTime()

describe('day groups', () => {
  const days = (groups: DayGroup[]) => groups.map((g) => g.records.map((r) => r.id))

  it('extend the last day across a page boundary and split a day that another interrupts', () => {
    const groups: DayGroup[] = []
    const rows: DayRow[] = []
    appendToDays(groups, rows, [{ id: 'a', happen_at: at(21, 10) }, { id: 'b', happen_at: at(20, 9) }, { id: 'c', happen_at: at(20, 8) }])
    const first = groups[1]
    appendToDays(groups, rows, [{ id: 'd', happen_at: at(20, 7) }])
    expect(days(groups)).toEqual([['a'], ['b', 'c', 'd']])
    // the group of page 1 was extended in place
    expect(groups[1]).toBe(first)
    // Record d joins the group of the 20th, so the second call adds a record row but no third day
    // heading.
    expect(rows.map((r) => r.kind)).toEqual(['day', 'record', 'day', 'record', 'record', 'record'])

    const split: DayGroup[] = []
    // Only the last group is compared: x has closed the 20th, so c opens a second group for that
    // day instead of going back to b's.
    appendToDays(split, [], [{ id: 'b', happen_at: at(20, 9) }, { id: 'x', happen_at: at(19, 23) }, { id: 'c', happen_at: at(20, 8) }])
    expect(days(split)).toEqual([['b'], ['x'], ['c']])
  })

  it('go by the local day, and mark dots and greyed records', () => {
    const groups: DayGroup[] = []
    const rows: DayRow[] = []
    // 23:30 and 00:30 in Shanghai are one UTC day but two local ones
    appendToDays(groups, rows, [
      { id: 'late', happen_at: at(20, 23) + 30 * 60_000, type: 'delegate_back', status: 'done' },
      { id: 'early', happen_at: at(21, 0) + 30 * 60_000, type: 'recharge', status: 'user_cancel' },
    ])
    expect(groups).toHaveLength(2)
    const recs = rows.filter((r) => r.kind === 'record')
    // The dot follows the type and the grey follows the status, independently: a cancelled
    // recharge is both green and grey.
    expect(recs.map((r) => (r.kind === 'record' ? [r.dot, r.grey] : null))).toEqual([
      ['red', false],
      ['green', true],
    ])
  })
})

describe('rate charts', () => {
  it('a fixed chart repeats its last point once without a label; no history, no chart', () => {
    const c = fixedRateChart([{ net: 8, time: '04-01' }, { net: 8.5, time: '04-02' }])!
    // Two categories stand against three points, because the repeated last point gets no category
    // of its own.
    expect(c.categories).toEqual(['04-01', '04-02'])
    expect(c.points.map((p) => [p.value, p.label?.show ?? false])).toEqual([
      [8, false],
      [8.5, true],
      [8.5, false],
    ])
    expect(fixedRateChart([])).toBeNull()
    expect(fixedRateChart(undefined)).toBeNull()
    const tip = (chartOption(c).tooltip as any).formatter([{ data: c.points[1] }])
    expect(tip).toBe('利率：8.5')
  })

  it('the current chart plots the rate with its boost and names both in the tooltip', () => {
    const c = currentRateChart(
      [{ net: 4.2, time: 'a' }, { net: 4.2, time: 'b' }, { net: 4.13, time: 'c' }],
      [{ add_rate: 0.5 }, { add_rate: 0 }, { add_rate: 0.009 }],
    )!
    // 4.13 + 0.009 is 4.139, cut to 4.13; the fourth value is the repeat of the last point.
    expect(c.points.map((p) => p.value)).toEqual([4.7, 4.2, 4.13, 4.13])
    expect(c.points[2].label).toEqual({ show: true, formatter: '4.13%' })
    // A boost of 0 is not above the epsilon, so the second text has no "+0".
    expect([currentTip(c.points[0]), currentTip(c.points[1])]).toEqual(['利率：4.2+0.5 %', '利率：4.2 %'])
    expect([(chartOption(c).yAxis as any).interval, (chartOption(c).yAxis as any).axisLabel.formatter(4.25)]).toEqual([0.25, '4.25%'])
  })
})
