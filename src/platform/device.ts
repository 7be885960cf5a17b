// Native shell and device services. On a device the shell publishes its
// plug-ins on window (Capacitor); in a browser each call falls back to what a
// browser can do, and tests use the fake.
export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown'

export interface Device {
  readonly isDevice: boolean
  readonly platform: 'ios' | 'android' | 'browser'
  /** runs fn once the platform is ready */
  ready(fn: () => void): void
  onPause(fn: () => void): () => void
  onResume(fn: () => void): () => void
  /** hardware back button; the highest priority handler alone runs */
  onBackButton(priority: number, fn: () => void): () => void
  /** sends the app to the background (never closes it) */
  background(): void
  hideSplash(): void
  networkType(): NetworkType
  nativeToast(text: string, long: boolean): void
  openExternal(url: string): void
  /** dials a telephone number */
  dial(number: string): void
  /** copies text to the clipboard; false when it could not */
  copy(text: string): Promise<boolean>
}

type Plugins = Record<string, any>
function plugins(): Plugins | null {
  const cap = (globalThis as any).Capacitor
  return cap?.isNativePlatform?.() ? (cap.Plugins as Plugins) : null
}

export function browserDevice(): Device {
  const p = plugins()
  const backHandlers: { priority: number; fn: () => void }[] = []
  let networkType: NetworkType = 'unknown'
  if (p?.Network) {
    p.Network.getStatus().then((st: { connectionType: NetworkType }) => (networkType = st.connectionType))
    p.Network.addListener('networkStatusChange', (st: { connectionType: NetworkType }) => (networkType = st.connectionType))
  }
  if (p?.App) {
    p.App.addListener('backButton', () => {
      const top = [...backHandlers].sort((a, b) => b.priority - a.priority)[0]
      top?.fn()
    })
  }
  const listen = (event: 'pause' | 'resume', fn: () => void) => {
    if (p?.App) {
      const h = p.App.addListener(event, fn)
      return () => void Promise.resolve(h).then((x: any) => x?.remove?.())
    }
    const onVis = () => {
      if ((document.visibilityState === 'hidden') === (event === 'pause')) fn()
    }
    document.addEventListener('visibilitychange', onVis)
    return () => document.removeEventListener('visibilitychange', onVis)
  }
  return {
    isDevice: !!p,
    platform: p ? ((globalThis as any).Capacitor.getPlatform() as 'ios' | 'android') : 'browser',
    ready(fn) {
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true })
      else queueMicrotask(fn)
    },
    onPause: (fn) => listen('pause', fn),
    onResume: (fn) => listen('resume', fn),
    onBackButton(priority, fn) {
      const h = { priority, fn }
      backHandlers.push(h)
      return () => void backHandlers.splice(backHandlers.indexOf(h) >>> 0, 1)
    },
    background() {
      p?.App?.minimizeApp?.()
    },
    hideSplash() {
      p?.SplashScreen?.hide()
    },
    networkType: () => networkType,
    nativeToast(text, long) {
      p?.Toast?.show({ text, duration: long ? 'long' : 'short' })
    },
    openExternal(url) {
      if (p?.Browser) p.Browser.open({ url })
      else window.open(url, '_system')
    },
    dial(number) {
      const tel = `tel:${number.replace(/[^\d+]/g, '')}`
      if (p?.AppLauncher) p.AppLauncher.openUrl({ url: tel })
      else window.location.href = tel
    },
    async copy(text) {
      try {
        if (p?.Clipboard) await p.Clipboard.write({ string: text })
        else await navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },
  }
}

export interface FakeDevice extends Device {
  isDevice: boolean
  platform: 'ios' | 'android' | 'browser'
  network: NetworkType
  backgrounded: number
  splashHidden: number
  nativeToasts: string[]
  opened: string[]
  dialled: string[]
  copied: string[]
  /** the next copies fail while set */
  clipboardFails: boolean
  pause(): void
  resume(): void
  pressBack(): void
}

export function fakeDevice(init: Partial<Pick<FakeDevice, 'isDevice' | 'platform' | 'network'>> = {}): FakeDevice {
  const pauses = new Set<() => void>()
  const resumes = new Set<() => void>()
  const backs: { priority: number; fn: () => void }[] = []
  const d: FakeDevice = {
    isDevice: init.isDevice ?? false,
    platform: init.platform ?? 'browser',
    network: init.network ?? 'wifi',
    backgrounded: 0,
    splashHidden: 0,
    nativeToasts: [],
    opened: [],
    dialled: [],
    copied: [],
    clipboardFails: false,
    ready: (fn) => fn(),
    onPause: (fn) => (pauses.add(fn), () => pauses.delete(fn)),
    onResume: (fn) => (resumes.add(fn), () => resumes.delete(fn)),
    onBackButton(priority, fn) {
      const h = { priority, fn }
      backs.push(h)
      return () => void backs.splice(backs.indexOf(h) >>> 0, 1)
    },
    background: () => void d.backgrounded++,
    hideSplash: () => void d.splashHidden++,
    networkType: () => d.network,
    nativeToast: (text) => void d.nativeToasts.push(text),
    openExternal: (url) => void d.opened.push(url),
    dial: (number) => void d.dialled.push(number),
    async copy(text) {
      if (d.clipboardFails) return false
      d.copied.push(text)
      return true
    },
    pause: () => pauses.forEach((f) => f()),
    resume: () => resumes.forEach((f) => f()),
    pressBack: () => [...backs].sort((a, b) => b.priority - a.priority)[0]?.fn(),
  }
  return d
}
