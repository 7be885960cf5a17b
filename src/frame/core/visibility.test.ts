/*
 * Drives visibility with fake timers, marking a context hidden and shown by hand as a view would.
 * Besides counting calls, the tests check pending timers and held releases, so a timer or listener
 * left behind by a kept screen shows up as a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRootContext, heldReleases } from './context'
import { isShown, onShown, setShown, shownInterval, shownTimeout, whenShown } from './visibility'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const screen = () => createRootContext().$new()

describe('a hidden screen', () => {
  it('holds back deferred work until it is shown again, once', () => {
    const ctx = screen()
    const done: string[] = []
    whenShown(ctx, () => done.push('now'))
    setShown(ctx, false)
    whenShown(ctx, () => done.push('later'))
    const cancel = whenShown(ctx, () => done.push('cancelled'))
    cancel()
    expect(done).toEqual(['now'])
    setShown(ctx, true)
    // Hiding and showing a second time proves that the waiting function removed itself before it
    // ran.
    setShown(ctx, false)
    setShown(ctx, true)
    expect(done).toEqual(['now', 'later'])
  })

  it('pauses an interval while hidden and goes on when shown', () => {
    const ctx = screen()
    let ticks = 0
    const t = shownInterval(ctx, () => ticks++, 100)
    t.start()
    // 250 ms gives two ticks. Hiding clears the interval and drops the 50 ms already elapsed, so
    // after the return a full 100 ms passes before the third.
    vi.advanceTimersByTime(250)
    setShown(ctx, false)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect([ticks, t.running]).toEqual([2, true])
    setShown(ctx, true)
    vi.advanceTimersByTime(100)
    expect(ticks).toBe(3)
    t.stop()
    setShown(ctx, false)
    setShown(ctx, true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an interval started while hidden waits for the screen; tickOnShow ticks at once', () => {
    const ctx = screen()
    let ticks = 0
    setShown(ctx, false)
    shownInterval(ctx, () => ticks++, 100, { tickOnShow: true }).start()
    expect(vi.getTimerCount()).toBe(0)
    setShown(ctx, true)
    expect(ticks).toBe(1)
  })

  it('a timeout that falls due while hidden fires when shown', () => {
    const ctx = screen()
    const fired = vi.fn()
    shownTimeout(ctx, fired, 100)
    setShown(ctx, false)
    // The underlying timer does run out at 100 ms, but its callback then waits for the next show.
    vi.advanceTimersByTime(500)
    expect(fired).not.toHaveBeenCalled()
    setShown(ctx, true)
    expect(fired).toHaveBeenCalledOnce()
  })

  it('releases everything with the screen', () => {
    const ctx = screen()
    const fired = vi.fn()
    shownInterval(ctx, fired, 100).start()
    shownTimeout(ctx, fired, 100)
    setShown(ctx, false)
    whenShown(ctx, fired)
    ctx.$destroy()
    // A destroyed context ignores being marked shown, so nothing that was waiting can wake up.
    setShown(ctx, true)
    vi.advanceTimersByTime(1000)
    expect([fired.mock.calls.length, vi.getTimerCount(), isShown(ctx)]).toEqual([0, 0, false])
  })

  it('holds nothing of timeouts and waits that are over, however often a kept screen comes back', () => {
    const ctx = screen()
    const fired = vi.fn()
    shownInterval(ctx, fired, 1000)
    // The unstarted interval keeps its hide, show and dispose registrations for the screen's life,
    // so the baseline is not zero.
    const held = heldReleases(ctx)
    for (let i = 0; i < 200; i++) {
      setShown(ctx, false)
      shownTimeout(ctx, fired, 0)
      whenShown(ctx, fired)
      const off = onShown(ctx, fired)
      vi.advanceTimersByTime(1)
      setShown(ctx, true)
      off()
      shownTimeout(ctx, fired, 10)()
    }
    // Each round fires three times on show: the expired timeout, the wait and the show listener.
    // The 10 ms timeout is cancelled at once, so 200 rounds give 600.
    expect([fired.mock.calls.length, heldReleases(ctx), vi.getTimerCount()]).toEqual([600, held, 0])
  })
})
