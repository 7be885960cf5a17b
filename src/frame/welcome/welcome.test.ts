/*
 * Runs the start screen, the first-open slides and two static page controllers in a test container
 * with scripted HTTP replies. `start` places the container on the 'welcome' state, and the flags
 * passed in `kv` decide which branch the start screen takes. A fake clock drives the delays and
 * fixes the date used in the daily flag's key. Replies must be scripted before `run()`, because
 * the controller sends its request while it is being built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContainer, settle, type TestOptions } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { fakePrecache } from '@/platform/precache'
import { BUILT_IN_WELCOME, WelcomeCtrl } from './WelcomeCtrl'
import { NewbieCtrl } from './NewbieCtrl'
import { DiscussionCtrl, RedPacketCtrl } from '../static/StaticCtrls'
import { buildConfig, TEST_ORIGIN } from '@/frame/config'

const FIRST_OPEN = 'first_open_flag_app 2.18.0_mlz'
/**
 * A function and not a constant, because the date must be read after `beforeEach` has set the
 * clock.
 */
const today = () => 'welcome_at' + new Date().toLocaleDateString()
const SIGNED_IN = { 'vx-account': JSON.stringify({ phone: '13800000000', session_id: 's' }) }

/**
 * The caller's `kv` is spread last, so a test can override the signed-in account. The start state
 * matters: `skip` does nothing unless the current state is 'welcome'. `run` is handed back
 * uncalled, which leaves room to script replies first.
 */
