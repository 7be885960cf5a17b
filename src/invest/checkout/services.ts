// The checkout's service: the quick-pay SDK bridge.
import { provide } from '@/frame/core/container'
import { browserQuickPay, type QuickPay } from '@/platform/baofoo'
import { installCheckoutTestHook } from './testHook'

declare module '@/frame/core/container' {
  interface Services {
    quickPay: QuickPay
  }
}

provide('quickPay', () => browserQuickPay())

if (typeof window !== 'undefined') installCheckoutTestHook(window as unknown as Record<string, any>)
