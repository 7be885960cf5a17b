// Loaders of the ECharts parts, and when a chart screen loads them.
import { onMounted } from 'vue'
import type { Context } from '@/frame/core/context'
import { whenIdle } from '@/frame/http/idle'
import { afterNextFrame } from '@/frame/utils/frame'

export interface ChartInstance {
  setOption(option: unknown, notMerge?: boolean): void
  resize(): void
  dispose(): void
  getWidth(): number
  getHeight(): number
}
export interface ChartParts {
  init(el: HTMLElement): ChartInstance
}
export type PartsLoader = () => Promise<ChartParts>

/** Line and area charts (grid, tooltip, legend). */
export const lineParts: PartsLoader = () => import('./echarts')
/** Donuts with drawn shapes and a legend. */
export const pieParts: PartsLoader = () => import('./pie')

// a reply that takes longer than this has ECharts loading beside it
const PATIENCE_MS = 100

/**
 * Loads `parts` for a chart screen without holding up its content: once its
 * requests have been answered, after the frame that shows the reply; or beside
 * a request that takes longer than a moment.
 */
export function useChartParts(ctx: Context, parts: PartsLoader = lineParts): void {
  onMounted(() => {
    let started = false
    const start = () => {
      if (started) return
      started = true
      clearTimeout(timer)
      afterNextFrame(() => void parts().catch(() => undefined))
    }
    const timer = setTimeout(start, PATIENCE_MS)
    ctx.$dispose(() => clearTimeout(timer))
    // the screen's first request goes out as it is entered
    setTimeout(() => whenIdle(ctx, start), 0)
  })
}
