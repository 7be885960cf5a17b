// The native shell as the adapters see it: whether the page runs inside it,
// which platform it is, whether it carries a plug-in, and plug-in modules
// loaded on first use.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'

export type ShellPlatform = 'ios' | 'android' | 'browser'

/** true inside the native shell */
export const inShell = (): boolean => Capacitor.isNativePlatform()

export function shellPlatform(): ShellPlatform {
  if (!inShell()) return 'browser'
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : 'browser'
}

/** true when the shell carries the native side of the plug-in `name` */
export const shellHas = (name: string): boolean => inShell() && Capacitor.isPluginAvailable(name)

/** Loads a plug-in module once, on the first call; a failed load is tried again next time. */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () =>
    (p ??= load().catch((e: unknown) => {
      p = null
      throw e
    }))
}

/**
 * Adds a plug-in listener and returns its removal at once; `fn` no longer
 * runs after the removal, even while the listener is still being added.
 */
export function listen<A extends unknown[]>(
  add: (fn: (...a: A) => void) => Promise<PluginListenerHandle>,
  fn: (...a: A) => void,
): () => void {
  let removed = false
  const handle = Promise.resolve()
    .then(() => add((...a) => void (removed || fn(...a))))
    .catch(() => null)
  return () => {
    if (removed) return
    removed = true
    void handle.then((h) => h?.remove()).catch(() => undefined)
  }
}

/** Runs a plug-in call whose failure changes nothing for the app. */
export function quietly(call: () => Promise<unknown>): void {
  void Promise.resolve()
    .then(call)
    .catch(() => undefined)
}
