import { provide } from '@/frame/core/container'
import { createModalRegistry, type ModalRegistry } from './modals'
import { modalViews, type ModalViews } from './modalViews'

declare module '@/frame/core/container' {
  interface Services {
    /** the named modals; screens open and close them with `modals:open` / `modals:close` */
    modals: ModalRegistry
    /** the view of each named modal (tests replace it) */
    modalViews: ModalViews
  }
}

provide('modalViews', () => modalViews)
provide('modals', (s) => createModalRegistry(s, s.modalViews))
