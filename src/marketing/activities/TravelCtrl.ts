// The travel ranking: the leader board of accumulated investment while the
// campaign runs, the latest buyers, and a share titled by the user's place.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Account } from '@/frame/storage/records'
import { isActive, loadActivityInfo, period, shareActivityPage, type ActivityInfo } from './activity'

export const TRAVEL_CNAME = 'oneyear_travel'
const SHARE_TAIL = '五方揭谛，四值功曹速来助力！'

export interface RankRow {
  rank?: number
  account_vname?: string
  amount?: number | string
  change?: number | null
}
export interface Buyer {
  account_vname?: string
  principal?: number | string
  created_at?: number
}
export interface TravelRank {
  activity_rank?: number | null
  list?: RankRow[]
  buying?: Buyer[]
}

/** How a row's move is drawn: red up, green down, red dash for none, red "New" for a newcomer. */
export function rankMove(change: unknown): { color: 'red' | 'green'; arrow: 'up' | 'down' | ''; text: string } {
  // Must come before `Number`, which turns null and '' into 0 and would draw a newcomer as a row
  // that has not moved.
  if (change === null || change === undefined || change === '') return { color: 'red', arrow: 'up', text: 'New' }
  const n = Number(change)
  if (n > 0) return { color: 'red', arrow: 'up', text: String(n) }
  if (n < 0) return { color: 'green', arrow: 'down', text: String(n) }
  // Reached by 0 and also by text that is not a number, since NaN fails both comparisons.
  return { color: 'red', arrow: '', text: '-' }
}

/**
 * Strict on purpose of type: a numeric string such as "3" does not count as a rank, nor does NaN.
 */
const hasRank = (rank: unknown): rank is number => typeof rank === 'number' && Number.isFinite(rank)

export function travelShareTitle(rank: unknown): string {
  if (!hasRank(rank)) return '我正在参加墨蓝舟海外双人游活动！'
  if (rank < 6) return `我在墨蓝舟旅游大奖中排名第${rank}！`
  // The distance to fifth place: rank 6 gives 1 and rank 12 gives 7. Ranks up to 5 were answered
  // above, so the number is at least 1 for whole ranks.
  return `我离双人海外游大奖就差${rank - 5}名啦！`
}

export function TravelCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    _wechat_disable_default_share: true,
    account: {} as Account,
    info: null as ActivityInfo | null,
    rank: {} as TravelRank,
    rankMove,
    period: () => period(vm.info?.activity),
    isActive: () => isActive(vm.info),
    myRank: () => (hasRank(vm.rank.activity_rank) ? vm.rank.activity_rank : null),
    board: () => (Array.isArray(vm.rank.list) ? vm.rank.list : []),
    buyers: () => (Array.isArray(vm.rank.buying) ? vm.rank.buying : []),
    share() {
      // Goes through `myRank`, so a missing or malformed rank gives the general title. The
      // description then repeats that title before its tail.
      const title = travelShareTitle(vm.myRank())
      shareActivityPage(vm, s, title, title + SHARE_TAIL)
    },
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    // Neither request waits for the other, so the board can fill while the activity information is
    // still loading or after it failed. The overlay follows only the activity load.
    s.RemoteSrv.getOneYearTravelRank().done((reply) => {
      // Data sent along with a refusal is not used; the rank from an earlier entry then stays.
      if (reply?.status?.success && reply.data && typeof reply.data === 'object') vm.rank = reply.data as TravelRank
    })
    loadActivityInfo(vm, s, TRAVEL_CNAME)
  })
  return vm
}
