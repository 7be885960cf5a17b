/*
 * Exercises the campaign pages: the rate-boost page, the travel ranking, the points mall and the
 * summer page. Each test builds its own app, scripts the server's replies, enters a controller and
 * then reads the view model, the bodies sent, the toasts or the navigation. Assertions placed
 * before settling look at the state while requests are still out; those after it look at the
 * result. A recurring rule is that a refused or failed reply must not change what the page knows,
 * even when the refusal carries data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { app, ME } from './fixture'
import { JiaxiCtrl } from './JiaxiCtrl'
import { rankMove, TravelCtrl, travelShareTitle } from './TravelCtrl'
import { SummerCtrl } from './SummerCtrl'
import { IntegralMall } from './IntegralMall'

afterEach(() => vi.useRealTimers())

// 2026-07-01 00:00 and 2026-08-31 00:00 Shanghai time
const ACTIVITY = { cname: 'oneyear_fanfankan', vname: '周年庆', begin_at: 1782835200000, end_at: 1788105600000, rules: '1. 规则\n2. 规则', status: 'active' }
/**
 * Builds a successful activity reply. The extra fields are spread last, so a test can add a
 * balance or override the defaults.
 */
const info = (activity: object = ACTIVITY, more: object = {}) => okReply({ activity, times: 3, ...more })

describe('activity information', () => {
  it('loads under the overlay on every entry, with the page code, and shows the period', async () => {
    const t = app()
    t.http.on('/activities/info', info())
    const vm = t.enter(JiaxiCtrl)
    // Checked before settling, while the reply is still outstanding: the overlay has to be up as
    // soon as the page is entered.
    expect(t.ui.state.loading.shown).toBe(true)
    await settle()
    expect(t.ui.state.loading.shown).toBe(false)
    // Matches only two fields because the body also holds the fields common to requests.
    expect(t.http.bodies('/activities/info')).toEqual([expect.objectContaining({ cname: 'oneyear_fanfankan', session_id: 's-1' })])
    expect(vm.period()).toBe('2026.07.01 ~ 2026.08.31')
    expect(vm._wechat_disable_default_share).toBe(true)
    // Entering the same view model again must load again, hence two bodies in total and not one
    // cached result.
    vm.$emit('view:enter', vm)
    await settle()
    expect(t.http.bodies('/activities/info')).toHaveLength(2)
  })

  // The success flag decides, not the presence of data: this reply contains a complete active
  // activity, and a page testing only for data would show it and offer the join button.
  it('a refusal that carries data shows neither its rules nor "立即参与"', async () => {
    const t = app()
    t.http.on('/activities/info', { json: { status: { success: false, msg: '活动不存在' }, data: { activity: ACTIVITY, times: 3 } } })
    const vm = t.enter(JiaxiCtrl)
    await settle()
    expect([vm.info, vm.period(), vm.isActive(), t.ui.state.loading.shown]).toEqual([null, '', false, false])
  })

  // Here the request itself fails with status 500, a different path from a refusal. It has to end
  // in the same state, above all with the overlay taken down.
  it('a failed load leaves the page without data and the overlay hidden', async () => {
    const t = app()
    t.http.on('/activities/info', { status: 500, json: { status: { success: false, msg: '出错了' } } })
    const vm = t.enter(JiaxiCtrl)
    await settle()
    expect([vm.info, vm.period(), vm.isActive(), t.ui.state.loading.shown]).toEqual([null, '', false, false])
  })
})

describe('rate-boost page', () => {
  // The two rows differ only in the status, so the button depends on that field and not on the
  // dates of the period.
  it.each([
    ['active', true],
    ['finished', false],
  ])('status %s: the join button shows %s', async (status, shown) => {
    const t = app()
    t.http.on('/activities/info', info({ ...ACTIVITY, status }))
    const vm = t.enter(JiaxiCtrl)
    await settle()
    expect(vm.isActive()).toBe(shown)
  })

  // No activity reply is scripted, so joining must work without loaded information.
  it('"立即参与" opens the guessing sub-tab', async () => {
    const t = app()
    const vm = t.enter(JiaxiCtrl)
    vm.join()
    await settle()
    expect(t.state.visits.at(-1)?.name).toBe('tab-licai-guess')
  })
})

