import { provide } from '@/frame/core/container'
import { createLinkRouter, type LinkRouter } from './linkRouter'

declare module '@/frame/core/container' {
  interface Services {
    /** opens addresses that come from outside the app */
    linkRouter: LinkRouter
  }
}

provide('linkRouter', (s) => createLinkRouter(s))
