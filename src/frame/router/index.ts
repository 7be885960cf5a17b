// Router of the app: hash history over the state table.
import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { buildRoutes, routerPath, type ViewFor } from './routes'
import { afterNextFrame } from '@/frame/utils/frame'
import { holdBack, reachedFrom } from './startRecords'

export { createStateService } from './stateService'

// Addresses typed, shared or written into the page are read by `routerPath`;
// `beforePop` runs before the router hears of a step or an address typed.
function readingAddresses(h: RouterHistory, beforePop: () => void): RouterHistory {
  return {
    get base() {
      return h.base
    },
    get location() {
      return routerPath(h.location)
    },
    get state() {
      return h.state
    },
    push: (to, data) => h.push(to, data),
    replace: (to, data) => h.replace(to, data),
    go: (delta, trigger) => h.go(delta, trigger),
    createHref: (location) => h.createHref(location),
    listen: (cb) =>
      h.listen((to, from, info) => {
        beforePop()
        cb(routerPath(to), routerPath(from), info)
      }),
    destroy: () => h.destroy(),
  }
}

/**
 * The address the page is given while the router makes its first navigation (a
 * notification tap, a deep link, a quick hand on the address bar): the router
 * hears of it only once that navigation has ended, which then writes its own
 * address back over it. `latest` gives it, or null when none came; `stop` ends the watch.
 */
function watchStartAddresses(win: Window | undefined): { latest: () => string | null; stop: () => void } {
  let given: string | null = null
  if (!win?.addEventListener) return { latest: () => null, stop: () => {} }
  const note = () => void (given = routerPath(win.location.hash || '/'))
  win.addEventListener('popstate', note)
  win.addEventListener('hashchange', note)
  return {
    latest: () => given,
    stop() {
      win.removeEventListener('popstate', note)
      win.removeEventListener('hashchange', note)
    },
  }
}

export function createAppRouter(
  viewFor: ViewFor,
  history: RouterHistory = createWebHashHistory(),
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): Router {
  let addRest = () => {}
  const addresses = readingAddresses(history, () => addRest())
  const reached = reachedFrom(addresses.location)
  const router = createRouter({
    history: addresses,
    routes: buildRoutes(viewFor, reached),
    // a screen opens at its top; a step back returns to where the screen was left
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  })
  addRest = holdBack(router, () => buildRoutes(viewFor, (path) => !reached(path)))
  const given = watchStartAddresses(win)
  const started = () => {
    given.stop()
    // the last address the page was given is the one the app opens
    const latest = given.latest()
    if (latest !== null && latest !== router.currentRoute.value.fullPath) void router.replace(latest).catch(() => undefined)
    // the rest goes in once the first screen is drawn
    void afterNextFrame(addRest)
  }
  router.isReady().then(started, started)
  return router
}
