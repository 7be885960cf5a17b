// Makes the small display filters (numbers, times, masks) available to every
// template by name. The code tables, the upper-case amounts and the safe-HTML
// filter load with the screens that import them (from './index' or their modules).
import type { App } from 'vue'
import * as filters from './global'

type Filters = typeof filters

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Filters {}
}

export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
}
