// Native shell and device services, through the shell's official plug-ins
// (loaded on first use). In a browser each call falls back to what a browser
// can do, as the plug-ins' web implementations do it, and tests use the fake.
import type { PluginListenerHandle } from '@capacitor/core'
import { inShell, lazy, listen, quietly, shellPlatform } from './shell'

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

// the modules, not their plug-in objects: a plug-in object answers `then` like
// any method name, so a promise must never resolve to one
const appModule = lazy(() => import('@capacitor/app'))
const networkModule = lazy(() => import('@capacitor/network'))
const splashModule = lazy(() => import('@capacitor/splash-screen'))
const toastModule = lazy(() => import('@capacitor/toast'))
const browserModule = lazy(() => import('@capacitor/browser'))
const clipboardModule = lazy(() => import('@capacitor/clipboard'))

interface BackHandler {
  priority: number
  fn: () => void
}

/** The handler the back button runs: the highest priority, the earliest of equals. */
export function topBackHandler(handlers: readonly BackHandler[]): BackHandler | undefined {
  let top: BackHandler | undefined
  for (const h of handlers) if (!top || h.priority > top.priority) top = h
  return top
}

function backHandlers() {
  const handlers: BackHandler[] = []
  return {
    add(priority: number, fn: () => void) {
      const h = { priority, fn }
      handlers.push(h)
      return () => {
        const i = handlers.indexOf(h)
        if (i >= 0) handlers.splice(i, 1)
      }
    },
    press: () => topBackHandler(handlers)?.fn(),
  }
}

const digitsOnly = (number: string) => number.replace(/[^\d+]/g, '')

export function browserDevice(): Device {
  const native = inShell()
  const backs = backHandlers()
  let networkType: NetworkType = 'unknown'
  let watchingNetwork = false
  const watchNetwork = () => {
    if (watchingNetwork) return
    watchingNetwork = true
    quietly(async () => {
      const { Network: network } = await networkModule()
      listen((fn: (st: { connectionType: NetworkType }) => void) => network.addListener('networkStatusChange', fn), (st) => {
        networkType = st.connectionType
      })
      networkType = (await network.getStatus()).connectionType
    })
  }
  if (native) {
    // the shell's own back handling never runs: this listener replaces it
    listen((fn: () => void) => appModule().then(({ App }) => App.addListener('backButton', fn)), backs.press)
    watchNetwork()
  }
  const appEvent = (event: 'pause' | 'resume', fn: () => void) => {
    if (native)
      return listen(
        (f: () => void): Promise<PluginListenerHandle> =>
          appModule().then(({ App }) => (event === 'pause' ? App.addListener('pause', f) : App.addListener('resume', f))),
        fn,
      )
    // the page's visibility, as the plug-in's web implementation has it, without loading it at start
    if (typeof document === 'undefined') return () => {}
    const onVisibility = () => {
      if ((document.visibilityState === 'hidden') === (event === 'pause')) fn()
    }
    document.addEventListener('visibilitychange', onVisibility)
    return () => document.removeEventListener('visibilitychange', onVisibility)
  }
  return {
    isDevice: native,
    platform: shellPlatform(),
    ready(fn) {
      if (typeof document !== 'undefined' && document.readyState === 'loading')
        document.addEventListener('DOMContentLoaded', fn, { once: true })
      else queueMicrotask(fn)
    },
    onPause: (fn) => appEvent('pause', fn),
    onResume: (fn) => appEvent('resume', fn),
    onBackButton: (priority, fn) => backs.add(priority, fn),
    background() {
      if (native) quietly(async () => (await appModule()).App.minimizeApp())
    },
    hideSplash() {
      quietly(async () => (await splashModule()).SplashScreen.hide())
    },
    networkType() {
      watchNetwork()
      return networkType
    },
    nativeToast(text, long) {
      quietly(async () => (await toastModule()).Toast.show({ text, duration: long ? 'long' : 'short' }))
    },
    openExternal(url) {
      // a browser opens windows and writes the clipboard only within the tap
      // itself: there the page does it at once instead of after loading the plug-in
      if (native) quietly(async () => (await browserModule()).Browser.open({ url }))
      else window.open(url, '_blank')
    },
    dial(number) {
      // the shell hands tel: addresses to the system dialler
      window.location.href = `tel:${digitsOnly(number)}`
    },
    async copy(text) {
      try {
        if (native) await (await clipboardModule()).Clipboard.write({ string: text })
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
  const backs = backHandlers()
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
    onBackButton: (priority, fn) => backs.add(priority, fn),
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
    pressBack: backs.press,
  }
  return d
}
