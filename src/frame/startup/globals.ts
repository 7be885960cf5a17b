// Objects that plug-ins and pages address by name on the window. An object of
// the same name that is already there is extended, not replaced.
import type { Services } from '@/frame/core/container'

declare module '@/frame/core/container' {
  interface Services {
    /** the global helper object `corvane` */
    corvane: Record<string, any>
  }
}

function extendGlobal(name: string, fields: Record<string, unknown>): Record<string, any> {
  const g = globalThis as Record<string, any>
  g[name] = Object.assign(g[name] ?? {}, fields)
  return g[name]
}

export function publishGlobals(s: Services): void {
  extendGlobal('corvane', {
    get utils() {
      return s.utils
    },
    get talking_data() {
      return s.talking_data
    },
    storage: s.storage,
    def_mock: () => s.mockServer.def_mock(),
  })
  // the push object; its start does nothing without the push plug-in
  const push = extendGlobal('corvanePush', { ...s.corvanePush })
  push.jpush.init(false)
  extendGlobal('tongdun', { init: () => s.tongdun.init() })
  extendGlobal('corvane_auth', {
    storage: { account: () => s.storage.account(), updateAccount: (p: Record<string, unknown>) => s.storage.updateAccount(p) },
  })
}
