// The router starts with the records the start address can reach; building
// the matcher of every state costs the first screen a good part of its time.
// The rest is added once the first screen is up, or at once when anything
// asks for an address, a name or a history step before that.
import type { RouteRecordRaw, Router } from 'vue-router'
import { CATCH_ALL, DEFAULT_ADDRESS } from './routes'

// the router matches without regard to case
const firstPart = (path: string): string => (path.split(/[/?#]/)[1] ?? '').toLowerCase()
const dynamic = (part: string): boolean => /[:(*]/.test(part)

/**
 * Whether a top-level record (by its address pattern) can open `start` or be
 * where it redirects: those of its first address part, those whose first part
 * is a parameter, the default address's.
 */
export function reachedFrom(start: string): (path: string) => boolean {
  // an escaped address is matched as the router decodes it: take no chances
  if (start.includes('%')) return () => true
  const keep = new Set([firstPart(start), firstPart(DEFAULT_ADDRESS)])
  return (path) => {
    const part = firstPart(path)
    return dynamic(part) || keep.has(part)
  }
}

/**
 * Holds the records of `rest` back from `router` until the returned function
 * runs. Until then every lookup that the first records cannot answer (an
 * address that only the catch-all takes, an unknown name), every history step
 * and every question about the table adds the rest first, so nobody sees the
 * difference. An address the history itself reports (a step back, an address
 * typed) must call the returned function before the router reads it.
 */
export function holdBack(router: Router, rest: () => RouteRecordRaw[]): () => void {
  let held = true
  const { resolve, push, replace, go, back, forward, hasRoute, getRoutes, addRoute, removeRoute, clearRoutes } = router
  const addRest = () => {
    if (!held) return
    held = false
    for (const r of rest()) addRoute(r)
  }

  const known = (...a: Parameters<Router['resolve']>): boolean => {
    try {
      const first = resolve(...a).matched[0]
      return first !== undefined && first.path !== CATCH_ALL
    } catch {
      return false
    }
  }
  const before =
    <A extends unknown[], R>(f: (...a: A) => R, needs: (...a: A) => boolean = () => true) =>
    (...a: A): R => {
      if (held && needs(...a)) addRest()
      return f(...a)
    }
  router.resolve = before(resolve, (...a) => !known(...a)) as Router['resolve']
  router.push = before(push, (to) => !known(to))
  router.replace = before(replace, (to) => !known(to))
  router.go = before(go)
  router.back = before(back)
  router.forward = before(forward)
  router.hasRoute = before(hasRoute, (name) => !hasRoute(name))
  router.getRoutes = before(getRoutes)
  router.addRoute = before(addRoute) as Router['addRoute']
  router.removeRoute = before(removeRoute)
  router.clearRoutes = before(clearRoutes)
  return addRest
}
