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

export function createAppRouter(viewFor: ViewFor, history: RouterHistory = createWebHashHistory()): Router {
  let addRest = () => {}
  const addresses = readingAddresses(history, () => addRest())
  const reached = reachedFrom(addresses.location)
  const router = createRouter({ history: addresses, routes: buildRoutes(viewFor, reached) })
  addRest = holdBack(router, () => buildRoutes(viewFor, (path) => !reached(path)))
  // the rest goes in once the first screen is drawn
  const drawn = () => void afterNextFrame(addRest)
  router.isReady().then(drawn, drawn)
  return router
}
