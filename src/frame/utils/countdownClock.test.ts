/*
 * Checks the countdown's pure helpers, then the clock itself, on fake timers. The clock writes its
 * texts to the context it is given, so the tests read `ctx.left_time` for the display and
 * `vi.getTimerCount()` for the intervals alive. Time moves only through `advanceTimersByTime`,
 * which shifts `Date.now` and fires the ticks together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRootContext } from '@/frame/core/context'
import { setShown } from '@/frame/core/visibility'
import { countdownClock, leftTime, leftTimeText, startTarget } from './countdownClock'

const H = 3_600_000
/**
 * Month 11 is December. The instant is 10:00 at UTC+8, the zone in which the date text below is
 * read: 10:30:15 becomes 02:30:15 UTC.
 */
const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)

beforeEach(() => {
  // Must come before a clock is built: `countdownClock` takes `Date.now` as its default when
  // called, and the faked one has to be in place by then.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('countdown texts', () => {
  it.each([
    [H + 60_000 + 1_000, '01 : 01 : 01'],
    [100 * H, '100 : 00 : 00'],
    [999, '00 : 00 : 00'],
    [-5_000, '00 : 00 : 00'],
    [10 * H + 9 * 60_000 + 59_999, '10 : 09 : 59'],
  ])('%i ms left shows %s', (ms, text) => {
    expect(leftTimeText(leftTime(ms))).toBe(text)
  })

  it('reads a start time as a date and cuts it to the whole second', () => {
    expect(startTarget(NOW + 1_999)).toBe(NOW + 1_000)
    expect(startTarget(String(NOW + 500))).toBe(NOW)
    expect(startTarget('2026-12-28 10:30:15')).toBe(Date.UTC(2026, 11, 28, 2, 30, 15))
    expect(startTarget('soon')).toBeNull()
  })
})

describe('countdownClock', () => {
  const screen = () => createRootContext().$new()

  it('ticks once a second down to zero, then stops and stays at zero', () => {
    const ctx = screen()
    const clock = countdownClock(ctx)
    clock.start(NOW + 2_000)
    expect(leftTimeText(ctx.left_time)).toBe('00 : 00 : 02')
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect(leftTimeText(ctx.left_time)).toBe('00 : 00 : 01')
    vi.advanceTimersByTime(1_000)
    expect(leftTimeText(ctx.left_time)).toBe('00 : 00 : 00')
    expect([clock.running, vi.getTimerCount()]).toEqual([false, 0])
  })

  // With 999 ms left the text is already zero, but `start` tests the milliseconds, so the interval
  // starts. The first tick finds the target 1 ms behind and stops it.
  it('999 ms shows zero and stops at the first tick; a passed start starts no clock', () => {
    const ctx = screen()
    const clock = countdownClock(ctx)
    clock.start(NOW + 999)
    expect([leftTimeText(ctx.left_time), clock.running]).toEqual(['00 : 00 : 00', true])
    vi.advanceTimersByTime(1_000)
    expect(clock.running).toBe(false)
    clock.start(NOW - 10_000)
    expect([leftTimeText(ctx.left_time), clock.running, vi.getTimerCount()]).toEqual(['00 : 00 : 00', false, 0])
    // A null target is stored as 0, long past, so `start` returns before it makes an interval.
    clock.start(null)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one interval: a new start cancels the running one', () => {
    const ctx = screen()
    const clock = countdownClock(ctx)
    clock.start(NOW + H)
    clock.start(NOW + 2 * H)
    clock.start(NOW + 3 * H)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect(leftTimeText(ctx.left_time)).toBe('02 : 59 : 59')
  })

  it('is released with the screen', () => {
    const ctx = screen()
    countdownClock(ctx).start(NOW + H)
    ctx.$destroy()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('countdownClock on a kept screen', () => {
  it('does not tick while its screen is hidden and shows the time left at once when shown', () => {
    const ctx = createRootContext().$new()
    const clock = countdownClock(ctx)
    clock.start(NOW + H)
    setShown(ctx, false)
    // `running` stays true while hidden: the countdown is paused, not cancelled, though no timer
    // exists.
    expect([vi.getTimerCount(), clock.running]).toEqual([0, true])
    vi.advanceTimersByTime(10 * 60_000)
    // Nothing writes the field while hidden, so the text is ten minutes old until the screen is
    // shown.
    expect(leftTimeText(ctx.left_time)).toBe('01 : 00 : 00')
    setShown(ctx, true)
    expect(leftTimeText(ctx.left_time)).toBe('00 : 50 : 00')
    vi.advanceTimersByTime(1_000)
    expect(leftTimeText(ctx.left_time)).toBe('00 : 49 : 59')
  })
})
