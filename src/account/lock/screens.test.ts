/*
 * Drives the controllers of the lock screens through the test container, with scripted server
 * replies, a fake pattern pad and a fake fingerprint reader. Two helpers, patternLock for the lock
 * modal and page for the set-up page, return the controller with a draw function that waits for
 * the outcome of a drawing. The tests then compare what the user would see (prompts, toasts, open
 * modals, the loading overlay) with what is left in storage and what was sent. Time is faked, so
 * the 800 ms delays and the lock-out seconds pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { fakePatternPad } from '@/platform/patternPad'
import { ACCOUNT, RIGHT, digest, lockSetup, type LockOptions } from './fixture'
import { FingerPrintCtrl } from './FingerPrintCtrl'
import { GestureCtrl, SAVED_MSG, SAVE_FAILED_MSG } from './GestureCtrl'
import { GestureLoginCtrl, RESET_FAILED_MSG } from './GestureLoginCtrl'
import { GestureSettingCtrl, SecurityCtrl, TOUCH_SAVE_FAILED_MSG, TouchIDSettingCtrl } from './SettingsCtrls'

/**
 * Has the four dots a new pattern needs but differs from RIGHT, so a check fails on the digest and
 * not on the length.
 */
const WRONG = '1478'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The pattern lock as it comes up: opened by the decision, its pad built 800 ms later. */
async function patternLock(o: LockOptions = { pattern: RIGHT }) {
  const t = await lockSetup(o)
  // Opens the modal directly, without the decision in WakeUpService, so neither the time away nor
  // the fingerprint switch matters here.
  t.s.GestureService.call()
  await t.settle()
  // The controller has to exist before the broadcast below, because it subscribes to $modal.enter
  // while it is being built.
  const vm = t.mount('gesture_login', GestureLoginCtrl)
  const pad = fakePatternPad()
  t.root.$broadcast('$modal.enter', 'gesture_login')
  expect(t.ui.state.loading.shown).toBe(true)
  // 799 ms and then 1 ms pin the delay to exactly 800: the pad must not be there one millisecond
  // early.
  vi.advanceTimersByTime(799)
  expect(vm.pad_built).toBe(false)
  vi.advanceTimersByTime(1)
  expect(vm.pad_built).toBe(true)
  expect(t.ui.state.loading.shown).toBe(false)
  vm.attachPad(pad)
  // checkPattern reports through promise handlers, so the flags change only after the pending
  // promises have run.
  const draw = async (p: string) => {
    vm.onDrawn(p)
    await t.settle()
  }
  return { t, vm, pad, draw }
}

