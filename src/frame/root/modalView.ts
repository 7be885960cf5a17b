// What the modal registry loads for a named modal. The table itself belongs to
// the app; a modal whose view is not there yet opens the shared placeholder.
import type { Component } from 'vue'
import type { ModalName } from './modalTable'

export type ModalView = () => Promise<Component | { default: Component }>

export type ModalViews = Record<ModalName, ModalView | null> & { placeholder?: ModalView }

export const placeholderView: ModalView = () => import('./PlaceholderModal.vue')
