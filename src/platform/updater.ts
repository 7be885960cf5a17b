// App package download and the hand-over to the Android package installer.
// In the shell: the file-transfer plug-in downloads into the external cache
// directory (its address from the file-system plug-in) with progress events,
// and the file-opener plug-in starts the installer's view intent. In a
// browser the package address is simply opened, so the browser downloads it.
// Only https addresses are fetched.
import { inShell, lazy } from './shell'

export const APK_MIME = 'application/vnd.android.package-archive'

export interface Updater {
  /**
   * Downloads `url` into the app's external cache as `fileName` and resolves
   * with the file's address. `onProgress` gets bytes loaded and the total
   * (0 when unknown). Rejects for an address that is not https.
   */
  download(url: string, fileName: string, onProgress: (loaded: number, total: number) => void): Promise<string>
  /** Hands a downloaded package to the system installer; rejects when the intent cannot start. */
  install(file: string): Promise<void>
}

const transfer = lazy(() => Promise.all([import('@capacitor/file-transfer'), import('@capacitor/filesystem')]))
const fileOpenerModule = lazy(() => import('@capacitor-community/file-opener'))

export const isHttps = (url: string) => /^https:\/\/[^/?#\s]/i.test(url)

export function browserUpdater(): Updater {
  return {
    async download(url, fileName, onProgress) {
      if (!isHttps(url)) throw new Error('not https')
      if (!inShell()) {
        onProgress(1, 1)
        return url
      }
      const [{ FileTransfer }, { Filesystem, Directory }] = await transfer()
      const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.ExternalCache })
      const progress = await FileTransfer.addListener('progress', (p) => {
        if (p.type !== 'upload' && (!p.url || p.url === url)) onProgress(p.bytes, p.lengthComputable !== false && p.contentLength > 0 ? p.contentLength : 0)
      })
      try {
        const r = await FileTransfer.downloadFile({ url, path: uri, progress: true })
        if (!r.path) throw new Error('download failed')
        return r.path
      } finally {
        await progress.remove().catch(() => undefined)
      }
    },
    async install(file) {
      if (!inShell()) {
        window.open(file, '_blank')
        return
      }
      await (await fileOpenerModule()).FileOpener.open({ filePath: file, contentType: APK_MIME })
    },
  }
}

export interface FakeDownload {
  url: string
  fileName: string
  progress(loaded: number, total: number): void
  finish(file?: string): void
  fail(): void
}

export interface FakeUpdater extends Updater {
  /** downloads started, in order; the test finishes or fails them */
  downloads: FakeDownload[]
  installs: string[]
  /** makes the next installs reject */
  installFails: boolean
}

export function fakeUpdater(): FakeUpdater {
  const u: FakeUpdater = {
    downloads: [],
    installs: [],
    installFails: false,
    download(url, fileName, onProgress) {
      return new Promise<string>((resolve, reject) => {
        u.downloads.push({
          url,
          fileName,
          progress: onProgress,
          finish: (file = `file:///cache/${fileName}`) => resolve(file),
          fail: () => reject(new Error('download failed')),
        })
      })
    },
    async install(file) {
      if (u.installFails) throw new Error('no installer')
      u.installs.push(file)
    },
  }
  return u
}
