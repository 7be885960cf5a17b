/*
 * Exercises the context tree on real roots and children: fields inherited through the prototype,
 * events climbing and descending, and destruction. Arrays collect what listeners and releases do,
 * so the expectations check order as well as count.
 */
import { describe, expect, it } from 'vitest'
import { effect } from 'vue'
import { createRootContext, extend, ownField, heldReleases } from './context'

describe('contexts', () => {
  it('inherit fields and operations, and shadow them on write', () => {
    const root = createRootContext()
    root.load_status = 1
    root.goBack = () => 'root'
    const screen = root.$new()
    expect(screen.load_status).toBe(1)
    expect(screen.goBack()).toBe('root')
    // The write lands on the child alone, so the root keeps its own operation and gains no title.
    extend(screen, { goBack: () => 'own', title: 'x' })
    expect(screen.goBack()).toBe('own')
    expect(root.goBack()).toBe('root')
    expect(ownField(screen, 'goBack')).toBe(true)
    expect(ownField(screen, 'load_status')).toBe(false)
    expect('title' in root).toBe(false)
  })

  it('track a parent field read through a child', () => {
    const root = createRootContext()
    root.load_status = 1
    const child = root.$new().$new()
    const seen: unknown[] = []
    // The effect runs at once and pushes 1. Each prototype is the parent's reactive proxy, so the
    // read two levels up is tracked on the root, and its write pushes null.
    effect(() => seen.push(child.load_status))
    root.load_status = null
    expect(seen).toEqual([1, null])
  })

  it('emit upward, broadcast downward, and drop listeners on destroy', () => {
    const root = createRootContext()
    const a = root.$new()
    const b = a.$new()
    const log: string[] = []
    root.$on('e', (x) => log.push(`root:${x}`))
    a.$on('e', (x) => log.push(`a:${x}`))
    b.$on('e', (x) => log.push(`b:${x}`))
    b.$emit('e', 1)
    root.$broadcast('e', 2)
    let disposed = 0
    b.$dispose(() => disposed++)
    // Destroying the middle context destroys its child first and detaches both from the root, so
    // event 3 reaches the root listener alone.
    a.$destroy()
    root.$broadcast('e', 3)
    expect(log).toEqual(['b:1', 'a:1', 'root:1', 'root:2', 'a:2', 'b:2', 'root:3'])
    expect(disposed).toBe(1)
    expect(b.$destroyed).toBe(true)
  })
})

describe('a destroyed context', () => {
  it('still reaches the root with $emit and takes no listeners', () => {
    const root = createRootContext()
    const modal = root.$new()
    const heard: unknown[] = []
    root.$on('modals:close', (x) => heard.push(x))
    modal.$destroy()
    // Destruction clears listeners but keeps the parent link, which lets a closed modal still
    // report upward.
    modal.$emit('modals:close', 'payments')
    expect(modal.$on('x', () => {})).toBeTypeOf('function')
    modal.$broadcast('y')
    expect(heard).toEqual(['payments'])
  })
})

describe('release functions', () => {
  it('run once each, newest first, on destroy; one taken back does not run', () => {
    const ctx = createRootContext().$new()
    const ran: string[] = []
    const twice = () => ran.push('twice')
    ctx.$dispose(() => ran.push('first'))
    ctx.$dispose(twice)
    const undo = ctx.$dispose(() => ran.push('taken back'))
    // Each registration is its own entry, so the same function counts twice: four registered less
    // one taken back leaves three.
    ctx.$dispose(twice)
    undo()
    expect(heldReleases(ctx)).toBe(3)
    ctx.$destroy()
    ctx.$destroy()
    expect(ran).toEqual(['twice', 'twice', 'first'])
    // after destroy a release runs at once and nothing is held
    ctx.$dispose(() => ran.push('late'))
    expect([ran.at(-1), heldReleases(ctx)]).toEqual(['late', 0])
  })
})
