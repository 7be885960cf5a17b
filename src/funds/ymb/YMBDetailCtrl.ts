// The wallet's public product page: seven-day yield, unit yield, the chart and
// the way to buy.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { NumberFloor, parseAmount, toPercent, isZero } from '@/frame/money'
import { monthDay } from '@/funds/po/chart'
import type { YmbProduct } from './YmbTradeCtrl'
import { getLineXYdata, lineChartOption, type YieldPeriod } from './yieldChart'
import { rateText } from '@/frame/money/format'
import './services'

export interface YmbPerformance {
  navDate?: string
  oneWeek?: { avgReturn?: unknown }
}

/** "近七日年化（05-03）" */
export const yieldTitle = (p: YmbPerformance | null) => `近七日年化（${monthDay(p?.navDate)}）`
/** the seven-day yield in percent (two decimals) followed by " %", "--" without one */
export function yieldText(p: YmbPerformance | null): string {
  const r = parseAmount(p?.oneWeek?.avgReturn)
  return `${r === null ? '--' : rateText(toPercent(r))} %`
}
/** profit per 10,000 shares cut to four decimals, "--" when 0 or missing */
export function unitYieldText(v: unknown): string {
  const n = parseAmount(v)
  return n === null || isZero(n) ? '--' : NumberFloor(n, 4)
}

/** The unit yield of the first series' last point, or 0. */
export function lastUnitYield(nets: YieldPeriod[]): unknown {
  // Falls back to 0 when there is no series, no point or no value, which unitYieldText then shows
  // as "--".
  return nets[0]?.navSeries?.at(-1)?.unitYield ?? 0
}

export function YMBDetailCtrl(ctx: Context, s: Services) {
  let seq = 0
  const vm = extend(ctx, {
    trade: {} as { canBuy?: boolean },
    product: null as YmbProduct | null,
    performance: null as YmbPerformance | null,
    nets: [] as YieldPeriod[],
    unit_yield: 0 as unknown,
    chartOption: null as Record<string, unknown> | null,
    refreshing_: false,
    /** the load ended without the yield series: the failure state with its retry */
    failed: false,

    fetchYMBList(force = false): void {
      if (vm.product && !force) return
      const mine = ++seq
      vm.failed = false
      let took = false
      s.ExcSrv.getYMBDetailAnonymous()
        .done((reply) => {
          if (mine !== seq || !reply?.status?.success) return
          took = true
          const d = reply.data ?? {}
          vm.trade = d.trade ?? {}
          vm.product = d.info ?? null
          vm.performance = d.performance ?? null
          vm.nets = Array.isArray(d.fund_net?.nets) ? d.fund_net.nets : []
          vm.chartOption = lineChartOption(getLineXYdata(vm.nets, '1m'))
          vm.unit_yield = lastUnitYield(vm.nets)
        })
        .ended(() => {
          if (mine !== seq) return
          vm.refreshing_ = false
          vm.failed = !took && !vm.chartOption
        })
    },
    yieldTitle: () => yieldTitle(vm.performance),
    yieldText: () => yieldText(vm.performance),
    unitYieldText: () => unitYieldText(vm.unit_yield),
    doDelegate(): void {
      const product = vm.product
      if (!product || !vm.trade.canBuy) return
      s.YmbService.checkRiskGrade(product.riskLevel, (flag) =>
        void s.$state.go('exc-yingmi-ymb-buy', { po: product, product, ignoreRiskGrade: flag ?? null }),
      )
    },
    open(state: string): void {
      void s.$state.go(state)
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.fetchYMBList(false)
  })
  return vm
}
