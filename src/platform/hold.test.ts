// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdOn, LONG_PRESS_MS } from './hold'

describe('long-press with release', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const press = () => {
    const el = document.createElement('button')
    const seen: string[] = []
    const off = holdOn(el, { press: () => seen.push('press'), hold: () => seen.push('hold'), release: () => seen.push('release') })
    // A plain Event has no button, and undefined > 0 is false, so the handler accepts it as a
    // primary press.
    return { el, seen, off, fire: (name: string) => el.dispatchEvent(new Event(name)) }
  }

  it('a tap presses and releases without a hold', () => {
    const { seen, fire } = press()
    fire('pointerdown')
    // One millisecond short of the delay, the hold timer is still pending when pointerup clears
    // it. Advancing a full delay afterwards proves that it stays cancelled.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    fire('pointerup')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(seen).toEqual(['press', 'release'])
  })

  it.each(['pointerup', 'pointercancel', 'pointerleave'])('a hold ends on %s', (end) => {
    const { seen, fire } = press()
    fire('pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    fire(end)
    // The press has already ended, so this extra pointerup must not add a second release.
    fire('pointerup')
    expect(seen).toEqual(['press', 'hold', 'release'])
  })

  it('removing the control releases a hold in progress', () => {
    const { seen, fire, off } = press()
    fire('pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // Detaching first ends the press, which gives the release, and then drops the listeners, so
    // the next pointerdown goes unheard.
    off()
    fire('pointerdown')
    expect(seen).toEqual(['press', 'hold', 'release'])
  })
})
