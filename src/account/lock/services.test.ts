/*
 * Drives pattern checks, the wait after wrong patterns, the lock decision on resume, the
 * fingerprint prompt and sign-in or sign-out, then reads back the key-value store, the root scope,
 * the shown locks and the toasts. The services meet in stored keys such as gesture_reject_time and
 * gesture_prev_lock_ts, so a test often seeds a key instead of playing the steps that lead to it.
 * Time is fake and moves only when a test moves it. Checks and locks answer asynchronously, so
 * t.settle() comes before their expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runBlock } from '@/frame/startup/runBlock'
import { LOCKED_OUT } from '@/platform/fingerprint'
import { ACCOUNT, PHONE, RIGHT, digest, lockSetup } from './fixture'
import { NO_PHONE } from './GestureService'
import { LOCKED_OUT_MSG, NO_FALLBACK_MSG, TOUCH_PROMPT, modelSupports } from './TouchIDService'
import { NO_PATTERN_MSG } from './WakeUpService'

const NOW = new Date('2026-03-02T10:00:00+08:00').getTime()
const WRONG = '1478'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * Each attempt settles before the next begins, so the stored count rises one at a time. The
 * assertion inside fails at once if a drawing meant to be wrong is accepted.
 */
const wrong = async (t: Awaited<ReturnType<typeof lockSetup>>, times = 1) => {
  for (let i = 0; i < times; i++) {
    const outcome = vi.fn()
    t.s.GestureService.checkPattern(WRONG).success(() => outcome('right')).error(() => outcome('wrong'))
    await t.settle()
    expect(outcome).toHaveBeenCalledWith('wrong')
  }
}

describe('pattern store', () => {
  it('keeps the MD5 digest of the drawing followed by the phone, and checks against it', async () => {
    const t = await lockSetup()
    const g = t.s.GestureService
    g.setPattern(RIGHT)
    expect(t.key('gesture_pattern')).toBe(digest(RIGHT))
    expect(t.key('gesture_pattern')).toMatch(/^[0-9a-f]{32}$/)
    expect(t.key('gesture_enabled')).toBe('true')
    expect(g.use_check()).toBe(true)
    // Seeded so that the '0' expected below shows a right drawing writing the count back, not
    // merely finding it untouched.
    t.kv.setItem('gesture_reject_time', '3')
    const ok = vi.fn()
    g.checkPattern(RIGHT).success(ok)
    await t.settle()
    expect(ok).toHaveBeenCalled()
    expect(t.key('gesture_reject_time')).toBe('0')
    expect(t.key('gesture_prev_lock_ts')).toBe(String(NOW))
    // the mirror gets the digest, never the drawing
    await t.settle()
    const docs = await t.mirror.allDocs()
    // The quotes look for the drawing as a whole JSON string, so the same digits inside a digest
    // cannot fail the test.
    expect(JSON.stringify(docs)).not.toContain(`"${RIGHT}"`)
  })

  it('uses the fixed text in place of a missing phone', async () => {
    const t = await lockSetup({ account: null })
    // This text goes into the digest where the phone would, so changing it would stop patterns
    // stored without a phone from matching.
    expect(NO_PHONE).toMatch(/^\/[a-z]+(_[a-z]+)*$/)
    expect(NO_PHONE).toHaveLength(18)
    expect(t.s.GestureService.encPattern(RIGHT)).toBe(digest(RIGHT, NO_PHONE))
    expect(t.s.GestureService.use_check()).toBe(false)
  })

  it.each([
    ['123', false],
    ['1234', true],
    ['123456789', true],
    ['1234567891', false],
  ])('length rule: %s → %s', async (p, ok) => {
    const t = await lockSetup()
    expect(t.s.GestureService.checkLimit(p)).toBe(ok)
  })
})

