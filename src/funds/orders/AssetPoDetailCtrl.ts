// One portfolio holding: its figures, its 30-day net values, and the ways to
// buy more, redeem or follow a rebalance.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { riskGate, surveyStep } from '@/funds/session/riskGate'
import { DATA_ERROR, ymIds } from './ym'

/**
 * 30 × 86,400,000 ms, the length of 30 days of 24 hours.
 */
const DAY30_MS = 2_592_000_000

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local getters because toISOString would give the UTC day, which can differ from the
 * user's day around midnight. getMonth counts from 0, hence the + 1.
 */
export const localDate = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The net-value window: the 30 days up to today, as local dates. */
export const navWindow = (now = Date.now()) => ({ startDate: localDate(now - DAY30_MS), endDate: localDate(now) })

/** Red for a gain or zero (integer part 0 or more), green for a loss. */
export const profitClass = (v: unknown): 'red' | 'green' => (Math.trunc(Number(v) || 0) >= 0 ? 'red' : 'green')

export interface NavPoint {
  nav: number | string
  navDate: string
}

/** Categories "MM-DD" and the "净值" series of the chart. */
export function navSeries(points: NavPoint[]) {
  // Cutting five characters turns "2026-03-30" into "03-30". Net values may arrive as text, so
  // "1.0123" becomes the number 1.0123 for the chart.
  return { categories: points.map((p) => String(p.navDate).slice(5)), values: points.map((p) => Number(p.nav)) }
}

/** The chart's option: one "净值" line without tick marks or point markers. */
export function navChartOption(points: NavPoint[]): Record<string, unknown> {
  const { categories, values } = navSeries(points)
  return {
    animation: false,
    grid: { left: 48, right: 16, top: 16, bottom: 28 },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: categories, axisTick: { show: false } },
    yAxis: { type: 'value', scale: true, axisTick: { show: false } },
    series: [{ name: '净值', type: 'line', data: values, showSymbol: false }],
  }
}

export function AssetPoDetailCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  const params = s.$state.current?.params ?? {}
  const code = String(params.code ?? '')
  const pmid = String(params.pmid ?? '')

  const vm = extend(ctx, {
    asset: null as Record<string, any> | null,
    navs: [] as NavPoint[],
    /** the net values are being asked for (the chart's spinner) */
    navs_loading: false,
    /** they could not be had: the failure state with its retry */
    navs_failed: false,
    pulling: false,

    totalClass: () => profitClass(vm.asset?.accumulatedProfit),
    latestClass: () => profitClass(vm.asset?.previousProfit),

    refreshing(): void {
      if (!vm.asset) root.$emit('loading:show')
      s.ExcSrv.getPoShare({ ...ymIds(s), poCode: code, paymentMethodId: pmid })
        .done((reply) => {
          if (!reply?.status?.success || !reply.data) return
          vm.asset = reply.data
          vm.updateFundNetChartDetail()
        })
        .ended(() => {
          vm.pulling = false
          root.$emit('loading:hide')
        })
    },

    updateFundNetChartDetail(): void {
      vm.navs_loading = true
      let took = false
      s.ExcSrv.getPoNavHistory({ poCode: code, ...navWindow() })
        .done((reply) => {
          if (!reply?.status?.success) return void s.Toast.show(reply?.status?.msg)
          vm.navs = Array.isArray(reply.data) ? reply.data : []
          took = true
        })
        .ended(() => {
          vm.navs_loading = false
          vm.navs_failed = !took
        })
    },

    checkRiskGrade(proceed: (flag: 1 | null) => void): void {
      riskGate(s, 'grade-first', vm.asset?.riskLevel, proceed)
    },

    doDelegateAgain(): void {
      vm.checkRiskGrade((flag) => {
        root.$emit('loading:show')
        s.ExcSrv.getPoDetail({ poCode: code })
          .done((reply) => {
            if (!reply?.status?.success) return void s.Toast.show(reply?.status?.msg)
            void s.$state.go('exc-yingmi-buy', { po: reply.data, product: reply.data, ignoreRiskGrade: flag })
          })
          .ended(() => root.$emit('loading:hide'))
      })
    },

    toRedeem(): void {
      if (!vm.asset?.canRedeem) return
      if (!s.storage.isExcLogin()) return s.utils.checkExcPortal()
      if (surveyStep(s)) void s.$state.go('exc-yingmi-redeem', { asset: vm.asset })
    },

    toAdjust(): void {
      if (!s.storage.isExcLogin()) return s.utils.checkExcPortal()
      if (surveyStep(s)) void s.$state.go('exc-yingmi-adjust', { asset: vm.asset })
    },

    goIncome(): void {
      void s.$state.go('ym-accumulated-income', { code })
    },

    goBack(): void {
      void s.$state.go('assets-po')
    },
  })

  if (!code) {
    s.Toast.show(DATA_ERROR)
    void s.$state.go('assets-po')
  } else vm.refreshing()
  return vm
}
