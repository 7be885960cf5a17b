// Browser tests open the checkout from the page: with `window.__CORVANE_E2E__`
// set before the app starts (and only then), `window.__corvaneCheckout.open`
// hands a source record to `sendDelegate` and opens `payments` with it.
import { appServices } from '@/frame/core/container'

export interface CheckoutTestHook {
  open(source: Record<string, unknown>): void
}

export function installCheckoutTestHook(win: Record<string, any>): void {
  if (win.__CORVANE_E2E__ !== true) return
  const hook: CheckoutTestHook = {
    open(source) {
      const s = appServices()
      s.$rootScope.$emit('modals:open', { modal_name: 'payments', params: { object: s.utils.sendDelegate({ ...source }) } })
    },
  }
  win.__corvaneCheckout = hook
}
