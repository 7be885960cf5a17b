// Draws a chart option with ECharts' server-side SVG renderer and reads back
// what a person would see: each axis's ticks and labels, and the boxes of the
// legend's and the axes' texts, so tests can check that nothing overlaps.
import { init, use } from 'echarts/core'
import { LineChart, PieChart } from 'echarts/charts'
import { GraphicComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, GraphicComponent, SVGRenderer])

export interface TextBox {
  text: string
  x: number
  y: number
}

export interface ChartLook {
  /** per axis: where its tick marks are drawn (x for the category axis, y for the value axis) and the labels it means to show */
  axes: { x: { ticks: number[]; labels: string[] }; y: { ticks: number[]; labels: string[] } }
  /** every text drawn, at its anchor */
  texts: TextBox[]
  /** what ECharts reported as errors while drawing */
  errors: string[]
}

const unescape = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&')

export function chartLook(option: object, width = 375, height = 250): ChartLook {
  const errors: string[] = []
  const error = console.error
  console.error = (...a: unknown[]) => void errors.push(a.map(String).join(' '))
  try {
    const chart = init(null, undefined, { renderer: 'svg', ssr: true, width, height })
    chart.setOption(option as Record<string, unknown>, true)
    const svg = chart.renderToSVGString()
    // internal, but the one place that knows which ticks carry which labels
    const model = (chart as unknown as { getModel(): { getComponent(t: string, i: number): any } }).getModel()
    const labels = (t: string): string[] => model.getComponent(t, 0)?.axis?.getViewLabels().map((l: { formattedLabel: string }) => l.formattedLabel) ?? []
    // tick marks: short straight strokes across the axis lines
    const xTicks: number[] = []
    const yTicks: number[] = []
    for (const m of svg.matchAll(/<path d="M([-\d.]+) ([-\d.]+)L([-\d.]+) ([-\d.]+)"/g)) {
      const [x1, y1, x2, y2] = m.slice(1).map(Number)
      if (x1 === x2 && Math.abs(y2 - y1) <= 8) xTicks.push(x1)
      if (y1 === y2 && Math.abs(x2 - x1) <= 8) yTicks.push(y1)
    }
    const look = { axes: { x: { ticks: xTicks, labels: labels('xAxis') }, y: { ticks: yTicks, labels: labels('yAxis') } }, texts: [] as TextBox[], errors }
    for (const m of svg.matchAll(/<text\b([^>]*)>([^<]*)<\/text>/g)) {
      const t = /transform="(?:translate\(|matrix\(1 0 0 1 )([-\d.]+) ([-\d.]+)\)"/.exec(m[1])
      if (t) look.texts.push({ text: unescape(m[2]), x: Number(t[1]), y: Number(t[2]) })
    }
    chart.dispose()
    return look
  } finally {
    console.error = error
  }
}
