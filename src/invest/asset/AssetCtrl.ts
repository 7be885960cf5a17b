// The asset tab: the server's summary, with the fund distributor's totals
// added to the total and the accumulated income, one card per holding class,
// and the recharge and withdraw entries behind their gates.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { sum, toText } from '@/frame/money'
import { takeAccount } from '@/frame/storage/accountReply'
import { HIDDEN, income, plain, scaled, totalLine, totalParts } from './figures'
import { ymbSum, ymIds, type FundSummary, type PoSummary, type YmbProfit } from './fund'
import { CARD_DETOUR } from '@/frame/router/detours'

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

interface Figures {
  summary: AssetSummary
  current: ClassFigures
  fixed: ClassFigures
  equity: ClassFigures | null
  other: ClassFigures | null
}

export function AssetCtrl(ctx: Context, s: Services) {
  // each refresh is numbered; a reply of an older refresh never overwrites a newer one's figures
  let sent = 0
  let shown = 0

  const hide = (text: string) => (vm.isHideNumber ? HIDDEN : text)
  const ended = () => (vm.refreshing = false)

  const vm = extend(ctx, {
    isHideNumber: false,
    /** the first summary never came */
    failed: false,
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
      let taken = false
      s.RemoteSrv.getFinancesSummary()
        .done((reply) => {
          if (!reply?.status?.success || mine < shown) return
          taken = true
          const data = reply.data ?? {}
          vm.getYingmiPoSummary(mine, {
            summary: { ...data.summary },
            current: { ...data.current },
            fixed: { ...data.fixed },
            equity: data.equity ?? null,
            other: data.other ?? null,
          })
        })
        .ended(() => {
          ended()
          // nothing came yet: a failure with a retry, never a total of 0
          if (mine === sent) vm.failed = !taken && shown === 0
        })
      vm.getAccountInfo()
    },
    /**
     * The fund step: adds the distributor's totals to the summary of refresh
     * `mine`. Total and cards go on screen together, from the same replies:
     * without a usable fund reply the summary shows alone, without fund cards.
     */
    getYingmiPoSummary(mine: number = shown, figures: Figures = current()): void {
      const ids = ymIds(s.storage.exc_account())
      if (!ids) return publish(mine, figures, null)
      let fund: FundSummary | null = null
      s.ExcSrv.poAssetSummary(ids)
        .done((reply) => {
          if (reply?.status?.success) fund = (reply.data ?? {}) as FundSummary
        })
        .ended(() => {
          publish(mine, figures, fund)
          ended()
        })
    },
    getAccountInfo(): void {
      s.RemoteSrv.getAccountInfo()
        .done((reply) => {
          if (reply?.status?.success) takeAccount(s, reply.data)
        })
        .ended(ended)
    },
    toggleHide(): void {
      vm.isHideNumber = !vm.isHideNumber
    },
    goRecharge(): void {
      const check = s.utils.cardCertify(s.storage.account())
      if (check.ok) void s.$state.go('recharge')
      else leave(check.msg, check.state, 'recharge')
    },
    goWithdraw(): void {
      const account = s.storage.account()
      if (!account.authenticated) {
        s.Toast.show(NOT_CERTIFIED)
        return
      }
      const check = s.utils.cardCertify(account)
      if (check.ok) void s.$state.go('withdraw')
      else leave(check.msg, check.state, 'withdraw')
    },
    open(state: string): void {
      void s.$state.go(state)
    },

    // display
    total(): { whole: string; decimals: string } {
      if (vm.isHideNumber) return { whole: HIDDEN, decimals: '' }
      return vm.failed ? { whole: '----', decimals: '' } : totalParts(vm.summary.total_amount)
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

  function current(): Figures {
    return { summary: { ...vm.summary }, current: vm.current, fixed: vm.fixed, equity: vm.equity, other: vm.other }
  }

  /** Shows the figures of refresh `mine` with the fund part of the same refresh, unless a newer refresh is on screen. */
  function publish(mine: number, f: Figures, fund: FundSummary | null) {
    if (mine < shown || ctx.$destroyed) return
    shown = mine
    vm.current = f.current
    vm.fixed = f.fixed
    vm.equity = f.equity
    vm.other = f.other
    if (!fund) {
      vm.summary = f.summary
      vm.has_fund = false
      return
    }
    const po = fund.po?.summary ?? {}
    const profit = fund.ymb_profit ?? {}
    const wallets = ymbSum(fund)
    const portfolios = sum(po.totalShareAsset, po.totalProcessingAsset)
    vm.ymbSum = toText(wallets)
    vm.poTotalAsset = toText(portfolios)
    vm.summary = {
      ...f.summary,
      total_amount: toText(sum(f.summary.total_amount, portfolios, wallets)),
      accumulated_income: toText(sum(f.summary.accumulated_income, po.totalShareAccumulatedProfit, profit.accumulated_profit)),
    }
    vm.po_summary = po
    vm.ymb_profit = profit
    vm.has_fund = true
  }

  // the card pages are a detour: once the card is bound the user goes on to `headedFor`
  const leave = (msg: string | undefined, state: string | undefined, headedFor: string) => {
    s.Toast.show(msg)
    if (!state) return
    s.detours.headFor({ name: headedFor, params: {} }, CARD_DETOUR)
    void s.$state.go(state)
  }

  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) vm.refresh()
  })
  return vm
}
