// Browser tests open the pads from the page: with `window.__CORVANE_E2E__`
// set before the app starts (and only then), `window.__corvanePads.open`
// emits `modals:open` for a pad with the parameters it is given.
import { appServices } from '@/frame/core/container'

const PADS = ['pass_pad', 'sms_pad', 'number'] as const

export interface PadTestHook {
  open(name: (typeof PADS)[number], params?: unknown): void
}

export function installPadTestHook(win: Record<string, any>): void {
  if (win.__CORVANE_E2E__ !== true) return
  const hook: PadTestHook = {
    open(name, params) {
      if (!PADS.includes(name)) return
      appServices().$rootScope.$emit('modals:open', { modal_name: name, params })
    },
  }
  win.__corvanePads = hook
}