describe('wrong patterns and the lock-out', () => {
  it('lets five pass, makes the sixth wait 60 s tick by tick, the next one wait again, and a right one clears the count', async () => {
    const t = await lockSetup({ pattern: RIGHT })
    await wrong(t, 5)
    expect(t.key('gesture_reject_time')).toBe('5')
    expect(t.root.gesture_reject_waiting).toBe(0)
    // The sixth failure lifts the count past 5 and starts the wait; the root value and the stored
    // copy then fall together, one a second.
    await wrong(t)
    expect(t.root.gesture_reject_waiting).toBe(60)
    expect(t.key('gesture_reject_waiting')).toBe('60')
    vi.advanceTimersByTime(1000)
    expect(t.root.gesture_reject_waiting).toBe(59)
    expect(t.key('gesture_reject_waiting')).toBe('59')
    vi.advanceTimersByTime(59_000)
    expect(t.root.gesture_reject_waiting).toBe(0)
    expect(t.key('gesture_reject_waiting')).toBe('0')
    vi.advanceTimersByTime(5000)
    expect(t.key('gesture_reject_waiting')).toBe('0')
    // The end of a wait leaves the count alone, so a single further mistake is enough for another
    // 60 s.
    await wrong(t)
    expect(t.root.gesture_reject_waiting).toBe(60)
    t.s.GestureService.stopReject()
    vi.advanceTimersByTime(3000)
    expect(t.root.gesture_reject_waiting).toBe(0)
    expect(t.key('gesture_reject_time')).toBe('0')
    await wrong(t)
    expect(t.root.gesture_reject_waiting).toBe(0)
    const ok = vi.fn()
    t.s.GestureService.checkPattern(RIGHT).success(ok)
    await t.settle()
    expect(ok).toHaveBeenCalled()
    expect(t.key('gesture_reject_time')).toBe('0')
  })

  it('a new wait after a stop is not hurried on by the ticks of the stopped one', async () => {
    const t = await lockSetup({ pattern: RIGHT, kv: { gesture_reject_time: '6' } })
    await wrong(t)
    // After 30 ticks the first wait stands half-way to the next. stopReject also zeroes the count,
    // hence the second seeding with '6'. Ten seconds into the new wait 60 - 10 = 50 are left; with
    // the old ticks still running it would be 40.
    vi.advanceTimersByTime(30_500)
    t.s.GestureService.stopReject()
    t.kv.setItem('gesture_reject_time', '6')
    await wrong(t)
    vi.advanceTimersByTime(10_000)
    expect(t.root.gesture_reject_waiting).toBe(50)
  })

  it('resumes a wait cut short by closing the app from the seconds that were left', async () => {
    const first = await lockSetup({ pattern: RIGHT, kv: { gesture_reject_time: '5' } })
    await wrong(first)
    vi.advanceTimersByTime(20_000)
    const stored = first.kv.dump()
    expect(stored.gesture_reject_waiting).toBe('40')
    // a later start: the working store as it was left
    vi.setSystemTime(NOW + 3_600_000)
    // The hour between the two runs is not taken off, as a wait counts only while the app runs: 60
    // - 20 = 40 were left, and init() goes on from 40.
    const next = await lockSetup({ account: null, kv: stored })
    next.s.WakeUpService.init()
    expect(next.root.gesture_reject_waiting).toBe(40)
    vi.advanceTimersByTime(1000)
    expect(next.key('gesture_reject_waiting')).toBe('39')
  })

  it('keeps the count across sign-out and sign-in of another account', async () => {
    const t = await lockSetup({ pattern: RIGHT, kv: { gesture_reject_time: '5' } })
    t.root.$emit('account-signout', true)
    expect(t.key('gesture_pattern')).toBeNull()
    expect(t.key('gesture_reject_time')).toBe('5')
    const other = { phone: '13900000002', base: { obj_id: 'b2' } }
    // The phone is part of the digest, so this account needs one made with its own. Had sign-out
    // cleared the count, the mistake below would be the first and not the sixth.
    t.s.storage.accountLogin({ account: { ...other, gesture: digest(RIGHT, other.phone), gesture_enabled: true }, session_id: 's-2' }, t.s.WakeUpService)
    await wrong(t)
    expect(t.root.gesture_reject_waiting).toBe(60)
  })
})

