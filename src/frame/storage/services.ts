/*
 * Registers the crash reporter, the mirror opener and the storage built on them and on the
 * key-value store.
 */
import { provide } from '@/frame/core/container'
import type { DocStore } from '@/platform/docdb'
import type { CrashReporter } from '@/platform/crash'
import { browserCrashReporter } from '@/platform/crash'
import { createStorage, type Storage } from './storage'
import { openMirror, takeEarlyMirror } from './earlyRead'

declare module '@/frame/core/container' {
  interface Services {
    /** opens the local document database `corvane` */
    mirror: () => Promise<DocStore>
    crash: CrashReporter
    storage: Storage
  }
}

// The service is an opener: its first call may get the early-read mirror, later ones open the
// database themselves.
provide('mirror', () => () => takeEarlyMirror() ?? openMirror())
provide('crash', () => browserCrashReporter())
provide('storage', (s) => createStorage({ kv: s.kv, crash: s.crash, openMirror: s.mirror }))
