/*
 * Tests the frame queue with a hand-driven `requestAnimationFrame`: the stub collects callbacks in
 * `frames`, and `nextFrame` plays one frame. The queue itself lives in the module and outlasts a
 * test, so each test that queues work must also run its frames; a frame left pending would keep
 * later jobs from requesting one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame, inNextFrame } from './frame'

let frames: FrameRequestCallback[] = []
beforeEach(() => {
  frames = []
  // `push` returns the new length, which is at least 1. It serves as the frame id, which the queue
  // needs to be non-zero to know that a frame is already requested.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
})
afterEach(() => vi.unstubAllGlobals())
/**
 * `splice(0)` empties the list before the callbacks run, so a frame requested during the run waits
 * for the next call.
 */
const nextFrame = () => frames.splice(0).forEach((cb) => cb(0))

describe('work for the next frame', () => {
  it('runs every job of a frame in one callback, each once, in the order queued', () => {
    const ran: string[] = []
    const a = () => ran.push('a')
    const b = () => ran.push('b')
    inNextFrame(a)
    inNextFrame(b)
    // Queuing `a` again neither adds a run nor moves it behind `b`, because a set keeps the first
    // position.
    inNextFrame(a)
    expect(frames).toHaveLength(1)
    nextFrame()
    expect(ran).toEqual(['a', 'b'])
    nextFrame()
    expect(ran).toEqual(['a', 'b'])
  })

  it('a job queued while the frame runs waits for the next frame; a job taken back does not run', () => {
    const ran: string[] = []
    const again = () => {
      ran.push('again')
      if (ran.length < 2) inNextFrame(again)
    }
    inNextFrame(again)
    inNextFrame(() => ran.push('dropped'))()
    nextFrame()
    expect(ran).toEqual(['again'])
    expect(frames).toHaveLength(1)
    nextFrame()
    expect(ran).toEqual(['again', 'again'])
  })

  it('a job for after the frame runs in a task of its own once the frame is done, unless taken back', () => {
    vi.useFakeTimers()
    try {
      const ran: string[] = []
      afterNextFrame(() => ran.push('after'))
      const early = afterNextFrame(() => ran.push('taken back before the frame'))
      early()
      nextFrame()
      expect(ran).toEqual([])
      // This job is taken back after its frame has run, when only clearing the timeout can stop
      // it; `early` above is removed from the queue before the frame.
      const late = afterNextFrame(() => ran.push('taken back after the frame'))
      nextFrame()
      late()
      vi.runAllTimers()
      expect(ran).toEqual(['after'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('with no frames to wait for, a job for after the frame runs in the next task, unless taken back', () => {
    vi.stubGlobal('requestAnimationFrame', undefined)
    vi.useFakeTimers()
    try {
      const ran: string[] = []
      afterNextFrame(() => ran.push('next task'))
      afterNextFrame(() => ran.push('taken back'))()
      expect(ran).toEqual([])
      vi.runAllTimers()
      expect(ran).toEqual(['next task'])
    } finally {
      vi.useRealTimers()
    }
  })
})
