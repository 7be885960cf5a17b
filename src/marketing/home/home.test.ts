/*
 * These tests drive the home tab's controller through a full test container with scripted replies,
 * a frozen clock and stubbed pop-up views. Each test builds its own screen, emits the entry event,
 * lets the zero-delay entry task and the replies run, then moves fake time by hand and reads the
 * view model, the sent requests and the open pop-ups. Because timers are fake, the number of
 * pending timers also shows whether the carousel, ticker and countdown really stopped. Seen marks
 * live in the container's storage, so repeated entries in one test share them, while separate
 * tests start fresh unless they seed a record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { mountModal, stubModalViews } from '@/frame/root/testing'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { ActivityPopCtrl } from './ActivityPopCtrl'
import { isShown, setShown } from '@/frame/core/visibility'
import { HomeCtrl, linkOf, localDate, seenKey, type Announcement } from './HomeCtrl'

// 2026-05-10 12:00 in Shanghai
const NOW = Date.UTC(2026, 4, 10, 4)
const DAY = 86_400_000

/**
 * One address for each outcome of link routing: a web page, an in-app route, and an empty one that
 * opens nothing. Tests pick them by position, and the carousel's wrap-around relies on there being
 * exactly three.
 */
const BANNERS = [
  { img_url: 'a.png', redirect_url: 'https://m.example.cn/a' },
  { img_url: 'b.png', redirect_url: '/activities/jiaxi' },
  { img_url: 'c.png', redirect_url: '' },
]

/**
 * The defaults describe a product on sale: it has stock left and its sale began a day before the
 * frozen clock. Tests override just the fields that move it to sold out or waiting.
 */
const product = (over: Record<string, unknown> = {}) => ({
  id: 'f-1',
  vname: '磐石舱 3个月',
  interest_rate_year: '6.80',
  days: 90,
  min_bid_amount: 100,
  left_amount: '356000.00',
  st: 'bid',
  bid_start_at: NOW - DAY,
  ...over,
})

function home(o: { announcements?: Announcement[]; hot?: unknown; kv?: Record<string, string> } = {}) {
  const t = createTestContainer({
    kv: o.kv,
    start: { name: 'tab.home', params: {} },
    overrides: stubModalViews() as unknown as Partial<Services>,
  })
  rootCtrl(t.root, t.services)
  t.http.on('imgs_with_url', okReply({ imgs: BANNERS }))
  // The check is for undefined rather than a nullish default, so a test can pass an explicit null
  // or an empty list and have it sent as the reply.
  t.http.on('products/hotProduct', okReply({ hot_product: o.hot === undefined ? [{ product: product(), brief: '稳健', m_type: 'fixed' }] : o.hot }))
  t.http.on('/annoucements', okReply(o.announcements ?? []))
  const startup = vi.spyOn(t.services.utils, 'deviceStartup')
  const vm = t.run(HomeCtrl)
  // Advancing by 0 fires the entry task, and settling then lets the replies land. A zero-delay
  // timer set while the replies are handled, such as the carousel build, is still pending when
  // this returns, so tests that need the carousel advance by 0 once more.
  const enter = async () => {
    vm.$emit('view:enter', vm)
    vi.advanceTimersByTime(0)
    await settle(20)
  }
  const shown = () => t.services.modals.shown.map((m) => m.name)
  return { ...t, vm, enter, startup, shown }
}

/**
 * The level is typed loosely so that a test can send the text "0" as well as the number 0.
 */
const msg = (id: number, level: unknown, text = `消息${id}`): Announcement => ({ id, type: 'message', msg: text, level })
const img = (id: number, redirect_url = '/activities/anniversary'): Announcement => ({ id, type: 'image', img_url: `p${id}.png`, redirect_url })

