// The portfolio sub-tab, the portfolio page and its buy page.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { PassPadRequest } from '@/frame/pads/types'
import { padCall } from '@/frame/pads/types'
import { lt, lte, NumberFloor, parseAmount, sum } from '@/frame/money'
import { boundFault } from '@/frame/money/bounds'
import { newestOnly } from '@/frame/utils/latest'
import { PERIODS, poChartOption, type NavPoint, type Period } from './chart'
import { riskGate } from '@/funds/session/riskGate'
import { planParams } from '@/funds/trade/plans'
import { followLoad, type LoadState } from '@/frame/http/loadState'
import '@/funds/account/services'

export const UNKNOWN_PO = '未知的组合'
export const BAD_PERIOD = '时间跨度错误'
export const SIGN_FIRST = '请先签署《基金组合服务协议》和《委托支付协议》'
export const BELOW_MIN = '不能小于起购金额'
export const ABOVE_MAX = '不能大于最大可购金额'
export const BOUGHT = '购买成功'
/**
 * Quiet time after the last change of the amount before a fee is asked for. Typing again within it
 * starts the wait over.
 */
export const FEE_DELAY_MS = 350

type Po = Record<string, any>

/**
 * Falls back to an empty object, so reading an id without an account gives undefined instead of
 * throwing.
 */
const ymAccount = (s: Services) => s.storage.exc_account().exc_user?.ym_account ?? {}

export function SubPoCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    poList: [] as Po[],
    recommendedList: [] as Po[],
    ymbList: [] as Po[],
    loaded: false,
    list_state: 'loading' as LoadState,
    refreshing: false,

    // Without force, a list that already has rows is kept and nothing is sent. With it, the list
    // is asked for again and the two dependent requests follow on success.
    fetchPoList(force = true): void {
      if (!force && vm.poList.length) return
      // Runs when any of the three requests ends, so it must stay harmless when repeated.
      const done = () => {
        vm.refreshing = false
      }
      // Answers whether the reply was usable, which followLoad turns into list_state. The
      // recommended list is requested only after poList has been set, because its rows are
      // appended to that value.
      const use = (reply: any) => {
        if (!reply?.status?.success) return false
        vm.poList = Array.isArray(reply.data?.content) ? reply.data.content : []
        vm.loaded = true
        s.ExcSrv.getRecommendedPoList()
          .done((r) => {
            if (!r?.status?.success || !Array.isArray(r.data)) return
            vm.recommendedList = r.data
            // No duplicates are removed: a portfolio present in both lists appears twice.
            vm.poList = [...vm.poList, ...r.data]
          })
          .ended(done)
        const ym = ymAccount(s)
        const who = s.storage.isExcLogin() ? { account_id: ym.ym_account_id, broker_user_id: ym.broker_user_id } : {}
        s.ExcSrv.getYMBInfo(who)
          .done((r) => {
            if (r?.status?.success && r.data) vm.ymbList = [r.data]
          })
          .ended(done)
        return true
      }
      followLoad(s.ExcSrv.getPoList({ poStatus: 1, page: 0, size: 20 }), use, (st) => (vm.list_state = st)).ended(done)
    },
    openYmb(): void {
      void s.$state.go('ymb-detail')
    },
    openPo(po: Po): void {
      void s.$state.go('po-detail', { code: po.poCode })
    },
  })
  vm.fetchPoList(false)
  return vm
}

