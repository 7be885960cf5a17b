/*
 * Checks the money and date formatters and the rate chart options by plain value comparison. The
 * chart cases call `rateChart` and read the returned object, running its formatter callbacks by
 * hand, so nothing is drawn.
 */
import { describe, expect, it } from 'vitest'
import { CURRENT_CHART, FIXED_CHART, rateChart } from './chart'
import { dayText, floorGrouped, maxBid, minuteOfYearText, roundGrouped, soldPercent } from '@/frame/money/format'

describe('product figures', () => {
  // Rows are computed while the suite is being collected, so a throwing formatter fails before
  // these cases run. Sold share comes from the amount left: (1000000 - 356000) / 1000000 gives
  // 64.4, and a zero total gives 0. Month 11 is December; 16:30 UTC is already 00:30 on the 28th
  // at UTC+8.
  it.each([
    [floorGrouped('1234567.899'), '1,234,567.89'],
    [floorGrouped(0.1 + 0.2), '0.30'],
    [roundGrouped('1234.565'), '1,234.57'],
    [roundGrouped(1500000, 0), '1,500,000'],
    [soldPercent('356000.00', 1000000), '64.4'],
    [soldPercent(0, 0), '0'],
    [dayText(Date.UTC(2026, 11, 27, 16, 30)), '2026-12-28'],
    [minuteOfYearText('2026-03-05 09:07'), '03-05 09:07'],
  ])('%s is %s', (got, want) => expect(got).toBe(want))

  it('"最高限额" falls back to the amount left', () => {
    expect([maxBid({ max_bid_amount: 200000, left_amount: 5 }), maxBid({ max_bid_amount: null, left_amount: 5 }), maxBid({ left_amount: 7 })]).toEqual([200000, 5, 7])
  })
})

describe('rate chart', () => {
  const nets = [
    { net: '6.50', time: '1月' },
    { net: '6.70', time: '2月' },
  ]
  const series = (o: any) => o.series[0].data

  it('runs one copy of the last value past the last category and labels the last real point', () => {
    const o: any = rateChart(nets, FIXED_CHART)
    expect(o.xAxis.data).toEqual(['1月', '2月', ''])
    expect(series(o)[0]).toBe(6.5)
    expect(series(o)[1].value).toBe(6.7)
    // The label keeps the record's own text, so the trailing zero that the number 6.7 loses
    // survives.
    expect(series(o)[1].label.formatter()).toBe('6.70')
    expect(series(o)[2]).toBe(6.7)
    expect(o.tooltip.formatter([{ value: 6.7 }])).toBe('利率：6.7')
  })

  it('the current chart marks the label, tooltip and value axis as percent, with ticks every 0.25', () => {
    const o: any = rateChart(nets, CURRENT_CHART)
    expect(series(o)[1].label.formatter()).toBe('6.70%')
    expect(o.tooltip.formatter([{ value: 6.5 }])).toBe('利率：6.5 %')
    // The bounds widen to multiples of 0.25: 6.7 rounds up to 6.75.
    expect([o.yAxis.min, o.yAxis.max, o.yAxis.interval, o.yAxis.axisLabel.formatter(6.75)]).toEqual([6.5, 6.75, 0.25, '6.75%'])
  })

  it('draws nothing without points', () => {
    expect([rateChart([], FIXED_CHART), rateChart(undefined, FIXED_CHART)]).toEqual([null, null])
  })
})
