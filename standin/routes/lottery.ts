// The lottery activities: information, draws, the rewarded share and the prize
// records of the signed-in account. Draws follow a fixed order of slots, so
// every run of the browser tests sees the same prizes.
import { ok, refuse, route, seed, type StandinState } from '../core.ts'
import { accountOf, signedIn } from '../session.ts'
import { DEMO_ACCOUNT_ID } from './account.ts'
import { pointsOf } from '../data/points.ts'

const DAY = 86_400_000

/**
 * One slot's prize. A draw copies `usage` into the stored record as its `brief`, while the reply
 * to the draw carries the prize as it stands here.
 */
interface Prize {
  vname: string
  cname: string
  usage: string
}

/**
 * Keyed by slot number, which a draw sends back as `seque`. One prize may fill several slots (2, 4
 * and 8 here), so `cname` alone does not tell which slot was drawn.
 */
const ROULETTE: Record<number, Prize> = {
  0: { vname: '100元京东卡', cname: 'jd100', usage: '京东卡卡密将通过短信发送给您' },
  1: { vname: '现金红包', cname: 'cash_packet', usage: '红包已存入您的账户余额' },
  2: { vname: '加息卷', cname: 'jiaxi', usage: '加息券已放入您的优惠券' },
  3: { vname: '咖啡券', cname: 'coffee', usage: '凭券到指定门店兑换咖啡一杯' },
  4: { vname: '加息卷', cname: 'jiaxi', usage: '加息券已放入您的优惠券' },
  5: { vname: '现金红包', cname: 'cash_packet', usage: '红包已存入您的账户余额' },
  6: { vname: '5元话费', cname: 'phone5', usage: '话费将在3个工作日内充值到您的手机' },
  7: { vname: '抵用券', cname: 'voucher', usage: '抵用券已放入您的优惠券' },
  8: { vname: '加息卷', cname: 'jiaxi', usage: '加息券已放入您的优惠券' },
  9: { vname: '爱奇艺会员', cname: 'iqiyi', usage: '会员兑换码将通过短信发送给您' },
}

const ROUND: Record<number, Prize> = {
  0: { vname: '吸尘器', cname: 'cleaner', usage: '客服将联系您确认收货地址' },
  1: { vname: 'iphone 6s', cname: 'iphone', usage: '客服将联系您确认收货地址' },
  2: { vname: '100元京东卡', cname: 'jd100', usage: '京东卡卡密将通过短信发送给您' },
  3: { vname: '50元抵用券', cname: 'voucher', usage: '抵用券已放入您的优惠券' },
  4: { vname: '300元京东卡', cname: 'jd300', usage: '京东卡卡密将通过短信发送给您' },
  5: { vname: '爱奇艺年卡', cname: 'iqiyi', usage: '会员兑换码将通过短信发送给您' },
  6: { vname: '微信红包', cname: 'cash_packet', usage: '红包将发送到您的微信' },
  7: { vname: 'kindle', cname: 'kindle', usage: '客服将联系您确认收货地址' },
}

/**
 * Each number in `order` must be a key of `prizes`: a draw reads the prize's fields without
 * checking that the slot exists.
 */
interface Game {
  activity: Record<string, unknown>
  prizes: Record<number, Prize>
  /** the slots the draws land on, in turn */
  order: number[]
}

interface PresentRecord {
  is_sent: boolean
  present: { vname: string; brief: string; cname: string; expire_at?: number }
}

/**
 * `times` is the number of draws left and `draws` the number already taken. They are kept apart
 * because a share raises the first without moving the place in the slot order.
 */
interface Player {
  times: number
  draws: number
  shared: boolean
  records: PresentRecord[]
}

interface LotteryState {
  games: Record<string, Game>
  players: Map<string, Player>
}

const state = (st: StandinState): LotteryState => st.lottery as LotteryState
const key = (account: string, cname: string) => `${account} ${cname}`

/**
 * Creates the entry on first use, with one draw to take, and stores it, so callers change the
 * returned object directly. The key joins account and activity, so draws, share and records in one
 * activity leave the other untouched.
 */
function player(st: StandinState, account: string, cname: string): Player {
  const k = key(account, cname)
  let p = state(st).players.get(k)
  if (!p) state(st).players.set(k, (p = { times: 1, draws: 0, shared: false, records: [] }))
  return p
}

