// The donut of the mix after rebalancing: the option, and the disc with its
// text drawn at the centre after each load or redraw.
import type { ChartInstance } from '@/frame/charts/parts'
import type { Slice } from './ExcYingmiAdjustCtrl'
import { palette } from '@/frame/theme/palette'

const RADIUS = '50%'

export function pieOption(slices: Slice[]) {
  const total = slices.reduce((a, x) => a + x.value, 0)
  const value = new Map(slices.map((x) => [x.name, x.value]))
  return {
    tooltip: {
      trigger: 'item',
      formatter: (p: { value: number }) => `比例: ${total ? ((p.value / total) * 100).toFixed(2) : '0.00'}%`,
    },
    legend: {
      orient: 'vertical',
      bottom: 0,
      left: 'center',
      formatter: (name: string) => `${name} ${(value.get(name) ?? 0).toFixed(2)}%`,
      textStyle: { color: 'inherit' },
    },
    series: [
      {
        type: 'pie',
        radius: ['37.5%', RADIUS],
        center: ['50%', '30%'],
        label: { show: false },
        labelLine: { show: false },
        data: slices,
      },
    ],
  }
}

/** The white-text disc of 0.85 of the pie's radius at its centre. */
export function drawCentre(chart: ChartInstance): void {
  const w = chart.getWidth()
  const h = chart.getHeight()
  const outer = (Math.min(w, h) * 0.5) / 2
  const r = outer * 0.85
  chart.setOption({
    graphic: [
      { id: 'disc', type: 'circle', shape: { cx: w / 2, cy: h * 0.3, r }, style: { fill: palette.brand }, z: 100 },
      { id: 'disc-text', type: 'text', x: w / 2, y: h * 0.3, style: { text: '基金\n比例', fill: palette.white, align: 'center', verticalAlign: 'middle', font: '14px sans-serif' }, z: 101 },
    ],
  })
}