describe('the lock decision on resume', () => {
  // Passing `o` replaces the default whole, so a caller that still wants a pattern has to name it.
  const resumeAfter = async (ms: number, o: Parameters<typeof lockSetup>[0] = { pattern: RIGHT }) => {
    const t = await lockSetup(o)
    runBlock(t.s, t.root)
    t.http.on('/exc/session/get', { json: { status: { success: true, msg: '' }, data: null } })
    t.device.pause()
    vi.advanceTimersByTime(ms)
    t.device.resume()
    await t.settle()
    return t
  }

  // The limit is 180,000 ms, itself included. Start-up sets the stored time to 0, which alone
  // would make a lock due, so the first row stays open only because the pause stores a fresh time.
  it.each([
    [179_999, []],
    [180_000, ['gesture_login']],
  ])('a resume %i ms after the pause shows %j', async (ms, shown) => {
    const t = await resumeAfter(ms)
    expect(t.shown()).toEqual(shown)
  })

  it('a device clock set back since the pause counts as due', async () => {
    // The time since the pause comes out as -3,600,000 ms, which a plain comparison with the limit
    // would take for a short absence. runBlock is left out because it would reset the seeded time.
    const t = await lockSetup({ pattern: RIGHT, kv: { gesture_prev_lock_ts: String(NOW + 3_600_000) } })
    t.s.WakeUpService.call()
    await t.settle()
    expect(t.shown()).toEqual(['gesture_login'])
  })

  it('locks at the first decision after a start however recent the last pause, and remembers the address', async () => {
    const t = await lockSetup({ pattern: RIGHT, kv: { gesture_prev_lock_ts: String(NOW - 1000), gesture_prev_url: '#/old' } })
    // Start-up forgets the old address and sets the time to 0; measured from there, the absence is
    // far beyond the limit.
    runBlock(t.s, t.root)
    expect(t.key('gesture_prev_url')).toBeNull()
    expect(t.key('gesture_prev_lock_ts')).toBe('0')
    t.s.WakeUpService.call('#/tab/home')
    await t.settle()
    expect(t.shown()).toEqual(['gesture_login'])
    expect(t.key('gesture_prev_url')).toBe('#/tab/home')
    expect(t.events).toContain('cordovaResumeEvent')
    // A decision made on the lock page itself must leave the remembered address alone, or
    // '#/tab/home' would be lost, and must not open a second lock.
    t.s.WakeUpService.call('#/gesture-login')
    await t.settle()
    expect(t.key('gesture_prev_url')).toBe('#/tab/home')
    expect(t.shown()).toEqual(['gesture_login'])
  })

  it('does nothing without a lock in use', async () => {
    const t = await resumeAfter(600_000, { pattern: RIGHT, kv: { gesture_enabled: 'false' } })
    expect(t.shown()).toEqual([])
    expect(t.state.visits).toEqual([])
    expect(t.key('gesture_prev_url')).toBeNull()
  })

  it('closes an open pad by its own back before the lock comes up', async () => {
    const t = await lockSetup({ pattern: RIGHT })
    t.root.$emit('modals:open', { modal_name: 'pass_pad', params: {} })
    await t.settle()
    // Nothing else in this test closes the pad, so its absence from shown() below means the
    // decision called this goBack.
    const pad = t.mount('pass_pad', (c) => Object.assign(c, { goBack: () => t.root.$emit('modals:close', { modal_name: 'pass_pad' }) }))
    expect(pad).toBeTruthy()
    t.s.WakeUpService.call()
    await t.settle()
    expect(t.shown()).toEqual(['gesture_login'])
    expect(t.key('gesture_prev_url')).toBe('#/tab/home')
  })
})

