// The user's portfolio plans (active and paused), paged from the distributor,
// with pause, resume and end behind a confirmation.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { bindPager, distributorPage, pager, type Pager } from '@/frame/paging/pager'
import { onEachEntry, showDistributorRefusal, ymAccountOf } from './common'
import { humanReadablePlan, type Plan } from './plans'

export const PAGE_SIZE = 20

export type PlanOperation = 'pause' | 'resume' | 'terminate'

/**
 * Pairs each operation's confirmation text with the name of the ExcSrv method that carries it out;
 * requestOperate looks up both by operation.
 */
const OPERATIONS: Record<PlanOperation, { text: string; call: 'pausePlan' | 'resumePlan' | 'terminatePlan' }> = {
  pause: { text: '暂停该计划吗？暂停后可恢复', call: 'pausePlan' },
  resume: { text: '恢复该计划吗？', call: 'resumePlan' },
  terminate: { text: '终止该计划吗？注意，终止后无法恢复', call: 'terminatePlan' },
}

/** The operations a plan offers, by its status. */
export function offered(p: Plan): PlanOperation[] {
  // An active plan can be paused and a paused one resumed, and either can be ended. Any other
  // status offers nothing.
  if (p.status === 'A') return ['pause', 'terminate']
  if (p.status === 'P') return ['resume', 'terminate']
  return []
}

export function PoPlansCtrl(ctx: Context, s: Services) {
  // Read again on each enter; usable, the pager's requests and requestOperate share it.
  let ym: ReturnType<typeof ymAccountOf> = null
  // a usable account: a gateway session with the distributor account and its fund card
  const usable = () => s.storage.isExcLogin() && !!ym?.ym_account_id && !!ym?.broker_user_id

  // The callbacks refer to vm, which is declared further down, so the pager must not call them
  // before vm exists.
  const list: Pager<Plan> = pager<Plan>({
    first: 0,
    // Gives null instead of a request when the account is not usable. The non-null assertions hold
    // because usable has just checked both ids.
    send: (page) =>
      usable()
        ? s.ExcSrv.getPoInvestPlans({
            accountId: ym!.ym_account_id!,
            brokerUserId: ym!.broker_user_id!,
            status: 'A,P',
            poCode: null,
            page,
            size: PAGE_SIZE,
            use_empty_str_as_nil: true,
          })
        : null,
    // A reply without data is read as a page with no rows.
    read: (data, page) => distributorPage<Plan>(data ?? { content: [] }, page),
    take(rows, replace) {
      const plans = rows.map((p) => ({ ...p, human_readable_invest_plan: humanReadablePlan(p) }))
      // A replacing load, or the first one, sets the list; later pages are appended, so 20 plans
      // held and 20 received make 40. A new array is built each time.
      vm.plans = replace || !vm.plans ? plans : [...vm.plans, ...plans]
    },
    count: (): number => vm.plans?.length ?? 0,
  })

  const vm = extend(ctx, {
    plans: null as Plan[] | null,
    list: list.state,
    has_account: false,

    // The account is read before usable, which depends on it. Without a usable account plans
    // becomes an empty list, distinct from the null that means nothing has loaded.
    enter(): void {
      ym = ymAccountOf(s)
      vm.has_account = usable()
      if (vm.has_account) vm.listMyPlans(0)
      else vm.plans = []
    },
    listMyPlans: (page = 0): void => list.go(page),
    refresh: (): void => list.reload(),
    loadMore: (): void => list.more(),
    offered,
    // The plan must be among those loaded, and ids are compared as text so that 12 and "12" match.
    // Nothing is sent unless the user confirms.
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
            // The list is fetched again from the first page, so the new status, and with it the
            // operations offered, comes from the distributor.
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

  // The end of the list counts as reached only after a load, so a list that has not loaded yet is
  // not taken for a finished one.
  bindPager(vm, list, { page: 'page', refreshing: 'refreshing', loading: 'busy', last: () => list.state.loaded && !list.state.more })
  onEachEntry(ctx, vm)
  // The cast adds the paging fields that bindPager is given names for, since the type of vm does
  // not include them.
  return vm as typeof vm & { page: number; refreshing: boolean; readonly loading: boolean; readonly last: boolean }
}
