/*
 * Checks how a text scale becomes a root font size, and that `follow()` changes the web view's
 * zoom on Android, the root element on iOS and nothing elsewhere. Each case sets up a pretend
 * shell, passes a plain object as the root and waits with `settle`, because `follow()` returns
 * before its asynchronous work is done.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/core', async () => (await import('./pluginMock')).capacitorCore())
vi.mock('@capacitor/text-zoom', async () => ({
  TextZoom: (await import('./pluginMock')).mockPlugin({ getPreferred: vi.fn(async () => ({ value: 1.3 })), set: vi.fn(async () => undefined) }),
}))

// the service registry loaded the adapter with the real shell: load it again over the mocks
vi.resetModules()
/**
 * Imported after the mocks and the module reset, so the test and the adapter share one `TextZoom`
 * mock.
 */
const { resetShell, settle } = await import('./pluginMock')
const { browserTextSize, rootFontSize } = await import('./textSize')
const { TextZoom } = await import('@capacitor/text-zoom')

// Clears recorded calls but keeps the implementations, so `getPreferred` still answers 1.3.
beforeEach(() => vi.clearAllMocks())

describe('the phone’s text size', () => {
  // Rounding to whole percent comes first: 1.004 becomes 100 and leaves the size empty.
  it.each([
    [1, ''],
    [1.004, ''],
    [2, '200%'],
    [1.235, '124%'],
    [0, ''],
    [Number.NaN, ''],
  ])('scale %s is the root size %j', (scale, size) => expect(rootFontSize(scale)).toBe(size))

  it('Android: the web view’s own text zoom takes the setting; the root size stays the browser’s', async () => {
    resetShell(true, 'android', ['TextZoom'])
    const root = { style: { fontSize: '' } }
    browserTextSize(root).follow()
    await settle()
    expect(TextZoom.set).toHaveBeenCalledWith({ value: 1.3 })
    expect(root.style.fontSize).toBe('')
  })

  it('iOS: the setting scales the root size, which the text follows', async () => {
    resetShell(true, 'ios', ['TextZoom'])
    const root = { style: { fontSize: '' } }
    browserTextSize(root).follow()
    await settle()
    expect(root.style.fontSize).toBe('130%')
    expect(TextZoom.set).not.toHaveBeenCalled()
  })

  it('in a browser, or a shell without the plug-in, nothing is asked', async () => {
    for (const [native, plugins] of [[false, ['TextZoom']], [true, []]] as const) {
      resetShell(native, 'ios', [...plugins])
      const root = { style: { fontSize: '' } }
      browserTextSize(root).follow()
      await settle()
      expect(root.style.fontSize).toBe('')
    }
    expect(TextZoom.getPreferred).not.toHaveBeenCalled()
  })
})