export function PoDetailCtrl(ctx: Context, s: Services) {
  const code = s.$state.current.params?.code as string | null | undefined
  const vm = extend(ctx, {
    code: code ?? '',
    po: null as Po | null,
    adjustHistory: [] as Po[],
    poNets: null as Record<string, NavPoint[]> | null,
    period: null as Period | null,
    chartOption: null as Record<string, unknown> | null,
    ignoreRiskGrade: null as 1 | null,
    refreshing: false,
    /** the load ended without the portfolio: the failure state with its retry */
    failed: false,

    hasPeriod(p: Period): boolean {
      return Array.isArray(vm.poNets?.[p])
    },
    fetchPo(): void {
      s.ExcSrv.getPoDetailCached({ po_code: vm.code })
        .done((reply) => {
          if (!reply?.status?.success || !reply.data) return
          const d = reply.data
          // Copied so that replacing the description below leaves the reply's own object
          // unchanged.
          const po = { ...(d.po_detail ?? {}) }
          if (typeof po.poRichDesc === 'string') po.poRichDesc = po.poRichDesc.replace(/\r?\n/g, '<br/>')
          vm.po = po
          vm.adjustHistory = Array.isArray(d.adjust_history?.content) ? d.adjust_history.content : []
          // An empty object instead of null matters: updateChart returns silently on null but
          // reports a missing period on an object without it.
          vm.poNets = d.po_nets ?? {}
          vm.updateChart('1m')
        })
        .ended(() => {
          vm.refreshing = false
          // Judged by whether a portfolio is held, so a failed refresh keeps the earlier one on
          // screen without the failure state.
          vm.failed = !vm.po
        })
    },
    updateChart(p: Period): void {
      if (!vm.poNets) return
      const points = vm.poNets[p]
      // On a missing series the previous period and chart are kept, because both are assigned
      // after this check.
      if (!Array.isArray(points)) {
        s.Toast.show(BAD_PERIOD)
        return
      }
      vm.period = p
      vm.chartOption = poChartOption(points, String(vm.po?.poName ?? ''))
    },
    checkRiskGrade(action: () => void): void {
      // The flag is stored before the action runs, since doDelegate and doPlan read it from the
      // view model. A gate that does not let the user through never calls back.
      riskGate(s, 'grade-first', vm.po?.riskLevel, (flag) => {
        vm.ignoreRiskGrade = flag
        action()
      })
    },
    doDelegate(): void {
      void s.$state.go('exc-yingmi-buy', { po: vm.po, ignoreRiskGrade: vm.ignoreRiskGrade, product: vm.po })
    },
    doPlan(): void {
      if (!vm.po) return
      const ym = s.storage.exc_account().exc_user?.ym_account
      void s.$state.go('exc-yingmi-plan', planParams({ ...vm.po, poCode: String(vm.po.poCode ?? '') }, ym, !!vm.ignoreRiskGrade))
    },
    viewHistory(po: Po | null): void {
      void s.$state.go('adjust-history', { code: po?.poCode })
    },
    latestAdjust(): Po | null {
      return vm.adjustHistory[0] ?? null
    },
  })
  if (!code) {
    s.Toast.show(UNKNOWN_PO)
    s.$state.back()
    return vm
  }
  vm.fetchPo()
  return vm
}

interface Purchase {
  po_code: string
  trade_amount: string
  payment_method_id?: string
  wallet_id?: string
  ignore_risk_grade?: 1
}

/**
 * Keeps the payment source, fee and order in step. The balance reply and each edit lead through
 * updateEst to estimateStep, which picks wallet or card; togglePaymentMethod then rewrites the
 * purchase and asks for the matching fee. That fee is in turn used by the next choice.
 */
