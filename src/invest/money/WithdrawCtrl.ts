// Withdrawal to the bank card, up to the cash and current-deposit balances
// together. The device works out the fee at once on every change of the
// amount; when the month's free withdrawals are used up the server quotes it
// too, debounced, and only the reply to the newest quote is shown.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { BOUNCED, CANCELED } from '@/frame/factories/debounce'
import { eq, gt, lte, NumberFloor, parseAmount, sum, toText } from '@/frame/money'
import { boundFault } from '@/frame/money/bounds'
import type { Account, BankCard } from '@/frame/storage/records'
import { takeBalances } from '@/frame/storage/accountReply'
import { padCall, type PassPadRequest } from '@/frame/pads/types'
import type { WithdrawBody } from '@/frame/api/records'
import { serviceFee } from './fee'
import { BALANCE_FAILED, BAOFOO_NOT_CHARGED, ENTER_AMOUNT, feeQuestion, NO_BAOFOO_CARD, WITHDRAW_TOO_MUCH } from './texts'

export const QUOTE_DELAY_MS = 350
export const DEFAULT_ARRIVAL = '0-2'

export type WithdrawChannel = 'normal' | 'baofoo'

/** The withdrawal card: the last card marked for withdrawals. */
export function withdrawCard(account: Partial<Account> | null | undefined): BankCard | null {
  const cards = Array.isArray(account?.bank_cards) ? account.bank_cards : []
  return cards.filter((c) => c?.is_withdraw === true).at(-1) ?? null
}

