// The application script: services and globals, the restore, then the module:
// router, run block, root controller, mount.
import './early'
import { createApp } from 'vue'
// mouse input drives Vant's touch widgets in desktop browsers
import '@vant/touch-emulator'
import '@/frame/theme/theme.css'
import App from './App.vue'
import './registry'
import { loadScreens, views } from './views'
import { createContainer, setAppServices } from '@/frame/core/container'
import { createRootContext } from '@/frame/core/context'
import { ParentContextKey } from '@/frame/core/controller'
import { createAppRouter, createStateService } from '@/frame/router'
import { routerPath } from '@/frame/router/routes'
import { installFilters } from '@/frame/filters/install'
import { installServerLinks } from '@/frame/html/links'
import '@/frame/html/serverLinks.css'
import { bootstrap } from '@/frame/startup/bootstrap'
import { runBlock } from '@/frame/startup/runBlock'
import { veilForLock } from '@/frame/startup/lockVeil'
import { rootCtrl } from '@/frame/root/rootCtrl'
import { installRootDirectives } from '@/frame/root/directives'
import { installNumInputHook } from '@/frame/root/numinput'
import { installKeyActivation } from '@/frame/root/keys'
import { afterNextFrame } from '@/frame/utils/frame'
import { browserHttp } from '@/platform/http'
import { browserKv } from '@/platform/kv'
import { browserUi } from '@/platform/ui'
import { browserDevice } from '@/platform/device'

async function main() {
  const router = createAppRouter((d) => views[d.name])
  const root = createRootContext()
  const services = createContainer({
    http: browserHttp,
    kv: browserKv(),
    ui: await browserUi(),
    device: browserDevice(),
    $state: createStateService(router),
    $rootScope: root,
  })
  setAppServices(services)
  // the views of the start address load while the stored state is restored
  for (const r of router.resolve(routerPath(location.hash || '/')).matched) {
    for (const view of Object.values(r.components ?? {})) {
      if (typeof view === 'function' && !('render' in view) && !('setup' in view)) void (view as () => Promise<unknown>)()
    }
  }

  bootstrap(services, () => {
    const app = createApp(App)
    app.provide(ParentContextKey, root)
    app.use(router)
    installFilters(app)
    runBlock(services, root)
    rootCtrl(root, services)
    installRootDirectives(app)
    installNumInputHook(document, root)
    installKeyActivation(document)
    installServerLinks(document, (url) => services.linkRouter.open(url))
    // before the first screen is drawn: a lock that may come up covers the page until it has decided
    veilForLock(services, root)
    app.mount('#app')
    // the table of the other screens comes in once the first screen is drawn
    afterNextFrame(() => void loadScreens().catch(() => undefined))
  })
}

void main()
