import { provide } from '@/frame/core/container'
import { browserWebFrames, type WebFrames } from '@/platform/webFrame'

declare module '@/frame/core/container' {
  interface Services {
    /** makes the message port of one web-view frame */
    webFrames: WebFrames
  }
}

provide('webFrames', () => browserWebFrames)
