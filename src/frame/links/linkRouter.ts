// The one way an address from outside (a push, a banner, a pop-up, an activity
// list) is opened: an in-app address ("#/…") that names a state goes to the
// router, an https address to the system browser, anything else is ignored.
import type { Services } from '@/frame/core/container'

/** What became of an address. */
export type LinkOutcome = 'state' | 'external' | 'ignored'

export interface LinkRouter {
  open(url: unknown): LinkOutcome
}

function https(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:'
  } catch {
    return false
  }
}

export function createLinkRouter(s: Services): LinkRouter {
  return {
    open(url) {
      if (typeof url !== 'string') return 'ignored'
      const text = url.trim()
      if (text.startsWith('#/')) {
        const to = s.$state.match(text)
        if (!to) return 'ignored'
        void s.$state.go(to.name, to.params)
        return 'state'
      }
      if (https(text)) {
        s.device.openExternal(text)
        return 'external'
      }
      return 'ignored'
    },
  }
}
