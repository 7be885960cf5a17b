import { provide } from '@/frame/core/container'
import { createModalRegistry, type ModalRegistry } from './modals'
import type { ModalViews } from './modalView'

declare module '@/frame/core/container' {
  interface Services {
    /** the named modals; screens open and close them with `modals:open` / `modals:close` */
    modals: ModalRegistry
    /** the view of each named modal, given by the app (tests replace it) */
    modalViews: ModalViews
  }
}

provide('modals', (s) => createModalRegistry(s, s.modalViews))
