/*
 * These tests run the birthday grid's controller with fake timers and scripted replies, and check
 * the light by the waits it asks for rather than by watching it move. One helper opens the screen
 * and starts recording timer delays; another plays a whole draw to its end. Position carries over
 * between draws on the same screen, so a second draw's step count depends on where the first
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/frame/test/testContainer'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { BirthdayCtrl } from './BirthdayCtrl'
import { harness, ROULETTE_ACTIVITY } from './fixture'

const INFO = { activity: { ...ROULETTE_ACTIVITY, cname: 'oneyear_round' }, times: 3 }
const present = (seque: number) => ({ vname: `奖品${seque}`, seque, cname: 'p', usage: '' })

async function grid() {
  const h = harness()
  h.http.on('/activities/info', okReply(INFO))
  const vm = h.run(BirthdayCtrl)
  vm.$emit('view:enter', vm)
  await settle()
  // the waits the light is given, step by step
  const waits: number[] = []
  // The clock is already faked here, so this keeps the fake timer function. The spy notes each
  // delay and passes the call on, which lets the test still drive the steps.
  const real = globalThis.setTimeout
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => (waits.push(ms ?? 0), real(fn, ms))) as typeof setTimeout)
  return { ...h, vm, waits }
}

async function draw(h: Awaited<ReturnType<typeof grid>>, seque: number) {
  h.http.once('/activities/play', okReply({ present: present(seque), times: 2 }))
  h.waits.length = 0
  h.vm.roll()
  await settle()
  await vi.runAllTimersAsync()
}

describe('birthday grid draw', () => {
  it('an ended activity with draws in hand shows 0 and draws nothing', async () => {
    const h = harness()
    h.http.on('/activities/info', okReply({ ...INFO, activity: { ...INFO.activity, status: 'finished' } }))
    const vm = h.run(BirthdayCtrl)
    vm.$emit('view:enter', vm)
    await settle()
    // Three draws are in hand, but the finished status brings the count shown to 0, so the tap
    // returns before any request.
    vm.roll()
    await settle()
    expect([vm.drawsLeft(), vm.rolling, h.http.bodies('/activities/play')]).toEqual([0, false, []])
  })

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // The spy sits on top of the fake timer, so it is removed first. In the other order, restoring
    // it would put the fake function back after the real one had returned.
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('speeds up, holds, slows down and stops on the prize after more than 60 steps', async () => {
    const h = await grid()
    expect(h.http.bodies('/activities/info')).toMatchObject([{ cname: 'oneyear_round' }])
    await draw(h, 5)
    // steps 1..61 each schedule the next; step 62 lands on slot 5
    expect(h.waits).toHaveLength(61)
    // From 100 the wait drops by 10 a step to the floor of 40, and step 50 leaves it unchanged.
    // Each later step adds 20, reaching 240 at step 60. Step 61 lights slot 4, next to the prize,
    // and adds 110: 350.
    expect([h.waits[0], h.waits[4], h.waits[5], h.waits[48], h.waits[49], h.waits[50], h.waits[59], h.waits[60]]).toEqual([90, 50, 40, 40, 40, 60, 240, 350])
    expect([h.vm.lit, h.vm.rolling, h.vm.info?.times, h.shown()]).toEqual([5, false, 2, ['present']])
  })

  it('a second draw starts where the first stopped; the step onto slot 0 from slot 7 waits 110 ms more', async () => {
    const h = await grid()
    await draw(h, 5)
    h.s.modals.close('present')
    await draw(h, 0)
    // from cell 5, slot 0 after step 60 is step 67
    expect(h.waits).toHaveLength(66)
    // Step 60 lights slot 1, so the light needs almost another full round. Step 66 is on slot 7,
    // whose next slot wraps to 0, and the wait goes from 340 to 450.
    expect(h.waits.slice(59)).toEqual([240, 260, 280, 300, 320, 340, 450])
    expect([h.vm.lit, h.shown()]).toEqual([0, ['present']])
  })

  it('a tap while the light runs is ignored; leaving stops the light', async () => {
    const h = await grid()
    h.http.on('/activities/play', okReply({ present: present(2), times: 2 }))
    h.vm.roll()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    h.vm.roll()
    expect(h.http.bodies('/activities/play')).toHaveLength(1)
    // The light is still moving here, so an unchanged value after the remaining timers run shows
    // that destroying the screen cancelled the pending step.
    const lit = h.vm.lit
    h.vm.$destroy()
    await vi.runAllTimersAsync()
    expect([h.vm.lit, h.shown()]).toEqual([lit, []])
  })

  it.each([
    ['refused', refusedReply('活动已结束'), ['活动已结束']],
    ['unanswered', { status: 0, text: '' }, []],
  ])('a draw %s: the light stays and the button works again', async (_n, reply, toasts) => {
    const h = await grid()
    h.http.once('/activities/play', reply)
    h.vm.roll()
    await settle()
    // The light is still at -1 and the count still 3, so neither failure starts a step or uses up
    // a draw on screen. Only the refusal has a message to show.
    expect([h.toasts(), h.vm.rolling, h.vm.lit, h.vm.info?.times]).toEqual([toasts, false, -1, 3])
  })
})
