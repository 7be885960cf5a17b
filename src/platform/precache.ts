// Image pre-cache: resolves once the picture has loaded or failed to load.
export type Precache = (url: string) => Promise<void>

export const browserPrecache: Precache = (url) =>
  new Promise((resolve) => {
    const img = new Image()
    img.onload = img.onerror = () => resolve()
    img.src = url
  })

/** Resolves at once, or when the test releases the address. */
export function fakePrecache(hold = false) {
  const pending = new Map<string, () => void>()
  const cached: string[] = []
  const fn: Precache = (url) => {
    cached.push(url)
    if (!hold) return Promise.resolve()
    return new Promise((r) => pending.set(url, r))
  }
  return Object.assign(fn, { cached, release: (url: string) => pending.get(url)?.() })
}
