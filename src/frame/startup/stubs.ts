// Services the start-up calls whose full behaviour lives elsewhere; each keeps
// the least the start-up, sign-in and sign-out need until its own area builds it.
import { provide } from '@/frame/core/container'
import type { Account } from '@/frame/storage/records'
import { browserPrecache, type Precache } from '@/platform/precache'

export interface WakeUp {
  /** forgets the saved lock address and makes the next lock check due */
  init(): void
  /** brings the app lock up when it is on and due */
  call(url?: string): void
  /** takes over the account's lock settings at sign-in */
  reset(account: Account): void
  /** removes the lock settings at sign-out */
  clear(): void
}

declare module '@/frame/core/container' {
  interface Services {
    WakeUpService: WakeUp
    precache: Precache
  }
}

const LOCK_KEYS = ['gesture_pattern', 'gesture_enabled', 'gesture_setting_notified', 'touchID_enabled']

provide('WakeUpService', (s) => ({
  init() {
    s.storage.delete('gesture_prev_url')
    s.storage.set('gesture_prev_lock_ts', 0)
  },
  call() {},
  reset() {},
  clear() {
    for (const k of LOCK_KEYS) s.storage.delete(k)
  },
}))

provide('precache', () => browserPrecache)
