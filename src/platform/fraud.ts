// The anti-fraud service's page pieces: its page-wide options record `_fmOpt`,
// its one-pixel image and its script. Tests use the fake.

export interface FraudOptions {
  partner: string
  appName: string
  token: string
  imgLoaded?: boolean
}

export interface FraudBeacon {
  /** replaces the page-wide `_fmOpt` */
  setOptions(opt: FraudOptions): void
  /** sets `_fmOpt.imgLoaded` */
  markImageLoaded(): void
  /** requests the image; `loaded` runs once it has loaded (a failure is ignored) */
  loadPixel(url: string, loaded: () => void): void
  /** loads the script asynchronously, before the page's first script (a failure is ignored) */
  loadScript(url: string): void
}

declare global {
  /** the page-wide options the service's script reads */
  var _fmOpt: FraudOptions | undefined
}

export function browserFraudBeacon(): FraudBeacon {
  const g = globalThis
  return {
    setOptions(opt) {
      g._fmOpt = { ...opt }
    },
    markImageLoaded() {
      if (g._fmOpt) g._fmOpt.imgLoaded = true
    },
    loadPixel(url, loaded) {
      if (typeof Image === 'undefined') return
      const img = new Image(1, 1)
      img.onload = () => loaded()
      img.src = url
    },
    loadScript(url) {
      if (typeof document === 'undefined') return
      const el = document.createElement('script')
      el.type = 'text/javascript'
      el.async = true
      el.src = url
      const first = document.getElementsByTagName('script')[0]
      if (first?.parentNode) first.parentNode.insertBefore(el, first)
      else document.head.appendChild(el)
    },
  }
}

export interface FakeFraudBeacon extends FraudBeacon {
  options: FraudOptions | null
  pixels: string[]
  scripts: string[]
  /** loads every requested pixel */
  loadPixels(): void
}

export function fakeFraudBeacon(): FakeFraudBeacon {
  const pending: (() => void)[] = []
  const b: FakeFraudBeacon = {
    options: null,
    pixels: [],
    scripts: [],
    setOptions: (opt) => void (b.options = { ...opt }),
    markImageLoaded() {
      if (b.options) b.options.imgLoaded = true
    },
    loadPixel(url, loaded) {
      b.pixels.push(url)
      pending.push(loaded)
    },
    loadScript: (url) => void b.scripts.push(url),
    loadPixels: () => pending.splice(0).forEach((f) => f()),
  }
  return b
}
