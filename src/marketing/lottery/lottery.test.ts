/*
 * Runs the wheel page, the prize pop-up and the prize list against scripted HTTP replies and fake
 * platform services, and checks what a user would notice: the turn, modals, toasts, counts and
 * requests sent. Wheel tests go through `wheel`, which enters the page and waits for its
 * information; list tests build the harness themselves, because they need an activity in the
 * route's params. Replies are scripted before the action that asks for them, and `settle` lets the
 * pending promises finish before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { mountModal } from '@/frame/root/testing'
import { AnniversaryCtrl } from './AnniversaryCtrl'
import { ModalPresentCtrl } from './ModalPresentCtrl'
import { PresentsCtrl } from './PresentsCtrl'
import { TURN_MS, pointerAngle } from './Turnplate'
import { activityPeriod, drawsLeft } from './activity'
import { harness, ROULETTE_ACTIVITY, SHARE_URL } from './fixture'

const INFO = { activity: ROULETTE_ACTIVITY, times: 2, balance: 0 }
const PRESENT = { vname: '咖啡券', seque: 3, cname: 'coffee', usage: '到店出示即可' }

/**
 * An info of null is passed on as the reply's data; only an omitted one becomes INFO. The reply is
 * scripted before view:enter because entering is what loads it.
 */
async function wheel(o: Parameters<typeof harness>[0] = {}, info: unknown = INFO) {
  const h = harness(o)
  h.http.on('/activities/info', okReply(info))
  const vm = h.run(AnniversaryCtrl)
  vm.$emit('view:enter', vm)
  await settle()
  return { ...h, vm }
}

describe('wheel angles', () => {
  // Ten slots are 36° wide, with centres at 18°, 54° and so on. Slot 0 gives 270 - 18 = 252. Slot
  // 7 is the boundary: its centre is exactly 270, which takes the other branch, 630 - 270 = 360.
  it.each([
    [0, 252],
    [1, 216],
    [6, 36],
    [7, 360],
    [8, 324],
    [9, 288],
  ])('slot %i ends %i° beyond five turns', (slot, t) => {
    expect(pointerAngle(slot)).toBe(t + 1800)
  })
})

describe('activity page basics', () => {
  it('loads the information behind the overlay; period and draws left', async () => {
    const h = await wheel()
    expect(h.http.bodies('/activities/info')).toMatchObject([{ cname: 'oneyear_roulette' }])
    expect(h.loading).toEqual(['show', 'hide'])
    expect(h.vm.period()).toBe('2026.03.01 ~ 2026.06.30')
    expect(h.vm.drawsLeft()).toBe(2)
    expect(h.vm._wechat_disable_default_share).toBe(true)
  })

  it.each([
    ['an ended activity', { activity: { ...ROULETTE_ACTIVITY, status: 'finished' }, times: 3 }, 0],
    ['no information', null, 0],
  ])('draws left show 0 for %s', (_n, info, want) => {
    // Both helpers accept a missing record, which is what a page holds until its information has
    // loaded.
    expect(drawsLeft(info as never)).toBe(want)
    expect(activityPeriod(null)).toBe('')
  })
})

