// The device description that sign-in and sign-up send.
import { provide } from '@/frame/core/container'
import { browserDeviceInfo, type DeviceInfo } from '@/platform/deviceInfo'

declare module '@/frame/core/container' {
  interface Services {
    deviceInfo: DeviceInfo
  }
}

provide('deviceInfo', () => browserDeviceInfo())
