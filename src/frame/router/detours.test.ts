/*
 * Checks that a remembered destination survives moves among the detour's own screens, is handed
 * out a single time, and is lost for good after one step outside, since coming back to a listed
 * screen restores nothing.
 */
import { describe, expect, it } from 'vitest'
import { createDetours } from './detours'

describe('detours', () => {
  it('leads on once, while the user stays on the detour', () => {
    const d = createDetours()
    d.headFor({ name: 'recharge', params: {} }, ['certify-and-card', 'pay-password'])
    d.entered('certify-and-card')
    d.entered('pay-password')
    d.entered('certify-and-card')
    expect(d.take()).toEqual({ name: 'recharge', params: {} })
    expect(d.take()).toBeNull()
  })

  it('is dropped when the user leaves the detour for another screen', () => {
    const d = createDetours()
    d.headFor({ name: 'recharge', params: {} }, ['certify-and-card'])
    d.entered('tab.more')
    d.entered('certify-and-card')
    expect(d.take()).toBeNull()
  })
})
