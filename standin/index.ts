// Entry of the stand-in: loads every route module and offers the Vite plugin.
import './zone.ts'
import type { Plugin } from 'vite'
import { Standin } from './core.ts'
import './routes/index.ts'

export { Standin }

export function standinPlugin(): Plugin {
  // what the stand-in says before the server is up follows the server's address
  let held: string[] | null = []
  const say = (l: string) => console.log(`[standin] ${l}`)
  const flush = () => {
    for (const l of held ?? []) say(l)
    held = null
  }
  const standin = new Standin((l) => (held ? held.push(l) : say(l)))
  const h = standin.handler()
  const after = (server: { printUrls(): void }) => {
    const print = server.printUrls.bind(server)
    server.printUrls = () => {
      print()
      flush()
    }
  }
  return {
    name: 'standin',
    configureServer(server) {
      after(server)
      server.middlewares.use((req, res, next) => {
        flush()
        void h(req, res, next)
      })
    },
    configurePreviewServer(server) {
      after(server)
      server.middlewares.use((req, res, next) => {
        flush()
        void h(req, res, next)
      })
    },
  }
}
