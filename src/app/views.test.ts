import { describe, expect, it } from 'vitest'
import { STATES } from '@/frame/router/states'
import { MODAL_NAMES } from '@/frame/root/modalTable'
import { views } from './views'
import { modalViews } from './modalViews'

describe('view tables', () => {
  it('give every state a lazily loaded view', () => {
    const names = STATES.map((d) => d.name)
    expect(Object.keys(views).sort()).toEqual([...names].sort())
    for (const n of names) expect(typeof views[n]).toBe('function')
  })

  it('name every modal', () => {
    expect(Object.keys(modalViews).sort()).toEqual([...MODAL_NAMES].sort())
  })
})
