// The application script: services, root context, router, mount.
import { createApp } from 'vue'
import 'vant/lib/index.css'
import App from './App.vue'
import './frame/registry'
import { createContainer, setAppServices } from './frame/core/container'
import { createRootContext } from './frame/core/context'
import { ParentContextKey } from './frame/core/controller'
import { createAppRouter } from './frame/router'
import { browserHttp } from './platform/http'
import { browserKv } from './platform/kv'
import { browserUi } from './platform/ui'
import { browserDevice } from './platform/device'
import type { StateService } from './frame/core/state'

/**
 * Async because `browserUi()` has to be awaited; until it resolves, no services are set and
 * nothing is mounted.
 */
async function start() {
  const router = createAppRouter()
  const root = createRootContext()
  const services = createContainer({
    http: browserHttp,
    kv: browserKv(),
    ui: await browserUi(),
    device: browserDevice(),
    $state: {} as StateService,
    $rootScope: root,
  })
  // The services are set before the router is installed and the app mounted, so code run by either
  // step can already reach them.
  setAppServices(services)
  const app = createApp(App)
  // Provides the same object that the services hold as `$rootScope`, so there is one root context
  // however it is reached.
  app.provide(ParentContextKey, root)
  app.use(router)
  app.mount('#app')
}

void start()
