/*
 * Checks the package download and install against mocked file-system and file-opener plug-ins. The
 * mocks have to be registered and the module registry reset before the adapter is imported, so the
 * imports below are dynamic. Each test starts in an Android shell that has both plug-ins, and some
 * then switch to a browser. Progress events are emitted by hand through the mocked file-system
 * plug-in, which also counts its listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MockPlugin } from './pluginMock'

vi.mock('@capacitor/core', async () => (await import('./pluginMock')).capacitorCore())
vi.mock('@capacitor/filesystem', async () => {
  const { mockPlugin } = await import('./pluginMock')
  return {
    Directory: { ExternalCache: 'EXTERNAL_CACHE' },
    Filesystem: mockPlugin({ downloadFile: vi.fn() }),
  }
})
vi.mock('@capacitor-community/file-opener', async () => ({ FileOpener: (await import('./pluginMock')).mockPlugin({ open: vi.fn(async () => undefined) }) }))

// the service registry loaded the adapters with the real shell: load them again over the mocks
vi.resetModules()
const { resetShell } = await import('./pluginMock')
const { browserUpdater, APK_MIME } = await import('./updater')
const { Filesystem } = await import('@capacitor/filesystem')
const { FileOpener } = await import('@capacitor-community/file-opener')
const fs = Filesystem as unknown as typeof Filesystem & MockPlugin
const URL_ = 'https://dl.example/app/mlz.apk'

beforeEach(() => {
  vi.clearAllMocks()
  resetShell(true, 'android', ['Filesystem', 'FileOpener'])
})

describe('package download and install', () => {
  it('downloads into the external cache with progress of its own address, then stops listening', async () => {
    const seen: [number, number][] = []
    vi.mocked(Filesystem.downloadFile).mockImplementation(async () => {
      // Events are sent from inside downloadFile, while the adapter's listener is in place. The
      // one for another address is dropped, and a contentLength of -1 is reported as 0, so three
      // events give two entries: [50, 200] and [70, 0].
      fs.emit('progress', { url: URL_, bytes: 50, contentLength: 200 })
      fs.emit('progress', { url: 'https://other/x.apk', bytes: 1, contentLength: 1 })
      fs.emit('progress', { url: URL_, bytes: 70, contentLength: -1 })
      return { path: 'file:///storage/cache/mlz_update.apk' }
    })
    const file = await browserUpdater().download(URL_, 'mlz_update.apk', (l, t) => seen.push([l, t]))
    expect(file).toBe('file:///storage/cache/mlz_update.apk')
    expect(Filesystem.downloadFile).toHaveBeenCalledWith({ url: URL_, path: 'mlz_update.apk', directory: 'EXTERNAL_CACHE', progress: true })
    expect(seen).toEqual([
      [50, 200],
      [70, 0],
    ])
    expect(fs.listenerCount('progress')).toBe(0)
  })

  it.each([
    ['plain http', 'http://dl.example/app.apk'],
    ['no scheme', 'dl.example/app.apk'],
    ['another scheme', 'file:///sdcard/evil.apk'],
    ['an empty address', ''],
  ])('fetches nothing over %s, in the shell or a browser', async (_n, url) => {
    // The https check comes before the shell check, so the browser branch rejects the address too
    // instead of handing it back as the file.
    for (const native of [true, false]) {
      resetShell(native)
      await expect(browserUpdater().download(url, 'mlz_update.apk', () => {})).rejects.toThrow('not https')
    }
    expect(Filesystem.downloadFile).not.toHaveBeenCalled()
  })

  it('a download without a file fails and stops listening', async () => {
    // Resolving without a path does not count as success: the adapter throws, and its finally
    // block still removes the listener.
    vi.mocked(Filesystem.downloadFile).mockResolvedValue({})
    await expect(browserUpdater().download(URL_, 'mlz_update.apk', () => {})).rejects.toThrow()
    expect(fs.listenerCount('progress')).toBe(0)
  })

  it('hands the file to the installer as a package; an installer that cannot start rejects', async () => {
    const u = browserUpdater()
    await u.install('file:///storage/cache/mlz_update.apk')
    expect(FileOpener.open).toHaveBeenCalledWith({ filePath: 'file:///storage/cache/mlz_update.apk', contentType: APK_MIME })
    // install does not catch, so the plug-in's own error reaches the caller.
    vi.mocked(FileOpener.open).mockRejectedValueOnce(new Error('Activity not found'))
    await expect(u.install('file:///x.apk')).rejects.toThrow('Activity not found')
  })

  it('in a browser the package address is the file: the browser downloads it', async () => {
    resetShell(false)
    const seen: [number, number][] = []
    expect(await browserUpdater().download(URL_, 'mlz_update.apk', (l, t) => seen.push([l, t]))).toBe(URL_)
    // The browser branch reports a single 1 of 1, which a caller reads as complete.
    expect(seen).toEqual([[1, 1]])
    expect(Filesystem.downloadFile).not.toHaveBeenCalled()
  })
})
