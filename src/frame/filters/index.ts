// Every display filter, by the name templates use.
export * from './codes'
export * from './global'
export * from './upper'
export { safeHtml as to_trusted } from '@/frame/html'