describe('drawing on the wheel', () => {
  // The turn and the opening of the prize both hang on 4000 ms timeouts, so the clock is faked and
  // moved by hand.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns for 4000 ms, then opens the prize; the modal shares the prize', async () => {
    const h = await wheel({ plugin: true })
    h.http.on('/activities/play', okReply({ present: PRESENT, times: 1 }))
    h.vm.turnplateClick()
    await settle()
    expect(h.http.bodies('/activities/play')).toMatchObject([{ cname: 'oneyear_roulette' }])
    expect(h.vm.info?.times).toBe(1)
    expect(h.s.Turnplate.bRotate).toBe(true)
    // Slot 3 has its centre at 4 * 36 - 18 = 126°, and 270 - 126 = 144.
    expect(h.s.Turnplate.pointer.angle).toBe(144 + 1800)
    // a tap while it turns draws nothing
    h.vm.turnplateClick()
    // One millisecond short of the turn nothing may be open. On the next one both timeouts fire in
    // the order they were set: the pointer is released first, then the prize opens.
    await vi.advanceTimersByTimeAsync(TURN_MS - 1)
    expect(h.shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.s.Turnplate.bRotate).toBe(false)
    expect(h.shown()).toEqual(['present'])
    expect(h.http.bodies('/activities/play')).toHaveLength(1)

    const modal = mountModal(h, 'present', ModalPresentCtrl)
    expect(modal.picture()).toBe('img/presents/coffee.png')
    expect(modal.present.usage).toBe('到店出示即可')
    // The sheet's answer is queued before sharing, since the share reads it as soon as the sheet
    // appears. Button 0 is the chat target, button 1 moments.
    h.sheet.answers.push(0)
    modal.share()
    await settle()
    expect(h.native.shared).toMatchObject([
      {
        target: 'session',
        message: {
          title: '我刚刚在墨蓝舟抽中了咖啡券',
          description: '我刚刚在墨蓝舟抽中了咖啡券，快来参加，100%中奖哦',
          thumb: 'www/img/icon.png',
          mediaTagName: 'VX-SPREAD-001',
          messageExt: '墨蓝舟注册邀请',
          messageAction: '<action>dotalist</action>',
          media: { webpageUrl: `${SHARE_URL}?promotion_code=P123` },
        },
      },
    ])
    modal.goBack()
    expect(h.shown()).toEqual([])
  })

  it('a second tap before the reply sends no second draw', async () => {
    const h = await wheel()
    // The reply is held back so that both taps fall before it. The pointer is not turning yet, so
    // it is `drawing`, not `bRotate`, that stops the second tap.
    const d = h.http.defer('/activities/play')
    h.vm.turnplateClick()
    h.vm.turnplateClick()
    await settle()
    expect(h.http.bodies('/activities/play')).toHaveLength(1)
    d.resolve(okReply({ present: PRESENT, times: 1 }))
    await settle()
    // Only the last pair belongs to the draw; the page's own load pushed a show and a hide before
    // it.
    expect(h.loading.slice(-2)).toEqual(['show', 'hide'])
  })

  it.each([
    ['refused', refusedReply('今日抽奖次数已用完'), ['今日抽奖次数已用完']],
    ['failed with 503', { status: 503, json: { status: { success: false, msg: '' }, data: null } }, ['出错了...']],
  ])('a draw %s: a toast, no turn, the count stays, the wheel can draw again', async (_n, reply, toasts) => {
    const h = await wheel()
    // This reply serves a single draw, so the later tap gets the successful one scripted below.
    h.http.once('/activities/play', reply)
    h.vm.turnplateClick()
    await settle()
    expect(h.toasts()).toEqual(toasts)
    // The count stays 2 because a refused draw returns before it touches info.times.
    expect([h.s.Turnplate.bRotate, h.vm.info?.times, h.loading.at(-1)]).toEqual([false, 2, 'hide'])
    // A whole turn's time passes, to prove that no timeout was left behind to open a prize.
    await vi.advanceTimersByTimeAsync(TURN_MS)
    expect(h.shown()).toEqual([])
    h.http.on('/activities/play', okReply({ present: PRESENT, times: 1 }))
    h.vm.turnplateClick()
    await settle()
    expect(h.http.bodies('/activities/play')).toHaveLength(2)
  })

  // The finished activity still has 3 draws in hand, so a check of `times` alone would let its tap
  // through.
  it.each([
    ['no draws left', { ...INFO, times: 0 }],
    ['an ended activity with draws in hand (the page shows 0)', { activity: { ...ROULETTE_ACTIVITY, status: 'finished' }, times: 3 }],
    ['no information', null],
  ])('with %s a tap does nothing', async (_n, info) => {
    const h = await wheel({}, info)
    h.vm.turnplateClick()
    await settle()
    expect(h.http.bodies('/activities/play')).toEqual([])
  })

  it('leaving during the turn opens nothing and frees the pointer', async () => {
    const h = await wheel()
    h.http.on('/activities/play', okReply({ present: PRESENT, times: 1 }))
    h.vm.turnplateClick()
    await settle()
    // Destroying the page clears both timeouts. The wheel is a service that outlives the page, so
    // a `bRotate` left true would block draws on the next visit.
    h.vm.$destroy()
    expect(h.s.Turnplate.bRotate).toBe(false)
    await vi.advanceTimersByTimeAsync(TURN_MS)
    expect(h.shown()).toEqual([])
  })

  it('a prize in a slot the wheel lacks is shown at once, without a turn', async () => {
    const h = await wheel()
    // The wheel's slots run from 0 to 9, so 12 is no slot and the prize opens without the clock
    // being moved.
    h.http.on('/activities/play', okReply({ present: { ...PRESENT, seque: 12 }, times: 1 }))
    h.vm.turnplateClick()
    await settle()
    expect([h.s.Turnplate.bRotate, h.shown()]).toEqual([false, ['present']])
  })
})

