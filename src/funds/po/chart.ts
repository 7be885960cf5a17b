// The portfolio's net-value chart against the 沪深300 index (an ECharts option
// built without ECharts, so that it can be tested in Node).
export const HS300_SCALE = 3500
export const PERIODS = ['1m', '3m', '6m', '1y'] as const
export type Period = (typeof PERIODS)[number]

export interface NavPoint {
  nav?: unknown
  navDate?: unknown
  hs300Nav?: unknown
}

/** "2026-03-05" → "03-05" */
export const monthDay = (date: unknown): string => String(date ?? '').split('-').slice(1, 3).join('-')

/**
 * Blank input is caught before Number() because Number('') and Number(null) are both 0, which
 * would draw a false drop to zero. "1.0235" gives 1.0235; text that is not a number gives null, a
 * gap.
 */
const numberOrGap = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

interface TipItem {
  seriesName?: string
  axisValue?: string
  name?: string
  value?: unknown
}

/**
 * Gaps are dropped because their value is not a number. The index line holds scaled values, so its
 * tooltip multiplies them back: 1.02 × 3500 shows as 3570点.
 */
export function tooltipText(items: TipItem[], poName: string): string {
  const list = Array.isArray(items) ? items : [items]
  const lines = list
    .filter((i) => typeof i?.value === 'number')
    .map((i) =>
      i.seriesName === '沪深300'
        ? `沪深300: ${Math.round((i.value as number) * HS300_SCALE * 100) / 100}点`
        : `${poName}净值: ${(i.value as number).toFixed(4)} 元`,
    )
  // The heading comes from the unfiltered list, so a date where both lines have gaps still shows
  // its label.
  const head = list[0]?.axisValue ?? list[0]?.name ?? ''
  return [head, ...lines].join('<br/>')
}

/**
 * The three arrays keep one entry per point, gaps included, so that a position means the same date
 * in each.
 */
export function poChartOption(points: NavPoint[], poName: string): Record<string, unknown> {
  const categories = points.map((p) => monthDay(p.navDate))
  const navs = points.map((p) => numberOrGap(p.nav))
  // Dividing by the scale puts the index near the net value on one shared axis: 4200 becomes 1.2.
  // tooltipText must undo it with the same constant.
  const index = points.map((p) => {
    const v = numberOrGap(p.hs300Nav)
    return v === null ? null : v / HS300_SCALE
  })
  return {
    animation: false,
    legend: { show: true, top: 0, data: [poName, '沪深300'] },
    grid: { left: 44, right: 20, top: 36, bottom: 28 },
    tooltip: { trigger: 'axis', formatter: (items: TipItem[]) => tooltipText(items, poName) },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: categories,
      axisLabel: { interval: Math.max(Math.floor(points.length / 4) - 1, 0) },
    },
    yAxis: { type: 'value', scale: true },
    series: [
      { name: poName, type: 'line', showSymbol: false, data: navs },
      { name: '沪深300', type: 'line', showSymbol: false, connectNulls: false, data: index },
    ],
  }
}
