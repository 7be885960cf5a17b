// Full-screen page switching: one current page, a change takes 1000 ms and no
// other change starts meanwhile; no wrap past either end.
import { reactive } from 'vue'

export const SLIDE_MS = 1000

export interface Slides {
  readonly count: number
  /** the current page, from 0 */
  current: number
  /** a change is under way */
  moving: boolean
  /** the dot of each page: true for the current one */
  dots(): boolean[]
  to(index: number): boolean
  next(): boolean
  prev(): boolean
  /** stops a pending change's timer */
  dispose(): void
}

export function createSlides(count: number): Slides {
  let timer: ReturnType<typeof setTimeout> | null = null
  const sl: Slides = reactive({
    count,
    current: 0,
    moving: false,
    dots: () => Array.from({ length: count }, (_, i) => i === sl.current),
    to(index: number) {
      if (sl.moving || index < 0 || index >= count || index === sl.current) return false
      sl.current = index
      sl.moving = true
      timer = setTimeout(() => {
        timer = null
        sl.moving = false
      }, SLIDE_MS)
      return true
    },
    next: () => sl.to(sl.current + 1),
    prev: () => sl.to(sl.current - 1),
    dispose() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }) as Slides
  return sl
}
