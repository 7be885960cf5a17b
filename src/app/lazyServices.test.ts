/*
 * Checks the order in which a lock wrapper loads its service and forwards calls, using a fake
 * service that logs each call to an array. A flag set by the fake loader plays the registration
 * check, and the injected wait decides when a patient init may load.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Services } from '@/frame/core/container'
import type { Account } from '@/frame/storage/records'
import { lazyAppLock } from './lazyServices'

describe('app lock loaded on first use', () => {
  it('loads the lock once, then hands every call on in order', async () => {
    const seen: string[] = []
    const wake = { init: () => seen.push('init'), call: (f?: string) => seen.push(`call ${f}`), reset: () => seen.push('reset'), clear: () => seen.push('clear') }
    let registered = false
    const load = vi.fn(async () => {
      registered = true
    })
    // The injected wait never settles, so only the hurry from call() can release the load that
    // init() started.
    const lock = lazyAppLock({ WakeUpService: wake } as unknown as Services, load, () => registered, () => new Promise(() => {}))
    lock.init()
    lock.call('#/tab/home')
    lock.reset({} as Account)
    expect(seen).toEqual([])
    await vi.waitFor(() => expect(seen).toEqual(['init', 'call #/tab/home', 'reset']))
    // Loading is finished and the flag is set, so clear() runs synchronously and needs no waiting.
    lock.clear()
    expect(seen.at(-1)).toBe('clear')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('sets up at start once the first screen is up, unless another call comes first', async () => {
    const seen: string[] = []
    const wake = { init: () => seen.push('init'), call: () => seen.push('call'), reset: () => {}, clear: () => {} }
    let registered = false
    let drawn = () => {}
    const later = () => new Promise<void>((done) => (drawn = done))
    const load = async () => {
      registered = true
    }
    const idleLock = lazyAppLock({ WakeUpService: wake } as unknown as Services, load, () => registered, later)
    idleLock.init()
    await new Promise((r) => setTimeout(r, 10))
    expect(seen).toEqual([])
    drawn()
    await vi.waitFor(() => expect(seen).toEqual(['init']))

    // Lowering the flag makes the second lock load again instead of calling straight through.
    registered = false
    seen.length = 0
    const hurried = lazyAppLock({ WakeUpService: wake } as unknown as Services, load, () => registered, () => new Promise(() => {}))
    hurried.init()
    hurried.call()
    await vi.waitFor(() => expect(seen).toEqual(['init', 'call']))
  })
})
