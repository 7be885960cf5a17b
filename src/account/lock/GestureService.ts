// The pattern lock: the stored digest and switch, the set-up reminder, the
// wrong-pattern counter with its lock-out countdown, and opening the lock.
// The count and the wait belong to the device: they survive sign-out and restarts.
import SparkMD5 from 'spark-md5'
import type { Services } from '@/frame/core/container'

export const KEYS = {
  pattern: 'gesture_pattern',
  enabled: 'gesture_enabled',
  notified: 'gesture_setting_notified',
  rejectTime: 'gesture_reject_time',
  rejectWaiting: 'gesture_reject_waiting',
  prevLockTs: 'gesture_prev_lock_ts',
  prevUrl: 'gesture_prev_url',
  touchID: 'touchID_enabled',
} as const

/** Seconds in the background after which the lock comes back. */
export const LOCK_INTERVAL_S = 180
/** Wrong patterns in a row that cost nothing. */
export const FREE_TRIES = 5
export const REJECT_WAIT_S = 60
/** Stands in for the phone in the digest when no account is stored. */
export const NO_PHONE = '/lock_pattern_salt'
export const LOCK_URL = '#/gesture-login'

declare module '@/frame/core/context' {
  interface RootFields {
    /** seconds left of the wrong-pattern lock-out */
    gesture_reject_waiting?: number
  }
}

/** A pattern check: a promise with handlers for the two outcomes. */
export interface PatternCheck extends Promise<void> {
  success(fn: () => void): PatternCheck
  error(fn: () => void): PatternCheck
}

const count = (text: string | null): number => {
  const n = Number.parseInt(text ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function createGestureService(s: Services) {
  const root = s.$rootScope
  root.gesture_reject_waiting ??= 0
  let countdown: ReturnType<typeof setInterval> | null = null

  const stopCountdown = () => {
    if (countdown) clearInterval(countdown)
    countdown = null
  }

  const g = {
    getPattern(): string | null {
      const d = s.storage.get(KEYS.pattern)
      return d ? d : null
    },
    encPattern: (pattern: string): string => SparkMD5.hash(String(pattern) + g.getAccount()),
    setPattern(pattern: string): void {
      s.storage.set(KEYS.pattern, g.encPattern(pattern))
      g.enable()
    },
    /** Sign-in take-over of the account's digest and switch. */
    updatePattern(digest: unknown, flag: unknown): void {
      if (typeof digest === 'string' && digest !== '') {
        s.storage.set(KEYS.pattern, digest)
        if (flag === true || flag === 'true') g.enable()
      } else g.resetPattern()
    },
    resetPattern(): void {
      g.disable()
      s.storage.delete(KEYS.notified)
      s.storage.delete(KEYS.pattern)
    },
    clear(): void {
      s.storage.delete(KEYS.pattern)
      s.storage.delete(KEYS.enabled)
      s.storage.delete(KEYS.notified)
    },
    enable: (): void => void s.storage.set(KEYS.enabled, true),
    disable: (): void => void s.storage.set(KEYS.enabled, false),
    isEnabled: (): boolean => s.storage.get(KEYS.enabled) === 'true',
    needNotification: (): boolean => !g.getPattern() && !g.isNotified(),
    setNotified: (): void => void s.storage.set(KEYS.notified, true),
    isNotified: (): boolean => s.storage.get(KEYS.notified) === 'true',
    checkLimit: (pattern: string): boolean => String(pattern).length >= 4 && String(pattern).length <= 9,

    checkPattern(pattern: string): PatternCheck {
      let right = false
      if (g.encPattern(pattern) === g.getPattern()) {
        right = true
        s.storage.set(KEYS.rejectTime, 0)
        s.storage.set(KEYS.prevLockTs, Date.now())
      } else {
        const before = count(s.storage.get(KEYS.rejectTime))
        s.storage.set(KEYS.rejectTime, before + 1)
        if (before >= FREE_TRIES) {
          g.setRejectWaitingHandler(REJECT_WAIT_S)
          g.startRejectWaiting()
        }
      }
      const p = (right ? Promise.resolve() : Promise.reject(new Error('wrong pattern'))) as PatternCheck
      p.catch(() => undefined)
      p.success = (fn) => (p.then(fn, () => undefined), p)
      p.error = (fn) => (p.then(undefined, fn), p)
      return p
    },

    /** Runs the lock-out countdown from the stored seconds, if any are left. */
    startRejectWaiting(): void {
      stopCountdown()
      const left = count(s.storage.get(KEYS.rejectWaiting))
      if (left <= 0) return
      root.gesture_reject_waiting = left
      let k = 0
      countdown = setInterval(() => {
        k++
        g.setRejectWaitingHandler(left - k)
        if (k >= left) stopCountdown()
      }, 1000)
    },
    stopReject(): void {
      stopCountdown()
      g.setRejectWaitingHandler(0)
      s.storage.set(KEYS.rejectTime, 0)
    },
    setRejectWaitingHandler(seconds: number): void {
      s.storage.set(KEYS.rejectWaiting, seconds)
      root.gesture_reject_waiting = seconds
    },
    getRejectWaitingHandler: (): number => count(s.storage.get(KEYS.rejectWaiting)),

    use_check: (): boolean => g.check_login() && !!g.getPattern() && g.isEnabled(),
    check_login(): boolean {
      const a = s.storage.account()
      return !!a && typeof a === 'object' && Object.keys(a).length > 0
    },
    getAccount(): string {
      const phone = s.storage.account()?.phone
      return phone ? String(phone) : NO_PHONE
    },
    get_interval: (): number => LOCK_INTERVAL_S,

    /** Opens the pattern lock over whatever is showing. */
    call(): void {
      g.close_modal()
      root.$broadcast('cordovaResumeEvent')
      root.$emit('modals:open', { modal_name: 'gesture_login' })
    },
    close_modal(): void {
      s.modals.top()?.goBack?.()
    },
    set_prev_url(fragment: string): void {
      if (fragment !== LOCK_URL) s.storage.set(KEYS.prevUrl, fragment)
    },
    get_prev_url: (): string | null => s.storage.get(KEYS.prevUrl),
    clear_prev_url: (): void => s.storage.delete(KEYS.prevUrl),
  }
  return g
}

export type GestureService = ReturnType<typeof createGestureService>
