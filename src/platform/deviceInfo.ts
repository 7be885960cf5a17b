// What the device says about itself (model, system, version, identifier), for
// the sign-in and sign-up records. Inside the shell it asks the Device plug-in;
// the web build has no such record; tests use the fake.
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
  return {
    describe() {
      const cap = (globalThis as any).Capacitor
      const plugin = cap?.isNativePlatform?.() ? cap.Plugins?.Device : null
      if (!plugin) return Promise.resolve({ ...BROWSER_DESCRIPTION })
      cached ??= Promise.all([plugin.getInfo(), plugin.getId().catch(() => ({}))]).then(
        ([info, id]: [any, any]) => ({
          model: text(info?.model),
          platform: text(info?.platform),
          version: text(info?.osVersion),
          uuid: text(id?.identifier ?? id?.uuid),
        }),
        () => {
          cached = null
          return { model: '', platform: text(cap.getPlatform?.()), version: '', uuid: '' }
        },
      )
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
