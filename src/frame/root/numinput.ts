// Amount inputs: a tap on any element of class `numinput` opens the number pad
// on the first input inside it.
import type { Context } from '@/frame/core/context'

export function installNumInputHook(doc: Pick<Document, 'addEventListener' | 'removeEventListener'>, root: Context): () => void {
  const onTap = (e: Event) => {
    const target = e.target as Element | null
    const box = typeof target?.closest === 'function' ? target.closest('.numinput') : null
    const input = box?.querySelector('input')
    if (input) root.open_number_pad(input)
  }
  doc.addEventListener('click', onTap)
  return () => doc.removeEventListener('click', onTap)
}