seed((st) => {
  const now = Date.now()
  const activity = (cname: string, vname: string) => ({
    cname,
    vname,
    begin_at: now - 10 * DAY,
    end_at: now + 50 * DAY,
    rules: '1. 活动期间每位用户每天获得一次抽奖机会，未用的机会可留到活动结束前使用；\n2. 分享到微信朋友圈可再获得一次抽奖机会；\n3. 奖品将在活动结束后15个工作日内发放。',
    status: 'active',
    banner_url: '',
    presents: [],
  })
  st.lottery = {
    games: {
      oneyear_roulette: { activity: activity('oneyear_roulette', '周年庆幸运转盘'), prizes: ROULETTE, order: [3, 7, 1, 2, 6] },
      oneyear_round: { activity: activity('oneyear_round', '生日趴'), prizes: ROUND, order: [3, 0, 5] },
    },
    players: new Map(),
  } satisfies LotteryState
  // `player` looks in `st.lottery.players`, so this has to follow the assignment above. With three
  // draws and none taken, the demo account's roulette lands on slots 3, 7 and 1 in turn.
  const demo = player(st, DEMO_ACCOUNT_ID, 'oneyear_roulette')
  demo.times = 3
  demo.records.push({ is_sent: true, present: { vname: '5元话费', brief: '已充值到您的手机\n充值号码：138****8000', cname: 'phone5' } })
})

const gameOf = (st: StandinState, cname: unknown): Game | undefined => (typeof cname === 'string' ? state(st).games[cname] : undefined)

// the information answers signed-out visitors too: no draws for them
route('main', '/activities/info', (req, st) => {
  const game = gameOf(st, req.body.cname)
  if (!game) return refuse('活动不存在')
  const account = accountOf(req, st)
  // Reading `times` for a signed-in account also creates its entry if there is none, so a first
  // visit already answers 1.
  const times = account ? player(st, account, game.activity.cname as string).times : 0
  // the points the account has, the same balance the points mall spends
  return ok({ activity: game.activity, times, balance: pointsOf(st, account) })
})

route(
  'main',
  '/activities/play',
  signedIn((req, st, account) => {
    const game = gameOf(st, req.body.cname)
    if (!game) return refuse('活动不存在')
    const p = player(st, account, game.activity.cname as string)
    // Checked before anything changes, so a refused draw neither moves the slot order nor adds a
    // record.
    if (p.times <= 0) return refuse('您的抽奖次数已用完', { times: 0 })
    // The slot depends on this account's earlier draws in this activity, wrapping at the end of
    // the order. For the roulette, draws 0 to 4 give 3, 7, 1, 2, 6, and the sixth (5 % 5 = 0)
    // gives 3 again.
    const seque = game.order[p.draws % game.order.length]
    const prize = game.prizes[seque]
    p.draws++
    p.times--
    // Newest first. The record starts unsent, so it counts in `count_unsent`, and it expires 30
    // days after the draw.
    p.records.unshift({ is_sent: false, present: { vname: prize.vname, brief: prize.usage, cname: prize.cname, expire_at: Date.now() + 30 * DAY } })
    return ok({ present: { ...prize, seque }, times: p.times })
  }),
)

route(
  'main',
  '/activities/share',
  signedIn((req, st, account) => {
    const game = gameOf(st, req.body.cname)
    if (!game) return refuse('活动不存在')
    // The flag sits in the entry for this activity, so sharing the roulette leaves the round's
    // extra draw still to be had. A repeated share succeeds too, with `times` unchanged.
    const p = player(st, account, game.activity.cname as string)
    // one extra draw per account for sharing
    if (!p.shared) {
      p.shared = true
      p.times++
    }
    return ok({ times: p.times })
  }),
)

route(
  'main',
  '/activities/present_records',
  signedIn((req, st, account) => {
    const game = gameOf(st, req.body.activity_cname)
    // An unknown activity gets an empty list here, where the other calls refuse it.
    if (!game) return ok({ present_records: [], count_unsent: 0 })
    const records = player(st, account, game.activity.cname as string).records
    return ok({ present_records: records, count_unsent: records.filter((r) => !r.is_sent).length })
  }),
)