describe('the pattern lock', () => {
  it('a right pattern clears the pad, plays the success and closes every modal 800 ms later', async () => {
    // Starting from four wrong tries shows that a right pattern sets the count back to 0; from an
    // empty store the reset could not be told from a count that never moved.
    const { t, vm, pad, draw } = await patternLock({ pattern: RIGHT, kv: { gesture_reject_time: '4' } })
    await draw(RIGHT)
    expect(pad.calls).toEqual(['clear'])
    expect(vm.success).toBe(true)
    // The modal is still up here, since success only starts the timer that closes it.
    expect(t.shown()).toEqual(['gesture_login'])
    vi.advanceTimersByTime(800)
    expect(t.shown()).toEqual([])
    expect(t.key('gesture_reject_time')).toBe('0')
  })

  it('a wrong pattern shows the error for 800 ms; the sixth in a row hides the pad and counts the wait down', async () => {
    const { t, vm, draw } = await patternLock()
    await draw(WRONG)
    expect(vm.error).toBe(true)
    vi.advanceTimersByTime(800)
    expect(vm.error).toBe(false)
    expect(vm.waiting()).toBe(0)
    // The first wrong drawing left the count at 1, so these five find 1, 2, 3, 4 and 5 stored.
    // Only the last one meets the limit of five free tries and starts the 60 seconds.
    for (let i = 0; i < 5; i++) await draw(WRONG)
    expect(vm.waiting()).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(vm.waiting()).toBe(59)
    // One second has already gone, so 59 more ticks bring the wait to 0, and the lock must still
    // be showing after that.
    vi.advanceTimersByTime(59_000)
    expect(vm.waiting()).toBe(0)
    expect(t.shown()).toEqual(['gesture_login'])
  })

  it.each([
    ['an account', undefined, [], true],
    ['no account', null, ['signin'], false],
  ] as const)('without a stored pattern and %s it never unlocks on a drawing and offers the password', async (_n, account, over, sheet) => {
    // An undefined account makes lockSetup store the default one, while null stores none. That
    // decides whether build opens the reset sheet or the sign-in modal.
    const t = await lockSetup({ account })
    t.root.$emit('modals:open', { modal_name: 'gesture_login' })
    await t.settle()
    const vm = t.mount('gesture_login', GestureLoginCtrl)
    t.root.$broadcast('$modal.enter', 'gesture_login')
    vi.advanceTimersByTime(800)
    await t.settle()
    expect([vm.has_pattern, vm.sheet_shown]).toEqual([false, sheet])
    expect(t.shown()).toEqual(['gesture_login', ...over])
    // Drawing 1234 more than once would pass for choosing and confirming a new pattern if the lock
    // ever accepted one.
    for (const p of ['12', '1234', '12', '1234']) vm.onDrawn(p)
    // Well beyond the 800 ms after which a success would have closed the modals.
    vi.advanceTimersByTime(2000)
    await t.settle()
    expect([vm.success, t.key('gesture_pattern')]).toEqual([false, null])
    expect(t.shown()).toEqual(['gesture_login', ...over])
  })

  it('offers the fingerprint when its lock is in use and the reader is ready', async () => {
    // Each later case takes away one condition of the first: a reader that is ready, then the
    // stored fingerprint switch. The model passes in all three, as the seventh character of
    // "iPhone8,1" is 8.
    const cases: [LockOptions, boolean][] = [
      [{ pattern: RIGHT, touchID: true, model: 'iPhone8,1' }, true],
      [{ pattern: RIGHT, touchID: true, model: 'iPhone8,1', fingerprint: { unsupported: 'notEnrolled' } }, false],
      [{ pattern: RIGHT, model: 'iPhone8,1' }, false],
    ]
    for (const [o, link] of cases) {
      const { t, vm } = await patternLock(o)
      // build asks the reader for its availability only when the pad timer fires, and the answer
      // comes through a promise.
      await t.settle()
      expect(vm.touchid_link).toBe(link)
    }
  })

  it('ignores the back button, which only hides the reset sheet', async () => {
    const { t, vm } = await patternLock()
    // With the sheet hidden goBack has nothing to do; the second press below finds it open and
    // closes that alone.
    t.device.pressBack()
    expect(t.shown()).toEqual(['gesture_login'])
    vm.openReset()
    t.device.pressBack()
    expect(vm.sheet_shown).toBe(false)
    expect(t.shown()).toEqual(['gesture_login'])
  })

  it('opens sign-in over the lock, with no return', async () => {
    const { t, vm } = await patternLock()
    vm.switchAccount()
    await t.settle()
    expect(t.shown()).toEqual(['gesture_login', 'signin'])
    expect(t.modals.signinReturn).toBeNull()
  })

  it('releases the overlay when it closes before the pad is built', async () => {
    const t = await lockSetup({ pattern: RIGHT })
    t.s.GestureService.call()
    await t.settle()
    t.mount('gesture_login', GestureLoginCtrl)
    t.root.$broadcast('$modal.enter', 'gesture_login')
    // Closing inside the 800 ms cancels the build that would have hidden the overlay, so the
    // dispose handler has to hide it.
    t.root.$emit('close-all-modals')
    expect(t.ui.state.loading.shown).toBe(false)
  })
})

