// The points mall: the balance, the presents with their price and stock, and the exchange.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { accepted } from '@/frame/http/reply'
import { openPresents, presentImg, type Activity, type Present } from './activity'
import { exchangePresent } from './exchange'

export interface IntegralInfo {
  balance?: number | string
  presents?: Present[]
  activity?: Activity
}

export function IntegralMall(ctx: Context, s: Services) {
  // Shared by the entry load and the exchange. It replaces `info` whole, so a reply's balance,
  // presents and activity change together; a value that is not an object, such as null, leaves the
  // page as it was.
  const take = (data: unknown) => {
    if (data && typeof data === 'object') vm.info = data as IntegralInfo
  }
  const vm = extend(ctx, {
    _wechat_disable_default_share: true,
    info: {} as IntegralInfo,
    exchanging: false,
    presentImg,
    presents: (): Present[] => (Array.isArray(vm.info.presents) ? vm.info.presents : []),
    myPresents: () => openPresents(s, vm.info.activity),
    // `vm` goes along because `exchangePresent` keeps its busy flag in `vm.exchanging`.
    exchange: (present: Present) => exchangePresent(vm, s, present, take),
  })
  ctx.$on('view:enter', (entered: Context) => {
    // Another context's entry is ignored; each entry of this one loads again, so the balance and
    // stock are renewed.
    if (entered === ctx) s.RemoteSrv.getIntegralInfo().done((reply) => take(accepted(reply)))
  })
  return vm
}
