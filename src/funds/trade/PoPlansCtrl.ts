// The user's portfolio plans (active and paused), paged from the distributor,
// with pause, resume and end behind a confirmation.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { onEachEntry, showDistributorRefusal, ymAccountOf } from './common'
import { humanReadablePlan, type Plan } from './plans'

export const PAGE_SIZE = 20

export type PlanOperation = 'pause' | 'resume' | 'terminate'

const OPERATIONS: Record<PlanOperation, { text: string; call: 'pausePlan' | 'resumePlan' | 'terminatePlan' }> = {
  pause: { text: '暂停该计划吗？暂停后可恢复', call: 'pausePlan' },
  resume: { text: '恢复该计划吗？', call: 'resumePlan' },
  terminate: { text: '终止该计划吗？注意，终止后无法恢复', call: 'terminatePlan' },
}

/** The operations a plan offers, by its status. */
export function offered(p: Plan): PlanOperation[] {
  if (p.status === 'A') return ['pause', 'terminate']
  if (p.status === 'P') return ['resume', 'terminate']
  return []
}

export function PoPlansCtrl(ctx: Context, s: Services) {
  let listSeq = 0
  let ym: ReturnType<typeof ymAccountOf> = null
  const usable = () => !!ym?.ym_account_id && !!ym?.broker_user_id

  const vm = extend(ctx, {
    plans: null as Plan[] | null,
    page: 0,
    last: false,
    has_account: false,
    refreshing: false,
    loading: false,

    enter(): void {
      ym = ymAccountOf(s)
      vm.has_account = usable()
      if (vm.has_account) vm.listMyPlans(0)
      else vm.plans = []
    },
    listMyPlans(page = 0): void {
      if (!usable()) {
        vm.refreshing = false
        vm.loading = false
        return
      }
      const seq = ++listSeq
      s.ExcSrv.getPoInvestPlans({
        accountId: ym!.ym_account_id!,
        brokerUserId: ym!.broker_user_id!,
        status: 'A,P',
        poCode: null,
        page,
        size: PAGE_SIZE,
        use_empty_str_as_nil: true,
      })
        .done((reply) => {
          if (seq !== listSeq || !reply?.status?.success) return
          const d = reply.data ?? {}
          const rows: Plan[] = (d.content ?? []).map((p: Plan) => ({ ...p, human_readable_invest_plan: humanReadablePlan(p) }))
          vm.plans = page === 0 || !vm.plans ? rows : [...vm.plans, ...rows]
          vm.page = Number(d.page ?? page)
          vm.last = !!d.last
        })
        .ended(() => {
          if (seq !== listSeq) return
          vm.refreshing = false
          vm.loading = false
        })
    },
    refresh(): void {
      vm.listMyPlans(0)
    },
    loadMore(): void {
      if (vm.last) {
        vm.loading = false
        return
      }
      vm.listMyPlans(vm.plans?.length ? vm.page + 1 : 0)
    },
    offered,
    async requestOperate(id: string | number, op: PlanOperation): Promise<void> {
      if (!usable()) return
      const plan = vm.plans?.find((p) => String(p.investPlanId) === String(id))
      const o = OPERATIONS[op]
      if (!plan || !o) return
      const sure = await s.ui.confirm({ template: o.text, cancelText: '关闭', okText: '确定' })
      if (!sure) return
      ctx.$emit('loading:show')
      s.ExcSrv[o.call]({ brokerUserId: ym!.broker_user_id!, accountId: ym!.ym_account_id!, investPlanId: plan.investPlanId })
        .done((reply) => {
          if (reply?.status?.success) {
            showDistributorRefusal(s, reply)
            vm.listMyPlans(0)
          } else s.Toast.show(reply?.status?.msg)
        })
        .ended(() => ctx.$emit('loading:hide'))
    },
    go(state: 'tab.licai' | 'exc-info'): void {
      void s.$state.go(state)
    },
    goBack(): void {
      void s.$state.go('tab.more')
    },
  })

  onEachEntry(ctx, vm)
  return vm
}
