/*
 * Compares the view tables with the router's states and the modal names, so that a name added on
 * one side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { STATES } from '@/frame/router/states'
import { MODAL_NAMES } from '@/frame/root/modalTable'
import { views } from './views'
import { screens } from './screens'
import { modalViews } from './modalViews'

describe('view tables', () => {
  it('give every state a lazily loaded view', () => {
    const names = STATES.map((d) => d.name)
    expect(Object.keys(views).sort()).toEqual([...names].sort())
    // The two start views are wrapped in functions too, so callers can treat every entry alike.
    for (const n of names) expect(typeof views[n]).toBe('function')
    // the first screen's views come with the start; the table has the others
    expect([...Object.keys(screens), 'tab', 'tab.home'].sort()).toEqual([...names].sort())
  })

  it('load a screen through the table of screens', async () => {
    const view = await views['account']()
    expect(view).toBeTruthy()
  })

  it('name every modal', () => {
    // Sorted because only the set of names matters, not their order.
    expect(Object.keys(modalViews).sort()).toEqual([...MODAL_NAMES].sort())
  })
})
