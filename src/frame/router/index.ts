// Router of the app: hash history over the state table.
import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { buildRoutes, routerPath, type ViewFor } from './routes'
import { holdBack, reachedFrom } from './startRecords'

export { createStateService } from './stateService'

// Addresses typed, shared or written into the page are read by `routerPath`.
function readingAddresses(h: RouterHistory): RouterHistory {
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
    listen: (cb) => h.listen((to, from, info) => cb(routerPath(to), routerPath(from), info)),
    destroy: () => h.destroy(),
  }
}

export function createAppRouter(viewFor: ViewFor, history: RouterHistory = createWebHashHistory()): Router {
  const addresses = readingAddresses(history)
  const reached = reachedFrom(addresses.location)
  const router = createRouter({ history: addresses, routes: buildRoutes(viewFor, reached) })
  const addRest = holdBack(router, () => buildRoutes(viewFor, (path) => !reached(path)))
  // the rest goes in once the first screen is drawn
  const later = () => setTimeout(addRest, 0)
  const drawn = () => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : later())
  router.isReady().then(drawn, drawn)
  return router
}
