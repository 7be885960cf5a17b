// The fixed list: fixed-term products, then cash-out listings; the reservation
// books of the same reply are stored for the reservation page.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { getDelegate } from '@/frame/utils/delegate'
import { followLoad, type LoadState } from '@/frame/http/loadState'
import { newestOnly } from '@/frame/utils/latest'
import type { Book, LiquidateListing, Product } from './records'

export function SubFixedCtrl(ctx: Context, s: Services) {
  const requests = newestOnly()

  const vm = extend(ctx, {
    fixeds: [] as Product[],
    liquidates: [] as LiquidateListing[],
    refreshing: false,
    list_state: 'loading' as LoadState,

    load(): void {
      // Taken before the request is sent, so current() turns false for this load as soon as a
      // later load() runs.
      const current = requests.next()
      const use = (reply: any) => {
        // A superseded reply stops here, before it can touch the lists or the stored books.
        if (!current()) return false
        const d = reply?.data
        if (!d || typeof d !== 'object') return false
        // Each list is taken on its own: an empty array replaces what was there, while a missing
        // or malformed one leaves the earlier value standing.
        if (Array.isArray(d.liquidates)) vm.liquidates = d.liquidates
        if (Array.isArray(d.fixeds)) vm.fixeds = d.fixeds
        if (Array.isArray(d.books)) s.storage.updateBooks(d.books)
        return true
      }
      followLoad(s.RemoteSrv.getProductFixeds(s.Config.fixeds), use, (st) => {
        if (current()) vm.list_state = st
      }).ended(() => {
        // An older request may end while a newer one is still running; without this check it would
        // release the pull too early.
        if (current()) vm.refreshing = false
      })
    },
    empty(): boolean {
      return vm.fixeds.length === 0 && vm.liquidates.length === 0
    },
    openFixed(p: Product): void {
      void s.$state.go('product-detail', { id: p.id })
    },
    openLiquidate(l: LiquidateListing): void {
      void s.$state.go('liqudate-detail', { id: l.id })
    },
    goDelegateOrder(book: Book): void {
      void s.$state.go('delegate-order', { data: getDelegate(book), type: 'appointment' })
    },
  })

  // Must follow the assignment of vm, because load() writes its results there.
  vm.load()
  return vm
}
