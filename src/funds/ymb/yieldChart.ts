// The wallet's seven-day yield chart: the series of one period, and the area
// chart's option (built without ECharts, so it can be tested in Node).
import { toNumber, toPercent } from '@/frame/money'
import { monthDay } from '@/funds/po/chart'
import { palette } from '@/frame/theme/palette'

export interface YieldPoint {
  date?: string
  yearlyRoe?: unknown
  unitYield?: unknown
}
export interface YieldPeriod {
  period?: string
  navSeries?: YieldPoint[]
}
export interface YieldXY {
  categories: string[]
  series: { y: number }[]
}

/** The last seven points of a period, yields in percent. */
export function getLineXYdata(nets: YieldPeriod[] | null | undefined, period: string): YieldXY {
  const entry = (Array.isArray(nets) ? nets : []).find((n) => n?.period === period)
  const points = (Array.isArray(entry?.navSeries) ? entry.navSeries : []).slice(-7)
  return {
    categories: points.map((p) => monthDay(p.date)),
    series: points.map((p) => ({ y: toNumber(toPercent(p.yearlyRoe)) })),
  }
}

export const tooltipText = (category: string, value: number) => `${category}<br/>七日年化: ${value.toFixed(2)} %`

/** The area chart of the series, or null when there is nothing to draw. */
export function lineChartOption(xy: YieldXY): Record<string, unknown> | null {
  if (!xy.series.length) return null
  const values = xy.series.map((p) => p.y)
  const low = Math.min(...values)
  const range = Math.max(...values) - low
  return {
    grid: { left: 40, right: 24, top: 16, bottom: 24 },
    tooltip: {
      trigger: 'axis',
      formatter: (items: { axisValue?: string; value?: number }[]) => tooltipText(items[0]?.axisValue ?? '', Number(items[0]?.value ?? 0)),
    },
    xAxis: { type: 'category', data: xy.categories, boundaryGap: false, axisTick: { show: false }, splitLine: { show: true } },
    yAxis: { type: 'value', scale: true, min: Math.floor((low - (range || 1)) * 100) / 100, axisLabel: { formatter: '{value}%' } },
    series: [
      {
        name: '七日年化',
        type: 'line',
        data: values,
        symbol: 'circle',
        symbolSize: 8,
        areaStyle: {
          color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: palette.brandArea }, { offset: 1, color: palette.brandAreaEnd }] },
        },
        lineStyle: { color: palette.brand },
        itemStyle: { color: palette.brand },
      },
    ],
  }
}
