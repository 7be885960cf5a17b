// The description of a product or an underlying asset: its entries and, with
// the tab bar, its common questions. The risk notice page has no content yet.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Customize, Customizes } from './records'

export const DATA_ERROR = '数据错误，请重试'

export type DescriptionTab = 'description' | 'problem'

/**
 * A missing record or a `customizes` that is not an array gives an empty list, so callers can
 * always iterate the result.
 */
const entries = (c: Customizes | null | undefined): Customize[] => (c && Array.isArray(c.customizes) ? c.customizes : [])

export function ProductDescriptionCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    description: [] as Customize[],
    problems: [] as Customize[],
    need_select_bar: true,
    tab: 'description' as DescriptionTab,

    choose(tab: DescriptionTab): void {
      vm.tab = tab
    },
    shown(): Customize[] {
      // With the tab bar hidden the user could not switch back, so the description is shown
      // whatever `tab` holds.
      return vm.need_select_bar && vm.tab === 'problem' ? vm.problems : vm.description
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    // Everything shown comes from the route parameters; without a `data` object the page has
    // nothing to show and goes to the product list.
    const { data, need_select_bar } = s.$state.current.params as { data?: Record<string, any> | null; need_select_bar?: unknown }
    if (!data || typeof data !== 'object') {
      s.Toast.show(DATA_ERROR)
      void s.$state.go('tab-licai-fixed')
      return
    }
    vm.description = entries(data.description)
    vm.problems = entries(data.common_problem)
    // Hidden just for false or the text 'false'. Product pages leave the parameter out and get the
    // bar; river links pass false.
    vm.need_select_bar = need_select_bar !== false && need_select_bar !== 'false'
    // A repeated entry starts on the description again, not on the tab chosen last time.
    vm.tab = 'description'
  })
  return vm
}

export function ProductRiskTipCtrl(ctx: Context) {
  return extend(ctx, { content: 'Coming soon' })
}