export function ExcYingmiBuyCtrl(ctx: Context, s: Services) {
  const params = (s.$state.current.params ?? {}) as { po?: Po | null; ignoreRiskGrade?: 1 | null; product?: Po | null }
  const estimates = newestOnly()
  const ym = ymAccount(s)

  const estimateStep = () => {
    const value = parseAmount(vm.purchase.trade_amount)
    if (value === null || lte(value, 0)) return
    const avail = vm.ymb.outputAvailShare
    // The wallet is considered only once a fee is known and the balance is not zero. The first
    // estimate therefore goes by card, and its reply supplies the fee for the next comparison.
    if (vm.po_est !== null && vm.po_est !== '' && avail !== undefined && !parseAmount(avail)?.eq(0)) {
      // Equality is enough: with a fee of 1.50 and an amount of 1000, a balance of 1001.50 pays
      // from the wallet and 1001.49 falls back to the card.
      vm.ymbBalanceSufficient = !lt(avail, sum(vm.po_est, value))
      vm.togglePaymentMethod(vm.ymbBalanceSufficient ? 'ymb' : 'card')
    } else vm.togglePaymentMethod('card')
  }

  const vm = extend(ctx, {
    po: (params.po ?? null) as Po | null,
    product: (params.product ?? null) as Po | null,
    ignoreRiskGrade: params.ignoreRiskGrade ?? null,
    ym_account: ym,
    paymentMethod: '银行卡',
    purchase: { po_code: '', trade_amount: '' } as Purchase,
    useWallet: 0 as 0 | 1,
    ymb: { outputAvailShare: 0 } as Po,
    po_est: null as string | null,
    ymbBalanceSufficient: false,
    agreement: { isChecked: false },

    updateEst(): void {
      // Rejections are swallowed because nothing waits for the result of this step.
      s.$debounce(estimateStep, FEE_DELAY_MS, true, ctx).catch(() => {})
    },
    togglePaymentMethod(method: 'card' | 'ymb'): void {
      // Both source ids are dropped before one is put back, so a purchase never names the wallet
      // and the card together.
      const { wallet_id: _w, payment_method_id: _p, ...rest } = vm.purchase
      if (method === 'ymb') {
        vm.paymentMethod = '盈米宝'
        vm.purchase = { ...rest, wallet_id: vm.ymb.walletId }
        vm.useWallet = 1
      } else {
        vm.paymentMethod = '银行卡'
        vm.purchase = { ...rest, payment_method_id: ym.payment_method_id_1 }
        vm.useWallet = 0
      }
      // Taken before the request is sent, so that a reply can tell whether a newer request has
      // started since. A stale or refused reply leaves po_est as it was.
      const current = estimates.next()
      s.ExcSrv.getEstimateBuyPoFee({ poCode: vm.purchase.po_code, tradeAmount: vm.purchase.trade_amount, useWallet: vm.useWallet }).done(
        (reply) => {
          if (current() && reply?.status?.success) vm.po_est = reply.data?.totalFee ?? null
        },
      )
    },
    updateYMBBalance(): void {
      // Zero until the reply arrives, which keeps estimates on the card. An accepted reply with no
      // wallet also leaves it at zero.
      vm.ymb = { outputAvailShare: 0 }
      s.ExcSrv.ymbBalance({ account_id: ym.ym_account_id ?? '', broker_user_id: ym.broker_user_id ?? '' }).done((reply) => {
        if (!reply?.status?.success) {
          s.Toast.show(reply?.status?.msg)
          return
        }
        const first = reply.data?.my_ymb_list?.[0]
        if (first) vm.ymb = first
        vm.updateEst()
      })
    },
    bank_logo(code: string | null | undefined): string {
      return s.BankDataYingmi.getLogo(code)
    },
    bank_info(code: string | null | undefined) {
      return s.BankDataYingmi.getBankInfo(code) || null
    },
    openYmb(): void {
      void s.$state.go('ymb-detail')
    },
    openAgreement(state: 'ym-agreement-po' | 'ym-agreement-payment'): void {
      void s.$state.go(state)
    },
    buyPo(): void {
      const po = vm.po ?? {}
      if (!vm.agreement.isChecked) {
        s.Toast.show(SIGN_FIRST)
        return
      }
      if (vm.ignoreRiskGrade) vm.purchase = { ...vm.purchase, ignore_risk_grade: 1 }
      // A missing minimum counts as 0. The agreement is checked before this, so an unsigned order
      // with a bad amount reports the agreement first.
      const fault = boundFault(vm.purchase.trade_amount, { min: po.personalLowestBuyAmount ?? 0, max: po.personalHighestBuyAmount })
      if (fault) {
        s.Toast.show(fault === 'above' ? ABOVE_MAX : BELOW_MIN)
        return
      }
      // A snapshot of the purchase: an estimate that finishes while the pad is open may switch the
      // payment method, and the confirmed order must not change with it.
      const order = { ...vm.purchase }
      const req: PassPadRequest = {
        confirmPassword: (pay_pwd) =>
          padCall(s.RemoteSrv.payFund({ ...order, pay_pwd }), (reply) => {
            if (!reply?.status?.success) {
              s.Toast.show(reply?.status?.msg)
              // Without suc_cb the pad has nothing to run afterwards, so the user stays on the buy
              // page.
              return {}
            }
            s.Toast.show(BOUGHT)
            const poid = reply.data?.orderId
            return { suc_cb: () => void s.$state.go('order-detail-po', { poid }, { replace: true }) }
          }),
      }
      s.$rootScope.$emit('modals:open', { modal_name: 'pass_pad', params: req })
    },
  })

  if (!vm.po) {
    void s.$state.go('tab.licai')
    return vm
  }
  // Must be filled before the two calls below, as the estimate reads the amount from it. The
  // minimum is floored to a whole number, so 1000.99 would start as 1000.
  vm.purchase = {
    po_code: vm.po.poCode,
    payment_method_id: ym.payment_method_id_1,
    trade_amount: NumberFloor(vm.po.personalLowestBuyAmount ?? 0, 0),
  }
  vm.updateYMBBalance()
  vm.updateEst()
  return vm
}

export { PERIODS }
