// App package download and the hand-over to the Android package installer.
// On a device: the shell's file-system plug-in downloads into the external
// cache directory with progress events, and the file-opener plug-in starts
// the installer's view intent. In a browser the package address is simply
// opened, so the browser downloads it.

export const APK_MIME = 'application/vnd.android.package-archive'

export interface Updater {
  /**
   * Downloads `url` into the app's external cache as `fileName` and resolves
   * with the file's address. `onProgress` gets bytes loaded and the total
   * (0 when unknown).
   */
  download(url: string, fileName: string, onProgress: (loaded: number, total: number) => void): Promise<string>
  /** Hands a downloaded package to the system installer; rejects when the intent cannot start. */
  install(file: string): Promise<void>
}

function plugins(): Record<string, any> | null {
  const cap = (globalThis as any).Capacitor
  return cap?.isNativePlatform?.() ? (cap.Plugins as Record<string, any>) : null
}

export function browserUpdater(): Updater {
  return {
    async download(url, fileName, onProgress) {
      const fs = plugins()?.Filesystem
      if (!fs?.downloadFile) {
        onProgress(1, 1)
        return url
      }
      const listener = await fs.addListener?.('progress', (p: { url?: string; bytes: number; contentLength: number }) => {
        if (!p.url || p.url === url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : 0)
      })
      try {
        const r: { path?: string } = await fs.downloadFile({ url, path: fileName, directory: 'EXTERNAL_CACHE', progress: true })
        if (!r?.path) throw new Error('download failed')
        return r.path
      } finally {
        await listener?.remove?.()
      }
    },
    async install(file) {
      const p = plugins()
      if (!p) {
        window.open(file, '_blank')
        return
      }
      if (!p.FileOpener?.open) throw new Error('no installer')
      await p.FileOpener.open({ filePath: file, contentType: APK_MIME })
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
