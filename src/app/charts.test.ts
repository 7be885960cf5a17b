// Every chart of the app drawn as a person sees it on a 375 px wide screen:
// readable axes, a label on every tick, legend and labels kept apart, units
// where the chart has them, and nothing ECharts complains about.
import { describe, expect, it } from 'vitest'
import { chartLook, type ChartLook, type TextBox } from '@/frame/test/chartLook'
import { CURRENT_CHART, FIXED_CHART, rateChart } from '@/invest/product/chart'
import { chartOption, currentRateChart, fixedRateChart } from '@/invest/holdings/charts'
import { poChartOption } from '@/funds/po/chart'
import { navChartOption } from '@/funds/orders/AssetPoDetailCtrl'
import { getLineXYdata, lineChartOption } from '@/funds/ymb/yieldChart'
import { pieOption } from '@/funds/trade/pie'

const day = (i: number) => `2026-0${3 + Math.floor(i / 28)}-${String((i % 28) + 1).padStart(2, '0')}`
const months = (rates: number[]) => rates.map((net, i) => ({ net: String(net), time: `${i + 1}月` }))
const wave = (n: number, base: number, amp: number) => Array.from({ length: n }, (_, i) => Number((base + amp * Math.sin(i / 2)).toFixed(4)))

const cases: [string, object, { yUnit?: string; legend?: string[] }][] = [
  ['fixed product', rateChart(months([7, 7.1, 7.2, 7, 7.1, 7.2]), FIXED_CHART)!, {}],
  ['current product', rateChart(months([4.2, 4.3, 4.4, 4.2, 4.3, 4.4]), CURRENT_CHART)!, { yUnit: '%' }],
  ['current product, a wide range', rateChart(months([1.5, 3, 6.2, 2]), CURRENT_CHART)!, { yUnit: '%' }],
  ['fixed holding', chartOption(fixedRateChart(months([6.5, 6.6, 6.7, 6.8, 6.5, 6.6]))!), {}],
  [
    'current holding',
    chartOption(currentRateChart(months([4.2, 4.25, 4.3, 4.2, 4.3, 4.3, 4.2]), [{ add_rate: 0 }, {}, {}, {}, { add_rate: 0.5 }, { add_rate: 0.5 }, { add_rate: 0.5 }])!),
    { yUnit: '%' },
  ],
  [
    'portfolio',
    poChartOption(
      wave(22, 1.06, 0.004).map((nav, i) => ({ nav, navDate: day(i), hs300Nav: 3600 + 90 * Math.cos(i) })),
      '稳健理财组合',
    ),
    { legend: ['稳健理财组合', '沪深300'] },
  ],
  ['net value of a holding', navChartOption(wave(30, 1.06, 0.004).map((nav, i) => ({ nav, navDate: day(i) }))), {}],
  [
    'wallet yield',
    lineChartOption(getLineXYdata([{ period: '1m', navSeries: wave(10, 0.027, 0.003).map((yearlyRoe, i) => ({ date: day(i), yearlyRoe })) }], '1m'))!,
    { yUnit: '%' },
  ],
]

const HEIGHT = 250
const FONT = 12
// an axis label's width at 12 px: digits and Latin letters about 0.6 em, Chinese 1 em
const textWidth = (t: string) => [...t].reduce((w, c) => w + (c.charCodeAt(0) > 0xff ? FONT : FONT * 0.6), 0)
const overlap = (a: TextBox, b: TextBox) => Math.abs(a.y - b.y) < FONT && Math.abs(a.x - b.x) < (textWidth(a.text) + textWidth(b.text)) / 2

function drawnXLabels(look: ChartLook): TextBox[] {
  const shown = new Set(look.axes.x.labels)
  const lowest = Math.max(...look.texts.map((t) => t.y))
  return look.texts.filter((t) => shown.has(t.text) && Math.abs(t.y - lowest) < 1)
}

describe('the charts read clearly', () => {
  it.each(cases)('%s', (_name, option, want) => {
    const look = chartLook(option, 375, HEIGHT)
    expect(look.errors).toEqual([])

    // the value axis: at least three labels, each a number with the chart's unit, none a dash
    const unit = want.yUnit ?? ''
    const y = look.axes.y.labels
    expect(y.length).toBeGreaterThanOrEqual(3)
    for (const l of y) expect(l).toMatch(new RegExp(`^\\d+(\\.\\d+)?${unit}$`))
    expect(new Set(y).size).toBe(y.length)

    // the category axis: a tick only where there is a label, labels inside the screen and apart
    const x = drawnXLabels(look)
    expect(x.length).toBeGreaterThanOrEqual(2)
    for (const tick of look.axes.x.ticks) expect(x.some((l) => Math.abs(l.x - tick) <= 1), `a tick at ${tick} without a label`).toBe(true)
    for (const l of x) {
      expect(l.text).not.toBe('')
      expect(l.x - textWidth(l.text) / 2).toBeGreaterThanOrEqual(0)
      expect(l.x + textWidth(l.text) / 2).toBeLessThanOrEqual(375)
    }
    for (let i = 1; i < x.length; i++) expect(overlap(x[i - 1], x[i])).toBe(false)

    // the legend stays clear of every other text
    const legend = look.texts.filter((t) => want.legend?.includes(t.text))
    expect(legend.map((t) => t.text)).toEqual(want.legend ?? [])
    for (const l of legend) for (const t of look.texts) if (!legend.includes(t)) expect(overlap(l, t), `${l.text} over ${t.text}`).toBe(false)
  })

  it('the donut draws its legend under the pie, one line per fund', () => {
    const look = chartLook(
      pieOption([
        { name: '广发钱袋子货币A(000509)', value: 40 },
        { name: '易方达信用债A(000032)', value: 60 },
      ]),
      375,
      360,
    )
    expect(look.errors).toEqual([])
    const legend = look.texts.filter((t) => t.text.includes('('))
    expect(legend.map((t) => t.text)).toEqual(['广发钱袋子货币A(000509) 40.00%', '易方达信用债A(000032) 60.00%'])
    // the pie takes the top half: its centre at 30% and its radius a quarter of the height
    for (const t of legend) expect(t.y).toBeGreaterThan(360 * 0.55)
    expect(legend[1].y - legend[0].y).toBeGreaterThanOrEqual(FONT)
  })
})
