/*
 * Runs the device adapter over mocked shell plug-ins, first as if inside the shell, then as a
 * plain browser, and finally checks the fake's back-button order. `resetShell` picks the
 * surroundings and `browserDevice` reads them while it is being built, so each case sets the shell
 * first and creates its device afterwards. Plug-in modules load asynchronously, which is why cases
 * call `settle` before emitting events or checking calls the device does not return a promise for.
 * The mocked plug-ins are shared by the whole file, so listener checks in several cases compare
 * against a count taken beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MockPlugin } from './pluginMock'

// Vitest hoists `vi.mock` above the imports, so each factory imports the mock helpers itself
// instead of relying on a binding at the top of the file.
vi.mock('@capacitor/core', async () => (await import('./pluginMock')).capacitorCore())
vi.mock('@capacitor/app', async () => {
  const { mockPlugin } = await import('./pluginMock')
  return { App: mockPlugin({ minimizeApp: vi.fn(async () => undefined) }) }
})
vi.mock('@capacitor/network', async () => {
  const { mockPlugin } = await import('./pluginMock')
  // This status answers the device's first query, so 'cellular' is what a new device in the shell
  // reports before any change event.
  return { Network: mockPlugin({ getStatus: vi.fn(async () => ({ connected: true, connectionType: 'cellular' })) }) }
})
vi.mock('@capacitor/splash-screen', async () => ({ SplashScreen: (await import('./pluginMock')).mockPlugin({ hide: vi.fn(async () => undefined) }) }))
vi.mock('@capacitor/toast', async () => ({ Toast: (await import('./pluginMock')).mockPlugin({ show: vi.fn(async () => undefined) }) }))
vi.mock('@capacitor/browser', async () => ({ Browser: (await import('./pluginMock')).mockPlugin({ open: vi.fn(async () => undefined) }) }))
vi.mock('@capacitor/clipboard', async () => ({ Clipboard: (await import('./pluginMock')).mockPlugin({ write: vi.fn(async () => undefined) }) }))

// the service registry loaded the adapters with the real shell: load them again over the mocks
vi.resetModules()
/**
 * These have to be dynamic imports: static ones would be evaluated before `vi.resetModules()`
 * runs, and the adapters would keep the modules loaded earlier.
 */
const { resetShell, settle } = await import('./pluginMock')
const { browserDevice, fakeDevice } = await import('./device')
const { App } = await import('@capacitor/app')
const { Network } = await import('@capacitor/network')
const { SplashScreen } = await import('@capacitor/splash-screen')
const { Toast } = await import('@capacitor/toast')
const { Browser } = await import('@capacitor/browser')
const { Clipboard } = await import('@capacitor/clipboard')

/**
 * The plug-in's own type knows nothing of `emit` and `listenerCount`, which the mock adds; the
 * cast exposes both sides of the same object.
 */
const app = App as unknown as typeof App & MockPlugin
const network = Network as unknown as typeof Network & MockPlugin

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the factories, so
  // `toHaveBeenCalledOnce` counts one test only and the plug-ins still answer.
  vi.clearAllMocks()
  resetShell(true, 'android')
})

