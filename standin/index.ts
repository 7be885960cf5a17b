// Entry of the stand-in: loads every route module and offers the Vite plugin.
import type { Plugin } from 'vite'
import { Standin } from './core'
import './routes'

export { Standin }

export function standinPlugin(): Plugin {
  const standin = new Standin()
  const h = standin.handler()
  return {
    name: 'standin',
    configureServer(server) {
      server.middlewares.use((req, res, next) => void h(req, res, next))
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => void h(req, res, next))
    },
  }
}
