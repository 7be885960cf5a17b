/*
 * Checks the start cover from two sides: which stored settings make a lock likely, and what takes
 * the cover off again. Stored keys go in through a test container, and the cover is counted by its
 * class in a JSDOM page of the test's own, so the global document stays out of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { JSDOM } from 'jsdom'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { LOCK_NONE, LOCK_SHOWN, VEIL_BOUND_MS, lockLikely, veilForLock } from './lockVeil'

const SIGNED_IN = { 'vx-account': JSON.stringify({ session_id: 's', phone: '13800000000' }) }
const PATTERN_ON = { gesture_pattern: 'digest', gesture_enabled: 'true' }

describe('the cover of a start the lock may close', () => {
  it.each([
    ['signed in, pattern on', { ...SIGNED_IN, ...PATTERN_ON }, true],
    ['signed in, fingerprint on', { ...SIGNED_IN, touchID_enabled: 'true' }, true],
    ['signed in, pattern switched off', { ...SIGNED_IN, gesture_pattern: 'digest', gesture_enabled: 'false' }, false],
    ['signed in, switch on without a pattern', { ...SIGNED_IN, gesture_enabled: 'true' }, false],
    ['nobody signed in, pattern on', PATTERN_ON, false],
  ])('%s: %s', (_, kv, want) => {
    expect(lockLikely(createTestContainer({ kv }).services)).toBe(want)
  })

  it.each([
    ['the lock is on screen', (t: ReturnType<typeof createTestContainer>) => t.root.$emit(LOCK_SHOWN)],
    ['the lock decided none is due', (t: ReturnType<typeof createTestContainer>) => t.root.$emit(LOCK_NONE)],
    ['the bound passed', () => vi.advanceTimersByTime(VEIL_BOUND_MS)],
  ])('covers the page before the first screen and goes once %s', async (_, end) => {
    // The fake clock must be in place before veilForLock sets its timeout; otherwise advancing by
    // VEIL_BOUND_MS would not reach it.
    vi.useFakeTimers()
    try {
      const { window } = new JSDOM('<!doctype html><body><div id="app"></div></body>')
      const t = createTestContainer({ kv: { ...SIGNED_IN, ...PATTERN_ON } })
      veilForLock(t.services, t.root, window.document)
      expect(window.document.querySelectorAll('.lock-veil')).toHaveLength(1)
      end(t)
      // The shown lock lifts the cover only after the next frame, so some time has to pass. 50 ms
      // is far below the 10,000 ms bound, so in the first two rows the bound cannot be what lifted
      // it.
      await vi.advanceTimersByTimeAsync(50)
      expect(window.document.querySelectorAll('.lock-veil')).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
    await settle()
  })

  it('puts nothing over the page when no lock can come', () => {
    const { window } = new JSDOM('<!doctype html><body></body>')
    const t = createTestContainer({ kv: SIGNED_IN })
    veilForLock(t.services, t.root, window.document)
    expect(window.document.body.children).toHaveLength(0)
  })
})
