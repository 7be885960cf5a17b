// Makes every display filter available to every template by its name.
import type { App } from 'vue'
import * as filters from './index'

type Filters = typeof filters

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Filters {}
}

export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
}
