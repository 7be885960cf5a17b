// The device start-up routine that the home tab runs on every entry.
import type { Services } from '@/frame/core/container'

/**
 * The steps of the routine that belong to the push and fraud-token services.
 * Until those are registered here, each step does nothing.
 */
export interface DeviceStartupHooks {
  /** `tongdun.init()`: a new fraud-fingerprint token */
  fraudToken(): void
  /** `corvanePush.apns.init()` */
  apnsInit(): void
  /** `corvanePush.jpush.init(debug)` */
  jpushInit(debug: boolean): void
}

export function deviceStartup(s: Services): void {
  s.shellBars.showKeyboardAccessoryBar()
  s.shellBars.statusBarDefault()
  s.deviceStartupHooks.fraudToken()
  s.talking_data.init()
  s.talking_data.log_with_label('BOOTUP8', String(s.storage.account().phone ?? ''))
  s.deviceStartupHooks.apnsInit()
  s.deviceStartupHooks.jpushInit(s.Config.debugMode)
}
