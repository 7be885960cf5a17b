import { provide } from '@/frame/core/container'
import { openIdbDocStore, type DocStore } from '@/platform/docdb'
import type { CrashReporter } from '@/platform/crash'
import { browserCrashReporter } from '@/platform/crash'
import { createStorage, type Storage } from './storage'

declare module '@/frame/core/container' {
  interface Services {
    /** opens the local document database `corvane` */
    mirror: () => Promise<DocStore>
    crash: CrashReporter
    storage: Storage
  }
}

provide('mirror', () => () => openIdbDocStore('corvane'))
provide('crash', () => browserCrashReporter())
provide('storage', (s) => createStorage({ kv: s.kv, crash: s.crash, openMirror: s.mirror }))
