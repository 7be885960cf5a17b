/*
 * Checks the date and time filters, which share toTime for reading moments, while TimeCountDown
 * takes a plain duration. The filters that measure elapsed time read the system clock, so the
 * first suite freezes it at NOW and builds its inputs as offsets back from there. The last suite
 * tests the parser directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateDiff, DateTimeToSecondsQuan, TimeCountDown, TimeStatus, ToEstimatedTime, toTime } from './time'

// early morning, so a date text read as UTC would count a day less
const NOW = new Date(2016, 2, 10, 5, 0, 0).getTime()
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H
const ago = (ms: number) => NOW - ms

describe('dates and relative times', () => {
  // Without a fixed clock, rows that sit one millisecond from a limit would depend on how fast the
  // test runs.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  // Gives the real clock back, so the frozen time does not leak into the suites below.
  afterEach(() => vi.useRealTimers())

  // Numeric text is tried before date text, so "0" means no time limit just as 0 does. Date would
  // roll 30 February over into March, and toTime rejects it because the month no longer matches.
  it.each<[unknown, unknown]>([
    [new Date(2016, 2, 5, 23, 59).getTime(), '2016/3/5'],
    // midnight local time, not UTC
    [new Date(2016, 11, 31).getTime(), '2016/12/31'],
    [String(new Date(2016, 0, 1).getTime()), '2016/1/1'],
    ['2016-03-05', '2016/3/5'],
    ['2016-03-05 00:30:00', '2016/3/5'],
    [0, '无时间限制'],
    ['0', '无时间限制'],
    [null, ''],
    ['', ''],
    ['soon', ''],
    ['2016-02-30', ''],
    [Number.NaN, ''],
  ])('DateTimeToSecondsQuan(%j) = %j', (value, expected) => {
    expect(DateTimeToSecondsQuan(value)).toBe(expected)
  })

  // From local midnight on 1 March to 05:00 on 10 March is 9 days and 5 hours, giving 9. Starting
  // at 18:00 leaves 8 days and 11 hours, giving 8.
  it.each<[unknown, unknown]>([
    [ago(D - 1), 0],
    [ago(D), 1],
    [ago(10 * D + 5 * H), 10],
    [new Date(2016, 2, 1), 9],
    ['2016-03-01', 9],
    ['2016-03-01 18:00', 8],
    [null, '--'],
    [undefined, '--'],
    ['junk', '--'],
  ])('DateDiff(%j) = %j', (value, expected) => {
    expect(DateDiff(value)).toBe(expected)
  })

  // Each unit is cut down, not rounded, and a year counts as 365 days, so 3 years and 10 days show
  // as 3年. A future time is clamped to zero seconds.
  it.each<[unknown, string]>([
    [ago(0), '0秒钟'],
    [ago(59.9 * S), '59秒钟'],
    [ago(60 * S), '1分钟'],
    [ago(59 * M + 59 * S), '59分钟'],
    [ago(H), '1小时'],
    [ago(23 * H + 59 * M), '23小时'],
    [ago(D), '1天'],
    [ago(364 * D), '364天'],
    [ago(365 * D), '1年'],
    [ago(3 * 365 * D + 10 * D), '3年'],
    // a device clock behind the server's
    [NOW + 30 * S, '0秒钟'],
    [null, ''],
    ['x', ''],
  ])('ToEstimatedTime(%j) = %j', (value, expected) => {
    expect(ToEstimatedTime(value)).toBe(expected)
  })

  // Anything under two full minutes is 刚刚, and so is a future time, whose minute count is
  // negative. One millisecond short of seven days still counts as 6.
  it.each<[unknown, string]>([
    [ago(30 * S), '刚刚'],
    [ago(M + 59 * S), '刚刚'],
    [ago(2 * M), '2分钟前'],
    [ago(59 * M), '59分钟前'],
    [ago(60 * M), '1小时前'],
    [ago(5 * H), '5小时前'],
    [ago(23 * H + 59 * M), '23小时前'],
    [ago(D), '1天前'],
    [ago(3 * D), '3天前'],
    [ago(7 * D - 1), '6天前'],
    [ago(7 * D), ''],
    [ago(8 * D), ''],
    [NOW + H, '刚刚'],
    [String(ago(5 * H)), '5小时前'],
    [null, ''],
    ['later', ''],
  ])('TimeStatus(%j) = %j', (value, expected) => {
    expect(TimeStatus(value)).toBe(expected)
  })
})

describe('TimeCountDown', () => {
  // 3723000 is one hour (3600000), two minutes (120000) and three seconds (3000). Part seconds are
  // dropped, so 999 shows as zero.
  it.each<[unknown, string]>([
    [H + 2 * M + 3 * S, '01 : 02 : 03'],
    [H, '01 : 00 : 00'],
    [10 * H + 10 * M + 10 * S, '10 : 10 : 10'],
    [100 * H, '100 : 00 : 00'],
    [59 * S + 999, '00 : 00 : 59'],
    [999, '00 : 00 : 00'],
    ['3723000', '01 : 02 : 03'],
    [0, '00 : 00 : 00'],
    [-5000, '00 : 00 : 00'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('TimeCountDown(%j) = %j', (value, expected) => {
    expect(TimeCountDown(value)).toBe(expected)
  })
})

describe('toTime', () => {
  // Text ending in Z does not fit the local pattern and goes to Date.parse, which honours the
  // zone. Month 13 would roll into January of the next year, so comparing the parts rejects it.
  it('reads server times as local time and rejects what is no time', () => {
    expect(toTime('2016-03-05T09:30')).toBe(new Date(2016, 2, 5, 9, 30).getTime())
    expect(toTime('2016/3/5 09:30:15')).toBe(new Date(2016, 2, 5, 9, 30, 15).getTime())
    expect(toTime('2016-03-05T01:30:00Z')).toBe(Date.UTC(2016, 2, 5, 1, 30))
    expect(toTime(new Date(Number.NaN))).toBeNull()
    expect(toTime('2016-13-01')).toBeNull()
    expect(toTime('2016-03-05 25:00')).toBeNull()
    expect(toTime({})).toBeNull()
  })
})
