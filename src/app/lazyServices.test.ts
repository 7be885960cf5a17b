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
    const lock = lazyAppLock({ WakeUpService: wake } as unknown as Services, load, () => registered)
    lock.init()
    lock.call('#/tab/home')
    lock.reset({} as Account)
    expect(seen).toEqual([])
    await vi.waitFor(() => expect(seen).toEqual(['init', 'call #/tab/home', 'reset']))
    lock.clear()
    expect(seen.at(-1)).toBe('clear')
    expect(load).toHaveBeenCalledTimes(1)
  })
})
