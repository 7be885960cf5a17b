// The previous history entry, which the pay-password page's way back depends on.
import { provide } from '@/frame/core/container'
import { browserNavHistory, type NavHistory } from '@/platform/navHistory'

declare module '@/frame/core/container' {
  interface Services {
    navHistory: NavHistory
  }
}

provide('navHistory', () => browserNavHistory())
