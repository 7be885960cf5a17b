// The smaller adapters over the shell's plug-ins: device information, the
// keyboard and status bars, the action sheet, the share plug-in and the
// payment SDK bridge.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// vi.mock is hoisted above the imports, so each factory loads pluginMock itself. The mocked
// Capacitor reads the shell state at each call, which lets a test change it after the adapters are
// loaded.
vi.mock('@capacitor/core', async () => (await import('./pluginMock')).capacitorCore())
// The plug-in sits in a property of the module object. Its proxy answers `then` with a method that
// never settles, so a factory resolving to the plug-in itself would hang.
vi.mock('@capacitor/device', async () => ({ Device: (await import('./pluginMock')).mockPlugin({ getInfo: vi.fn(), getId: vi.fn() }) }))
vi.mock('@capacitor/keyboard', async () => ({ Keyboard: (await import('./pluginMock')).mockPlugin({ setAccessoryBarVisible: vi.fn(async () => undefined) }) }))
vi.mock('@capacitor/status-bar', async () => ({
  Style: { Default: 'DEFAULT' },
  StatusBar: (await import('./pluginMock')).mockPlugin({ setStyle: vi.fn(async () => undefined) }),
}))
vi.mock('@capacitor/action-sheet', async () => ({
  ActionSheetButtonStyle: { Cancel: 'CANCEL' },
  ActionSheet: (await import('./pluginMock')).mockPlugin({ showActions: vi.fn() }),
}))

// the service registry loaded the adapters with the real shell: load them again over the mocks
vi.resetModules()
/**
 * Dynamic imports keep their place after the reset, where static ones would be hoisted above it.
 * resetShell and implement change module-level state, so the tests depend on this pluginMock being
 * the instance the factories load.
 */
const { resetShell, settle, implement, mockPlugin } = await import('./pluginMock')
const { browserDeviceInfo, BROWSER_DESCRIPTION } = await import('./deviceInfo')
const { browserShellBars } = await import('./shellBars')
const { browserActionSheet } = await import('./actionSheet')
const { browserWechatNative } = await import('./wechatNative')
const { browserQuickPay } = await import('./baofoo')
const { Device } = await import('@capacitor/device')
const { Keyboard } = await import('@capacitor/keyboard')
const { StatusBar } = await import('@capacitor/status-bar')
const { ActionSheet } = await import('@capacitor/action-sheet')

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the default async answers above
  // survive from test to test.
  vi.clearAllMocks()
  // No plug-in list is passed, so shellHas is false for every name until a test lists some.
  resetShell(true, 'android')
})

describe('device information', () => {
  it('in the shell: model, platform, system version and identifier, asked once', async () => {
    vi.mocked(Device.getInfo).mockResolvedValue({ model: 'iPhone10,3', platform: 'ios', osVersion: '16.1' } as Awaited<ReturnType<typeof Device.getInfo>>)
    vi.mocked(Device.getId).mockResolvedValue({ identifier: 'E1F2' })
    const info = browserDeviceInfo()
    expect(await info.describe()).toEqual({ model: 'iPhone10,3', platform: 'ios', version: '16.1', uuid: 'E1F2' })
    await info.describe()
    expect(Device.getInfo).toHaveBeenCalledOnce()
  })

  it('a failed answer is not kept: the next call asks again', async () => {
    // The rejection is used up by the first getInfo call; later calls get the resolved record.
    vi.mocked(Device.getInfo).mockRejectedValueOnce(new Error('busy')).mockResolvedValue({ model: 'M2012K11AC', platform: 'android', osVersion: '13' } as Awaited<ReturnType<typeof Device.getInfo>>)
    vi.mocked(Device.getId).mockResolvedValue({ identifier: 'a1' })
    const info = browserDeviceInfo()
    // The uuid is empty although getId succeeded: one failed call blanks the record except for the
    // platform.
    expect(await info.describe()).toEqual({ model: '', platform: 'android', version: '', uuid: '' })
    expect((await info.describe()).model).toBe('M2012K11AC')
  })

  it('the web build sends the browser record, not the plug-in’s guess from the user agent', async () => {
    resetShell(false)
    expect(await browserDeviceInfo().describe()).toEqual(BROWSER_DESCRIPTION)
    expect(Device.getInfo).not.toHaveBeenCalled()
  })
})

describe('keyboard and status bars', () => {
  it('call the plug-ins the shell carries, and nothing else', async () => {
    resetShell(true, 'ios', ['Keyboard', 'StatusBar'])
    browserShellBars().showKeyboardAccessoryBar()
    browserShellBars().statusBarDefault()
    // The plug-in calls run only after a dynamic import and some promise steps, so the test has to
    // wait before it looks.
    await settle()
    expect(Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: true })
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' })
    vi.clearAllMocks()
    // Each adapter call checks the shell synchronously, so the state can change between the two
    // calls. The first meets a shell without Keyboard, the second a plain browser.
    resetShell(true, 'android', ['StatusBar'])
    browserShellBars().showKeyboardAccessoryBar()
    resetShell(false)
    browserShellBars().statusBarDefault()
    await settle()
    expect(Keyboard.setAccessoryBarVisible).not.toHaveBeenCalled()
    expect(StatusBar.setStyle).not.toHaveBeenCalled()
  })
})

