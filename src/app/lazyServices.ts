// Services whose code loads on first use. The frame asks for the app lock at
// start; the lock's own code (patterns, fingerprint, MD5) loads when a call
// first reaches it, and for the set-up at start only once the first screen is
// up. Where its module is already registered (tests), calls go straight through.
import { isProvided, provide, type Services } from '@/frame/core/container'
import type { AppLock } from '@/frame/startup/appLock'
import type { WakeUpService } from '@/account/lock/WakeUpService'

export function lazyAppLock(
  s: Services,
  load: () => Promise<unknown>,
  registered = () => isProvided('WakeUpService'),
  later: () => Promise<void> = idle,
): AppLock {
  let loading: Promise<unknown> | null = null
  // the set-up at start may wait for the first screen; any other call hurries the load
  let hurry: (() => void) | null = null
  const run = (fn: (w: WakeUpService) => void, patient = false): void => {
    if (!patient) hurry?.()
    // calls made while the code loads keep their order
    if (!loading && registered()) return fn(s.WakeUpService)
    if (!loading) {
      const wait = patient
        ? new Promise<void>((go) => {
            hurry = go
            void later().then(go)
          })
        : Promise.resolve()
      // a failed load (no network) is tried again by the next call
      loading = wait.then(load).finally(() => {
        loading = null
        hurry = null
      })
    }
    loading.then(
      () => fn(s.WakeUpService),
      () => {},
    )
  }
  return {
    init: () => run((w) => w.init(), true),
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

provide('appLock', (s) => lazyAppLock(s, () => import('@/account/lock/services')))
