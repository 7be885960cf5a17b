/*
 * Checks that a placeholder screen counts entries meant for its own context, and that its back()
 * prefers a goBack found on its context to the state history.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer } from '@/frame/test/testContainer'
import { PlaceholderCtrl } from './PlaceholderCtrl'

describe('PlaceholderCtrl', () => {
  it('counts its own view entries only', () => {
    const t = createTestContainer()
    const a = t.run(PlaceholderCtrl)
    const b = t.run(PlaceholderCtrl)
    a.$emit('view:enter', a)
    b.$emit('view:enter', b)
    a.$emit('view:enter', a)
    expect([a.entries, b.entries]).toEqual([2, 1])
  })

  it("goes back by the root's goBack when there is one, else in the history", async () => {
    const t = createTestContainer()
    await t.state.go('account')
    t.run(PlaceholderCtrl).back()
    // The root has no goBack yet, so back() falls through to $state.back().
    expect(t.state.current.name).toBe('welcome')
    const calls: string[] = []
    // Set on the root, yet found by the controller through its own context.
    t.root.goBack = () => calls.push('root')
    t.run(PlaceholderCtrl).back()
    expect(calls).toEqual(['root'])
  })
})
