// Services whose code loads on first use. The frame asks for the app lock at
// start; the lock's own code (patterns, fingerprint, MD5) loads when a call
// first reaches it. Where its module is already registered (tests), calls go
// straight through.
import { isProvided, provide, type Services } from '@/frame/core/container'
import type { AppLock } from '@/frame/startup/appLock'
import type { WakeUpService } from '@/account/lock/WakeUpService'

export function lazyAppLock(s: Services, load: () => Promise<unknown>, registered = () => isProvided('WakeUpService')): AppLock {
  let loading: Promise<unknown> | null = null
  const run = (fn: (w: WakeUpService) => void): void => {
    // calls made while the code loads keep their order
    if (!loading && registered()) fn(s.WakeUpService)
    // a failed load (no network) is tried again by the next call
    else
      (loading ??= load().finally(() => (loading = null))).then(
        () => fn(s.WakeUpService),
        () => {},
      )
  }
  return {
    init: () => run((w) => w.init()),
    call: (...fragment) => run((w) => w.call(...fragment)),
    reset: (account) => run((w) => w.reset(account)),
    clear: () => run((w) => w.clear()),
  }
}

/** Resolves once the page is idle (the first screen drawn), or after two seconds. */
export function idle(): Promise<void> {
  return new Promise((done) => {
    const ric = (globalThis as any).requestIdleCallback as ((cb: () => void, o: { timeout: number }) => void) | undefined
    if (ric) ric(() => done(), { timeout: 2000 })
    else setTimeout(done, 0)
  })
}

// the lock's code waits until the first screen is up
provide('appLock', (s) => lazyAppLock(s, () => idle().then(() => import('@/account/lock/services'))))
