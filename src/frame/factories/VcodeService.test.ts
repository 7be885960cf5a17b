/*
 * Runs the resend countdowns under fake timers and compares the two places a value is written to,
 * the storage record and the root context. The clock is faked before a container is built, so the
 * intervals move only when a test advances the time. A restart is played by clearing the timers
 * and handing the first container's stored text to a second one. The pending-timer counts show
 * that a finished or replaced countdown leaves no interval behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContainer } from '@/frame/test/testContainer'

/**
 * A key that was never written reads as an empty record, so looking up a usage gives undefined
 * instead of a parse error.
 */
const stored = (t: { kv: { getItem(k: string): string | null } }) => JSON.parse(t.kv.getItem('vcode_reject_waiting') ?? '{}')

describe('VcodeService', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down once a second in storage and on the root, 60 s without an interval', () => {
    const t = createTestContainer()
    const v = t.services.VcodeService
    v.setRejectWaiting('signup', 3)
    const seen = [t.root.vcode_reject_waiting?.signup]
    // Four ticks for a wait of 3: the third writes 0 and clears the interval, so the fourth
    // changes nothing and 0 is seen twice.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(t.root.vcode_reject_waiting?.signup)
      expect(stored(t).signup).toBe(t.root.vcode_reject_waiting?.signup)
    }
    expect(seen).toEqual([3, 2, 1, 0, 0])
    expect(vi.getTimerCount()).toBe(0)
    // The starting value is written at once, before the first tick, so 60 can be read without
    // moving the clock.
    v.setRejectWaiting('reset_password')
    expect(stored(t).reset_password).toBe(60)
  })

  it('resumes from storage after a restart', () => {
    const first = createTestContainer()
    first.services.VcodeService.setRejectWaiting('signup', 10)
    first.services.VcodeService.setRejectWaiting('reset_paypwd', 4)
    vi.advanceTimersByTime(3000)
    vi.clearAllTimers() // the page goes away
    const kv = { vcode_reject_waiting: first.kv.getItem('vcode_reject_waiting')! }
    expect(JSON.parse(kv.vcode_reject_waiting)).toEqual({ signup: 7, reset_paypwd: 1 })

    const next = createTestContainer({ kv })
    next.services.VcodeService.startAllRejectWaiting()
    expect(next.root.vcode_reject_waiting).toEqual({ signup: 7, reset_paypwd: 1 })
    // reset_paypwd goes from 1 to 0 in the first second and stops itself, so the second one does
    // not take it to -1.
    vi.advanceTimersByTime(2000)
    expect(next.root.vcode_reject_waiting).toEqual({ signup: 5, reset_paypwd: 0 })
    vi.advanceTimersByTime(5000)
    expect(stored(next)).toEqual({ signup: 0, reset_paypwd: 0 })
  })

  it('keeps one countdown per usage: a stop leaves the others, a new start revives no stopped one', () => {
    const t = createTestContainer()
    const v = t.services.VcodeService
    v.setRejectWaiting('signup', 10)
    v.setRejectWaiting('reset_password', 10)
    vi.advanceTimersByTime(2000)
    v.stopReject('signup')
    expect(stored(t)).toEqual({ signup: 0, reset_password: 8 })
    // This write reads the whole stored record and changes one key, so signup must still be 0
    // afterwards while reset_password goes on from 8 to 5.
    v.setRejectWaiting('reset_paypwd', 5)
    vi.advanceTimersByTime(3000)
    expect(stored(t)).toEqual({ signup: 0, reset_password: 5, reset_paypwd: 2 })
    expect(t.root.vcode_reject_waiting).toEqual({ signup: 0, reset_password: 5, reset_paypwd: 2 })
  })

  it('restarts one usage only when time is left, and a second start replaces the first', () => {
    const t = createTestContainer({ kv: { vcode_reject_waiting: JSON.stringify({ signup: 0, reset_password: 3 }) } })
    const v = t.services.VcodeService
    v.startRejectWaiting('signup')
    expect(vi.getTimerCount()).toBe(0)
    v.startRejectWaiting('reset_password')
    // The interval resumed at 3 is cleared before the new one starts. Were both left running, they
    // would overwrite each other's value under the same key.
    v.setRejectWaiting('reset_password', 6)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(stored(t).reset_password).toBe(5)
  })
})
