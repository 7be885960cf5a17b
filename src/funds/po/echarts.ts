// The rate charts' ECharts parts plus the legend the net-value chart shows.
import { use } from 'echarts/core'
import { LegendComponent } from 'echarts/components'

use([LegendComponent])

export { init } from '@/frame/charts/echarts'