describe('sharing the wheel page', () => {
  // Columns: the button chosen, the reports sent, and the draws left afterwards. The reply's 5
  // replaces the 2 in hand and is not added to it.
  it.each([
    ['to moments earns draws', 1, [{ cname: 'oneyear_roulette' }], 5],
    ['to a friend earns nothing', 0, [], 2],
  ])('a share %s', async (_n, button, reports, times) => {
    const h = await wheel({ plugin: true })
    h.http.on('/activities/share', okReply({ times: 5 }))
    h.sheet.answers.push(button)
    h.vm.showShareSheet()
    // This waits longer than the other tests, as the report follows the finished share and its
    // reply must still reach the count.
    await settle(20)
    expect(h.native.shared[0].message).toMatchObject({ title: '墨蓝舟周年庆活动开始啦！', description: expect.stringContaining('四重好礼') })
    // Only the cname is compared, so other fields in the request body don't matter.
    expect(h.http.bodies('/activities/share').map((b) => ({ cname: b.cname }))).toEqual(reports)
    expect(h.vm.info?.times).toBe(times)
  })

  it.each([
    ['signed out', null, SHARE_URL],
    ['without a referral code', { session_id: 's-1', phone: '1', base: { obj_id: 'u-1' } }, SHARE_URL],
  ])('the link of an account %s is the landing page alone', async (_n, account, link) => {
    const h = await wheel({ plugin: true, account })
    h.sheet.answers.push(0)
    h.vm.showShareSheet()
    await settle()
    expect(h.native.shared[0].message.media.webpageUrl).toBe(link)
  })

  it('without the plug-in the web share is set and the tip opens', async () => {
    const h = await wheel()
    // The spy still calls the real method, so the whole web path runs.
    const spy = vi.spyOn(h.s.WechatJS, 'shareActivity')
    h.vm.showShareSheet()
    await settle()
    // The third argument, the callback for a finished share, is left out of the comparison.
    expect(spy.mock.calls[0].slice(0, 2)).toEqual([ROULETTE_ACTIVITY, expect.stringContaining('全场大加息')])
    expect(h.shown()).toEqual(['share_tip'])
  })
})

describe('prizes list', () => {
  const rec = (vname: string, is_sent: boolean) => ({ is_sent, present: { vname, brief: 'x', cname: 'c' } })

  it('unsent first in server order, then sent; a pull loads again', async () => {
    // The controller takes its activity from the current state's params, so the harness has to
    // start on that state.
    const h = harness({ start: { name: 'presents', params: { activity: ROULETTE_ACTIVITY } } })
    h.http.on('/activities/present_records', okReply({ present_records: [rec('a', true), rec('b', false), rec('c', true), rec('d', false)], count_unsent: 2 }))
    const vm = h.run(PresentsCtrl)
    vm.$emit('view:enter', vm)
    // Checked before settling: `loaded` turns true only once the request has ended.
    expect(vm.loaded).toBe(false)
    await settle()
    expect(h.http.bodies('/activities/present_records')).toMatchObject([{ activity_cname: 'oneyear_roulette' }])
    expect(vm.present_records.map((r) => r.present?.vname)).toEqual(['b', 'd', 'a', 'c'])
    expect([vm.count_unsent, vm.loaded]).toEqual([2, true])
    expect(vm.recordImg({ present: { cname: 'kindle' } })).toBe('img/presents/kindle.png')
    expect(vm.recordImg({ present: { cname: 'kindle', img_url: 'https://cdn/k.png' } })).toBe('https://cdn/k.png')
    vm.refreshing()
    await settle()
    expect([h.http.bodies('/activities/present_records').length, vm.pulling]).toEqual([2, false])
  })

  it('a refusal that carries records leaves the page as it was', async () => {
    const h = harness({ start: { name: 'presents', params: { activity: ROULETTE_ACTIVITY } } })
    h.http.once('/activities/present_records', okReply({ present_records: [rec('a', false)], count_unsent: 1 }))
    // The refusal carries an empty list and a zero count, so applying its data by mistake would
    // show at once.
    h.http.on('/activities/present_records', { json: { status: { success: false, msg: '稍后再试' }, data: { present_records: [], count_unsent: 0 } } })
    const vm = h.run(PresentsCtrl)
    vm.$emit('view:enter', vm)
    await settle()
    vm.refreshing()
    await settle()
    // The pull ends on a refusal too, since that is done when the request ends and not when data
    // is accepted.
    expect([vm.present_records.map((r) => r.present?.vname), vm.count_unsent, vm.pulling]).toEqual([['a'], 1, false])
  })

  it('a failed load still ends the spinner and the pull', async () => {
    const h = harness({ start: { name: 'presents', params: { activity: ROULETTE_ACTIVITY } } })
    h.http.on('/activities/present_records', { status: 404, text: '' })
    const vm = h.run(PresentsCtrl)
    vm.$emit('view:enter', vm)
    // Set by hand, without a second request, to see the failed first load clear it.
    vm.pulling = true
    await settle()
    expect([vm.loaded, vm.pulling, vm.present_records]).toEqual([true, false, []])
  })

  it('opened without an activity goes to the more tab', async () => {
    const h = harness({ start: { name: 'presents', params: {} } })
    const vm = h.run(PresentsCtrl)
    vm.$emit('view:enter', vm)
    await settle()
    expect(h.state.visits.at(-1)?.name).toBe('tab.more')
    // The redirect returns before loading, so nothing at all was requested.
    expect(h.http.sent).toEqual([])
  })
})
