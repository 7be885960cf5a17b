/*
 * Checks the chart option and the tooltip text as plain data, without drawing anything. One test
 * follows points with and without an index value into the two series; the other feeds the tooltip
 * scaled values and expects index points back.
 */
import { describe, expect, it } from 'vitest'
import { poChartOption, tooltipText } from './chart'

const series = (o: Record<string, any>, i: number) => o.series[i].data

describe('net-value chart', () => {
  it('plots the index over 3500, leaves gaps where it has no value, and labels about every quarter', () => {
    const points = [
      { nav: '1.0000', navDate: '2026-12-01', hs300Nav: '3500' },
      { nav: '1.0100', navDate: '2026-12-02' },
      { nav: '1.0200', navDate: '2026-12-03', hs300Nav: '3675' },
      { nav: '1.0300', navDate: '2026-12-04', hs300Nav: '3570' },
      { nav: '1.0400', navDate: '2026-12-05', hs300Nav: '3640' },
      { nav: '1.0500', navDate: '2026-12-08', hs300Nav: '3430' },
      { nav: '1.0600', navDate: '2026-12-09', hs300Nav: '3500' },
      { nav: '1.0700', navDate: '2026-12-10' },
    ]
    const o = poChartOption(points, '稳健配置') as Record<string, any>
    expect(o.xAxis.data.slice(0, 3)).toEqual(['12-01', '12-02', '12-03'])
    expect(series(o, 0)[2]).toBe(1.02)
    // 3675 / 3500 = 1.05 and 3430 / 3500 = 0.98. The two days without an index value stay as null,
    // so both series keep one entry per date.
    expect(series(o, 1)).toEqual([1, null, 1.05, 1.02, 1.04, 0.98, 1, null])
    expect(o.series.map((s: any) => [s.name, s.showSymbol])).toEqual([
      ['稳健配置', false],
      ['沪深300', false],
    ])
    expect(o.series[1].connectNulls).toBe(false)
    // every 2nd label of 8 points
    expect(o.xAxis.axisLabel.interval).toBe(1)
    expect(o.legend.show).toBe(true)
  })

  // The third item has a null value and must produce no line, while 3675 / 3500 has to come back
  // as exactly 3675.
  it('tooltip: the date, the portfolio with four decimals, the index back in points', () => {
    const text = tooltipText(
      [
        { seriesName: '稳健配置', axisValue: '12-03', value: 1.02 },
        { seriesName: '沪深300', axisValue: '12-03', value: 3675 / 3500 },
        { seriesName: '沪深300', axisValue: '12-03', value: null },
      ],
      '稳健配置',
    )
    expect(text).toBe('12-03<br/>稳健配置净值: 1.0200 元<br/>沪深300: 3675点')
  })
})