beforeEach(() => {
  // The fake clock must be in place before a controller runs, since its timers and its dates both
  // have to come from it.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('home tab entry', () => {
  it('does its entry work in the task after the entry, and none for a tab gone before it', async () => {
    const h = home()
    h.vm.$emit('view:enter', h.vm)
    // Nothing may happen in the same turn as the entry event; the requests and the start-up call
    // wait for the timer.
    expect([h.http.sent.length, h.startup.mock.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(0)
    expect([h.http.sent.length, h.startup.mock.calls.length]).toEqual([3, 1])
    // This second entry queues its task, but the screen is destroyed before the task runs, so the
    // counts must stay at three requests and one start-up.
    h.vm.$emit('view:enter', h.vm)
    h.vm.$destroy()
    vi.advanceTimersByTime(0)
    expect([h.http.sent.length, h.startup.mock.calls.length]).toEqual([3, 1])
  })

  it('runs the device start-up and the three loads on every entry; a pull reloads banners and product only', async () => {
    const h = home({ announcements: [msg(1, 1)] })
    await h.enter()
    await h.enter()
    expect(h.startup).toHaveBeenCalledTimes(2)
    // Strips everything up to the API prefix, so the comparison does not depend on the host.
    const paths = () => h.http.sent.map((r) => r.url.replace(/^.*\/(api|v1)/, ''))
    expect(paths().filter((p) => p.endsWith('/annoucements'))).toHaveLength(2)
    expect(h.http.bodies('products/hotProduct')[0]).toMatchObject({ product_limit: '1', sort: 'created_at desc' })
    // Remembers how many requests the two entries sent, so that the slice below holds just those
    // caused by the pull.
    const before = h.http.sent.length
    // The test raises the flag itself, as the pull would; the last expectation checks that refresh
    // lowers it again.
    h.vm.refreshing = true
    h.vm.refresh()
    await settle(20)
    expect(h.http.sent.slice(before).map((r) => r.url.split('/').pop())).toEqual(['imgs_with_url', 'hotProduct'])
    expect(h.startup).toHaveBeenCalledTimes(2)
    expect(h.vm.refreshing).toBe(false)
  })

  it('failed calls leave the screen as it was', async () => {
    const h = home()
    await h.enter()
    // These handlers replace the ones set at start, so the second entry meets a server error on
    // one call and no answer at all (status 0) on the other.
    h.http.on('imgs_with_url', { status: 500, json: { status: { success: false, msg: 'x' } } })
    h.http.on('products/hotProduct', { status: 0, text: '' })
    await h.enter()
    expect(h.vm.assembly_imgs).toEqual(BANNERS)
    expect(h.vm.hot_product?.product.vname).toBe('磐石舱 3个月')
  })

  it('refused replies leave banners, hot product, ticker and pop-up as they were, also on a pull', async () => {
    const h = home({ announcements: [msg(1, 1), img(7)] })
    await h.enter()
    // The refusal carries data that would visibly change the screen if it were applied: no
    // banners, no product, and a level-0 message that would raise an alert. A reply must therefore
    // be judged by its success flag, not by whether data is present.
    const refused = (data: unknown) => ({ json: { status: { success: false, msg: '拒绝' }, data } })
    h.http.on('imgs_with_url', refused({ imgs: [] }))
    h.http.on('products/hotProduct', refused({ hot_product: [] }))
    h.http.on('/annoucements', refused([msg(2, 0)]))
    // The pull and the entry run back to back, so both loading paths meet the refusals.
    h.vm.refresh()
    await h.enter()
    expect(h.vm.assembly_imgs).toEqual(BANNERS)
    expect([h.vm.hot_product?.product.vname, h.vm.buttonText()]).toEqual(['磐石舱 3个月', '我要抢购'])
    expect([h.vm.announcement_ids, h.vm.sys_alert, h.vm.activity_popup?.id]).toEqual([seenKey.ticker([1]), null, 7])
  })
})

describe('carousel', () => {
  it('is built after a zero-delay timer, advances every 5000 ms, goes on after a swipe and stops with the screen', async () => {
    const h = home()
    await h.enter()
    expect(h.vm.carousel_ready).toBe(false)
    vi.advanceTimersByTime(0)
    expect([h.vm.carousel_ready, h.vm.slide]).toEqual([true, 0])
    vi.advanceTimersByTime(4999)
    expect(h.vm.slide).toBe(0)
    vi.advanceTimersByTime(1)
    expect(h.vm.slide).toBe(1)
    // Two more steps with three banners: slide 1 goes to 2, then wraps to 0.
    vi.advanceTimersByTime(10_000)
    expect(h.vm.slide).toBe(0)
    // The swipe falls exactly on an autoplay tick, so the next step is a full 5000 ms away, and
    // from slide 2 it wraps to 0.
    h.vm.slideChanged(2)
    vi.advanceTimersByTime(4999)
    expect(h.vm.slide).toBe(2)
    vi.advanceTimersByTime(1)
    expect(h.vm.slide).toBe(0)
    h.vm.$destroy()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a rebuild pending when the tab is left waits for the tab; only one autoplay runs after repeated entries', async () => {
    const h = home()
    await h.enter()
    // The tab is hidden while the build timer is still pending, so the build is held back and then
    // done at once when the tab is shown, without another timer step.
    setShown(h.vm, false)
    vi.advanceTimersByTime(0)
    expect(h.vm.carousel_ready).toBe(false)
    setShown(h.vm, true)
    expect(h.vm.carousel_ready).toBe(true)
    await h.enter()
    await h.enter()
    // Three entries have happened by now. If each had left its own autoplay running, this one
    // interval would move the slide by more than one.
    vi.advanceTimersByTime(5000)
    expect(h.vm.slide).toBe(1)
  })

  it('slide height follows the width at 750 × 410', () => {
    const h = home()
    // 375 × 410 / 750 = 205.
    h.vm.setBannerHeight(375)
    expect(h.vm.banner_height).toBe(205)
  })
})

describe('link routing', () => {
  // The start of the address decides, not whether it contains "http": a script address with "http"
  // in it is refused, while a route with "http" in its query stays a route. Plain http is refused
  // too, and a web address is encoded whole so that its own query survives inside the route.
  it.each([
    ['https://m.example.cn/a?b=1', '#/webview/ret=https%3A%2F%2Fm.example.cn%2Fa%3Fb%3D1'],
    ['/activities/jiaxi', '#/activities/jiaxi'],
    ['#/activities/jiaxi', '#/activities/jiaxi'],
    ['http://m.example.cn/a', null],
    ['javascript:alert(1)//http', null],
    ['/activities/x?from=http', '#/activities/x?from=http'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (address, link) => {
    expect(linkOf(address)).toBe(link)
  })

  it('opens banners only through the link router: a web address in the web view, a route by its state', async () => {
    const h = home()
    const opened: unknown[] = []
    const open = h.services.linkRouter.open
    // Records each address and then calls the real router, so the navigation below still takes
    // place.
    h.services.linkRouter.open = (u) => (opened.push(u), open(u))
    h.vm.open_img(BANNERS[0].redirect_url)
    h.vm.open_img(BANNERS[1].redirect_url)
    h.vm.open_img(BANNERS[2].redirect_url)
    h.vm.open_img('javascript:alert(1)//http')
    await settle()
    // Four taps but two calls: the empty address and the script address are dropped before they
    // reach the router.
    expect(opened).toHaveLength(2)
    expect(h.state.visits.map((v) => [v.name, v.params.url])).toEqual([
      ['webview', 'https://m.example.cn/a'],
      ['jiaxi', undefined],
    ])
    expect(h.device.opened).toEqual([])
  })
})

describe('announcements', () => {
  it('ticker key, lines and the alert; seen marks keep them away and a new set brings the ticker back', async () => {
    const h = home({ announcements: [msg(4, 1), msg(15, 0)] })
    await h.enter()
    // The ticker's key covers the ids of all messages in the list, including the level-0 one that
    // is also shown as an alert.
    expect(h.vm.announcement_ids).toBe(seenKey.ticker([4, 15]))
    expect(h.vm.announcements).toEqual([{ text: '消息4' }, { text: '消息15' }])
    expect(h.vm.show_banner_warning).toBe(true)
    expect(h.vm.sys_alert).toEqual({ id: '15', msg: '消息15' })
    h.vm.dismissAlert()
    h.vm.colseBannerWarning()
    expect([h.vm.sys_alert, h.vm.show_banner_warning]).toEqual([null, false])

    await h.enter()
    expect([h.vm.sys_alert, h.vm.show_banner_warning]).toEqual([null, false])

    // Message 16 changes the set of ids and so the ticker's key, which no mark matches yet. Alert
    // 15 has its own mark and stays away.
    h.http.on('/annoucements', okReply([msg(4, 1), msg(15, 0), msg(16, 1)]))
    await h.enter()
    expect([h.vm.announcement_ids, h.vm.show_banner_warning, h.vm.sys_alert]).toEqual([seenKey.ticker([4, 15, 16]), true, null])
  })

  // The level is compared without conversion, so the text "0" does not count as 0. When several
  // messages qualify, the last in the list is the alert.
  it.each([
    ['a text level "0" is no alert', [msg(1, '0')], null],
    ['the later level-0 message wins', [msg(1, 0), msg(2, 0)], '2'],
  ])('%s', async (_n, list, alert) => {
    const h = home({ announcements: list })
    await h.enter()
    expect(h.vm.sys_alert?.id ?? null).toBe(alert)
  })

  it('an empty or missing list changes nothing', async () => {
    const h = home({ announcements: [msg(1, 1)] })
    await h.enter()
    for (const reply of [okReply([]), okReply(null)]) {
      h.http.on('/annoucements', reply)
      await h.enter()
      expect([h.vm.announcement_ids, h.vm.show_banner_warning]).toEqual([seenKey.ticker([1]), true])
    }
  })

  it('the pop-up opens only after the alert is dismissed, is closed for the day and comes back the next day', async () => {
    const h = home({ announcements: [msg(1, 0), img(7)] })
    // Emptied in place so that the later check sees just the pictures cached from this entry on.
    h.precache.cached.length = 0
    await h.enter()
    // Message 1 is an alert still on screen, and it holds the pop-up back.
    expect(h.shown()).toEqual([])
    h.vm.dismissAlert()
    await settle(20)
    expect(h.shown()).toEqual(['activity_popup'])
    expect(h.precache.cached).toEqual(['p7.png'])
    expect(h.ui.state.backdrop).toBe(1)
    const pop = mountModal(h, 'activity_popup', ActivityPopCtrl)
    expect(pop.imgurl).toBe('p7.png')
    pop.closePad()
    expect([h.shown(), h.ui.state.backdrop]).toEqual([[], 0])

    await h.enter()
    expect(h.shown()).toEqual([])

    // The pop-up's mark contains the local date, so yesterday's mark no longer matches. The
    // alert's mark has no date, so the alert stays dismissed and does not hold the pop-up back
    // again.
    vi.setSystemTime(NOW + DAY)
    await h.enter()
    expect(h.shown()).toEqual(['activity_popup'])
  })

  it('only images: no ticker; the last image decides', async () => {
    const today = localDate(new Date(NOW))
    // Seeds the mark for image 2 as seen today. Image 1 has no mark, yet it is not shown in its
    // place, because the last image alone is considered.
    const h = home({ announcements: [img(1), img(2)], kv: { 'vx-sys-msg': JSON.stringify({ [seenKey.popup(2, today)]: true }) } })
    await h.enter()
    expect([h.vm.show_banner_warning, h.shown()]).toEqual([false, []])
  })

  it('a tap on the pop-up picture closes it and opens its address', async () => {
    const h = home({ announcements: [img(3, '/activities/anniversary')] })
    await h.enter()
    const pop = mountModal(h, 'activity_popup', ActivityPopCtrl)
    pop.open_activity(h.vm.activity_popup?.redirect_url)
    await settle()
    expect(h.shown()).toEqual([])
    // Following the picture counts as seeing it, just as closing it does.
    expect(h.services.storage.checkViewSysMsg(seenKey.popup(3, localDate()))).toBe(true)
    expect(h.state.current.name).toBe('anniversary')
  })
})

describe('ticker', () => {
  it('fills the row, moves at 50 px/s, sends a passed line to the end and stops with the screen', async () => {
    const h = home({ announcements: [msg(1, 1, 'A'), msg(2, 1, 'B')] })
    await h.enter()
    ;(h.vm as Context).measureTicker = () => ({ row: 300, lines: [100, 150] })
    h.vm.$emit('announce-render-finished')
    // One A and B pair is 100 + 150 = 250 px wide. Three pairs make 750 px, enough to cover the
    // 300 px row even after a whole pair has scrolled past.
    expect(h.vm.ticker.map((l: { text: string }) => l.text)).toEqual(['A', 'B', 'A', 'B', 'A', 'B'])
    vi.advanceTimersByTime(1000)
    expect(h.vm.ticker_offset).toBeCloseTo(50)
    // After two seconds the strip has moved 100 px, the full width of A. A goes to the end and the
    // offset drops by that width back to 0, so the text does not jump.
    vi.advanceTimersByTime(1000)
    expect(h.vm.ticker.map((l: { text: string }) => l.text)).toEqual(['B', 'A', 'B', 'A', 'B', 'A'])
    expect(h.vm.ticker_offset).toBeCloseTo(0)
    h.vm.$destroy()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the close mark stops it', async () => {
    const h = home({ announcements: [msg(1, 1, 'A')] })
    await h.enter()
    ;(h.vm as Context).measureTicker = () => ({ row: 300, lines: [100] })
    h.vm.$emit('announce-render-finished')
    h.vm.colseBannerWarning()
    // Read after closing, so the check is that the offset no longer moves, whatever value it
    // stopped at.
    const at = h.vm.ticker_offset
    vi.advanceTimersByTime(1000)
    expect(h.vm.ticker_offset).toBe(at)
  })
})

describe('hot product', () => {
  // 7,509,000 ms is 7509 s, or 2 h 5 min 9 s. The last case shows that a start time in the past
  // stops the display at zero but does not enable buying while the status is still waiting.
  it.each([
    ['on sale', {}, '我要抢购', true],
    ['sold out', { left_amount: 0 }, '已售罄', false],
    ['waiting, 2 h 5 min 9 s ahead', { st: 'waiting_for_bid', bid_start_at: NOW + 7_509_000 }, '02 : 05 : 09', false],
    ['waiting, start passed', { st: 'waiting_for_bid', bid_start_at: NOW - 1000 }, '00 : 00 : 00', false],
  ])('%s', async (_n, over, text, can) => {
    const h = home({ hot: [{ product: product(over), brief: '', m_type: 'fixed' }] })
    await h.enter()
    expect([h.vm.buttonText(), h.vm.canBuy()]).toEqual([text, can])
  })

  it('counts down each second with one clock however many entries', async () => {
    const h = home({ hot: [{ product: product({ st: 'waiting_for_bid', bid_start_at: NOW + 3000 }), m_type: 'fixed' }] })
    await h.enter()
    await h.enter()
    await h.enter()
    vi.advanceTimersByTime(1000)
    expect(h.vm.buttonText()).toBe('00 : 00 : 02')
    // Six seconds in all, three past the start: the text stays at zero instead of going negative.
    vi.advanceTimersByTime(5000)
    expect(h.vm.buttonText()).toBe('00 : 00 : 00')
    h.vm.$destroy()
    // A clock left over from one of the earlier entries would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the buy button opens the buy page with the product and its kind; no product leaves the panel empty', async () => {
    const h = home()
    await h.enter()
    h.vm.buyHotProduct()
    await settle()
    expect(h.state.asked.at(-1)).toMatchObject({ name: 'delegate-product', params: { type: 'fixed', data: { id: 'f-1' } } })
    const none = home({ hot: [] })
    await none.enter()
    expect([none.vm.hot_product, none.vm.buttonText()]).toEqual([null, ''])
  })
})

describe('the kept tab while hidden', () => {
  it('a pop-up whose picture comes after the tab was left opens only when the tab is shown again', async () => {
    const h = home({ announcements: [img(7)] })
    let ready = () => {}
    // The picture's promise is resolved by hand, which lets the test hide the tab between the
    // request for the picture and its arrival.
    h.services.precache = () => new Promise<void>((r) => (ready = r))
    await h.enter()
    setShown(h.vm, false)
    ready()
    await settle(20)
    expect(h.shown()).toEqual([])
    setShown(h.vm, true)
    await settle(20)
    expect(h.shown()).toEqual(['activity_popup'])
  })

  it('an alert waits for the tab, and one on screen goes away with it until the tab comes back', async () => {
    const h = home({ announcements: [msg(15, 0)] })
    setShown(h.vm, false)
    await h.enter()
    // The alert is loaded and kept while the tab is hidden; only its display waits.
    expect([h.vm.sys_alert?.id, h.vm.onScreen()]).toEqual(['15', false])
    setShown(h.vm, true)
    expect(h.vm.onScreen()).toBe(true)
  })

  it('a pop-up left open when the tab goes is put away unseen and comes back with the tab', async () => {
    const h = home({ announcements: [img(7)] })
    await h.enter()
    expect(h.shown()).toEqual(['activity_popup'])
    setShown(h.vm, false)
    expect(h.shown()).toEqual([])
    // Putting the pop-up away with the tab must not write the seen mark, or it could not return
    // when the tab does.
    expect(h.services.storage.checkViewSysMsg(seenKey.popup(7, localDate()))).toBe(false)
    setShown(h.vm, true)
    await settle(20)
    expect(h.shown()).toEqual(['activity_popup'])
  })

  it('autoplay, ticker and countdown stand still while hidden and go on when shown', async () => {
    const h = home({
      announcements: [msg(1, 1, 'A')],
      hot: [{ product: product({ st: 'waiting_for_bid', bid_start_at: NOW + 3_600_000 }), m_type: 'fixed' }],
    })
    await h.enter()
    vi.advanceTimersByTime(0)
    ;(h.vm as Context).measureTicker = () => ({ row: 300, lines: [1000] })
    h.vm.$emit('announce-render-finished')
    setShown(h.vm, false)
    // Zero pending timers means that all three are really stopped, not merely ignoring their
    // ticks.
    expect([isShown(h.vm), vi.getTimerCount()]).toEqual([false, 0])
    vi.advanceTimersByTime(60_000)
    // A minute has passed, but nothing recomputed the text, so it still shows the full hour.
    expect([h.vm.slide, h.vm.ticker_offset, h.vm.buttonText()]).toEqual([0, 0, '01 : 00 : 00'])
    setShown(h.vm, true)
    // The countdown is worked out from the start time, so on return it shows the hidden minute as
    // gone at once, before any tick.
    expect(h.vm.buttonText()).toBe('00 : 59 : 00')
    vi.advanceTimersByTime(5000)
    expect(h.vm.slide).toBe(1)
    // Five seconds at 50 px/s give 250 px. The hidden minute adds no movement, unlike in the
    // countdown.
    expect(h.vm.ticker_offset).toBeCloseTo(250)
  })
})

describe('seen marks', () => {
  // Both marks come from id 15 alone, so the ticker and the alert need keys of different kinds.
  it('dismissing alert 15 leaves the ticker of message 15 alone', async () => {
    const h = home({ announcements: [msg(15, 0)] })
    await h.enter()
    h.vm.dismissAlert()
    await h.enter()
    expect([h.vm.sys_alert, h.vm.show_banner_warning]).toEqual([null, true])
  })

  // Ids joined without a separator would both give "123", and closing one ticker would hide the
  // other.
  it('the ticker of ids 12 and 3 is not the one of 1 and 23', async () => {
    const h = home({ announcements: [msg(1, 1), msg(23, 1)] })
    await h.enter()
    h.vm.colseBannerWarning()
    h.http.on('/annoucements', okReply([msg(12, 1), msg(3, 1)]))
    await h.enter()
    expect(h.vm.show_banner_warning).toBe(true)
  })

  // The older keys are a bare id, ids run together (4 and 15 as "415") and an id followed by the
  // date. None equals a current key, so each message is shown again.
  it('a record of the older form shows a message once more, never hides one', async () => {
    const old = { '15': true, '415': true, [`7${localDate(new Date(NOW))}`]: true }
    const h = home({ announcements: [msg(4, 1), msg(15, 0), img(7)], kv: { 'vx-sys-msg': JSON.stringify(old) } })
    await h.enter()
    expect([h.vm.show_banner_warning, h.vm.sys_alert?.id, h.vm.activity_popup?.id]).toEqual([true, '15', 7])
  })
})
