// The user's bank cards with their verification state; a card that failed
// verification can be deleted or corrected.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { BankCard } from '@/frame/api/records'
import { cardsOf } from '@/frame/factories/cardForm'
import { acceptedData } from '@/frame/api/reply'

export function BankcardCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope

  const vm = extend(ctx, {
    cards: cardsOf(s.storage.account()) as BankCard[],
    refreshing: false,

    logo: (card: BankCard) => s.BankDataJYT.getLogo(card.bank_code),
    color: (card: BankCard) => s.BankDataJYT.getColor(card.bank_code),

    // Shows the stored cards at once, then replaces them with the server's when its reply is
    // accepted; otherwise the stored ones stay. The refreshing flag is cleared however the request
    // ends.
    refresh(): void {
      vm.cards = cardsOf(s.storage.account())
      s.RemoteSrv.getAccountInfo()
        .done((reply) => {
          const account = acceptedData(reply)?.account
          if (!account) return
          vm.cards = cardsOf(s.storage.updateAccount(account))
        })
        .ended(() => (vm.refreshing = false))
    },

    async remove(card: BankCard): Promise<void> {
      // A verified card cannot be removed: no question is asked and nothing is sent.
      if (card.active) return
      const sure = await s.ui.confirm({
        title: '提示',
        template: `确认要删除这张${card.vname ?? ''}的银行卡(卡号:${card.card_id ?? ''})吗？`,
        okText: '确定',
        cancelText: '取消',
      })
      if (!sure) return
      root.$emit('loading:show')
      s.RemoteSrv.deleteBankcard(String(card.id))
        .done((reply) => {
          // The account is taken over whenever the reply carries one, even with a refusal, so the
          // list follows the server; the success text needs the status as well.
          const account = reply?.data?.account
          if (account) vm.cards = cardsOf(s.storage.updateAccount(account))
          if (reply?.status?.success) s.Toast.show('删除成功')
        })
        .ended(() => root.$emit('loading:hide'))
    },

    open(card: BankCard): void {
      // The id makes the form open on this card; `add` passes none.
      void s.$state.go('certify-and-card', { id: card.id })
    },
    add(): void {
      void s.$state.go('certify-and-card')
    },
    goBack(): void {
      root.default_go_back()
    },
  })

  // The event names the context that was entered, so the entry of another view starts no refresh
  // here.
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refresh()
  })
  return vm
}
