/*
 * Checks when the debounced function runs and how each returned promise settles, with the clock
 * under the tests' control. Every way for a call to end is covered: replaced, run, failed,
 * canceled by hand, or dropped with its owner screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContainer } from '@/frame/test/testContainer'

describe('$debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('bounces the earlier calls and runs the function once, after the last call', async () => {
    const d = createTestContainer().services.$debounce
    let runs = 0
    // The same function object is passed to all three calls, because pending calls are keyed by
    // identity; a fresh arrow each time would never bounce.
    const quote = () => ++runs
    const first = d(quote, 350)
    vi.advanceTimersByTime(200)
    const second = d(quote, 350)
    vi.advanceTimersByTime(200)
    const third = d(quote, 350)
    await expect(first).rejects.toBe('bounced')
    await expect(second).rejects.toBe('bounced')
    // The third call was made at 400 ms and is due at 750, so this stops at 749, one millisecond
    // short.
    vi.advanceTimersByTime(349)
    expect(runs).toBe(0)
    vi.advanceTimersByTime(1)
    await expect(third).resolves.toBe(1)
    expect(runs).toBe(1)
  })

  it('keeps different functions apart and passes a failure on', async () => {
    const d = createTestContainer().services.$debounce
    // Two separate arrows are two keys, so neither call replaces the other.
    const a = d(() => 'a', 50)
    const b = d(() => Promise.reject(new Error('no quote')), 150)
    await vi.advanceTimersByTimeAsync(150)
    await expect(a).resolves.toBe('a')
    await expect(b).rejects.toThrow('no quote')
  })

  it('cancels a pending call, and not one that has run', async () => {
    const d = createTestContainer().services.$debounce
    const fn = vi.fn(() => 1)
    const p = d(fn, 100)
    expect(d.cancel(p)).toBe(true)
    await expect(p).rejects.toBe('canceled')
    const q = d(fn, 100)
    await vi.advanceTimersByTimeAsync(100)
    // The entry leaves the pending map when its timer fires, so cancel finds no match for this
    // promise.
    expect(d.cancel(q)).toBe(false)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('drops the pending call of a screen that goes away', async () => {
    const t = createTestContainer()
    const screen = t.root.$new()
    const fn = vi.fn()
    const p = t.services.$debounce(fn, 350, true, screen)
    screen.$destroy()
    await expect(p).rejects.toBe('canceled')
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})
