// Synchronous key-value store of text values: localStorage in the app, a map in tests.
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export function browserKv(): KeyValueStore {
  const ls = window.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    // All names are copied out before returning. A caller can then remove entries while looping,
    // without the shifting indexes of ls.key(i) making it skip some.
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)!).filter(Boolean),
  }
}

export function memoryKv(init: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const m = new Map(Object.entries(init))
  return {
    // A missing key gives null, while a stored empty text comes back as it is.
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    // String(v) copies localStorage, which stores a number 5 as '5'.
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    keys: () => [...m.keys()],
    dump: () => Object.fromEntries(m),
  }
}
