// Keyboard use of what is not a native control: Enter (and Space, on a button)
// on an element with the role of a button or a link, or on an amount input,
// acts as a tap. Keys of Vant's keypads answer touches only, so they get a
// touch start and end.
export function installKeyActivation(doc: Pick<Document, 'addEventListener' | 'removeEventListener'>): () => void {
  const onKey = (e: KeyboardEvent) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented || e.repeat) return
    const target = e.target as HTMLElement | null
    if (!target || typeof target.closest !== 'function') return
    const native = /^(BUTTON|INPUT|SELECT|TEXTAREA|SUMMARY)$/.test(target.tagName) || (target.tagName === 'A' && target.hasAttribute('href')) || target.isContentEditable
    const role = target.getAttribute('role')
    const box = target.tagName === 'INPUT' ? target.closest('.numinput') : null
    if (box) {
      if (e.key !== 'Enter') return
    } else if (native || !(role === 'button' || (role === 'link' && e.key === 'Enter') || role === 'tab' || role === 'checkbox' || role === 'radio')) {
      return
    }
    e.preventDefault()
    if (target.classList.contains('van-key')) touch(target)
    else target.click()
  }
  doc.addEventListener('keydown', onKey as EventListener)
  return () => doc.removeEventListener('keydown', onKey as EventListener)
}

function touch(el: HTMLElement) {
  for (const type of ['touchstart', 'touchend']) {
    const ev = new Event(type, { bubbles: true, cancelable: true })
    const point = { clientX: 0, clientY: 0, target: el, identifier: 0 }
    Object.defineProperty(ev, 'touches', { value: type === 'touchstart' ? [point] : [] })
    Object.defineProperty(ev, 'changedTouches', { value: [point] })
    el.dispatchEvent(ev)
  }
}

/** Names the icon-only keys of a Vant keypad and takes blank keys out of reach. */
export function nameKeypadKeys(el: Element): void {
  for (const key of el.querySelectorAll<HTMLElement>('.van-key')) {
    if (key.classList.contains('van-key--delete')) key.setAttribute('aria-label', '删除')
    else if (!key.textContent?.trim() && !key.querySelector('svg')) {
      key.setAttribute('aria-hidden', 'true')
      key.removeAttribute('tabindex')
    }
  }
}

/** v-keypad-names on a keypad. */
export const vKeypadNames = { mounted: nameKeypadKeys, updated: nameKeypadKeys }
