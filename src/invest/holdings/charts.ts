// Chart options of the holdings' rate charts (ECharts option objects, built
// without ECharts itself so that they can be tested in Node).
import { stepAxis } from '@/frame/charts/axes'
import { gt, NumberFloor, sum, toNumber } from '@/frame/money'
import { textOrDash } from '@/frame/money/format'
import { palette } from '@/frame/theme/palette'

export interface Net {
  net?: unknown
  time?: unknown
}

export interface RatePoint {
  value: number
  net?: unknown
  add_rate?: unknown
  label?: { show: boolean; formatter?: string }
}

const BOOST_EPSILON = 0.0000001

/** The tooltip text of one point of a fixed holding's chart. */
export const fixedTip = (p: RatePoint): string => `利率：${textOrDash(p.value)}`

/** The tooltip text of one point of the current holding's chart. */
export function currentTip(p: RatePoint): string {
  const boost = gt(p.add_rate, BOOST_EPSILON) ? `+${p.add_rate}` : ''
  return `利率：${textOrDash(p.net)}${boost} %`
}

export interface RateChart {
  categories: string[]
  points: RatePoint[]
  kind: 'fixed' | 'current'
}

/** The last real point carries an always-shown label; the series then repeats it once without one. */
function closeSeries(points: RatePoint[], labelSuffix: string): RatePoint[] {
  if (!points.length) return points
  const last = points[points.length - 1]
  const labelled = { ...last, label: { show: true, formatter: `${textOrDash(last.value)}${labelSuffix}` } }
  return [...points.slice(0, -1), labelled, { ...last }]
}

/** A fixed holding's chart; null when it has no rate history. */
export function fixedRateChart(nets: unknown): RateChart | null {
  if (!Array.isArray(nets) || !nets.length) return null
  const points = nets.map((n: Net) => ({ value: toNumber(n?.net), net: n?.net }))
  return { kind: 'fixed', categories: nets.map((n: Net) => String(n?.time ?? '')), points: closeSeries(points, '') }
}

/** The current holding's chart: each day's rate plus that day's boost, cut to two decimals. */
export function currentRateChart(nets: unknown, boosts: unknown): RateChart | null {
  if (!Array.isArray(nets) || !nets.length) return null
  const adds = Array.isArray(boosts) ? boosts : []
  const points = nets.map((n: Net, i: number) => {
    const add_rate = adds[i]?.add_rate ?? 0
    return { value: Number(NumberFloor(sum(n?.net, add_rate))), net: n?.net, add_rate }
  })
  return { kind: 'current', categories: nets.map((n: Net) => String(n?.time ?? '')), points: closeSeries(points, '%') }
}

/** The ECharts option of a rate chart: an area line without title or legend. */
export function chartOption(c: RateChart): Record<string, unknown> {
  const tip = c.kind === 'current' ? currentTip : fixedTip
  return {
    animation: false,
    grid: { left: 40, right: 24, top: 30, bottom: 30 },
    tooltip: {
      trigger: 'axis',
      formatter: (items: { data?: RatePoint }[]) => {
        const p = Array.isArray(items) ? items[0]?.data : undefined
        return p ? tip(p) : ''
      },
    },
    xAxis: { type: 'category', boundaryGap: false, data: c.categories },
    yAxis: c.kind === 'current' ? stepAxis(c.points.map((p) => p.value), 0.25, '%') : { type: 'value', scale: true },
    series: [
      {
        type: 'line',
        data: c.points,
        areaStyle: { opacity: 0.25 },
        itemStyle: { color: palette.gold },
        label: { show: false, position: 'top' },
        symbolSize: 4,
      },
    ],
  }
}
