// The rate-boost, ranking and points activities and the referral list of the
// signed-in account: points and stock per present, a fixed leader board, and
// the users the demo account brought in.
import { ok, refuse, route, seed, type StandinState } from '../core.ts'
import { accountOf, signedIn } from '../session.ts'
import { DEMO_ACCOUNT_ID } from './account.ts'
import { pointsOf, spendPoints } from '../data/points.ts'
import { ledgerOf, plus, REFERRAL } from '../data/ledger.ts'

const MINUTE = 60_000
const DAY = 86_400_000

interface MallPresent {
  base: { obj_id: string; vname: string }
  /**
   * Counted in points, since the exchange compares it with the account's point balance.
   */
  price: number
  /**
   * Lowered by one with each exchange; at 0 the present stays listed but is refused.
   */
  left_amount: number
  brief: string
  cname: string
  img_url?: string
}

interface ExtraState {
  presents: MallPresent[]
}

const state = (st: StandinState): ExtraState => st.activitiesExtra as ExtraState
const MALL_ACTIVITY = { cname: 'integral_mall', vname: '积分商城' }

/**
 * Builds new objects on each call, because the exchange lowers `left_amount` in place. A shared
 * constant would carry the lowered stock over into the next seeding.
 */
function presents(): MallPresent[] {
  return [
    { base: { obj_id: 'ip-cup', vname: '墨蓝舟保温杯' }, price: 500, left_amount: 20, brief: '304不锈钢\n容量350ml', cname: 'cup', img_url: 'img/activities/present-cup.svg' },
    { base: { obj_id: 'ip-jd100', vname: '100元京东卡' }, price: 1000, left_amount: 5, brief: '电子卡密\n兑换后短信发送', cname: 'jd100' },
    { base: { obj_id: 'ip-smart', vname: '敞篷smart' }, price: 900000, left_amount: 1, brief: '活动大奖\n兑换后客服联系', cname: 'smart', img_url: 'img/activities/present-smart.svg' },
  ]
}

seed((st) => {
  st.activitiesExtra = { presents: presents() } satisfies ExtraState
  // the campaigns of these pages answer through the activity information of the lottery module
  const games = (st.lottery as { games?: Record<string, unknown> } | undefined)?.games
  // The campaigns are entered into the lottery module's own `games` object, so that state has to
  // exist before this seed runs. Without it the shop above is still set up and only the campaigns
  // are left out.
  if (!games) return
  const now = Date.now()
  const campaign = (cname: string, vname: string, rules: string, more: object = {}) => ({
    activity: { cname, vname, begin_at: now - 10 * DAY, end_at: now + 50 * DAY, rules, status: 'active', banner_url: '', presents: [], ...more },
    prizes: {},
    order: [],
  })
  games.oneyear_fanfankan = campaign('oneyear_fanfankan', '周年庆全场大加息', '1. 活动期间投资指定产品享受加息；\n2. 松塔及溪流盒不参与加息。')
  games.oneyear_travel = campaign('oneyear_travel', '一次说走就走的旅行', '<p>1. 活动期间累计投资排名前五的用户获得海外双人游；</p><p>2. 排名每日更新。</p>')
  games.summer_integral = campaign('summer_integral', '夏日送清凉', '1. 投资即送积分；\n2. 积分可兑换下列礼品。', { presents: presents() })
})

/**
 * Goes out with refusals as well as successes, so the page can redraw balance and stock either
 * way. `presents` is the live array, so call this after a change, not before.
 */
const mallInfo = (st: StandinState, account: string) => ({ balance: pointsOf(st, account), presents: state(st).presents, activity: MALL_ACTIVITY })

route(
  'main',
  '/activities/integral/info',
  signedIn((_req, st, account) => ok(mallInfo(st, account))),
)

route(
  'main',
  '/activities/integral/exchange',
  signedIn((req, st, account) => {
    const present = state(st).presents.find((p) => p.base.obj_id === req.body.present_id)
    if (!present) return refuse('礼品不存在', mallInfo(st, account))
    if (present.left_amount <= 0) return refuse('礼品已兑完', mallInfo(st, account))
    // A balance equal to the price is enough: 500 points buy the 500-point cup.
    if (pointsOf(st, account) < present.price) return refuse('积分不足', mallInfo(st, account))
    // Points and stock change only after all three checks have passed, and nothing is awaited in
    // between, so two requests cannot both take the last piece.
    spendPoints(st, account, present.price)
    present.left_amount--
    return ok(mallInfo(st, account))
  }),
)

/**
 * Name, amount and change. Keep the rows sorted by falling amount, because the rank is taken from
 * the position: the first row, 520000, gets rank 1.
 */
const BOARD = [
  ['王**', 520000, 2],
  ['李**', 480000, 0],
  ['张**', 450000, -1],
  ['刘**', 300000, null],
  ['陈**', 260000, 3],
  ['杨**', 200000, -2],
  ['赵**', 150000, 0],
  ['黄**', 120000, 1],
] as const

// the board answers signed-out visitors too, without a place
route('main', '/activities/oneyear/travel/rank', (req, st) => {
  // The demo account's place is a fixed 7, not worked out from the board.
  const account = accountOf(req, st)
  const now = Date.now()
  return ok({
    activity_rank: account === DEMO_ACCOUNT_ID ? 7 : null,
    list: BOARD.map(([account_vname, amount, change], i) => ({ rank: i + 1, account_vname, amount, change })),
    buying: [
      { account_vname: '周**', principal: 5000, created_at: now - 3 * MINUTE },
      { account_vname: '吴**', principal: 20000, created_at: now - 2 * 60 * MINUTE },
      { account_vname: '郑**', principal: 1000, created_at: now - 2 * DAY },
    ],
  })
})

/**
 * Sums only successful referral records, and gives a string with two decimals: "0.00" when there
 * are none.
 */
const referralEarnings = (st: StandinState, account: string) =>
  ledgerOf(st, account)
    .records.filter((r) => r.m_type === REFERRAL && r.status === 'success')
    .reduce((s, r) => plus(s, r.money), 0)
    .toFixed(2)

route(
  'main',
  '/spread/list',
  signedIn((_req, st, account) =>
    ok(
      account === DEMO_ACCOUNT_ID
        ? {
            list: [
              { vname: '139****0001', phone: '139****0001', created_at: '2026-11-02' },
              { vname: '小溪', phone: '137****0002', created_at: '2026-12-15' },
            ],
            // what the money records hold as referral rewards
            sum_earn: referralEarnings(st, account),
          }
        : { list: [], sum_earn: 0 },
    ),
  ),
)
