// The invest tab: on every entry it asks for the sub-tab switches, shows the
// switched-on sub-tabs and opens the remembered one (else the first one on).
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { ProductSwitch } from './records'

export interface SubTab {
  state: string
  label: string
  flag: keyof ProductSwitch
}

/** The header sub-tabs in header order, which is also the order of the fallback choice. */
export const SUB_TABS: readonly SubTab[] = [
  { state: 'tab-licai-current', label: '活期', flag: 'open_current' },
  { state: 'tab-licai-fixed', label: '定期', flag: 'open_fixed' },
  { state: 'tab-licai-guess', label: '指数', flag: 'open_guess' },
  { state: 'tab-licai-equity', label: '股权', flag: 'open_equity' },
  { state: 'tab-licai-po', label: '组合', flag: 'open_po' },
]

/** The package list, a child of the tab with no header entry: the choice leaves it where it is. */
const ADDRESS_ONLY = 'tab-licai-assembly'

const insideTab = (name: string) => name === 'tab.licai' || SUB_TABS.some((t) => t.state === name)

export function LicaiCtrl(ctx: Context, s: Services) {
  let latest = 0

  const vm = extend(ctx, {
    /** the switch record of the last reply; null until one came */
    switches: null as Partial<ProductSwitch> | null,
    /** false: header and content hidden behind a spinner */
    ready: false,
    /** the switches never came: a failure with a retry */
    failed: false,

    /** the header entries that are switched on */
    shownTabs(): SubTab[] {
      const sw = vm.switches
      return sw ? SUB_TABS.filter((t) => !!sw[t.flag]) : []
    },
    isActive(state: string): boolean {
      return s.$state.current.name === state
    },
    open(state: string): void {
      void s.$state.go(state)
    },
    retry(): void {
      load()
    },
  })

  const choose = () => {
    // the user may have moved on while the switches were on their way
    const here = s.$state.current.name
    if (here === ADDRESS_ONLY || !insideTab(here)) return
    const on = vm.shownTabs()
    const remembered = s.kv.getItem('licai-state')
    const target = on.find((t) => t.state === remembered) ?? on[0]
    if (target && target.state !== here) void s.$state.go(target.state, {}, { replace: true })
  }

  const load = () => {
    const mine = ++latest
    vm.ready = false
    vm.failed = false
    let taken = false
    s.RemoteSrv.getProductSwitch()
      .done((reply) => {
        if (mine !== latest) return
        const data = reply?.data
        // no switch record: the sub-tabs shown before stay
        if (!data || typeof data !== 'object') return
        vm.switches = data as Partial<ProductSwitch>
        taken = true
      })
      .ended(() => {
        if (mine !== latest) return
        // the spinner ends whatever happened: the sub-tabs it had, or a failure with a retry
        vm.ready = vm.switches !== null
        vm.failed = !taken && vm.switches === null
        if (taken) choose()
      })
    // the sub-tab it is likely to open loads beside the switches
    const remembered = SUB_TABS.find((t) => t.state === s.kv.getItem('licai-state'))
    void s.$state.preload?.([(remembered ?? SUB_TABS[0]).state])
  }

  // the first entry's request goes out as the tab is built, ahead of its sub-tab's; each later entry asks again
  let built = true
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    if (built) built = false
    else load()
  })
  load()
  return vm
}
