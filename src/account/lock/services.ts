// The app-lock services and the fingerprint reader.
import { provide } from '@/frame/core/container'
import '@/account/signin/services'
import { browserFingerprint, type Fingerprint } from '@/platform/fingerprint'
import { createGestureService, type GestureService } from './GestureService'
import { createTouchIDService, type TouchIDService } from './TouchIDService'
import { createWakeUpService, type WakeUpService } from './WakeUpService'

/**
 * Merges these four keys into the container's Services type, so `s.WakeUpService` and the like are
 * typed wherever the container is used.
 */
declare module '@/frame/core/container' {
  interface Services {
    fingerprint: Fingerprint
    GestureService: GestureService
    TouchIDService: TouchIDService
    WakeUpService: WakeUpService
  }
}

provide('fingerprint', () => browserFingerprint())
// The factory gets the container itself, so a service can look up the others by name when it needs
// them.
provide('GestureService', (s) => createGestureService(s))
provide('TouchIDService', (s) => createTouchIDService(s))
provide('WakeUpService', (s) => createWakeUpService(s))
