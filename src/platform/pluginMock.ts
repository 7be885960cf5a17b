// Test doubles at the plug-in packages' boundary: the shell (`@capacitor/core`)
// and plug-in objects with listeners. Used with vi.mock in the adapters' tests.
import { vi } from 'vitest'

/** What the mocked `Capacitor` answers; tests change it. */
export const shell = {
  native: true,
  platform: 'android' as 'android' | 'ios',
  /** plug-ins whose native side the shell carries */
  plugins: new Set<string>(),
}

export function resetShell(native = true, platform: 'android' | 'ios' = 'android', plugins: string[] = []) {
  shell.native = native
  shell.platform = platform
  shell.plugins = new Set(plugins)
}

/** `@capacitor/core` as the adapters use it. */
export function capacitorCore() {
  const Capacitor = {
    isNativePlatform: () => shell.native,
    getPlatform: () => (shell.native ? shell.platform : 'web'),
    isPluginAvailable: (name: string) => shell.plugins.has(name),
  }
  return {
    Capacitor,
    /** the service's own plug-ins: the object a test put under the name, else one that fails */
    registerPlugin: (name: string) =>
      new Proxy(
        {},
        {
          get: (_t, key) => {
            const impl = registered.get(name) as Record<string | symbol, unknown> | undefined
            if (impl) return impl[key]
            return () => new Promise(() => {})
          },
        },
      ),
  }
}

const registered = new Map<string, unknown>()

/** What the service's own plug-in `name` (declared with registerPlugin) answers in the test. */
export function implement<T>(name: string, impl: T): T {
  registered.set(name, impl)
  return impl
}

type Listener = (data: never) => void

export interface MockPlugin {
  addListener: ReturnType<typeof vi.fn>
  /** the plug-in sends an event to its listeners */
  emit(event: string, data?: unknown): void
  listenerCount(event: string): number
}

/**
 * A plug-in object: the given methods plus listeners. Like the shell's own
 * plug-in objects, it answers every other name with a method (`then` too, so
 * awaiting the object itself never settles).
 */
export function mockPlugin<M extends object>(methods: M): M & MockPlugin {
  const listeners = new Map<string, Set<Listener>>()
  const set = (event: string) => {
    let s = listeners.get(event)
    if (!s) listeners.set(event, (s = new Set()))
    return s
  }
  const target = Object.assign(methods, {
    addListener: vi.fn(async (event: string, fn: Listener) => {
      set(event).add(fn)
      return { remove: async () => void set(event).delete(fn) }
    }),
    emit: (event: string, data?: unknown) => [...set(event)].forEach((fn) => (fn as (d: unknown) => void)(data)),
    listenerCount: (event: string) => set(event).size,
  })
  return new Proxy(target, {
    get(t, key) {
      if (key in t || typeof key === 'symbol' || key === 'toJSON') return (t as Record<string | symbol, unknown>)[key]
      // never answers, as a plug-in call the native side does not know
      return () => new Promise(() => {})
    },
  })
}

/** Lets pending promise callbacks and dynamic imports run. */
export async function settle(rounds = 5) {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
