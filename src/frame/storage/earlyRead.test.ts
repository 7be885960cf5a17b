/*
 * Exercises the slot that carries one early-opened mirror from readMirrorEarly to takeEarlyMirror,
 * over in-memory documents. Taking empties the slot, so a new read must be queued before each
 * further take.
 */
import { describe, expect, it } from 'vitest'
import { memoryDocStore } from '@/platform/docdb'
import { readMirrorEarly, takeEarlyMirror } from './earlyRead'

describe('mirror read before the app script runs', () => {
  it('hands the restore the early read once; later reads and a second take go to the database', async () => {
    const docs = memoryDocStore([{ _id: 'vx-account', value: '{"phone":"1"}' }])
    readMirrorEarly(async () => docs)
    const db = await takeEarlyMirror()!
    // written after the early read was queued: only a later read sees it
    await docs.put({ _id: 'late', value: 'x' })
    // The first call returns the list read when the mirror opened, before the put; the second asks
    // the database again.
    expect((await db.allDocs()).map((d) => d._id)).toEqual(['vx-account'])
    expect((await db.allDocs()).map((d) => d._id)).toEqual(['vx-account', 'late'])
    expect(takeEarlyMirror()).toBeNull()
  })

  it('a mirror that cannot be opened or read fails the restore that takes it', async () => {
    readMirrorEarly(() => Promise.reject(new Error('no database')))
    await expect(takeEarlyMirror()).rejects.toThrow('no database')
    const unreadable = memoryDocStore()
    unreadable.failRead = true
    readMirrorEarly(async () => unreadable)
    // Opening succeeds here; only the read fails.
    await expect((await takeEarlyMirror()!).allDocs()).rejects.toThrow()
  })
})
