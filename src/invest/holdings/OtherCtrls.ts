// Equity holdings (the list and one holding) and the list of other holdings.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { shownTimeout } from '@/frame/core/visibility'
import { idleOnce } from '@/frame/http/idle'
import { holdingPage } from './holdingPage'
import { accepted, latestOnly, sharePercent, type Holding } from './holdings'
import { classPages } from './FixedCtrls'

const EQUITY_LIMIT = 5
/**
 * Rows of the other-holdings list appear one by one: three rows show after 100, 200 and 300 ms.
 */
const STAGGER_MS = 100

export function EquityCtrl(ctx: Context, s: Services) {
  const vm = classPages(ctx, s, 'equity', { limit: EQUITY_LIMIT, waitForIdle: false })
  return extend(vm, {
    getEquitysSummary: (page: number) => vm.load(page),
    viewDetail(row: Holding): void {
      // A missing row or id gives an empty obj_id, which the equity page's entry handler takes as
      // nothing to load.
      void s.$state.go('equity-info', { obj_id: String(row?.base?.obj_id ?? ''), holding: row?.holdings })
    },
  })
}

export function EquityInfoCtrl(ctx: Context, s: Services) {
  // the agreement opens only when the holding has one
  const page = holdingPage<Holding>(ctx, (h) =>
    h?.protocal_id ? { protocal_id: h.protocal_id, protocal_type: 'equity', fixed_id: String(h.base?.obj_id ?? '') } : null,
  )
  const vm = extend(ctx, {
    holding: null as Holding | null,
    share: (): string => (vm.holding ? sharePercent(vm.holding.principal, vm.holding.valuation) : ''),
    openContract(): void {
      page.openContract(vm.holding)
    },
  })
  // Entering the screen again loads again; the page helper then drops a reply that a newer load
  // has overtaken. The context check is needed because the event can also arrive for another
  // screen's context.
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    const id = s.$state.current.params.obj_id
    if (id === undefined || id === null || id === '') return
    page.load(s.RemoteSrv.getEquityAssetById(String(id)), (data: Holding) => (vm.holding = data))
  })
  return vm
}

export function OtherCtrl(ctx: Context, s: Services) {
  const seq = latestOnly()
  let timers: (() => void)[] = []
  // Cancels the rows still waiting to be drawn. Without it, rows of an earlier reply would be
  // pushed into the list that replaced theirs.
  const clearTimers = () => {
    timers.forEach((cancel) => cancel())
    timers = []
  }

  // Turns true with the first request and stays so; from then on a refresh without a load_status
  // just ends the pull.
  let sent = false
  const afterRequests = idleOnce(ctx)
  const vm = extend(ctx, {
    /** the class's figures, every field of the reply but the rows */
    summary: {} as Record<string, any>,
    assets: [] as Holding[],
    is_changed: false,
    pulling: false,

    refreshing(): void {
      if (ctx.load_status === null) {
        vm.pulling = false
        // a list that has shown nothing yet loads once the requests in flight end
        if (!sent) {
          afterRequests(() => {
            if (!sent) vm.refreshing()
          })
        }
        return
      }
      sent = true
      const ticket = seq.next()
      s.RemoteSrv.getAccountAssetList({ klass: 'other' })
        .done((reply) => {
          const data = accepted(reply)
          // An overtaken or refused reply leaves the figures and the list as they were.
          if (!seq.isLatest(ticket) || !data) return
          const { assets, ...figures } = data
          // Merges into the same object, so a figure absent from this reply keeps its earlier
          // value.
          Object.assign(vm.summary, figures)
          const rows: Holding[] = Array.isArray(assets) ? assets : []
          // Compares with what is drawn so far, in order and field by field. A reply that comes
          // while rows are still being added therefore differs and starts the drawing anew.
          if (JSON.stringify(rows) === JSON.stringify(vm.assets)) {
            vm.is_changed = false
            return
          }
          vm.is_changed = true
          clearTimers()
          vm.assets = []
          timers = rows.map((row, i) => shownTimeout(ctx, () => vm.assets.push(row), (i + 1) * STAGGER_MS))
        })
        .ended(() => {
          // An older request that ends late must not stop the pull of the newer one.
          if (seq.isLatest(ticket)) vm.pulling = false
        })
    },
    goBack(): void {
      void s.$state.go('tab.asset')
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refreshing()
  })
  return vm
}