describe('native action sheet', () => {
  // Columns are the case name, the index and canceled flag the plug-in returns, and the expected
  // answer. The two buttons take indexes 0 and 1 and cancel is appended as 2, so 2 gives null; a
  // set canceled flag wins even over index 0.
  it.each([
    ['a button', 1, false, 1],
    ['cancel', 2, false, null],
    ['a dismissal', -1, true, null],
    ['a dismissal that names a button', 0, true, null],
  ])('answers %s', async (_n, index, canceled, want) => {
    vi.mocked(ActionSheet.showActions).mockResolvedValue({ index, canceled })
    expect(await browserActionSheet({ buttons: ['分享给微信好友', '分享到微信朋友圈'], cancelText: '取消' })).toBe(want)
    expect(ActionSheet.showActions).toHaveBeenCalledWith({
      options: [{ title: '分享给微信好友' }, { title: '分享到微信朋友圈' }, { title: '取消', style: 'CANCEL' }],
    })
  })
})

describe('share plug-in', () => {
  it('shares a web link to the chosen scene; a failure rejects with the plug-in’s reason', async () => {
    // Listing the name makes the plug-in available, while implement supplies the object that
    // answers. The registerPlugin proxy looks that object up on each access, so it can be set
    // after the adapter has loaded.
    resetShell(true, 'android', ['Wechat'])
    const share = vi.fn(async () => undefined)
    implement('Wechat', { share })
    const w = browserWechatNative()
    expect(w.present()).toBe(true)
    const message = { title: 't', description: 'd', thumb: 'img/icon.png', media: { type: 'webpage' as const, webpageUrl: 'https://s.example/?promotion_code=R1' } }
    await w.share(message, 'timeline')
    // The adapter turns the names into numbers on the way out: 'webpage' becomes type 7 and
    // 'timeline' scene 1.
    expect(share).toHaveBeenCalledWith({ message: { ...message, media: { type: 7, webpageUrl: 'https://s.example/?promotion_code=R1' } }, scene: 1 })
    expect(w.scene('timeline')).toBe(1)
    share.mockRejectedValueOnce(new Error('用户取消'))
    // The rejection value is the message text itself, not the Error.
    await expect(w.share(message, 'session')).rejects.toBe('用户取消')
  })

  it('is absent without the plug-in', async () => {
    // The object implemented in the previous test is still registered; the empty plug-in list
    // alone makes it absent.
    const w = browserWechatNative()
    expect(w.present()).toBe(false)
    await expect(w.share({ title: '', description: '', thumb: '', media: { type: 'webpage', webpageUrl: 'https://x/' } }, 'session')).rejects.toBeTruthy()
  })
})

describe('payment SDK bridge in the shell', () => {
  afterEach(() => {
    // The bridge is published on the global object, which resetShell does not touch, so it would
    // otherwise outlive the test.
    delete globalThis.BaoFooByVX
  })

  it('publishes the bridge over the plug-in: the JSON text goes out, the answer comes back once', async () => {
    resetShell(true, 'android', ['BaoFooByVX'])
    const native = implement('BaoFooByVX', mockPlugin({ enterBFView: vi.fn(async () => undefined) }))
    const q = browserQuickPay()
    expect(q.present()).toBe(true)
    const got: string[] = []
    expect(q.enterBFView({ tradeNo: 'T-3', env: 'test', callback: (a) => got.push(a) })).toBe(true)
    // The wait lets the request reach the plug-in and the listener get attached; an event emitted
    // earlier would find nobody listening.
    await settle()
    // The callback stays on the page side and is left out of the JSON text.
    expect(native.enterBFView).toHaveBeenCalledWith({ request: '{"tradeNo":"T-3","env":"test"}' })
    native.emit('baofooByVXPayCallback', { answer: '1,ok' })
    // The first answer has used up the callback, so this one is dropped.
    native.emit('baofooByVXPayCallback', { answer: '1,again' })
    expect(got).toEqual(['1,ok'])
    // the native side may also answer through the global
    q.enterBFView({ tradeNo: 'T-4', env: 'test', callback: (a) => got.push(a) })
    // The answer through the global reaches the callback synchronously, so no settle is needed
    // before the check.
    globalThis.BaoFooByVX!.baofooByVXPayCallback('10,处理中')
    expect(got).toEqual(['1,ok', '10,处理中'])
  })

  it('a shell without the plug-in has no bridge', () => {
    expect(browserQuickPay().present()).toBe(false)
  })
})
