// The upgrade prompts of an HTTP 501 of type 2: the Android one with the
// package download and install, and the general one that sends the user to
// the store page. At most one prompt per run, until the Android "取消".
import type { Services } from '@/frame/core/container'

export interface UpgradeDetail {
  latest_version?: string
  app_url_android?: string
  need_update?: boolean
  app_url?: string
}

declare module '@/frame/core/context' {
  interface RootFields {
    /** true once an upgrade prompt was shown in this run */
    already_popped_update?: boolean
    update_msg?: string
    apk_url?: string
    /** the open download popup, with the progress in percent */
    update_download_popup?: { progress: number } | null
  }
}

export const APK_FILE = 'mlz_update.apk'

/** Compares dotted versions numerically, component by component; a missing component counts 0. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0
    const y = parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** An address the upgrade may open or fetch: https on one of the configured hosts; else null. */
export function upgradeAddress(s: Services, url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null
  try {
    const u = new URL(url)
    return u.protocol === 'https:' && s.Config.upgrade_hosts.includes(u.hostname.toLowerCase()) ? u.href : null
  } catch {
    return null
  }
}

/** The version the app shows and compares: `Config.version` from its fifth character. */
export const appVersion = (s: Services): string => s.Config.version.slice(4)

export function upgradeAndroid(s: Services, detail: UpgradeDetail): void {
  const root = s.$rootScope
  const latest = String(detail.latest_version ?? '')
  root.update_msg = `最新版本:${latest}, 当前版本:${appVersion(s)}`
  root.apk_url = detail.app_url_android
  if (compareVersions(latest, appVersion(s)) <= 0) return
  if (root.already_popped_update) return
  root.already_popped_update = true
  const title = '发现新版本，请更新吧！'
  const template = root.update_msg
  const answer =
    detail.need_update === true
      ? s.ui.alert({ title, template, okText: '更新', keep: true }).then(() => true)
      : s.ui.confirm({ title, template, okText: '更新', cancelText: '取消', keep: true })
  void answer.then((update) => {
    if (update) void downloadUpdateApk(s)
    else root.already_popped_update = false
  })
}

export function upgradeApp(s: Services, detail: UpgradeDetail): void {
  const root = s.$rootScope
  if (root.already_popped_update) return
  root.already_popped_update = true
  const prompt = (): void => {
    void s.ui.alert({ title: '请升级至最新版', template: `发布新版本啦：${detail.latest_version ?? ''}`, okText: '去升级', keep: true }).then(() => {
      // anything but an https address on the upgrade hosts only shows the prompt
      const url = upgradeAddress(s, detail.app_url)
      if (url) s.device.openExternal(url)
      // the prompt stays: it is back as soon as the user returns to the app
      const off = s.device.onResume(() => {
        off()
        prompt()
      })
    })
  }
  prompt()
}

/** Downloads the package at `apk_url` with the progress popup, then hands it to the installer. */
export async function downloadUpdateApk(s: Services): Promise<void> {
  const root = s.$rootScope
  root.update_download_popup = { progress: 0 }
  const popup = root.update_download_popup
  const close = () => {
    if (root.update_download_popup === popup) root.update_download_popup = null
  }
  let file: string
  try {
    // a package is only fetched over a certificate-checked connection from the upgrade hosts
    const url = upgradeAddress(s, encodeURI(String(root.apk_url ?? '')))
    if (!url) throw new Error('not an upgrade address')
    file = await s.updater.download(url, APK_FILE, (loaded, total) => {
      if (total > 0) popup.progress = Math.min(100, Math.floor((loaded * 100) / total))
    })
  } catch {
    close()
    return
  }
  close()
  try {
    await s.updater.install(file)
  } catch {
    await s.ui.alert({ template: 'Failed to open URL via Android Intent.' })
  }
}