describe('fingerprint', () => {
  // The number before the comma decides between the iPhones here: 7 and 9 pass, 5 does not.
  // Incomplete or non-numeric names and null give false instead of throwing.
  it.each([
    ['iPhone7,2', true],
    ['iPhone9,1', true],
    ['iPhone5,1', false],
    ['iPad6,', false],
    ['iPhoneX,1', false],
    ['', false],
    [null, false],
  ])('model %j supports fingerprints: %s', (model, yes) => {
    expect(modelSupports(model)).toBe(yes)
  })

  it('is in use only with the reader, a signed-in user, the switch on and a supporting model', async () => {
    // The first row meets every condition and each later one breaks one: no model, an unsupported
    // model, the switch off, no reader, and an account with a phone alone, which does not count as
    // signed in.
    const cases: [Parameters<typeof lockSetup>[0], boolean][] = [
      [{ touchID: true, model: 'iPhone8,1' }, true],
      [{ touchID: true }, false],
      [{ touchID: true, model: 'iPhone5,1' }, false],
      [{ touchID: false, model: 'iPhone8,1' }, false],
      [{ touchID: true, model: 'iPhone8,1', fingerprint: { present: false } }, false],
      [{ touchID: true, model: 'iPhone8,1', account: { phone: PHONE } }, false],
    ]
    for (const [o, inUse] of cases) expect((await lockSetup(o)).s.TouchIDService.use_check()).toBe(inUse)
  })

  // A pattern lock exists in all three rows, so the first two show the fingerprint lock taking
  // precedence. A locked-out reader still opens it; another failure falls back to the pattern.
  it.each([
    ['a passed support check', null, ['finger_print']],
    ['a locked-out reader', LOCKED_OUT, ['finger_print']],
    ['another failure, with the pattern lock', 'notAvailable', ['gesture_login']],
  ])('the decision opens the right lock after %s', async (_n, unsupported, shown) => {
    const t = await lockSetup({ pattern: RIGHT, touchID: true, model: 'iPhone8,1', fingerprint: { unsupported } })
    t.s.WakeUpService.call('#/tab/home')
    await t.settle()
    expect(t.shown()).toEqual(shown)
  })

  it('goes home when the support check fails and there is no pattern lock', async () => {
    // Starting on the account page makes the move to tab.home visible. Nobody unlocked anything,
    // so no unlock time may be stored.
    const t = await lockSetup({ touchID: true, model: 'iPhone8,1', fingerprint: { unsupported: 'notEnrolled' }, start: { name: 'account', params: {} } })
    t.s.WakeUpService.call()
    await t.settle()
    expect(t.shown()).toEqual([])
    expect(t.state.current.name).toBe('tab.home')
    expect(t.key('gesture_prev_lock_ts')).toBeNull()
  })

  it('a recognised finger closes the lock and stores the unlock time', async () => {
    const t = await lockSetup({ touchID: true, model: 'iPhone8,1' })
    t.s.WakeUpService.call()
    await t.settle()
    expect(t.shown()).toEqual(['finger_print'])
    expect(t.fingerprint.prompts).toEqual([TOUCH_PROMPT])
    t.fingerprint.answer()
    await t.settle()
    expect(t.shown()).toEqual([])
    expect(t.key('gesture_prev_lock_ts')).toBe(String(NOW))
  })

  // Asking for the fallback and a locked-out reader open the pattern lock on top, or toast when
  // there is none. The other reasons leave the fingerprint lock up without a toast. No row stores
  // an unlock time, since a failure must not put off the next lock.
  it.each([
    ['userCancel', false, ['finger_print'], []],
    ['unknown', false, ['finger_print'], []],
    ['somethingElse', true, ['finger_print'], []],
    ['userFallback', true, ['finger_print', 'gesture_login'], []],
    ['userFallback', false, ['finger_print'], [NO_FALLBACK_MSG]],
    [LOCKED_OUT, true, ['finger_print', 'gesture_login'], []],
    [LOCKED_OUT, false, ['finger_print'], [LOCKED_OUT_MSG]],
  ])('a failure "%s" (pattern lock: %s) leaves %j and toasts %j', async (reason, pattern, shown, toasts) => {
    const t = await lockSetup({ touchID: true, model: 'iPhone8,1', pattern: pattern ? RIGHT : undefined })
    t.s.TouchIDService.call()
    await t.settle()
    t.fingerprint.answer(reason)
    await t.settle()
    expect(t.shown()).toEqual(shown)
    expect(t.toasts()).toEqual(toasts)
    expect(t.key('gesture_prev_lock_ts')).toBeNull()
  })
})