describe('resetting a forgotten pattern', () => {
  it('with the login password: the lock goes, the count is 0, and the set-up page opens fresh', async () => {
    const { t, vm } = await patternLock({ pattern: RIGHT, kv: { gesture_reject_time: '6', gesture_setting_notified: 'true' } })
    // Puts a wait in storage and on the root scope, so the "0" expected below can only come from
    // stopReject.
    t.s.GestureService.setRejectWaitingHandler(30)
    vm.openReset()
    expect(vm.reset_form.phone).toBe(ACCOUNT.phone)
    // Five characters, one short of the minimum of six that canReset asks for.
    vm.reset_form.password = '12345'
    expect(vm.canReset()).toBe(false)
    vm.reset_form.password = 'secret1'
    t.http.on('/gesture/reset', okReply({ result: true }))
    vm.submitReset()
    await t.settle()
    expect(t.http.bodies('/gesture/reset')).toEqual([expect.objectContaining({ username: ACCOUNT.phone, password: 'secret1' })])
    expect(t.shown()).toEqual([])
    expect(t.state.current.name).toBe('gesture')
    expect(t.ui.state.loading.shown).toBe(false)
    // The switch ends as "false" and not null because resetPattern stores it as off, whereas it
    // deletes the digest and the reminder mark.
    for (const [k, v] of Object.entries({ gesture_pattern: null, gesture_setting_notified: null, gesture_enabled: 'false', gesture_reject_time: '0', gesture_reject_waiting: '0' }))
      expect(t.key(k)).toBe(v)
    // Built after the reset, the page finds no digest and goes straight to the new pattern.
    const page = t.run(GestureCtrl)
    expect(page.first_time).toBe(true)
    expect(page.prompts()).toEqual(['请输入新的手势密码'])
  })

  it.each([
    ['a refusal', refusedReply('密码错误', { result: false })],
    ['a reply without data', okReply(null)],
  ])('%s keeps the sheet and the lock with "重设失败, 请检查你的密码"', async (_n, reply) => {
    const { t, vm } = await patternLock()
    vm.openReset()
    vm.reset_form.password = 'secret1'
    t.http.on('/gesture/reset', reply)
    vm.submitReset()
    await t.settle()
    expect(t.toasts()).toEqual([RESET_FAILED_MSG])
    expect(vm.sheet_shown).toBe(true)
    // The password is emptied after every attempt, so a retry has to type it again, although the
    // sheet stays open.
    expect(vm.reset_form.password).toBe('')
    expect(t.shown()).toEqual(['gesture_login'])
    expect(t.key('gesture_pattern')).toBe(digest(RIGHT))
    expect(t.ui.state.loading.shown).toBe(false)
  })

  it('with no account stored shows no phone and sends nothing', async () => {
    // The digest goes in through kv because the pattern option would work as well but this states
    // plainly that only the account is absent.
    const t = await lockSetup({ account: null, kv: { gesture_pattern: digest(RIGHT), gesture_enabled: 'true' } })
    t.root.$emit('modals:open', { modal_name: 'gesture_login' })
    await t.settle()
    const vm = t.mount('gesture_login', GestureLoginCtrl)
    vm.openReset()
    vm.reset_form.password = 'secret1'
    expect([vm.reset_form.phone, vm.canReset()]).toEqual(['', false])
    // submitReset asks canReset itself, so calling it past a disabled button still sends nothing.
    vm.submitReset()
    await t.settle()
    expect(t.http.sent).toEqual([])
  })
})

