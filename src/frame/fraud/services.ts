// The fraud-token loader and the anti-fraud page pieces as services.
import { provide } from '@/frame/core/container'
import { browserFraudBeacon, type FraudBeacon } from '@/platform/fraud'
import { createTongdun, type Tongdun } from './tongdun'

declare module '@/frame/core/container' {
  interface Services {
    tongdun: Tongdun
    fraudBeacon: FraudBeacon
  }
}

provide('tongdun', (s) => createTongdun(s))
provide('fraudBeacon', () => browserFraudBeacon())
