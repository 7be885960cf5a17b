// The transports, the configuration, the toast and the package updater as services.
import { provide } from '@/frame/core/container'
import { appConfig, type Config } from '@/frame/config'
import { createToast, type ToastService } from '@/frame/factories/Toast'
import { browserUpdater, type Updater } from '@/platform/updater'
import { createExcHTTP, createRHTTP, type PushRegistration } from './transport'
import type { Transport } from './types'

declare module '@/frame/core/container' {
  interface Services {
    Config: Config
    Toast: ToastService
    RHTTP: Transport
    ExcHTTP: Transport
    updater: Updater
    /** not provided here: the push area registers it; the main transport calls it when present */
    pushRegistration: PushRegistration
  }
}

provide('Config', () => appConfig())
provide('Toast', (s) => createToast(s))
provide('RHTTP', (s) => createRHTTP(s))
provide('ExcHTTP', (s) => createExcHTTP(s))
provide('updater', () => browserUpdater())
