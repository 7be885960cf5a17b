/*
 * Exercises the updater against mocked plug-ins: an https address is downloaded to a path obtained
 * from the file system plug-in, progress is filtered on the way, and the resulting file goes to
 * the opener. Outside the shell the address itself is returned instead. The modules under test are
 * imported only after the mocks are registered and the module cache is reset, and every test
 * starts from an Android shell with all three plug-ins present.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MockPlugin } from './pluginMock'

vi.mock('@capacitor/core', async () => (await import('./pluginMock')).capacitorCore())
vi.mock('@capacitor/filesystem', async () => {
  const { mockPlugin } = await import('./pluginMock')
  return {
    Directory: { ExternalCache: 'EXTERNAL_CACHE' },
    Filesystem: mockPlugin({ getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///storage/cache/${path}` })) }),
  }
})
// `downloadFile` has no behaviour of its own here; each test that reaches it sets one.
vi.mock('@capacitor/file-transfer', async () => ({ FileTransfer: (await import('./pluginMock')).mockPlugin({ downloadFile: vi.fn() }) }))
vi.mock('@capacitor-community/file-opener', async () => ({ FileOpener: (await import('./pluginMock')).mockPlugin({ open: vi.fn(async () => undefined) }) }))

// the service registry loaded the adapters with the real shell: load them again over the mocks
vi.resetModules()
const { resetShell } = await import('./pluginMock')
const { browserUpdater, APK_MIME } = await import('./updater')
const { Filesystem } = await import('@capacitor/filesystem')
const { FileTransfer } = await import('@capacitor/file-transfer')
const { FileOpener } = await import('@capacitor-community/file-opener')
/**
 * The same object seen with the mock's extra methods, so tests can emit progress events and count
 * listeners.
 */
const ft = FileTransfer as unknown as typeof FileTransfer & MockPlugin
const FILE = 'file:///storage/cache/mlz_update.apk'
const URL_ = 'https://dl.example/app/mlz.apk'

beforeEach(() => {
  vi.clearAllMocks()
  resetShell(true, 'android', ['Filesystem', 'FileTransfer', 'FileOpener'])
})

describe('package download and install', () => {
  it('downloads into the external cache with progress of its own address, then stops listening', async () => {
    const seen: [number, number][] = []
    // Events are emitted from inside the download, while the updater's listener is still attached.
    vi.mocked(FileTransfer.downloadFile).mockImplementation(async () => {
      ft.emit('progress', { type: 'download', url: URL_, bytes: 50, contentLength: 200, lengthComputable: true })
      // Dropped, because the event names another address.
      ft.emit('progress', { type: 'download', url: 'https://other/x.apk', bytes: 1, contentLength: 1, lengthComputable: true })
      // Dropped although the address matches, because it reports an upload.
      ft.emit('progress', { type: 'upload', url: URL_, bytes: 9, contentLength: 9, lengthComputable: true })
      // A length of -1 is reported as a total of 0, meaning unknown.
      ft.emit('progress', { type: 'download', url: URL_, bytes: 70, contentLength: -1, lengthComputable: false })
      // The length is positive but flagged as not computable, so the total is again 0 and not 90.
      ft.emit('progress', { type: 'download', url: URL_, bytes: 90, contentLength: 90, lengthComputable: false })
      return { path: FILE }
    })
    const file = await browserUpdater().download(URL_, 'mlz_update.apk', (l, t) => seen.push([l, t]))
    expect(file).toBe(FILE)
    expect(Filesystem.getUri).toHaveBeenCalledWith({ path: 'mlz_update.apk', directory: 'EXTERNAL_CACHE' })
    expect(FileTransfer.downloadFile).toHaveBeenCalledWith({ url: URL_, path: FILE, progress: true })
    expect(seen).toEqual([
      [50, 200],
      [70, 0],
      [90, 0],
    ])
    // The listener is removed in a `finally`, so the count returns to zero after success as well
    // as after the failures tested below.
    expect(ft.listenerCount('progress')).toBe(0)
  })

  it.each([
    ['plain http', 'http://dl.example/app.apk'],
    ['no scheme', 'dl.example/app.apk'],
    ['another scheme', 'file:///sdcard/evil.apk'],
    ['an empty address', ''],
  ])('fetches nothing over %s, in the shell or a browser', async (_n, url) => {
    // The address is checked before the shell is, so both settings must reject with the same
    // error.
    for (const native of [true, false]) {
      resetShell(native)
      await expect(browserUpdater().download(url, 'mlz_update.apk', () => {})).rejects.toThrow('not https')
    }
    expect(FileTransfer.downloadFile).not.toHaveBeenCalled()
  })

  // The first case resolves without a path, which the updater turns into an error. The second
  // passes the plug-in's plain object through; as that is no Error, the test only asks for a
  // truthy rejection.
  it.each([
    ['without a file', () => vi.mocked(FileTransfer.downloadFile).mockResolvedValue({})],
    ['that the server refuses', () => vi.mocked(FileTransfer.downloadFile).mockRejectedValue({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error 404' })],
  ])('a download %s fails and stops listening', async (_n, arrange) => {
    arrange()
    await expect(browserUpdater().download(URL_, 'mlz_update.apk', () => {})).rejects.toBeTruthy()
    expect(ft.listenerCount('progress')).toBe(0)
  })

  it('hands the file to the installer as a package; an installer that cannot start rejects', async () => {
    const u = browserUpdater()
    await u.install('file:///storage/cache/mlz_update.apk')
    expect(FileOpener.open).toHaveBeenCalledWith({ filePath: 'file:///storage/cache/mlz_update.apk', contentType: APK_MIME })
    // Applies to the next `open` only; the first install above used the default that resolves.
    vi.mocked(FileOpener.open).mockRejectedValueOnce(new Error('Activity not found'))
    await expect(u.install('file:///x.apk')).rejects.toThrow('Activity not found')
  })

  it('in a browser the package address is the file: the browser downloads it', async () => {
    resetShell(false)
    const seen: [number, number][] = []
    expect(await browserUpdater().download(URL_, 'mlz_update.apk', (l, t) => seen.push([l, t]))).toBe(URL_)
    // A single report of 1 out of 1 marks the step as complete, since no bytes are loaded by the
    // app itself.
    expect(seen).toEqual([[1, 1]])
    expect(FileTransfer.downloadFile).not.toHaveBeenCalled()
  })
})
