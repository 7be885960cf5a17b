// When the lock comes up and which one, and the lock settings kept in step
// with the signed-in account (taken over at sign-in, removed at sign-out).
import type { Services } from '@/frame/core/container'
import type { Account } from '@/frame/storage/records'
import { LOCKED_OUT } from '@/platform/fingerprint'
import { LOCK_NONE } from '@/frame/startup/lockVeil'
import { KEYS } from './GestureService'

export const NO_PATTERN_MSG = '您尚未设置手势密码，请前去安全中心设置'

export function createWakeUpService(s: Services) {
  const gesture = () => s.GestureService
  const touch = () => s.TouchIDService

  /** The address from its first "#", as the screen on show gives it. */
  const currentFragment = (): string => {
    const href: unknown = (globalThis as any).location?.href
    if (typeof href === 'string' && href.includes('#')) return href.slice(href.indexOf('#'))
    const c = s.$state.current
    return s.$state.href(c.name, c.params)
  }

  const decide = (fragment?: string) => {
    if (!w.check_time()) return void s.$rootScope.$emit(LOCK_NONE)
    gesture().set_prev_url(fragment ?? currentFragment())
    if (touch().use_check()) {
      s.fingerprint.isAvailable().then(
        () => touch().call(),
        (reason: unknown) => (reason === LOCKED_OUT ? touch().call() : w.call_gesture()),
      )
    } else w.call_gesture()
  }

  const w = {
    init(): void {
      gesture().clear_prev_url()
      gesture().startRejectWaiting()
      w.clear_time()
    },
    /** The lock decision: brings the lock up when one is in use and due. */
    call(fragment?: string): void {
      // the fingerprint rule needs the device model; wait for it the first time
      if (touch().isKnown()) decide(fragment)
      else void touch().ready.then(() => decide(fragment))
    },
    reset(account: Account): void {
      const a = account ?? ({} as Account)
      gesture().updatePattern(a.gesture, a.gesture_enabled)
      if (!gesture().getPattern() && !gesture().isNotified()) {
        s.Toast.show(NO_PATTERN_MSG)
        gesture().setNotified()
      }
      touch().updateEnabled(a.touchID_enabled)
    },
    clear(): void {
      gesture().clear()
      touch().clear()
    },
    clear_time: (): void => void s.storage.set(KEYS.prevLockTs, 0),
    check_time(): boolean {
      if (!gesture().use_check() && !touch().use_check()) return false
      const text = s.storage.get(KEYS.prevLockTs)
      const ts = Number.parseInt(text ?? '', 10)
      if (!Number.isFinite(ts)) return true
      const away = Date.now() - ts
      // a clock set back since then cannot tell how long the app was away
      return away < 0 || away >= gesture().get_interval() * 1000
    },
    can_gesture: (): boolean => gesture().use_check(),
    call_gesture(): void {
      if (gesture().use_check()) gesture().call()
      else {
        void s.$state.go('tab.home')
        s.$rootScope.$emit(LOCK_NONE)
      }
    },
    switch_to_gesture: (): void => gesture().call(),
    switch_to_touchid: (): void => touch().call(),
  }
  return w
}

export type WakeUpService = ReturnType<typeof createWakeUpService>