describe('sign-in and sign-out', () => {
  const signin = (t: Awaited<ReturnType<typeof lockSetup>>, account: object) =>
    t.s.storage.accountLogin({ account: { ...ACCOUNT, ...account }, session_id: 's-9' }, t.s.WakeUpService)

  it('an account without a pattern switches the lock off and reminds at every sign-in', async () => {
    // The flag seeded as 'true' shows that an earlier reminder does not silence this one.
    const t = await lockSetup({ pattern: RIGHT, kv: { gesture_setting_notified: 'true' } })
    signin(t, { gesture: '' })
    expect(t.key('gesture_pattern')).toBeNull()
    expect(t.key('gesture_enabled')).toBe('false')
    expect(t.key('gesture_setting_notified')).toBe('true')
    expect(t.toasts()).toEqual([NO_PATTERN_MSG])
    signin(t, { gesture: null })
    expect(t.toasts()).toEqual([NO_PATTERN_MSG, NO_PATTERN_MSG])
  })

  // The account's flag can switch the lock on but not off: true or the text 'true' stores 'true',
  // while false leaves 'true' standing and writes nothing where no switch was stored.
  it.each([
    [true, 'false', 'true'],
    ['true', 'false', 'true'],
    [false, 'true', 'true'],
    [false, null, null],
  ])('takes the digest over; the flag %j with the switch %j stored leaves it %j', async (flag, before, after) => {
    const kv: Record<string, string> = before === null ? {} : { gesture_enabled: before }
    const t = await lockSetup({ kv })
    signin(t, { gesture: digest('2580'), gesture_enabled: flag })
    expect(t.key('gesture_pattern')).toBe(digest('2580'))
    expect(t.key('gesture_enabled')).toBe(after)
    expect(t.toasts()).toEqual([])
  })

  // Unlike the pattern flag, this one is written either way: false and a missing value both store
  // 'false'.
  it.each([
    [true, 'true'],
    ['true', 'true'],
    [false, 'false'],
    [undefined, 'false'],
  ])('takes the fingerprint switch %j over as %j', async (value, stored) => {
    const t = await lockSetup()
    signin(t, { gesture: digest(RIGHT), touchID_enabled: value })
    expect(t.key('touchID_enabled')).toBe(stored)
  })

  it('sign-out removes the lock settings and keeps the count, the wait, the time and the address', async () => {
    // Keeping the count is what carries a run of mistakes over to the next account that signs in.
    const kept = { gesture_reject_time: '3', gesture_reject_waiting: '0', gesture_prev_lock_ts: '123', gesture_prev_url: '#/x' }
    const t = await lockSetup({ pattern: RIGHT, touchID: true, kv: { ...kept, gesture_setting_notified: 'true' } })
    t.root.$emit('account-signout', true)
    for (const k of ['gesture_pattern', 'gesture_enabled', 'gesture_setting_notified', 'touchID_enabled']) expect(t.key(k)).toBeNull()
    for (const [k, v] of Object.entries(kept)) expect(t.key(k)).toBe(v)
  })
})
