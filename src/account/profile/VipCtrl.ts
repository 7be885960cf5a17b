// The VIP levels: one tab per level with its term, privileges and how it is reached.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Account } from '@/frame/storage/records'
import { vipBadge } from './account'

export interface VipLevel {
  level: number | string
  base?: { vname?: string }
  term?: number | string
  etf_max_amount?: number | string
  free_withdraw_times_monthly?: number | string
  min_total_amount?: number | string
}

const isBasic = (l: VipLevel) => Number(l.level) === 0
const nameOf = (l: VipLevel) => l.base?.vname ?? ''

/** "权益有效期" of a level. */
export function validity(l: VipLevel): string {
  return isBasic(l) ? `${nameOf(l)}享有永久期限` : `${nameOf(l)}享有${l.term ?? ''}天期限`
}

/** "会员获取资格" of a level. */
export function qualification(l: VipLevel): string {
  return isBasic(l) ? '注册即为普通会员' : `当前定期投资总额超过${l.min_total_amount ?? ''}即为${nameOf(l)}`
}

/** "会员特权" of a level, in runs; `quota` and `times` are emphasised. */
export function privilege(l: VipLevel) {
  return {
    lead: `${nameOf(l)} 活期额度为`,
    quota: String(l.etf_max_amount ?? ''),
    mid: '，享有每月',
    times: `${l.free_withdraw_times_monthly ?? ''}次`,
    // levels above the basic one also take part in rate-boost activities
    tail: isBasic(l) ? '免费提现机会' : '免费提现机会，享受不定期投资加息活动',
  }
}

export function VipCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    account: {} as Account,
    levels: [] as VipLevel[],
    selected: 0 as number | string,
    vipBadge,
    nameOf,

    select(level: number | string): void {
      vm.selected = level
    },
    /** the three items of the selected level; null before the levels come */
    items() {
      const l = vm.levels.find((x) => String(x.level) === String(vm.selected))
      return l ? { validity: validity(l), privilege: privilege(l), qualification: qualification(l) } : null
    },
  })

  s.RemoteSrv.getVipConfigs().done((reply) => {
    if (Array.isArray(reply?.data)) vm.levels = reply.data as VipLevel[]
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    vm.account = s.storage.account()
    vm.selected = 0
  })
  return vm
}