describe('the fingerprint lock', () => {
  it('offers the pattern only when it is in use, prompts anew on a tap and ignores back', async () => {
    const t = await lockSetup({ pattern: RIGHT, touchID: true, model: 'iPhone8,1' })
    t.s.TouchIDService.call()
    await t.settle()
    const vm = t.mount('finger_print', FingerPrintCtrl)
    expect(vm.can_gesture).toBe(true)
    expect(vm.account.avatar).toBe(ACCOUNT.avatar)
    t.device.pressBack()
    expect(t.shown()).toEqual(['finger_print'])
    vm.verify()
    await t.settle()
    // The tap runs the whole opening again: it closes the modals, opens a new finger_print and
    // prompts a second time. The controller is therefore mounted anew before the next step.
    expect(t.fingerprint.prompts).toHaveLength(2)
    expect(t.shown()).toEqual(['finger_print'])
    const again = t.mount('finger_print', FingerPrintCtrl)
    again.switchToGesture()
    await t.settle()
    expect(t.shown()).toEqual(['gesture_login'])
  })

  it('with both locks, a fallback opens the pattern over it and a right pattern closes both', async () => {
    const t = await lockSetup({ pattern: RIGHT, touchID: true, model: 'iPhone8,1' })
    // No lock time is stored, which counts as due, and the fingerprint goes first when both locks
    // are in use.
    t.s.WakeUpService.call()
    await t.settle()
    t.fingerprint.answer('userFallback')
    await t.settle()
    expect(t.shown()).toEqual(['finger_print', 'gesture_login'])
    const vm = t.mount('gesture_login', GestureLoginCtrl)
    // The digest is read when the controller is built, so a drawing is checked even though
    // $modal.enter was not sent and the pad is not built.
    vm.onDrawn(RIGHT)
    await t.settle()
    vi.advanceTimersByTime(800)
    expect(t.shown()).toEqual([])
  })

  it('closes the checkout and the pads as it comes up', async () => {
    const t = await lockSetup({ touchID: true, model: 'iPhone8,1' })
    t.root.$emit('modals:open', { modal_name: 'pass_pad', params: {} })
    await t.settle()
    t.s.WakeUpService.call()
    await t.settle()
    expect(t.shown()).toEqual(['finger_print'])
    expect(t.ui.state.backdrop).toBe(0)
  })
})

describe('the set-up page', () => {
  function page(o: LockOptions = {}) {
    return lockSetup(o).then((t) => {
      const vm = t.run(GestureCtrl)
      const pad = fakePatternPad()
      vm.attachPad(pad)
      const draw = async (p: string) => {
        vm.onDrawn(p)
        await t.settle()
      }
      return { t, vm, pad, draw }
    })
  }

  it('verifies the old pattern first: a wrong one shows the error for 800 ms, the right one asks for the new', async () => {
    const { vm, draw } = await page({ pattern: RIGHT })
    expect(vm.first_time).toBe(false)
    expect(vm.prompts()).toEqual(['请输入您之前的手势密码'])
    await draw(WRONG)
    expect(vm.prompts()).toEqual(['输入有误，请重试'])
    vi.advanceTimersByTime(800)
    expect(vm.prompts()).toEqual(['请输入您之前的手势密码'])
    await draw(RIGHT)
    expect(vm.prompts()).toEqual(['请输入新的手势密码'])
  })

  it('a wrong old pattern counts toward the lock-out', async () => {
    // With five wrong tries already stored, a single one here starts the wait: both pages share
    // the same counter.
    const { vm, draw } = await page({ pattern: RIGHT, kv: { gesture_reject_time: '5' } })
    await draw(WRONG)
    expect(vm.waiting()).toBe(60)
  })

  it('asks for at least four dots, then a confirmation; a different one starts the new pattern again', async () => {
    const { vm, draw, t } = await page({ pattern: RIGHT })
    await draw(RIGHT)
    await draw('123')
    expect(vm.prompts()).toEqual(['最少选择4个点'])
    vi.advanceTimersByTime(800)
    expect(vm.prompts()).toEqual(['请输入新的手势密码'])
    await draw('1234')
    expect(vm.prompts()).toEqual(['请再次确认您的手势密码'])
    // The mismatch discards 1234 as well, so 2580 has to be drawn twice before anything is sent.
    await draw('4321')
    expect(vm.prompts()).toEqual(['两次输入的不一致，请重新输入'])
    // taken as a new pattern: neither a confirmation nor the old pattern
    await draw('2580')
    expect(vm.prompts()).toEqual(['请再次确认您的手势密码'])
    expect(t.http.sent).toEqual([])
    t.http.on('/gesture/set', okReply())
    await draw('2580')
    expect(t.http.bodies('/gesture/set')).toEqual([expect.objectContaining({ gesture: digest('2580'), gesture_enabled: 'true' })])
  })

  it.each([
    ['accepted', okReply(), SAVED_MSG],
    ['refused', refusedReply('x'), SAVE_FAILED_MSG],
    ['not answered', undefined, SAVE_FAILED_MSG],
    ['answered 404', { status: 404, text: '' }, SAVE_FAILED_MSG],
  ])('a save %s sets the pattern on the device, says so and opens the asset tab', async (_n, reply, msg) => {
    const { t, vm, pad, draw } = await page()
    expect(vm.first_time).toBe(true)
    // Holding the reply back keeps the save in flight, so the disabled pad and the overlay can be
    // seen before it ends.
    const pending = t.http.defer('/gesture/set')
    await draw('1235')
    await draw('1235')
    expect(vm.prompts()).toEqual(['正在设置您的手势密码，请稍候...'])
    expect(pad.disabled).toBe(true)
    expect(t.ui.state.loading.shown).toBe(true)
    pending.resolve(reply ?? { status: 0, text: '' })
    await t.settle()
    expect(t.toasts().at(-1)).toBe(msg)
    // Expected in all four cases, since the pattern is stored when the request ends, whatever its
    // outcome.
    expect(t.key('gesture_pattern')).toBe(digest('1235'))
    expect(t.key('gesture_enabled')).toBe('true')
    expect(t.s.GestureService.use_check()).toBe(true)
    expect(t.state.current.name).toBe('tab.asset')
    expect(pad.disabled).toBe(false)
    expect(t.ui.state.loading.shown).toBe(false)
  })
})