describe('activity share', () => {
  // An empty code and a missing account must give the same bare link, with no empty parameter left
  // at its end.
  it.each([
    ['with a referral code', ME, 'http://test.local/#/?promotion_code=P123'],
    ['without one', { ...ME, promotion_code: '' }, 'http://test.local/#/'],
    ['signed out', null, 'http://test.local/#/'],
  ])('with the plug-in, %s: the sheet shares the campaign linking to %s', async (_n, account, link) => {
    const t = app({ plugin: true, account })
    // The answer is queued before sharing because the sheet takes it when it opens; answer 0
    // corresponds to the "session" target expected below.
    t.sheet.answers.push(0)
    t.http.on('/activities/info', info())
    const vm = t.enter(JiaxiCtrl)
    await settle()
    vm.share()
    await settle()
    expect(t.native.shared).toEqual([
      {
        target: 'session',
        message: {
          title: '墨蓝舟周年庆全场大加息！',
          description: '周年庆开启疯狂模式，全场大加息，更有精美礼包等你来拿！',
          thumb: 'www/img/icon.png',
          mediaTagName: 'VX-SPREAD-001',
          messageExt: '墨蓝舟注册邀请',
          messageAction: '<action>dotalist</action>',
          media: { type: 'webpage', webpageUrl: link },
        },
      },
    ])
    // With the plug-in present the message goes out directly, so the tip used as the substitute
    // must not open as well.
    expect(t.shown()).toEqual([])
  })

  // The app is built without the plug-in here, so nothing may reach the native side and the tip
  // takes the place of the sheet.
  it('without the plug-in opens the share tip', async () => {
    const t = app()
    t.http.on('/activities/info', info())
    const vm = t.enter(JiaxiCtrl)
    await settle()
    vm.share()
    await settle()
    expect(t.native.shared).toEqual([])
    expect(t.shown()).toEqual(['share_tip'])
  })
})

