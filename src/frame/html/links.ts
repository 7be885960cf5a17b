// Links of server HTML keep their address in `data-link`; taps on them go
// through the app's link router. Kept apart from the sanitiser so the start
// path does not load it.

/** Where a link in server HTML keeps its address. */
export const LINK_ATTR = 'data-link'

/**
 * Taps on links of server HTML anywhere in the page go to `open` (the link
 * router) and nowhere else. Returns the removal.
 */
export function installServerLinks(doc: Document, open: (url: string) => void): () => void {
  const linkOf = (e: Event) => {
    const t = e.target as Element | null
    return typeof t?.closest === 'function' ? t.closest(`[${LINK_ATTR}]`) : null
  }
  const onClick = (e: MouseEvent) => {
    const link = linkOf(e)
    if (!link) return
    e.preventDefault()
    open(link.getAttribute(LINK_ATTR) ?? '')
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && linkOf(e)) onClick(e as unknown as MouseEvent)
  }
  doc.addEventListener('click', onClick, true)
  doc.addEventListener('keydown', onKey, true)
  return () => {
    doc.removeEventListener('click', onClick, true)
    doc.removeEventListener('keydown', onKey, true)
  }
}
