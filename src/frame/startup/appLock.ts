// What the frame asks of the app lock: set up at start, brought up when due,
// kept in step with the account at sign-in and sign-out. The app hands it in,
// so the lock's code can load when it is first needed.
import type { LockSettings } from '@/frame/storage/storage'

export interface AppLock extends LockSettings {
  init(): void
  /** brings the lock up when one is in use and due */
  call(fragment?: string): void
}

declare module '@/frame/core/container' {
  interface Services {
    appLock: AppLock
  }
}