export function WithdrawCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  // the quote each reply belongs to; an older one's reply is dropped
  let quoteSeq = 0

  const show = (account: Account) => {
    vm.account = account
    vm.card = withdrawCard(account)
    vm.estimate()
  }

  // the amount the shown server quote belongs to; null while none does
  let quotedFor: string | null = null
  let scheduled: Promise<unknown> | null = null
  const amountKey = (v: unknown) => {
    const a = parseAmount(v)
    return a ? toText(a) : ''
  }

  /** asks the server's fee of the amount as it stands; true once it is shown */
  const quote = (): Promise<boolean> =>
    new Promise((resolve) => {
      scheduled = null
      const seq = ++quoteSeq
      const value = vm.withdraw.amount
      if (parseAmount(value) === null) {
        vm.withdraw_fee = 0
        return resolve(false)
      }
      let taken = false
      s.RemoteSrv.calWithdrawFee(value)
        .done((reply) => {
          if (seq !== quoteSeq) return
          if (!reply?.status?.success) {
            quoteRefusal = reply?.status?.msg ?? ''
            return
          }
          vm.withdraw_fee = reply.data?.withdraw_fee ?? 0
          quotedFor = amountKey(value)
          taken = true
        })
        .ended(() => resolve(taken && seq === quoteSeq))
    })
  let quoteRefusal = ''

  const send = (password: string) => {
    const body: WithdrawBody = { amount: vm.withdraw.amount, pay_password: password }
    if (vm.channel === 'baofoo') body.type = 'baofoo'
    return padCall(s.RemoteSrv.moneyWithdraw(body), (reply) => {
      if (!reply?.status?.success) {
        s.Toast.show(reply?.status?.msg)
        return undefined
      }
      const data = reply.data ?? {}
      // the reply's new cash balance first, so a refused or failed refresh leaves no stale figure
      takeBalances(s, data, { money: data.money })
      if (!ctx.$destroyed) show(s.storage.account())
      // every balance moved: the server says what they are now
      refreshBalances(false)
      return { suc_cb: () => void s.$state.go('withdraw-result', { data }, { replace: true }) }
    })
  }

  const openPad = () => {
    const params: PassPadRequest = { confirmPassword: send }
    root.$emit('modals:open', { modal_name: 'pass_pad', params })
  }

  const vm = extend(ctx, {
    account: {} as Account,
    card: null as BankCard | null,
    withdraw: { amount: '' },
    /** the device's fee, as exact decimal text */
    service_fee: '0',
    /** the server's quote */
    withdraw_fee: 0 as unknown,
    channel: 'normal' as WithdrawChannel,

    refresh(): void {
      vm.withdraw_fee = 0
      quoteSeq++
      quotedFor = null
      show(s.storage.account())
      refreshBalances(true)
    },
    /** the device's fee of the amount as it stands */
    estimate(): void {
      const a = vm.account
      vm.service_fee = toText(serviceFee(vm.withdraw.amount, a.free_withdraw_amount, a.free_withdraw_times_monthly_left))
    },
    /** the amount changed: the fee at once, the server's quote a moment later */
    amountChanged(): void {
      vm.estimate()
      const a = vm.account
      quotedFor = null
      if (a.withdraw_need_fee === true) {
        const p = s.$debounce(quote, QUOTE_DELAY_MS, false, ctx)
        scheduled = p
        void p.catch(ignoreBounce)
      }
    },
    /** "全部余额": the cash balance, or empty again */
    toggleAll(): void {
      vm.withdraw.amount = vm.isAll() ? '' : NumberFloor(vm.account.money)
      vm.amountChanged()
    },
    isAll(): boolean {
      return vm.withdraw.amount !== '' && eq(vm.withdraw.amount, NumberFloor(vm.account.money))
    },
    needFee(): boolean {
      return vm.account.withdraw_need_fee === true
    },
    arrival(): string {
      return `${vm.card?.arrival_time || DEFAULT_ARRIVAL}工作日`
    },
    async doWithdraw(): Promise<void> {
      const value = parseAmount(vm.withdraw.amount)
      if (value === null || lte(value, 0)) {
        s.Toast.show(ENTER_AMOUNT)
        return
      }
      if (boundFault(value, { max: sum(vm.account.money, vm.account.xiliuhe_money) }) === 'above') {
        s.Toast.show(WITHDRAW_TOO_MUCH)
        return
      }
      vm.estimate()
      let fee = vm.service_fee as unknown
      if (vm.needFee()) {
        // the fee confirmed is the one the server quotes for this very amount
        if (quotedFor !== amountKey(vm.withdraw.amount)) {
          if (scheduled) s.$debounce.cancel(scheduled)
          quoteRefusal = ''
          const quoted = await quote()
          if (ctx.$destroyed) return
          if (!quoted) {
            if (quoteRefusal) s.Toast.show(quoteRefusal)
            return
          }
        }
        fee = vm.withdraw_fee
      }
      // a fee that shows as 0.00 is no fee to ask about
      const shown = NumberFloor(fee)
      if (gt(shown, 0)) {
        const sure = await s.ui.confirm({ template: feeQuestion(shown), cancelText: '取消', okText: '确定' })
        if (!sure || ctx.$destroyed) return
      }
      openPad()
    },
    open(state: string): void {
      void s.$state.go(state)
    },
    selectType(type: WithdrawChannel): void {
      if (type === 'baofoo') {
        const card = s.storage.getBaofooCard()
        if (!card) {
          s.Toast.show(NO_BAOFOO_CARD)
          return
        }
        if (!card.authenticated_by_baofoo) {
          s.Toast.show(BAOFOO_NOT_CHARGED)
          return
        }
      }
      vm.channel = type
    },
  })

  /** the account from the server; `tell`: a refusal says so */
  function refreshBalances(tell: boolean) {
    s.RemoteSrv.getAccountInfo().done((reply) => {
      const account = reply?.data?.account
      if (!reply?.status?.success || !account) {
        if (tell) s.Toast.show(BALANCE_FAILED)
        return
      }
      s.storage.updateAccount(account)
      if (!ctx.$destroyed) show(s.storage.account())
    })
  }

  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refresh()
  })
  return vm
}

function ignoreBounce(e: unknown) {
  if (e !== BOUNCED && e !== CANCELED) throw e
}
