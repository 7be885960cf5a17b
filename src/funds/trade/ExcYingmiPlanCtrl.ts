// Creating an investment plan of one portfolio: unit, interval, send day and
// amount, checked against the portfolio's purchase bounds.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { toText } from '@/frame/money'
import { boundFault, boundOf } from '@/frame/money/bounds'
import { onEachEntry, underOverlay, ymAccountOf } from './common'
import { INTERVAL_TIME_UNITS, intervalsOf, planText, sendDaysOf, type Option, type Unit } from './plans'
import { aboveHighest, belowLowest, PLAN_CREATED, SIGN_AGREEMENTS } from './texts'

/**
 * ignore_risk_grade is either 1 or absent. It is set only when the page was entered with
 * ignoreRiskGrade.
 */
export interface CreatePlanBody {
  broker_user_id: string
  payment_method_id: string
  trade_amount: number | string
  po_code: string
  interval_time_unit: Unit
  interval: number
  send_day: number
  ignore_risk_grade?: 1
}

/** A bound as the user reads it: 1000.00 → "1000", 1000.5 → "1000.5". */
const boundText = (v: unknown): string => toText(boundOf(v) ?? 0)

export function ExcYingmiPlanCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    polist: [] as any[],
    product: null as any,
    create_hash: null as CreatePlanBody | null,
    interval_time_units: INTERVAL_TIME_UNITS as Option[],
    intervals: [] as Option[],
    send_days: [] as Option[],
    human_readable_invest_plan: '',
    ignoreRiskGrade: false,
    ym_account: null as ReturnType<typeof ymAccountOf>,
    agreed: false,
    busy: false,

    enter(): void {
      const p = s.$state.current.params as any
      // Both the portfolio list and the prepared request must come with the route; lacking either,
      // the page leaves before touching its fields.
      if (!p.polist || !p.create_hash) {
        void s.$state.go('tab.licai')
        return
      }
      vm.polist = p.polist
      // The same object as in the route parameters, not a copy, so defaults and choices made here
      // are written into it.
      vm.create_hash = p.create_hash
      // Without an explicit product the first of the list supplies the purchase bounds; an empty
      // list gives null.
      vm.product = p.product ?? p.polist[0] ?? null
      vm.ignoreRiskGrade = !!p.ignoreRiskGrade
      vm.ym_account = ymAccountOf(s)
      // Consent is asked for afresh on each entry.
      vm.agreed = false
      vm.updateInterval()
    },
    /** rebuilds the option lists and the hint from the current choices */
    updateInterval(): void {
      const h = vm.create_hash
      if (!h) return
      vm.intervals = intervalsOf(h.interval_time_unit)
      vm.send_days = sendDaysOf(h.interval_time_unit)
      // A missing or zero interval or send day becomes 1. This has to happen before planText,
      // which describes the plan from these values.
      if (!h.interval) h.interval = 1
      if (!h.send_day) h.send_day = 1
      vm.human_readable_invest_plan = planText(h.interval_time_unit, h.interval, h.send_day)
    },
    openAgreement(state: 'ym-agreement-plan' | 'ym-agreement-payment'): void {
      void s.$state.go(state)
    },
    performOperate(op: string): void {
      // Ignores other operations, a tap while a request is running, and a page entered without a
      // prepared request.
      if (op !== 'create' || vm.busy || !vm.create_hash) return
      if (!vm.agreed) {
        s.Toast.show(SIGN_AGREEMENTS)
        return
      }
      // Without a product, or without a bound on it, the lowest amount counts as 0.
      const lowest = vm.product?.personalLowestBuyAmount ?? 0
      const highest = vm.product?.personalHighestBuyAmount
      const fault = boundFault(vm.create_hash.trade_amount, { min: lowest, max: highest })
      if (fault) {
        // Only 'above' names the highest amount; whatever other fault boundFault reports is told
        // with the lowest one.
        s.Toast.show(fault === 'above' ? aboveHighest(boundText(highest)) : belowLowest(boundText(lowest)))
        return
      }
      if (vm.ignoreRiskGrade) vm.create_hash.ignore_risk_grade = 1
      // Copied after the checks and the flag, so the request holds the values as they were checked
      // even if the form changes meanwhile.
      const body = { ...vm.create_hash }
      underOverlay(ctx, vm, () => s.ExcSrv.createPlan(body), (reply) => {
        if (reply?.status?.success) {
          s.Toast.show(PLAN_CREATED)
          void s.$state.go('plans-po')
        } else s.Toast.show(reply?.status?.msg)
      })
    },
  })

  onEachEntry(ctx, vm)
  return vm
}
