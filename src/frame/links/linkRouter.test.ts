/*
 * Checks that the outcome the link router reports agrees with its effect: a state visit, an
 * external opening, or neither. Each case uses a new container, so the recorded visits and
 * openings belong to that one address.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'

describe('link router', () => {
  it.each([
    ['#/tab/licai/assembly', 'state', { name: 'tab-licai-assembly' }],
    [' #/delegate/detail/42 ', 'state', { name: 'delegate-detail', params: { id: '42' } }],
    ['https://example.com/a?b=1', 'external', 'https://example.com/a?b=1'],
    ['HTTPS://example.com/', 'external', 'HTTPS://example.com/'],
    ['http://example.com/', 'ignored', null],
    ['javascript:alert(1)', 'ignored', null],
    ['//example.com/x', 'ignored', null],
    ['#/no/such/page', 'ignored', null],
    ['tab/home', 'ignored', null],
    ['', 'ignored', null],
    [undefined, 'ignored', null],
    [42, 'ignored', null],
  ])('%j → %s', async (url, outcome, where) => {
    const t = createTestContainer()
    expect(t.services.linkRouter.open(url)).toBe(outcome)
    await settle()
    if (outcome === 'state') expect(t.state.visits).toEqual([expect.objectContaining(where as object)])
    else expect(t.state.visits).toEqual([])
    expect(t.device.opened).toEqual(outcome === 'external' ? [where] : [])
  })

  it('a guarded state still passes the route guard', async () => {
    const t = createTestContainer()
    t.state.beforeEach((to) => to.name !== 'delegate-detail')
    // `open` does not wait for the navigation, so it reports `state` even though the guard then
    // blocks the visit.
    expect(t.services.linkRouter.open('#/delegate/detail/7')).toBe('state')
    await settle()
    expect(t.state.visits).toEqual([])
  })
})
