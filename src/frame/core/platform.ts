// The platform adapters and the root context, as services.
import type { Context } from './context'
import type { StateService } from './state'
import type { HttpClient } from '@/platform/http'
import type { KeyValueStore } from '@/platform/kv'
import type { Ui } from '@/platform/ui'
import type { Device } from '@/platform/device'

/**
 * Adds types only: each name still needs a factory through provide or an override, otherwise
 * reading it throws an unknown service error.
 */
declare module './container' {
  interface Services {
    http: HttpClient
    kv: KeyValueStore
    ui: Ui
    device: Device
    $state: StateService
    $rootScope: Context
  }
}
export {}
