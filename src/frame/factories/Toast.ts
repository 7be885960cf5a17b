// The one channel for short messages: the native toast on a device, else a
// popup without buttons. Only one popup is up at a time: a new message
// replaces the text and restarts the close timer.
import type { Services } from '@/frame/core/container'

export type ToastDuration = 'short' | 'long'

export interface ToastService {
  show(message?: unknown, duration?: ToastDuration | string, position?: string): void
}

declare module '@/frame/core/context' {
  interface RootFields {
    /** the text of the toast popup while it is up */
    _toast_message?: string
  }
}

export const DEFAULT_TOAST = '出错了...'

export function createToast(s: Services): ToastService {
  let closeTimer: ReturnType<typeof setTimeout> | null = null
  return {
    show(message, duration = 'short') {
      const text = message == null || message === '' ? DEFAULT_TOAST : String(message)
      if (s.device.isDevice) {
        s.device.nativeToast(text, duration !== 'short')
        return
      }
      const ms = duration === 'short' ? 2000 : 5000
      const root = s.$rootScope
      root._toast_message = text
      if (closeTimer) clearTimeout(closeTimer)
      closeTimer = setTimeout(() => {
        closeTimer = null
        delete root._toast_message
      }, ms)
      s.ui.toast(text, ms)
    },
  }
}