function start(o: TestOptions & { signedIn?: boolean } = {}) {
  const t = createTestContainer({ ...o, kv: { ...(o.signedIn ? SIGNED_IN : {}), ...o.kv }, start: { name: 'welcome', params: {} } })
  // The controllers ask for the lock through `appLock`; the tests expect that call to arrive at
  // this service.
  const lock = vi.spyOn(t.services.WakeUpService, 'call')
  return { t, lock, run: () => t.run(WelcomeCtrl) }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-28T09:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('choice of the first screen', () => {
  it('shows the slides on the first start of a version, whatever the daily flag says', () => {
    const { t, run } = start({ kv: { [today()]: 'true' } })
    run()
    expect(t.state.visits.map((v) => v.name)).toEqual(['newbie'])
  })

  // Signed out, the app opens at once and no lock is asked for. Signed in, the home tab opens
  // after 1000 ms: nothing has happened at 999, and one more millisecond brings both the visit and
  // the lock call.
  it.each([
    [false, 0, []],
    [true, 1000, ['#/tab/home']],
  ])('on a later start of the day (signed in: %s) enters after %i ms', async (signedIn, delay, lockCalls) => {
    const { t, lock, run } = start({ signedIn, kv: { [FIRST_OPEN]: 'true', [today()]: 'true' } })
    run()
    if (delay) {
      expect(t.state.visits).toEqual([])
      vi.advanceTimersByTime(delay - 1)
      expect(t.state.visits).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(t.state.visits.map((v) => v.name)).toEqual(['tab.home'])
    expect(lock.mock.calls.map((c) => c[0])).toEqual(lockCalls)
    // With the day's flag set, the picture is not even requested.
    expect(t.http.sent).toEqual([])
  })
})

describe('the welcome picture', () => {
  // The last three rows end in the built-in picture. A 500 still reaches the `always` handler that
  // shows it, unlike the 404 in the next test.
  it.each([
    ['the server picture', okReply('img/today.jpg'), 'img/today.jpg'],
    ['empty data', okReply(''), BUILT_IN_WELCOME],
    ['a refusal', refusedReply('no'), BUILT_IN_WELCOME],
    ['a 500', { status: 500, json: { status: { success: false, msg: '' } } }, BUILT_IN_WELCOME],
  ])('with %s shows %s for 1000 ms, sets the daily flag, then opens the home tab', async (_n, reply, picture) => {
    const { t, run } = start({ kv: { [FIRST_OPEN]: 'true' } })
    t.http.on('/front_pictures', reply)
    const vm = run()
    expect(vm.imgurl).toBe('')
    await settle(20)
    expect(vm.imgurl).toBe(picture)
    expect(t.kv.getItem(today())).toBe('true')
    vi.advanceTimersByTime(999)
    expect(t.state.visits).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.state.visits.map((v) => v.name)).toEqual(['tab.home'])
  })

  // A 404 stops the request without running its handlers, so no picture is set, no flag is stored
  // and no timer starts. `skip` is then the way out, and it works because the state is still
  // 'welcome'.
  it('stays on the blank block after a 404 until the user skips', async () => {
    const { t, run } = start({ kv: { [FIRST_OPEN]: 'true' } })
    t.http.on('/front_pictures', { status: 404, text: '' })
    const vm = run()
    await settle(20)
    vi.advanceTimersByTime(5000)
    expect([vm.imgurl, t.kv.getItem(today()), t.state.visits]).toEqual(['', null, []])
    vm.skip()
    expect(t.state.visits.map((v) => v.name)).toEqual(['tab.home'])
  })

  it('skipped before the picture is ready: the flag is still set and the late timer moves nobody', async () => {
    // Holds the picture back until `release`, so that the skip and the move to 'account' come
    // first.
    const hold = fakePrecache(true)
    const { t, lock, run } = start({ signedIn: true, kv: { [FIRST_OPEN]: 'true' }, overrides: { precache: hold } })
    t.http.on('/front_pictures', okReply('img/today.jpg'))
    const vm = run()
    vm.skip()
    expect(lock).toHaveBeenCalledWith('#/tab/home')
    await t.state.go('account')
    await settle(20)
    hold.release('img/today.jpg')
    await settle(20)
    expect(t.kv.getItem(today())).toBe('true')
    vi.advanceTimersByTime(2000)
    // The release stores the flag and starts the timer. When it fires after 1000 ms the state is
    // 'account', so `skip` returns and no second visit to the home tab is added.
    expect(t.state.visits.map((v) => v.name)).toEqual(['tab.home', 'account'])
  })
})

describe('first-open slides', () => {
  it('lays out after the first picture, and the last slide stores the flag and enters', async () => {
    const { t, lock } = start({ signedIn: true })
    const vm = t.run(NewbieCtrl)
    expect(vm.first_open_imgs.map((s: { text: string }) => s.text)).toEqual(['安全可靠', '挂钩指数', '随存随取', '精选量化策略'])
    // The first picture is loaded through a promise, so `measured` turns true only after this
    // wait.
    await settle()
    expect(vm.measured).toBe(true)
    vm.layout(667, 300)
    // The free height is 667 - 300 - 100 = 267, and a quarter of it is 66.75.
    expect(vm.slide_margin).toBe(66.75)
    vm.onSlide(3)
    expect(vm.currentIndex()).toBe(3)
    vm.firstOpenOver()
    // Storing this key is what keeps the slides from showing at the next start of the same
    // version.
    expect(t.kv.getItem(FIRST_OPEN)).toBe('true')
    expect(t.state.visits.map((v) => v.name)).toEqual(['tab.home'])
    expect(lock).toHaveBeenCalledWith('#/tab/home')
  })
})

describe('static pages', () => {
  // The typed phone is deliberately invalid: the panel number changes from 2 to 3 and back to 2 by
  // the buttons alone.
  it('red packet panels follow the buttons whatever was typed', () => {
    const vm = createTestContainer().run(RedPacketCtrl)
    vm.phone = 'abc'
    vm.getRedPacket()
    expect(vm.type).toBe(2)
    vm.goChange()
    expect(vm.type).toBe(3)
    vm.changePhone()
    expect(vm.type).toBe(2)
  })

  // Only the https address is kept. The plain http one and the missing one both become an empty
  // string, and `openDownload` then opens nothing.
  it.each([
    ['an https download page', 'https://dl.example/app', 'https://dl.example/app'],
    ['a plain http one', 'http://dl.example/app', ''],
    ['none', undefined, ''],
  ])('"立即使用" opens the download page: %s', (_, url, shown) => {
    const t = createTestContainer({ overrides: { Config: buildConfig({ VITE_APP_DOWNLOAD_URL: url }, TEST_ORIGIN) } })
    const vm = t.run(RedPacketCtrl)
    expect(vm.downloadUrl).toBe(shown)
    vm.openDownload()
    expect(t.device.opened).toEqual(shown ? [shown] : [])
  })

  it('discussion tabs', () => {
    const vm = createTestContainer().run(DiscussionCtrl)
    expect(vm.current_tab).toBe('reply')
    vm.setTab('prise')
    expect(vm.current_tab).toBe('prise')
  })
})
