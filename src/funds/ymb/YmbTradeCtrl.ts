// Wallet top-up and cash-out: input checks, the debounced fee estimate and
// the pay-password confirmation. Both pages are built afresh on every entry.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { BOUNCED, CANCELED } from '@/frame/factories/debounce'
import { gt, parseAmount, sum, toText } from '@/frame/money'
import { boundFault } from '@/frame/money/bounds'
import { padCall, type PassPadRequest } from '@/frame/pads/types'
import { takeBalances } from '@/frame/storage/accountReply'
import type { YmbPayBody, YmbRedeemBody } from '@/frame/api/records'
import type { HttpCall } from '@/frame/http/types'
import { refusalOf } from '@/funds/account/relay'
import * as T from './texts'
import '@/funds/codes/services'

export const ESTIMATE_DELAY_MS = 350

export interface YmbProduct {
  fundCode?: string
  fundName?: string
  riskLevel?: number
  minIndividualAllotAmount?: unknown
  maxIndividualAllotAmount?: unknown
  minIndividualRedeemVol?: unknown
  [k: string]: unknown
}

export interface YmbHolding {
  walletId?: string
  totalAvailShare?: unknown
  outputAvailShare?: unknown
}

type Reply = { status?: { success?: boolean; msg?: string }; data?: unknown } | null | undefined

/** The stored distributor account, or an empty record. */
export function ymAccount(s: Services) {
  return s.storage.exc_account()?.exc_user?.ym_account ?? {}
}

/** Sends a payment with the pad's password and answers the pad. */
function confirmWith<B>(s: Services, send: (body: B & { pay_pwd: string }) => HttpCall<Reply>, body: B, done: string, next: () => void) {
  return (pwd: string) =>
    padCall(send({ ...body, pay_pwd: pwd }), (reply) => {
      if (!reply?.status?.success) {
        s.Toast.show(reply?.status?.msg)
        return undefined
      }
      // an account the reply carries is the record now
      takeBalances(s, reply.data)
      s.Toast.show(done)
      s.$rootScope.$broadcast(T.YMB_CHANGED)
      return { suc_cb: next }
    })
}

function openPad(ctx: Context, confirmPassword: PassPadRequest['confirmPassword']) {
  const params: PassPadRequest = { confirmPassword }
  ctx.$emit('modals:open', { modal_name: 'pass_pad', params })
}

/** Names the product by the fund-code table once it is loaded. */
function nameProduct(s: Services, vm: { product: YmbProduct }, ctx: Context): void {
  const code = vm.product.fundCode
  // Without a name of its own the product shows its code, and keeps it if the table fails to load
  // or lacks the code.
  vm.product = { ...vm.product, fundName: vm.product.fundName || code }
  if (!code) return
  s.FundCode.load().then(
    (table) => {
      const name = table.getFn(code)
      // The product is read from vm again here, so that fields changed during the load survive; a
      // page already destroyed is left alone.
      if (name && !ctx.$destroyed) vm.product = { ...vm.product, fundName: name }
    },
    () => undefined,
  )
}

/** What the top-up and cash-out pages share: the product, the risk flag, the agreement box, the agreement links. */
function walletTradeFields(s: Services) {
  // A new object per call, so the two pages never share a ticked agreement box.
  return {
    product: {} as YmbProduct,
    ignoreRiskGrade: null as unknown,
    agreement: { isChecked: false },
    open(state: string): void {
      void s.$state.go(state)
    },
  }
}

interface Payment<B> {
  /** the page's own check: a toast text that stops the payment, or null */
  refusal: () => string | null
  /**
   * Called once the checks have passed, when the pad opens; amounts edited after that don't reach
   * this payment.
   */
  body: () => B
  send: (body: B & { pay_pwd: string }) => HttpCall<Reply>
  done: string
  next: () => void
}

/** The agreement, the page's check, then the pass pad that sends the payment. */
function pay<B>(ctx: Context, s: Services, vm: { agreement: { isChecked: boolean } }, p: Payment<B>): void {
  if (!vm.agreement.isChecked) return void s.Toast.show(T.SIGN_AGREEMENTS)
  const refused = p.refusal()
  if (refused) return void s.Toast.show(refused)
  openPad(ctx, confirmWith(s, p.send, p.body(), p.done, p.next))
}

/**
 * Being replaced or cancelled is a normal end for a debounced call; other errors are thrown on.
 */
