// The tabs after the first: a chunk of their own, loaded when first opened.
export { default } from './TabPage.vue'
