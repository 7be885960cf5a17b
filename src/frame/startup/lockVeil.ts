// The cover of a cold start that the app lock may close: put over the page
// before the first screen is drawn, so that nothing of the screens under the
// lock shows before it, and lifted once the lock is on screen whole, or the
// lock has decided that none is due, or after a bound.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import { afterNextFrame } from '@/frame/utils/frame'

/** The lock screen is up and drawn whole. */
export const LOCK_SHOWN = 'lock:shown'
/** The lock decided that none comes up. */
export const LOCK_NONE = 'lock:none'
/** The longest the cover stays, whatever the lock does (its code may not load, say). */
export const VEIL_BOUND_MS = 10_000

// the lock settings as the lock stores them
const PATTERN = 'gesture_pattern'
const PATTERN_ON = 'gesture_enabled'
const FINGER_ON = 'touchID_enabled'

/** A lock may come up at this start: somebody is signed in with the pattern or the fingerprint lock on. */
export function lockLikely(s: Services): boolean {
  if (!s.storage.isLogin()) return false
  const pattern = !!s.storage.get(PATTERN) && s.storage.get(PATTERN_ON) === 'true'
  return pattern || s.storage.get(FINGER_ON) === 'true'
}

/** Covers the page when a lock may come up; the cover goes with the lock's first word. */
export function veilForLock(s: Services, root: Context, doc: Document = document): void {
  if (!lockLikely(s)) return
  const veil = doc.createElement('div')
  veil.className = 'lock-veil'
  // styled here, so that a start without a lock carries no sheet of it; above every layer of the app
  veil.style.cssText =
    'position:fixed;inset:0;z-index:4000;display:flex;align-items:center;justify-content:center;background:var(--van-background-2)'
  veil.setAttribute('data-test', 'lock-veil')
  veil.setAttribute('aria-busy', 'true')
  const logo = doc.createElement('img')
  logo.src = 'img/logo.svg'
  logo.alt = ''
  logo.width = logo.height = 96
  veil.append(logo)
  doc.body.append(veil)

  const offs: (() => void)[] = []
  const lift = () => {
    for (const off of offs.splice(0)) off()
    veil.remove()
  }
  // shown: lifted once the frame with the whole lock is drawn
  offs.push(root.$on(LOCK_SHOWN, () => afterNextFrame(lift)))
  offs.push(root.$on(LOCK_NONE, lift))
  // the first-open slides come before the lock
  offs.push(s.$state.afterEach((to) => void (to.name === 'newbie' && lift())))
  const bound = setTimeout(lift, VEIL_BOUND_MS)
  offs.push(() => clearTimeout(bound))
}