describe('the switch pages', () => {
  it('the pattern switch flips the device at once and tells of a save the server refused', async () => {
    const t = await lockSetup({ pattern: RIGHT })
    const vm = t.run(GestureSettingCtrl)
    expect([vm.has_pattern, vm.enabled]).toEqual([true, true])
    t.http.on('/gesture/set', refusedReply('x'))
    vm.toggle()
    await t.settle()
    expect(t.http.bodies('/gesture/set')).toEqual([expect.objectContaining({ gesture: digest(RIGHT), gesture_enabled: 'false' })])
    expect(t.key('gesture_enabled')).toBe('false')
    expect(vm.enabled).toBe(false)
    expect(t.toasts()).toEqual([SAVE_FAILED_MSG])
    t.http.on('/gesture/set', okReply())
    vm.toggle()
    await t.settle()
    expect(t.key('gesture_enabled')).toBe('true')
    // Still the one toast from the refused save: the accepted one adds none.
    expect(t.toasts()).toEqual([SAVE_FAILED_MSG])
  })

  it('the fingerprint switch is stored only once the server has taken it', async () => {
    const t = await lockSetup({ model: 'iPhone8,1' })
    const vm = t.run(TouchIDSettingCtrl)
    expect(vm.enabled).toBe(false)
    t.http.on('/touch_id/set', refusedReply('x'))
    vm.change(true)
    await t.settle()
    expect(t.http.bodies('/touch_id/set')).toEqual([expect.objectContaining({ touchID_enabled: 'true' })])
    expect(t.toasts()).toEqual([TOUCH_SAVE_FAILED_MSG])
    // Null and not "false": after a refusal updateEnabled is not called, so the key is never
    // written and the switch falls back to off.
    expect(t.key('touchID_enabled')).toBeNull()
    expect(vm.enabled).toBe(false)
    t.http.on('/touch_id/set', okReply())
    vm.change(true)
    await t.settle()
    expect(t.key('touchID_enabled')).toBe('true')
    expect(vm.enabled).toBe(true)
  })

  it.each([
    ['iPhone7,1', true],
    ['iPhone5,1', false],
    [undefined, false],
  ])('the security page shows the fingerprint row on model %j: %s', async (model, shown) => {
    const t = await lockSetup({ model })
    const vm = t.run(SecurityCtrl)
    // lockSetup has already waited for the device model, so the first value is right without a
    // view:enter. The seventh character decides: 7 passes, 5 does not, and without a model the row
    // stays hidden.
    expect(vm.show_touchid).toBe(shown)
    vm.open('gesture-setting')
    await t.settle()
    expect(t.state.current.name).toBe('gesture-setting')
  })
})
