// Loaders of the ECharts parts. A chart screen asks for them once its first
// request is out, so that they load beside it and never in front of it.
import { onMounted } from 'vue'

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

/** Starts loading `parts` in the task after the view's mount, when its first request has gone out. */
export function useChartParts(parts: PartsLoader = lineParts): void {
  onMounted(() => {
    setTimeout(() => void parts().catch(() => undefined), 0)
  })
}
