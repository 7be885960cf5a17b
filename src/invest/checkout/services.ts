// The checkout's service: the quick-pay SDK bridge.
import { provide } from '@/frame/core/container'
import { browserQuickPay, type QuickPay } from '@/platform/baofoo'

declare module '@/frame/core/container' {
  interface Services {
    quickPay: QuickPay
  }
}

provide('quickPay', () => browserQuickPay())
