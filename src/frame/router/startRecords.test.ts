/*
 * Checks that a router started with just the records its start address needs answers like one
 * holding the full table. One group tests the predicate that picks those records, the next the
 * app's router before the rest is in. A small router with a counting `rest` mock then shows when
 * the held-back records are built, and the last group changes the page's address during the first
 * navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createAppRouter } from '.'
import { CATCH_ALL } from './routes'
import { holdBack, reachedFrom } from './startRecords'

describe('the records a start address reaches', () => {
  // The second column is a record's address pattern, not an address. `/welcome` is reached from
  // `/tab/home` too, because the catch-all redirects there.
  it.each([
    ['/tab/home', '/tab', true],
    ['/tab/home', '/welcome', true],
    ['/tab/home', '/account', false],
    ['/tab/home', '/:rest(.*)*', true],
    ['/TAB/home', '/tab', true],
    ['/tab/home?from=push', '/tab', true],
    ['/', '/welcome', true],
    ['/', '/tab', false],
    ['/product/fixed/7', '/product/fixed/:id?', true],
    ['/product/fixed/7', '/account/avatar', false],
    // escaped: every record
    ['/%74ab/home', '/account', true],
  ])('%s reaches %s: %s', (start, path, reached) => {
    expect(reachedFrom(start)(path)).toBe(reached)
  })
})

/** The app's router started at `start` on `history`, before its first screen is drawn. */
function startedAt(start: string, history = createMemoryHistory()): Router {
  // Must come before the router is created, which reads the history's location once to choose its
  // first records.
  history.replace(start)
  return createAppRouter(() => ({}), history)
}

describe('a router started on the start records', () => {
  // every way in before the rest is added answers as the whole table would
  it.each<[string, (r: Router) => unknown, unknown]>([
    ['an address', (r) => r.resolve('/account/avatar').name, 'avatar'],
    ['an address with parameters', (r) => r.resolve('/product/fixed/7').params, { id: '7' }],
    ['a name', (r) => r.resolve({ name: 'product-detail', params: { id: '8' } }).fullPath, '/product/fixed/8'],
    ['a start address', (r) => r.resolve('/tab/dash').name, 'tab.dash'],
    ['an unknown address', (r) => r.resolve('/nowhere').matched[0]?.redirect, '/welcome'],
    ['a name it holds', (r) => r.hasRoute('nickname'), true],
    ['the table', (r) => r.getRoutes().some((x) => x.name === 'vip'), true],
  ])('%s', (_what, ask, answer) => {
    // The question is asked right after creation, with no navigation made, so the lookup itself
    // has to bring in the missing records.
    expect(ask(startedAt('/tab/home'))).toEqual(answer)
  })

  it('opens an address the history reports before the rest is added (a step, an address typed)', async () => {
    const history = createMemoryHistory()
    const r = startedAt('/tab/home', history)
    // The router listens to its history only after its first navigation has ended.
    await r.push('/tab/home')
    // Pushed straight onto the history, so the router has not heard of it; the silent step back
    // and the step forward then report `/discussions` as a pop.
    history.push('/discussions')
    history.go(-1, false)
    history.go(1)
    await new Promise((done) => setTimeout(done, 0))
    expect(r.currentRoute.value.name).toBe('discussions')
  })

  it('enters a state it did not start with, and steps back to the start', async () => {
    const r = startedAt('/tab/home')
    await r.push('/tab/home')
    await r.push('/account/nickname')
    expect(r.currentRoute.value.name).toBe('nickname')
    r.back()
    await new Promise((done) => setTimeout(done, 0))
    expect(r.currentRoute.value.name).toBe('tab.home')
  })
})

describe('records held back', () => {
  const table = () => {
    const history = createMemoryHistory()
    const router = createRouter({ history, routes: [{ path: '/a', name: 'a', component: {} }, { path: CATCH_ALL, redirect: '/a' }] })
    const rest = vi.fn(() => [{ path: '/b', name: 'b', component: {} }])
    return { router, rest, addRest: holdBack(router, rest) }
  }

  it('are built only when a lookup needs them, and once', () => {
    const { router, rest } = table()
    expect(router.resolve('/a').name).toBe('a')
    expect(router.hasRoute('a')).toBe(true)
    expect(rest).not.toHaveBeenCalled()
    // Until the rest is in, `/b` matches the catch-all, so a match there cannot be the final
    // answer.
    expect(router.resolve('/b').name).toBe('b')
    expect(router.resolve({ name: 'b' }).path).toBe('/b')
    expect(rest).toHaveBeenCalledTimes(1)
  })

  it('are in before any history step', async () => {
    const { router, rest } = table()
    await router.push('/a')
    // A step names no address to look up beforehand, so even a step of 0 brings the rest in.
    router.go(0)
    expect(rest).toHaveBeenCalledTimes(1)
  })

  it('go in once when the first screen is up, and not again', () => {
    const { router, rest, addRest } = table()
    addRest()
    // The app's router calls this both before a pop and after the first frame, so a repeat must
    // add nothing.
    addRest()
    expect(router.resolve('/b').name).toBe('b')
    expect(rest).toHaveBeenCalledTimes(1)
  })
})

describe('an address the page is given while the router starts', () => {
  it.each([
    ['is the one it opens', '#/faq', '/faq'],
    ['changes nothing when it is the start address', '#/contract-us', '/contract-us'],
  ])('%s', async (_, written, opened) => {
    const history = createMemoryHistory()
    history.replace('/contract-us')
    let load!: () => void
    const slow = () => new Promise<object>((r) => (load = () => r({})))
    const win = Object.assign(new EventTarget(), { location: { hash: '#/contract-us' } })
    const router = createAppRouter((d) => (d.name === 'contractUs' ? slow : {}), history, win as unknown as Window)
    const first = router.push('/contract-us')
    // `load` is set once the router asks for the view; from here the first navigation hangs until
    // it is called.
    await vi.waitFor(() => expect(load).toBeTypeOf('function'))
    win.location.hash = written
    win.dispatchEvent(new Event('hashchange'))
    load()
    await first
    await router.isReady()
    // The replacing navigation starts only after the router is ready, hence the polling. For
    // `#/faq` the noted `/faq` differs from `/contract-us` and is opened; an equal address is
    // skipped.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(opened))
    // only the start is watched
    win.location.hash = '#/about'
    win.dispatchEvent(new Event('hashchange'))
    await new Promise((r) => setTimeout(r, 10))
    expect(router.currentRoute.value.fullPath).toBe(opened)
  })
})
