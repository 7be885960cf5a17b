// The choice of the one card for quick payments, with each card's quick-pay
// limits. Once the channel has verified the chosen card it can only be shown.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { BankCard } from '@/frame/api/records'
import { cardsOf, cardTail, dialService, limitText } from '@/frame/factories/cardForm'
import { acceptedData } from '@/frame/api/reply'

export const CHOOSE_CARD_MSG = '快捷支付只能绑定一张卡，并且同卡进出，认证后将不可更改'

export function PaymentBaoFooCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope

  // The cards and the chosen card start from the stored account, so the page has rows before any
  // reply. Later both are set again together from storage, so the list and the chosen card belong
  // to the same account.
  const vm = extend(ctx, {
    cards: cardsOf(s.storage.account()),
    baofooCard: s.storage.getBaofooCard() as BankCard | null,
    serviceTel: s.Config.service_tel ?? '',

    /** the channel has not verified a chosen card yet: cards may be chosen */
    choosing(): boolean {
      // With no chosen card the optional chain gives undefined, so this is true. It turns false
      // only when a chosen card carries a truthy verification flag.
      return !vm.baofooCard?.authenticated_by_baofoo
    },
    tail: cardTail,
    // A card without limit data passes undefined on and reads '--', while 50000 reads '50,000'.
    perPayment: (card: BankCard) => limitText(card.baofoo_recharge_limit_data?.recharge_limit_per_t),
    perDay: (card: BankCard) => limitText(card.baofoo_recharge_limit_data?.recharge_limit_per_day),
    logo: (card: BankCard) => s.BankDataJYT.getLogo(card.bank_code),
    color: (card: BankCard) => s.BankDataJYT.getColor(card.bank_code),

    load(): void {
      s.RemoteSrv.getAccountInfo().done((reply) => {
        const account = acceptedData(reply)?.account
        // Without an accepted account nothing below runs, so storage, the rows and the card check
        // stay untouched.
        if (!account) return
        const stored = s.storage.updateAccount(account)
        vm.cards = cardsOf(stored)
        // Must follow updateAccount, because the chosen card is read from storage and would
        // otherwise be the one from before this reply.
        vm.baofooCard = s.storage.getBaofooCard() as BankCard | null
        const check = s.utils.cardCertify(stored)
        if (!check.ok) {
          s.Toast.show(check.msg)
          // The message shows for every failed check, but the page is left only when the check
          // names a state to go to.
          if (check.state) void s.$state.go(check.state)
        }
      })
    },

    async choose(card: BankCard): Promise<void> {
      // Ids are compared as strings, so 7 and '7' are the same card. Returning here keeps the
      // chosen card from being confirmed and sent again.
      if (vm.baofooCard && String(vm.baofooCard.id) === String(card.id)) return
      const sure = await s.ui.confirm({ title: '友情提醒', template: CHOOSE_CARD_MSG, okText: '继续绑定', cancelText: '换另一张' })
      if (!sure) return
      root.$emit('loading:show', '正在绑定银行卡')
      s.RemoteSrv.specifyBankcardBaofoo(String(card.id))
        .done((reply) => {
          const data = reply?.data
          // A reply without data shows its message only when it is an explicit refusal, and the
          // page stays open either way.
          if (!data) return void (reply?.status?.success === false && s.Toast.show(reply.status.msg))
          // The account is stored before success is looked at, because a refusal can carry an
          // account too.
          if (data.account) {
            vm.cards = cardsOf(s.storage.updateAccount(data.account))
            vm.baofooCard = s.storage.getBaofooCard() as BankCard | null
          }
          if (reply.status?.success === false) {
            s.Toast.show(reply.status.msg)
            return
          }
          s.Toast.show('绑定成功，会在第一次支付成功后通过认证')
          root.default_go_back()
        })
        .ended(() => root.$emit('loading:hide'))
    },

    addCard(): void {
      void s.$state.go('certify-and-card', { need_bind: false })
    },
    openLimits(): void {
      void s.$state.go('bank-card-limit')
    },
    dial: () => dialService(s),
    goBack(): void {
      root.default_go_back()
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    // The event carries the context that was entered, and an entry of any other context must not
    // reload this one.
    if (entered === ctx) vm.load()
  })
  return vm
}
