// What the device says about itself (model, system, version, identifier), for
// the sign-in and sign-up records. Inside the shell it asks the Device plug-in;
// the web build sends the fixed browser record (the plug-in's web guess from
// the user agent is not used); tests use the fake.
import { inShell, lazy, shellPlatform } from './shell'

const deviceModule = lazy(() => import('@capacitor/device'))
export interface DeviceDescription {
  model: string
  platform: string
  /** operating-system version */
  version: string
  /** device identifier */
  uuid: string
}

export interface DeviceInfo {
  describe(): Promise<DeviceDescription>
}

export const BROWSER_DESCRIPTION: DeviceDescription = Object.freeze({ model: 'browser', platform: 'browser', version: 'browser', uuid: '' })

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

export function browserDeviceInfo(): DeviceInfo {
  let cached: Promise<DeviceDescription> | null = null
  const ask = async (): Promise<DeviceDescription> => {
    const { Device: device } = await deviceModule()
    const [info, id] = await Promise.all([device.getInfo(), device.getId().catch(() => null)])
    return { model: text(info.model), platform: text(info.platform), version: text(info.osVersion), uuid: text(id?.identifier) }
  }
  return {
    describe() {
      if (!inShell()) return Promise.resolve({ ...BROWSER_DESCRIPTION })
      cached ??= ask().catch(() => {
        // asked again next time
        cached = null
        return { model: '', platform: shellPlatform(), version: '', uuid: '' }
      })
      return cached
    },
  }
}

export function fakeDeviceInfo(d: Partial<DeviceDescription> = {}): DeviceInfo & { asked: number } {
  const f = {
    asked: 0,
    describe() {
      f.asked++
      return Promise.resolve({ model: 'Phone 1', platform: 'Android', version: '12', uuid: 'dev-1', ...d })
    },
  }
  return f
}
