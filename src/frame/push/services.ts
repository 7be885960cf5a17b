// The push object, the push plug-ins, the transports' registration-id request
// and the push and fraud-token steps of the device start-up routine.
import { provide } from '@/frame/core/container'
import { browserPushPlugins, type PushPlugins } from '@/platform/push'
import { createCorvanePush, type CorvanePush } from './corvanePush'

declare module '@/frame/core/container' {
  interface Services {
    corvanePush: CorvanePush
    pushPlugins: PushPlugins
  }
}

provide('corvanePush', (s) => createCorvanePush(s))
provide('pushPlugins', () => browserPushPlugins())
provide('pushRegistration', (s) => ({ requestRegistrationId: () => s.corvanePush.jpush.getRegistrationID() }))
provide('deviceStartupHooks', (s) => ({
  fraudToken: () => s.tongdun.init(),
  apnsInit: () => s.corvanePush.apns.init(),
  jpushInit: (debug: boolean) => s.corvanePush.jpush.init(debug),
}))
