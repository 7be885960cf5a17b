// Services the start-up calls whose full behaviour lives elsewhere; each keeps
// the least the start-up, sign-in and sign-out need until its own area builds it.
import { provide } from '@/frame/core/container'
import { browserPrecache, type Precache } from '@/platform/precache'

declare module '@/frame/core/container' {
  interface Services {
    precache: Precache
  }
}

provide('precache', () => browserPrecache)
