// Modals as dialogs: what a dialog covers takes no input (inert), the dialog is
// named by its heading, takes the focus when it opens and gives it back when it closes.
import { NOT_DIALOGS } from './modalTable'
import type { LiveModal } from './modals'

export const isDialog = (m: Pick<LiveModal, 'name'>): boolean => !NOT_DIALOGS.has(m.name)

/** The layers with a dialog above them. */
export function coveredLayers<M extends Pick<LiveModal, 'name'>>(shown: readonly M[]): Set<M> {
  const covered = new Set<M>()
  let dialogAbove = false
  for (let i = shown.length - 1; i >= 0; i--) {
    if (dialogAbove) covered.add(shown[i])
    if (isDialog(shown[i])) dialogAbove = true
  }
  return covered
}

const HEADING = 'h1, h2, h3, [role=heading]'
let ids = 0

/**
 * Names the dialog by the first heading in it (once its view has drawn one) and
 * moves the focus into it; the returned function gives the focus back to where it was.
 */
export function holdFocus(dialog: HTMLElement): () => void {
  const opener = dialog.ownerDocument.activeElement as HTMLElement | null
  const name = () => {
    const h = dialog.querySelector<HTMLElement>(HEADING)
    if (!h) return false
    h.id ||= `dialog-title-${++ids}`
    dialog.setAttribute('aria-labelledby', h.id)
    return true
  }
  let watch: MutationObserver | null = null
  if (!name() && typeof MutationObserver !== 'undefined') {
    watch = new MutationObserver(() => {
      if (name()) watch?.disconnect()
    })
    watch.observe(dialog, { childList: true, subtree: true })
  }
  if (!dialog.contains(dialog.ownerDocument.activeElement)) dialog.focus({ preventScroll: true })
  return () => {
    watch?.disconnect()
    if (opener?.isConnected && typeof opener.focus === 'function' && !opener.closest('[inert]')) opener.focus({ preventScroll: true })
  }
}
