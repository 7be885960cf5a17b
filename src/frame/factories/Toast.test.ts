/*
 * Checks toast text, duration and routing through a test container. Off a device the toast appears
 * in a root field and in the recorded UI toasts; on a device it goes to the native call instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContainer } from '@/frame/test/testContainer'

describe('Toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([[''], [undefined], [null]])('shows the default text for %j', (msg) => {
    const t = createTestContainer()
    t.services.Toast.show(msg)
    expect(t.ui.toasts).toEqual([{ text: '出错了...', duration: 2000 }])
  })

  it('one popup at a time: a second text replaces the first and restarts the timer', () => {
    const t = createTestContainer()
    t.services.Toast.show('第一条')
    vi.advanceTimersByTime(500)
    t.services.Toast.show('第二条')
    expect(t.root._toast_message).toBe('第二条')
    // The first toast would have ended 1500 ms after the second was shown. Still seeing the second
    // at 1999 ms proves that the old timer no longer clears the field.
    vi.advanceTimersByTime(1999)
    expect(t.root._toast_message).toBe('第二条')
    vi.advanceTimersByTime(1)
    expect(t.root._toast_message).toBeUndefined()
    expect(t.ui.toasts).toEqual([
      { text: '第一条', duration: 2000 },
      { text: '第二条', duration: 2000 },
    ])
  })

  it('stays 5 s for anything but "short"', () => {
    const t = createTestContainer()
    t.services.Toast.show('长', 'long')
    vi.advanceTimersByTime(4999)
    expect(t.root._toast_message).toBe('长')
    vi.advanceTimersByTime(1)
    expect(t.root._toast_message).toBeUndefined()
    expect(t.ui.toasts[0].duration).toBe(5000)
  })

  it('uses the native toast on a device', () => {
    const t = createTestContainer({ device: { isDevice: true, platform: 'ios' } })
    const native = vi.spyOn(t.device, 'nativeToast')
    t.services.Toast.show('你好', 'long')
    t.services.Toast.show('')
    // The second argument is true for a long toast and false when no length is given; empty text
    // gets the default here too.
    expect(native.mock.calls).toEqual([
      ['你好', true],
      ['出错了...', false],
    ])
    expect(t.ui.toasts).toEqual([])
  })
})
