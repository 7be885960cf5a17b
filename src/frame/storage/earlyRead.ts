// The mirror opened and read before the rest of the app script runs, so that
// the restore overlaps the script's own start. The restore takes the read
// once; later reads go to the database.
import { openIdbDocStore, type DocStore } from '@/platform/docdb'

/** Opens the local document database `corvane`. */
export const openMirror = (): Promise<DocStore> => openIdbDocStore('corvane')

let early: Promise<DocStore> | null = null

/** Opens the mirror and queues its first read of every document. */
export function readMirrorEarly(open: () => Promise<DocStore> = openMirror): void {
  early = open().then((db) => {
    const first = db.allDocs()
    first.catch(() => undefined) // the restore sees the failure
    let taken = false
    return {
      ...db,
      allDocs: () => {
        if (taken) return db.allDocs()
        taken = true
        return first
      },
    }
  })
  early.catch(() => undefined)
}

/** The early-opened mirror, once; null when none was started. */
export function takeEarlyMirror(): Promise<DocStore> | null {
  const e = early
  early = null
  return e
}
