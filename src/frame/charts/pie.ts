// The parts of ECharts the donuts use: the pie, its legend and tooltip, and drawn shapes.
import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { GraphicComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, LegendComponent, TooltipComponent, GraphicComponent, CanvasRenderer])

export { init }
