// Router of the app: hash history over the state table.
import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { buildRoutes, routerPath, type ViewFor } from './routes'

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
  return createRouter({ history: readingAddresses(history), routes: buildRoutes(viewFor) })
}
