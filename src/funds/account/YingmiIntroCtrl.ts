// Opens the distributor's qualification page in the system browser; the state
// has no page of its own, so it moves straight on.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { AGREEMENTS } from './agreements'

export function YingmiIntroCtrl(ctx: Context & { yingmi_intro?: () => void }, s: Services) {
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    ctx.yingmi_intro?.()
    if (s.$state.hasHistory()) s.$state.back()
    else void s.$state.go('tab.home')
  })
  return ctx
}

/** The distributor's agreement pages are static texts, picked by state. */
export function YingmiAgreementCtrl(ctx: Context, s: Services) {
  const name = s.$state.current?.name ?? ''
  return extend(ctx, { doc: AGREEMENTS[name] ?? AGREEMENTS['ym-agreement-fund-transaction'] })
}

/** The card-form state nothing links to: the certification form's waiting state with the app's banks. */
export function YingmiCardCtrl(ctx: Context, s: Services) {
  return extend(ctx, { banks: s.BankDataJYT.all, loaded: false })
}