describe('device in the shell', () => {
  it('knows the platform', () => {
    expect(browserDevice()).toMatchObject({ isDevice: true, platform: 'android' })
    resetShell(true, 'ios')
    // A new device is needed after each `resetShell`, because `isDevice` and `platform` are fixed
    // when the device is created.
    expect(browserDevice().platform).toBe('ios')
    resetShell(false)
    expect(browserDevice()).toMatchObject({ isDevice: false, platform: 'browser' })
  })

  it('runs only the highest-priority back handler, the earliest of equals; a removed one no longer counts', async () => {
    const d = browserDevice()
    // The back-button listener is added only once the app plug-in has loaded; a press emitted
    // before that would reach nobody.
    await settle()
    const ran: string[] = []
    d.onBackButton(100, () => ran.push('100'))
    const off201 = d.onBackButton(201, () => ran.push('201'))
    d.onBackButton(201, () => ran.push('201b'))
    app.emit('backButton', { canGoBack: true })
    // With 100, 201 and 201b registered, the first press runs '201', since a later handler wins
    // only with a strictly higher priority. Once that one is removed, '201b' is the highest left,
    // and '100' never gets a turn.
    off201()
    app.emit('backButton', { canGoBack: true })
    expect(ran).toEqual(['201', '201b'])
  })

  it('hands pause and resume to their handlers until removed', async () => {
    const d = browserDevice()
    const ran: string[] = []
    const offPause = d.onPause(() => ran.push('pause'))
    const offResume = d.onResume(() => ran.push('resume'))
    await settle()
    app.emit('pause')
    app.emit('resume')
    offPause()
    offResume()
    // Lets the removals finish before the next event and the listener count are checked.
    await settle()
    app.emit('pause')
    expect(ran).toEqual(['pause', 'resume'])
    expect(app.listenerCount('pause')).toBe(0)
  })

  it('a handler removed before its listener is in place never runs', async () => {
    const before = app.listenerCount('resume')
    const d = browserDevice()
    const ran: string[] = []
    // The trailing call removes the handler at once, while the plug-in module is still loading and
    // no listener exists yet. The removal must be remembered, or the late listener would stay
    // behind and run the handler.
    d.onResume(() => ran.push('resume'))()
    await settle()
    app.emit('resume')
    expect(ran).toEqual([])
    expect(app.listenerCount('resume')).toBe(before)
  })

  it('follows the connection type', async () => {
    const d = browserDevice()
    await settle()
    // The type starts as 'unknown' and becomes 'cellular' from the initial status query; the later
    // values come from change events alone.
    expect(d.networkType()).toBe('cellular')
    network.emit('networkStatusChange', { connected: false, connectionType: 'none' })
    expect(d.networkType()).toBe('none')
    network.emit('networkStatusChange', { connected: true, connectionType: 'wifi' })
    expect(d.networkType()).toBe('wifi')
  })

  it('calls the plug-ins for background, splash, toast, browser and clipboard', async () => {
    const d = browserDevice()
    d.background()
    d.hideSplash()
    d.nativeToast('已复制', true)
    d.openExternal('https://m.example/help')
    expect(await d.copy('RUDEMO')).toBe(true)
    // The first four calls return nothing to wait for, so their plug-in loads are given time to
    // finish here.
    await settle()
    expect(App.minimizeApp).toHaveBeenCalledOnce()
    expect(SplashScreen.hide).toHaveBeenCalledOnce()
    expect(Toast.show).toHaveBeenCalledWith({ text: '已复制', duration: 'long' })
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://m.example/help' })
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'RUDEMO' })
  })

  it('reports a failed copy; a plug-in that rejects changes nothing else', async () => {
    // Each rejection is queued for a single call, so later tests get the working implementation
    // back.
    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('denied'))
    vi.mocked(App.minimizeApp).mockRejectedValueOnce(new Error('not on iOS'))
    const d = browserDevice()
    expect(await d.copy('x')).toBe(false)
    d.background()
    // No assertion is needed after this: Vitest reports an unhandled rejection as an error, so a
    // rejection escaping `background` would fail the run.
    await settle()
  })
})

describe('device in a browser', () => {
  // Runs after the outer `beforeEach`, so it overrides the Android shell set there.
  beforeEach(() => resetShell(false))

  it('opens a window and writes the clipboard within the tap, without loading a plug-in', async () => {
    const open = vi.fn()
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('window', { open })
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    try {
      const d = browserDevice()
      d.openExternal('https://m.example/pay')
      expect(open).toHaveBeenCalledWith('https://m.example/pay', '_blank')
      const copied = d.copy('RUDEMO')
      // Checked before `copied` is awaited: the browser must see the write in the same turn as the
      // tap, so any await ahead of it in `copy` would fail here.
      expect(writeText).toHaveBeenCalledWith('RUDEMO')
      expect(await copied).toBe(true)
      writeText.mockRejectedValueOnce(new Error('NotAllowedError'))
      expect(await d.copy('x')).toBe(false)
      expect(Browser.open).not.toHaveBeenCalled()
      expect(Clipboard.write).not.toHaveBeenCalled()
    } finally {
      // In `finally`, so a failed expectation cannot leave the stubbed globals to the following
      // tests.
      vi.unstubAllGlobals()
    }
  })

  it('has no back button and never minimises', async () => {
    const before = app.listenerCount('backButton')
    const d = browserDevice()
    d.background()
    await settle()
    expect(app.listenerCount('backButton')).toBe(before)
    expect(App.minimizeApp).not.toHaveBeenCalled()
  })

  it('pause and resume follow the page visibility without the plug-in', async () => {
    const listeners = new Set<() => void>()
    const visibility = { state: 'visible' }
    vi.stubGlobal('document', {
      // A getter, so the device sees each change the test makes to `visibility.state`.
      get visibilityState() {
        return visibility.state
      },
      addEventListener: (_type: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (_type: string, fn: () => void) => listeners.delete(fn),
    })
    try {
      const before = app.listenerCount('pause')
      const d = browserDevice()
      const ran: string[] = []
      d.onPause(() => ran.push('pause'))
      const offResume = d.onResume(() => ran.push('resume'))
      await settle()
      visibility.state = 'hidden'
      // Both listeners get the event, but only the pause handler matches 'hidden'. On the return
      // to 'visible' the resume handler is already removed and the pause handler does not match,
      // so `ran` stays at one entry.
      listeners.forEach((fn) => fn())
      offResume()
      visibility.state = 'visible'
      listeners.forEach((fn) => fn())
      expect(ran).toEqual(['pause'])
      expect(app.listenerCount('pause')).toBe(before)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('fake device', () => {
  it('runs the highest-priority back handler like the real one', () => {
    const d = fakeDevice()
    const ran: number[] = []
    d.onBackButton(1, () => ran.push(1))
    const off = d.onBackButton(201, () => ran.push(201))
    d.pressBack()
    off()
    d.pressBack()
    expect(ran).toEqual([201, 1])
  })
})
