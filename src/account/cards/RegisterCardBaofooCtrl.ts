// A card form of the quick-pay channel that only shows: the card part with its
// defaults and the stored account's name and identity number.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { installCardChoices, newCard } from '@/frame/factories/cardForm'

export function RegisterCardBaofooCtrl(ctx: Context, s: Services) {
  const account = s.storage.account()
  const vm = extend(ctx, {
    form: newCard(),
    true_name: String(account.true_name ?? ''),
    identity_id: String(account.identity_id ?? ''),
    goBack(): void {
      s.$rootScope.default_go_back()
    },
  })
  const c = installCardChoices(ctx, s, () => vm.form)
  c.loadCities()
  return c as typeof vm & typeof c
}
