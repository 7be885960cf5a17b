// The asset tab: the server's summary, with the fund distributor's totals
// added to the total and the accumulated income, one card per holding class,
// and the recharge and withdraw entries behind their gates.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { sum, toText } from '@/frame/money'
import { takeAccount } from '@/frame/storage/accountReply'
import { HIDDEN, income, plain, scaled, totalLine, totalParts } from './figures'
import { ymbSum, ymIds, type FundSummary, type PoSummary, type YmbProfit } from './fund'

export const NOT_CERTIFIED = '尚未实名认证'

export interface AssetSummary {
  total_amount?: unknown
  rank?: unknown
  accumulated_income?: unknown
  balance?: unknown
}
export interface ClassFigures {
  total_amount?: unknown
  yesterday_income?: unknown
  accumulated_income?: unknown
  future_income?: unknown
  accumulated_principal?: unknown
  count?: unknown
}

export function AssetCtrl(ctx: Context, s: Services) {
  // each refresh is numbered; a reply of an older refresh never overwrites a newer one's figures
  let sent = 0
  let shown = 0

  const hide = (text: string) => (vm.isHideNumber ? HIDDEN : text)
  const ended = () => (vm.refreshing = false)

  const vm = extend(ctx, {
    isHideNumber: false,
    has_fund: false,
    refreshing: false,
    summary: {} as AssetSummary,
    current: {} as ClassFigures,
    fixed: {} as ClassFigures,
    equity: null as ClassFigures | null,
    other: null as ClassFigures | null,
    ymbSum: '0',
    poTotalAsset: '0',
    po_summary: {} as PoSummary,
    ymb_profit: {} as YmbProfit,

    refresh(): void {
      const mine = ++sent
      s.RemoteSrv.getFinancesSummary()
        .done((reply) => {
          if (!reply?.status?.success || mine < shown) return
          shown = mine
          const data = reply.data ?? {}
          vm.summary = { ...data.summary }
          vm.current = { ...data.current }
          vm.fixed = { ...data.fixed }
          vm.equity = data.equity ?? null
          vm.other = data.other ?? null
          vm.getYingmiPoSummary(mine)
        })
        .ended(ended)
      vm.getAccountInfo()
    },
    /** the fund step: adds the distributor's totals to the summary of refresh `mine` */
    getYingmiPoSummary(mine: number = shown): void {
      const ids = ymIds(s.storage.exc_account())
      if (!ids) {
        vm.has_fund = false
        return
      }
      s.ExcSrv.poAssetSummary(ids)
        .done((reply) => {
          // a newer refresh's summary is on screen: this one's fund part belongs to nothing shown
          if (!reply?.status?.success || mine !== shown) return
          const data = (reply.data ?? {}) as FundSummary
          const po = data.po?.summary ?? {}
          const profit = data.ymb_profit ?? {}
          const wallets = ymbSum(data)
          const portfolios = sum(po.totalShareAsset, po.totalProcessingAsset)
          vm.ymbSum = toText(wallets)
          vm.poTotalAsset = toText(portfolios)
          vm.summary = {
            ...vm.summary,
            total_amount: toText(sum(vm.summary.total_amount, portfolios, wallets)),
            accumulated_income: toText(sum(vm.summary.accumulated_income, po.totalShareAccumulatedProfit, profit.accumulated_profit)),
          }
          vm.po_summary = po
          vm.ymb_profit = profit
          vm.has_fund = true
        })
        .ended(ended)
    },
    getAccountInfo(): void {
      const session = s.storage.account().session_id
      s.RemoteSrv.getAccountInfo()
        .done((reply) => {
          if (reply?.status?.success) takeAccount(s, session, reply.data)
        })
        .ended(ended)
    },
    toggleHide(): void {
      vm.isHideNumber = !vm.isHideNumber
    },
    goRecharge(): void {
      const check = s.utils.cardCertify(s.storage.account())
      if (check.ok) void s.$state.go('recharge')
      else leave(check.msg, check.state)
    },
    goWithdraw(): void {
      const account = s.storage.account()
      if (!account.authenticated) {
        s.Toast.show(NOT_CERTIFIED)
        return
      }
      const check = s.utils.cardCertify(account)
      if (check.ok) void s.$state.go('withdraw')
      else leave(check.msg, check.state)
    },
    open(state: string): void {
      void s.$state.go(state)
    },

    // display
    total(): { whole: string; decimals: string } {
      return vm.isHideNumber ? { whole: HIDDEN, decimals: '' } : totalParts(vm.summary.total_amount)
    },
    rank(): string {
      if (vm.isHideNumber) return '**'
      const r = vm.summary.rank
      return r === undefined || r === null || r === '' ? '99+' : String(r)
    },
    /** the equity and other cards, for the classes the summary has */
    projectCards(): { state: 'equity' | 'other'; title: string; figures: ClassFigures }[] {
      const out: { state: 'equity' | 'other'; title: string; figures: ClassFigures }[] = []
      if (vm.equity) out.push({ state: 'equity', title: '股权总投资额', figures: vm.equity })
      if (vm.other) out.push({ state: 'other', title: '其他总投资额', figures: vm.other })
      return out
    },
    scaled: (v: unknown) => hide(scaled(v)),
    totalLine: (v: unknown, withSeparators = true) => hide(totalLine(v, withSeparators)),
    income: (v: unknown) => hide(income(v)),
    plain: (v: unknown, cut = true) => hide(plain(v, cut)),
  })

  const leave = (msg: string | undefined, state: string | undefined) => {
    s.Toast.show(msg)
    if (state) void s.$state.go(state)
  }

  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refresh()
  })
  return vm
}
