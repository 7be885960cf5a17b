/*
 * Drives the safety pages, the slide switcher and the two referral controllers through a shared
 * fixture, with the share sheet, native plug-in, clipboard and HTTP replies scripted. A test
 * prepares the account and the replies first, enters a controller, calls what the view would call,
 * lets pending work finish with settle(), then reads what the fakes recorded. Replies for the
 * referral list have to be in place before entry, because entering already sends the first
 * request. The switcher is also tested without the fixture, on fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { app, ME } from '@/marketing/activities/fixture'
import { infoSafeCtrl, newGuideCtrl, noOverdueCtrl, safeP2FCtrl } from './SafeCtrl'
import { createSlides, SLIDE_MS } from './slides'
import { NO_CODE, SpreadCtrl } from './SpreadCtrl'
import { SpreadListCtrl } from './SpreadListCtrl'

// Only the guide test installs fake timers. Restoring them here, not at its end, keeps them out of
// later tests even when one of its expectations throws.
afterEach(() => vi.useRealTimers())

describe('safety page share', () => {
  // The rows cover three accounts: one with code P123, one whose code is empty and none at all.
  // The last two must give the bare address, with no dangling "?promotion_code=". The last part of
  // the address is `path` from SAFE_PAGES, not the state name: 'new-guide' is shared as
  // /safe/guide.
  it.each([
    [infoSafeCtrl, ME, '什么是墨蓝舟', '什么是墨蓝舟P2F', 'http://test.local/#/safe/info?promotion_code=P123'],
    [newGuideCtrl, { ...ME, promotion_code: '' }, '墨蓝舟新手指南', '墨蓝舟新手指南', 'http://test.local/#/safe/guide'],
    [safeP2FCtrl, null, '墨蓝舟是安全可靠的P2F', '墨蓝舟是安全可靠的P2F', 'http://test.local/#/safe/P2F'],
    [noOverdueCtrl, ME, '墨蓝舟0逾期 0坏账', '墨蓝舟0逾期 0坏账', 'http://test.local/#/safe/no_overdue?promotion_code=P123'],
  ])('%#: shares the page address under the web base, with the code only when there is one', async (ctrl, account, title, ext, link) => {
    const t = app({ plugin: true, account })
    // Queued before the sheet opens, so that the choice is already waiting when the sheet asks for
    // it.
    t.sheet.answers.push(0)
    t.enter(ctrl).popupShareSheet()
    await settle()
    // A partial match: the description and the media type are not compared here, while the
    // invitation test below compares a whole message.
    expect(t.native.shared[0].message).toMatchObject({ title, messageExt: ext, mediaTagName: 'VX-SPREAD-002', thumb: 'www/img/icon.png', messageAction: '<action>dotalist</action>', media: { webpageUrl: link } })
  })

  it('without the plug-in opens the share tip', async () => {
    const t = app({ account: null })
    t.enter(noOverdueCtrl).popupShareSheet()
    await settle()
    // An exact list, so no other modal may have opened beside the tip.
    expect(t.shown()).toEqual(['share_tip'])
  })

  it('back without history goes home; with history goes back', async () => {
    const t = app({ account: null })
    t.enter(safeP2FCtrl).goBack()
    await settle()
    // Nothing was visited before, so going back has to be a move of its own, recorded as a visit.
    expect(t.state.visits.map((v) => v.name)).toEqual(['tab.home'])
    // This move puts tab.home behind info-safe, which gives the second goBack a page to return to.
    await t.state.go('info-safe')
    t.enter(infoSafeCtrl).goBack()
    await settle()
    expect(t.state.current.name).toBe('tab.home')
  })
})

describe('slide show', () => {
  it('the guide moves one page per change, 1000 ms each, the dot with it, and does not wrap', () => {
    vi.useFakeTimers()
    const sl = createSlides(8)
    expect(sl.dots().indexOf(true)).toBe(0)
    for (let i = 1; i <= 3; i++) {
      // Reaches page i and sets `moving`, so the call right after it is refused.
      expect(sl.next()).toBe(true)
      // a change under way takes no other
      expect(sl.next()).toBe(false)
      // Runs the timer that clears `moving`; without this step the next round's first next() would
      // return false.
      vi.advanceTimersByTime(SLIDE_MS)
    }
    // Three accepted changes from page 0 light the dot at index 3.
    expect(sl.dots()).toEqual([false, false, false, true, false, false, false, false])
    expect(sl.prev()).toBe(true)
    vi.advanceTimersByTime(SLIDE_MS)
    // Starts from page 2: five rounds reach page 7, and the other five are refused at the end
    // without starting a timer.
    for (let i = 0; i < 10; i++) {
      sl.next()
      vi.advanceTimersByTime(SLIDE_MS)
    }
    expect(sl.current).toBe(7)
    // No change is under way here, so this refusal comes from the upper bound alone: index 8 is
    // not below the count of 8.
    expect(sl.next()).toBe(false)
    expect(sl.current).toBe(7)
  })

  it('each page opens on its first slide with its own count', () => {
    const t = app()
    // The article's count of 0 leaves no index that `to` would accept, so its current page stays
    // 0.
    expect([infoSafeCtrl, newGuideCtrl, noOverdueCtrl, safeP2FCtrl].map((c) => [t.enter(c).slides.count, t.enter(c).slides.current])).toEqual([
      [5, 0],
      [8, 0],
      [4, 0],
      [0, 0],
    ])
  })
})

describe('referral page', () => {
  it('copies the code: success shows it, a failure asks to type it', async () => {
    const t = app()
    const vm = t.enter(SpreadCtrl)
    expect(vm.code()).toBe('P123')
    await vm.onCopy(vm.code())
    // Makes only the second copy fail; the first has already succeeded.
    t.device.clipboardFails = true
    await vm.onCopy(vm.code())
    // One entry after two calls: the failed copy leaves nothing behind.
    expect(t.device.copied).toEqual(['P123'])
    expect(t.ui.alerts).toEqual([
      { title: '复制成功', template: 'P123', okText: '爷知道了' },
      { title: '复制失败', template: '请手动输入', okText: '爷知道了' },
    ])
  })

  it('without a code nothing is copied and the alert says why', async () => {
    const t = app({ account: { ...ME, promotion_code: '' } })
    const vm = t.enter(SpreadCtrl)
    await vm.onCopy(vm.code())
    expect(t.device.copied).toEqual([])
    // The alert is compared with the controller's own constant, so a change of wording needs no
    // edit here.
    expect(t.ui.alerts).toEqual([NO_CODE])
  })

  // The second account lacks both fields: the title falls back to 神秘人 and the address ends at "#/"
  // with no query.
  it.each([
    ['named', ME, '小舟邀您来墨蓝舟', 'http://test.local/#/?promotion_code=P123'],
    ['without a name or a code', { session_id: 's-1', base: {} }, '神秘人邀您来墨蓝舟', 'http://test.local/#/'],
  ])('the invitation, %s, carries "?promotion_code=" only with a code', async (_n, account, title, link) => {
    const t = app({ plugin: true, account })
    // Answer 1 is the choice that the expected target 'timeline' below belongs to.
    t.sheet.answers.push(1)
    t.enter(SpreadCtrl).showShareSheet()
    await settle()
    expect(t.native.shared).toEqual([
      {
        target: 'timeline',
        message: {
          title,
          description: '我正在使用云端时代最智能的理财管家APP，资金流动灵活多变，收益稳健可靠，专业化团队管理，快来注册！',
          thumb: 'www/img/icon.png',
          mediaTagName: 'VX-SPREAD-001',
          messageExt: '墨蓝舟注册邀请',
          messageAction: '<action>dotalist</action>',
          media: { type: 'webpage', webpageUrl: link },
        },
      },
    ])
  })

  it('without the plug-in the invitation opens the share tip; a code that came later shows at the next entry', async () => {
    const t = app({ account: { ...ME, promotion_code: undefined } })
    const vm = t.enter(SpreadCtrl)
    vm.showShareSheet()
    await settle()
    expect(t.shown()).toEqual(['share_tip'])
    // A code that is undefined in the account reads as an empty string.
    expect(vm.code()).toBe('')
    t.services.storage.updateAccount({ promotion_code: 'P9' })
    // Entry is announced with the controller's own context as the argument, the form in which this
    // app's controllers tell their own entry from another's.
    vm.$emit('view:enter', vm)
    expect(vm.code()).toBe('P9')
  })
})

describe('referral list', () => {
  it('loads on entry and on a pull; shows the count and the earnings cut to two decimals', async () => {
    const t = app()
    // 12.349 tells cutting from rounding: cut it gives 12.34, rounded it would give 12.35.
    t.http.on('/spread/list', okReply({ list: [{ vname: '阿一', phone: '139****0001', created_at: '2026-12-01' }, { vname: '阿二', phone: '139****0002', created_at: '2026-12-02' }], sum_earn: 12.349 }))
    const vm = t.enter(SpreadListCtrl)
    await settle()
    expect(vm.summary()).toBe('当前您成功推荐的用户总数为2人, 总收益为12.34元')
    // Stands in for the pull gesture; the reload has to set it back to false when it finishes.
    vm.refreshing = true
    vm.getSpreadList()
    await settle()
    expect([t.http.bodies('/spread/list').length, vm.refreshing]).toEqual([2, false])
  })

  // The middle row matters most: it carries a well-formed empty list, so a controller that looked
  // at the data before the status would wipe the page.
  it.each([
    ['refused', refusedReply('出错了')],
    ['refused with data', { json: { status: { success: false, msg: '出错了' }, data: { list: [], sum_earn: 0 } } }],
    ['failed', { status: 500, json: { status: { success: false, msg: '出错了' } } }],
  ])('a %s reload leaves the page as it was and ends the pull', async (_n, reply) => {
    const t = app()
    // Serves the load on entry only; the reload then gets the failing reply registered below. The
    // sum is the string '5' here and must still show as 5.00.
    t.http.once('/spread/list', okReply({ list: [{ vname: '阿一' }], sum_earn: '5' }))
    t.http.on('/spread/list', reply)
    const vm = t.enter(SpreadListCtrl)
    await settle()
    vm.refreshing = true
    vm.getSpreadList()
    await settle()
    expect([vm.summary(), vm.refreshing]).toEqual(['当前您成功推荐的用户总数为1人, 总收益为5.00元', false])
  })
})
