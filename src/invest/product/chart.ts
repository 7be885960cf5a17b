// The rate chart of a product: an area line over the `nets` history, the last
// real point labelled, and one more copy of it drawn beyond the last category.
import type { EChartsCoreOption } from 'echarts/core'
import { stepAxis } from '@/frame/charts/axes'
import { toNumber } from '@/frame/money'
import type { Net } from './records'

export interface RateChartStyle {
  /** text after the last point's label */
  labelSuffix: string
  /** text after the value in the tooltip */
  tooltipSuffix: string
  /** ticks every 0.25 on the value axis, labelled with `labelSuffix` */
  minorTicks: boolean
}

export const FIXED_CHART: RateChartStyle = { labelSuffix: '', tooltipSuffix: '', minorTicks: false }
export const CURRENT_CHART: RateChartStyle = { labelSuffix: '%', tooltipSuffix: ' %', minorTicks: true }

export const CHART_HEIGHT = 250

/** The chart of the history; null when it has no points. */
export function rateChart(nets: unknown, style: RateChartStyle): EChartsCoreOption | null {
  if (!Array.isArray(nets) || nets.length === 0) return null
  const points = nets as Net[]
  const categories = points.map((p) => String(p?.time ?? ''))
  const values = points.map((p) => toNumber(p?.net))
  const last = values[values.length - 1]
  const lastText = String(points[points.length - 1]?.net ?? '')
  const data: unknown[] = values.slice(0, -1)
  data.push({ value: last, label: { show: true, position: 'top', formatter: () => lastText + style.labelSuffix } })
  // the line runs on past the last category, to a place without tick or label
  data.push(last)
  const real = categories.length
  const every = Math.max(1, Math.ceil(real / 6))
  const shown = (i: number) => i < real && (real - 1 - i) % every === 0
  categories.push('')
  return {
    animation: false,
    grid: { left: 40, right: 20, top: 30, bottom: 30 },
    tooltip: {
      trigger: 'axis',
      formatter: (items: { value?: unknown; data?: unknown }[] | { value?: unknown }) => {
        const first = Array.isArray(items) ? items[0] : items
        const v = (first?.value as { value?: unknown } | undefined)?.value ?? first?.value
        return `利率：${v ?? ''}${style.tooltipSuffix}`
      },
    },
    xAxis: { type: 'category', boundaryGap: false, data: categories, axisTick: { interval: shown }, axisLabel: { interval: shown } },
    yAxis: style.minorTicks ? stepAxis(values, 0.25, style.labelSuffix) : { type: 'value', scale: true },
    series: [{ type: 'line', data, areaStyle: {}, symbol: 'circle', smooth: false }],
  }
}