describe('travel ranking', () => {
  // Up to rank 5 the title states the rank; beyond it, the distance to rank 5: 6 gives 6 - 5 = 1
  // and 12 gives 7. The rows 5 and 6 pin the boundary. Without a rank the title is a general one.
  it.each([
    [null, '我正在参加墨蓝舟海外双人游活动！'],
    [1, '我在墨蓝舟旅游大奖中排名第1！'],
    [5, '我在墨蓝舟旅游大奖中排名第5！'],
    [6, '我离双人海外游大奖就差1名啦！'],
    [12, '我离双人海外游大奖就差7名啦！'],
  ])('rank %s: share title %s', (rank, title) => {
    expect(travelShareTitle(rank)).toBe(title)
  })

  // A change of 0 and a missing change must stay apart: 0 is an unmoved rank shown as "-", while
  // null and undefined mark a new entry. A plain truth test on the value would merge them.
  it.each([
    [3, { color: 'red', arrow: 'up', text: '3' }],
    [-2, { color: 'green', arrow: 'down', text: '-2' }],
    [0, { color: 'red', arrow: '', text: '-' }],
    [null, { color: 'red', arrow: 'up', text: 'New' }],
    [undefined, { color: 'red', arrow: 'up', text: 'New' }],
  ])('move %s: red up, green down', (change, move) => {
    expect(rankMove(change)).toEqual(move)
  })

  it('loads the ranking and the activity at once; shares with the rank in the title', async () => {
    const t = app({ plugin: true })
    t.sheet.answers.push(1)
    const rank = { activity_rank: 6, list: [{ rank: 1, account_vname: '王**', amount: 300000, change: 2 }], buying: [{ account_vname: '李**', principal: 1000, created_at: 0 }] }
    t.http.on('/activities/oneyear/travel/rank', okReply(rank))
    t.http.on('/activities/info', info({ ...ACTIVITY, cname: 'oneyear_travel' }))
    const vm = t.enter(TravelCtrl)
    // Read before settling, so both requests must have gone out without one waiting for the
    // other's reply. The pattern strips everything up to the version segment, leaving only the
    // paths to compare.
    expect(t.http.sent.map((r) => r.url.replace(/.*\/v1\//, ''))).toEqual(['/activities/oneyear/travel/rank', '/activities/info'])
    await settle()
    expect([vm.myRank(), vm.board().length, vm.buyers().length]).toEqual([6, 1, 1])
    vm.share()
    await settle()
    // Rank 6 is one place short of 5, and the description repeats the title before its own ending.
    expect(t.native.shared[0].message).toMatchObject({ title: '我离双人海外游大奖就差1名啦！', description: '我离双人海外游大奖就差1名啦！五方揭谛，四值功曹速来助力！' })
  })

  // The refusal deliberately carries a rank and a row. Both must be ignored, or the share title
  // would announce rank 3 to a user whose request was refused.
  it.each([
    ['refused', refusedReply('未登录', { activity_rank: 3, list: [{ rank: 1 }] })],
    ['failed', { status: 500, json: { status: { success: false, msg: '出错了' } } }],
  ])('a %s ranking leaves the board empty and no rank', async (_n, reply) => {
    const t = app()
    t.http.on('/activities/oneyear/travel/rank', reply)
    t.http.on('/activities/info', info())
    const vm = t.enter(TravelCtrl)
    await settle()
    expect([vm.myRank(), vm.board(), vm.buyers()]).toEqual([null, [], []])
    expect(travelShareTitle(vm.myRank())).toBe('我正在参加墨蓝舟海外双人游活动！')
  })
})

const PRESENTS = [
  { base: { obj_id: 'p-1', vname: '保温杯' }, price: 500, left_amount: 3 },
  { base: { obj_id: 'p-2', vname: '敞篷smart' }, price: 900000, left_amount: 1 },
]
/**
 * The page's balance, presents and activity come together in one reply, and an exchange answers
 * with the same shape, which is why tests reuse this object for both.
 */
const MALL = { balance: 1200, presents: PRESENTS, activity: { cname: 'integral', vname: '积分商城' } }

describe('points mall', () => {
  it('loads on entry; "我的奖品" opens the prizes of the reply activity', async () => {
    const t = app()
    t.http.on('/activities/integral/info', okReply(MALL))
    const vm = t.enter(IntegralMall)
    await settle()
    expect([vm.info.balance, vm.presents().length]).toEqual([1200, 2])
    vm.myPresents()
    await settle()
    // The whole activity object from the reply is passed on, not just its code.
    expect(t.state.visits.at(-1)).toMatchObject({ name: 'presents', params: { activity: MALL.activity } })
  })

  it('the confirm names the tapped present; "再等等" sends nothing', async () => {
    const t = app()
    t.http.on('/activities/integral/info', okReply(MALL))
    const vm = t.enter(IntegralMall)
    await settle()
    // The answer has to be queued before the exchange starts, since the exchange waits on the
    // dialog.
    t.ui.confirmAnswers.push(false)
    await vm.exchange(PRESENTS[0])
    expect(t.ui.confirms).toEqual([{ title: '兑换确认', template: '确认要使用500积分兑换保温杯吗？', okText: '换！', cancelText: '再等等' }])
    // The dialog comes before the request, so declining it leaves no body behind.
    expect(t.http.bodies('/activities/integral/exchange')).toEqual([])
  })

  it('"换！" exchanges by the present id; success takes the reply, a refusal keeps the page', async () => {
    const t = app()
    t.http.on('/activities/integral/info', okReply(MALL))
    // One-time replies are used up in order: the first exchange is refused and the second
    // succeeds.
    t.http.once('/activities/integral/exchange', refusedReply('积分不足'))
    t.http.once('/activities/integral/exchange', okReply({ ...MALL, balance: 700, presents: [{ ...PRESENTS[0], left_amount: 2 }, PRESENTS[1]] }))
    const vm = t.enter(IntegralMall)
    await settle()
    await vm.exchange(PRESENTS[1])
    await settle()
    // After the refusal the balance is still 1200 and the first present still has 3 left, so
    // nothing is deducted in advance.
    expect([t.toasts(), vm.info.balance, vm.presents()[0].left_amount]).toEqual([['积分不足'], 1200, 3])
    await vm.exchange(PRESENTS[0])
    await settle()
    expect(t.http.bodies('/activities/integral/exchange').map((b) => b.present_id)).toEqual(['p-2', 'p-1'])
    // The new figures are those of the reply: 1200 less the price of 500 is 700, and the stock
    // goes from 3 to 2. The earlier refusal stays in the list of toasts.
    expect([t.toasts(), vm.info.balance, vm.presents()[0].left_amount]).toEqual([['积分不足', '兑换成功'], 700, 2])
  })

  it('a second tap while an exchange is on its way sends nothing more', async () => {
    const t = app()
    // The reply is held back, so the first exchange is still under way at the second tap. Awaiting
    // the call does not wait for that reply, or the test would hang here.
    const reply = t.http.defer('/activities/integral/exchange')
    const vm = t.enter(IntegralMall)
    await vm.exchange(PRESENTS[0])
    await vm.exchange(PRESENTS[0])
    expect(t.http.bodies('/activities/integral/exchange')).toHaveLength(1)
    reply.resolve(okReply(MALL))
    await settle()
    // The flag must fall once the reply is in, or the page would refuse further exchanges.
    expect(vm.exchanging).toBe(false)
  })
})

describe('summer page', () => {
  const SUMMER = { ...ACTIVITY, cname: 'summer_integral', banner_url: 'https://cdn.test/summer.png', presents: PRESENTS }

  it('loads the campaign and hands it to the web share with its banner; the pull ends with the load', async () => {
    const t = app()
    t.http.on('/activities/info', info(SUMMER, { balance: 12345.6 }))
    // Installed before entering because the page hands over the campaign while loading; a later
    // spy would miss the call.
    const shared = vi.spyOn(t.services.WechatJS, 'shareActivity')
    const vm = t.enter(SummerCtrl)
    // Set by hand after the load has begun, in the place of a user's pull; the finished load has
    // to clear it.
    vm.refreshing = true
    await settle()
    expect(t.http.bodies('/activities/info')[0].cname).toBe('summer_integral')
    expect(shared).toHaveBeenCalledWith(SUMMER, '炎炎夏日送清凉，敞篷smart开回家！', undefined, 'https://cdn.test/summer.png')
    // Points are rounded to whole numbers with separators, 12345.6 becoming "12,346".
    expect([vm.points(), vm.presents().length, vm.refreshing]).toEqual(['12,346', 2, false])
  })

  // A dash keeps an unknown balance apart from a real 0, both while the reply is out and after it
  // was refused.
  it('shows no balance while the points are not known: before the reply, and when the load fails', async () => {
    const t = app()
    t.http.once('/activities/info', refusedReply('系统繁忙'))
    const vm = t.enter(SummerCtrl)
    expect(vm.points()).toBe('--')
    await settle()
    expect(vm.points()).toBe('--')
  })

  it('an exchange takes the new balance and presents and keeps the campaign; a refusal changes nothing', async () => {
    const t = app()
    t.http.on('/activities/info', info(SUMMER, { balance: 1200 }))
    t.http.once('/activities/integral/exchange', refusedReply('积分不足'))
    // The exchange answers with the mall's own activity, whose code differs from this page's. Only
    // the balance and the presents may be taken over.
    t.http.once('/activities/integral/exchange', okReply({ balance: 700, presents: [PRESENTS[1]], activity: { cname: 'integral' } }))
    const vm = t.enter(SummerCtrl)
    await settle()
    await vm.exchange(PRESENTS[1])
    await settle()
    // Both values are unchanged after the refusal, although the dialog had been accepted.
    expect([vm.points(), vm.presents().length]).toEqual(['1,200', 2])
    await vm.exchange(PRESENTS[0])
    await settle()
    expect(t.ui.confirms.map((c) => c.template)).toEqual(['确认要使用900000积分兑换敞篷smart吗？', '确认要使用500积分兑换保温杯吗？'])
    // The last value is the point of the test: had the whole reply replaced the information, the
    // code would now read "integral" and the page would have lost its campaign.
    expect([t.toasts(), vm.points(), vm.presents(), vm.info?.activity?.cname]).toEqual([['积分不足', '兑换成功'], '700', [PRESENTS[1]], 'summer_integral'])
  })
})