function ignoreBounce(e: unknown) {
  if (e !== BOUNCED && e !== CANCELED) throw e
}

export function ExcYingmiYMBBuyCtrl(ctx: Context, s: Services) {
  const params = s.$state.current.params
  const ym = ymAccount(s)
  // the estimate each reply belongs to; an older one's reply is dropped
  let estSeq = 0

  const estimate = () => {
    const seq = ++estSeq
    const value = vm.purchase.trade_amount
    if (!gt(parseAmount(value) ?? 0, 0)) return
    s.ExcSrv.estimateBuyFundFee({
      fundCode: vm.purchase.fund_code,
      shareType: '',
      tradeAmount: value,
      paymentType: ym.payment_type_1 ?? '',
      useWallet: false,
      use_empty_str_as_nil: true,
    }).done((reply) => {
      if (seq !== estSeq || ctx.$destroyed) return
      const refused = refusalOf(reply)
      if (refused !== null) {
        s.Toast.show(refused)
        return
      }
      vm.estimate = reply.data
    })
  }

  const vm = extend(ctx, {
    ...walletTradeFields(s),
    po: null as YmbProduct | null,
    purchase: { fund_code: '', payment_method_id: '', trade_amount: '1000' } as Omit<YmbPayBody, 'pay_pwd'>,
    estimate: null as unknown,

    updateEst(): void {
      void s.$debounce(estimate, ESTIMATE_DELAY_MS, false, ctx).catch(ignoreBounce)
    },
    buyYMB(): void {
      pay(ctx, s, vm, {
        refusal: () => {
          const fault = boundFault(vm.purchase.trade_amount, { min: vm.product.minIndividualAllotAmount ?? 0, max: vm.product.maxIndividualAllotAmount })
          return fault === null ? null : fault === 'above' ? T.ABOVE_MAX_BUY : T.BELOW_MIN_BUY
        },
        body: () => {
          const body = { ...vm.purchase }
          if (vm.ignoreRiskGrade) body.ignore_risk_grade = 1
          else delete body.ignore_risk_grade
          return body
        },
        send: (b) => s.RemoteSrv.payYMB(b),
        done: T.BUY_DONE,
        next: () => void s.$state.go('ymb-buy-success', {}, { replace: true }),
      })
    },
  })

  if (!params.po) {
    void s.$state.go('tab.licai')
    return vm
  }
  vm.po = params.po as YmbProduct
  vm.ignoreRiskGrade = params.ignoreRiskGrade ?? null
  vm.product = { ...((params.product ?? params.po) as YmbProduct) }
  nameProduct(s, vm, ctx)
  vm.purchase = { fund_code: vm.product.fundCode ?? '', payment_method_id: ym.payment_method_id_1 ?? '', trade_amount: '1000' }
  return vm
}

export function ExcYingmiYMBRedeemCtrl(ctx: Context, s: Services) {
  const params = s.$state.current.params
  const vm = extend(ctx, {
    ...walletTradeFields(s),
    ymb_list: [] as YmbHolding[],
    /** shares available, as exact decimal text */
    available: '0',
    redeem: { wallet_id: '', trade_share: '' } as Omit<YmbRedeemBody, 'pay_pwd'>,

    redeemYMB(): void {
      pay(ctx, s, vm, {
        // no upper bound on the device: the distributor checks what is held
        refusal: () => (boundFault(vm.redeem.trade_share, { min: vm.product.minIndividualRedeemVol ?? 0 }) ? T.BELOW_MIN_REDEEM : null),
        body: () => ({ ...vm.redeem }),
        send: (b) => s.RemoteSrv.redeemYMB(b),
        done: T.REDEEM_DONE,
        // the records take the cash-out page's place: no back leads into a finished cash-out
        next: () => void s.$state.go('yingmi-ymb-summary', { target: 'transaction' }, { replace: true }),
      })
    },
  })

  const rows = params.ymb_list
  if (!Array.isArray(rows)) {
    void s.$state.go('ymb-detail')
    return vm
  }
  vm.ymb_list = rows as YmbHolding[]
  vm.ignoreRiskGrade = params.ignoreRiskGrade ?? null
  vm.product = { ...((params.product ?? {}) as YmbProduct) }
  nameProduct(s, vm, ctx)
  vm.available = toText(sum(...vm.ymb_list.map((r) => r?.totalAvailShare)))
  vm.redeem = { wallet_id: vm.ymb_list[0]?.walletId ?? '', trade_share: vm.available }
  return vm
}
