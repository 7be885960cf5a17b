// The previous history entry, which some screens' ways back depend on.
import { provide, type Services } from '@/frame/core/container'
import { browserNavHistory, type NavHistory } from '@/platform/navHistory'

declare module '@/frame/core/container' {
  interface Services {
    navHistory: NavHistory
  }
}

provide('navHistory', () => browserNavHistory())

/** The state of the previous history entry, or null. */
export function previousState(s: Services): string | null {
  const path = s.navHistory.previousPath()
  return (path && s.$state.match(path)?.name) || null
}
