// Screen contexts. A context is a Vue reactive object whose prototype is its
// parent's context, so a screen reads the root's fields and operations and may
// shadow them with its own. Events: `$on` listeners are removed when the context
// is destroyed, `$emit` runs on this context and then on each parent up to the
// root, `$broadcast` runs on this context and every live descendant.
import { reactive, toRaw } from 'vue'

export type Listener = (...args: any[]) => unknown

interface Internals {
  parent: Context | null
  children: Set<Context>
  listeners: Map<string, Set<Listener>>
  // one entry per registration, so the same function may be given twice
  disposables: Set<{ fn: () => void }>
  destroyed: boolean
}

export interface ContextApi {
  readonly $id: number
  $parent(): Context | null
  $root(): Context
  $on(event: string, fn: Listener): () => void
  $emit(event: string, ...args: unknown[]): void
  $broadcast(event: string, ...args: unknown[]): void
  /**
   * Registers a release function that runs when the context is destroyed.
   * The result takes it back (for what is released early: a timer that fired).
   */
  $dispose(fn: () => void): () => void
  /** A child context; its fields inherit from this one. */
  $new(): Context
  $destroy(): void
  readonly $destroyed: boolean
}

// Root fields are declared by the areas that own them (declaration merging).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootFields {}

export type Context = ContextApi & RootFields & Record<string, any>

const internals = new WeakMap<object, Internals>()
let nextId = 1

function inner(ctx: Context): Internals {
  const i = internals.get(toRaw(ctx))
  if (!i) throw new Error('not a context')
  return i
}

const api: Omit<ContextApi, '$id' | '$destroyed'> & ThisType<Context> = {
  $parent() {
    return inner(this).parent
  },
  $root() {
    let c: Context = this
    for (let p = inner(c).parent; p; p = inner(c).parent) c = p
    return c
  },
  $on(event, fn) {
    const i = inner(this)
    if (i.destroyed) return () => {}
    let set = i.listeners.get(event)
    if (!set) i.listeners.set(event, (set = new Set()))
    set.add(fn)
    return () => set!.delete(fn)
  },
  $emit(event, ...args) {
    // a listener may destroy the context it runs on: take the parent first
    for (let c: Context | null = this; c; ) {
      const parent: Context | null = inner(c).parent
      fire(c, event, args)
      c = parent
    }
  },
  $broadcast(event, ...args) {
    const walk = (c: Context) => {
      if (c.$destroyed) return
      fire(c, event, args)
      if (c.$destroyed) return
      for (const child of [...inner(c).children]) walk(child)
    }
    walk(this)
  },
  $dispose(fn) {
    const i = inner(this)
    if (i.destroyed) {
      fn()
      return () => {}
    }
    const entry = { fn }
    i.disposables.add(entry)
    return () => void i.disposables.delete(entry)
  },
  $new() {
    return makeContext(this)
  },
  $destroy() {
    const i = inner(this)
    if (i.destroyed) return
    for (const child of [...i.children]) child.$destroy()
    i.destroyed = true
    i.listeners.clear()
    const ds = [...i.disposables]
    i.disposables.clear()
    for (const d of ds.reverse()) {
      try {
        d.fn()
      } catch (e) {
        console.error(e)
      }
    }
    if (i.parent) inner(i.parent).children.delete(this)
  },
}

function fire(c: Context, event: string, args: unknown[]) {
  const set = inner(c).listeners.get(event)
  if (!set) return
  for (const fn of [...set]) fn(...args)
}

function makeContext(parent: Context | null): Context {
  const proto = parent ?? Object.create(api)
  const raw = Object.create(proto) as Record<string, unknown>
  const id = nextId++
  Object.defineProperty(raw, '$id', { value: id, enumerable: false })
  Object.defineProperty(raw, '$destroyed', {
    get: () => internals.get(raw)?.destroyed ?? true,
    enumerable: false,
  })
  internals.set(raw, { parent, children: new Set(), listeners: new Map(), disposables: new Set(), destroyed: false })
  const ctx = reactive(raw) as Context
  if (parent) inner(parent).children.add(ctx)
  return ctx
}

export function createRootContext(): Context {
  return makeContext(null)
}

/** How many release functions the context holds (for leak checks). */
export function heldReleases(ctx: Context): number {
  return inner(ctx).disposables.size
}

/** True when the context itself (not a parent) defines `key`. */
export function ownField(ctx: Context, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(toRaw(ctx), key)
}

/** Puts fields and operations on the context and returns it typed with them. */
export function extend<T extends object>(ctx: Context, fields: T): Context & T {
  Object.assign(ctx, fields)
  return ctx as Context & T
}
