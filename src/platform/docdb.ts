// Local document database: documents by id with a revision each. A fetch of a
// missing document fails with status 404, a store naming a stale revision with
// 409. Requests run one after another in the order they are made.
import { openDB, type IDBPDatabase } from 'idb'

export interface Doc {
  _id: string
  _rev?: string
  [field: string]: unknown
}

export class DocError extends Error {
  constructor(readonly status: 404 | 409 | 500, message: string) {
    super(message)
  }
}

export interface DocStore {
  get(id: string): Promise<Doc>
  /** stores the document; a document that exists must carry its current `_rev` */
  put(doc: Doc): Promise<{ id: string; rev: string }>
  remove(doc: Doc): Promise<void>
  allDocs(): Promise<Doc[]>
}

interface Backend {
  read(id: string): Promise<Doc | undefined>
  write(doc: Doc): Promise<void>
  erase(id: string): Promise<void>
  all(): Promise<Doc[]>
}

function nextRev(rev: string | undefined): string {
  const n = rev ? parseInt(rev, 10) || 0 : 0
  return `${n + 1}-${Math.random().toString(36).slice(2, 10)}`
}

function docStore(backend: Backend): DocStore {
  let tail: Promise<unknown> = Promise.resolve()
  const inOrder = <T>(op: () => Promise<T>): Promise<T> => {
    const run = tail.then(op, op)
    tail = run.catch(() => undefined)
    return run
  }
  return {
    get: (id) =>
      inOrder(async () => {
        const d = await backend.read(id)
        if (!d) throw new DocError(404, 'missing')
        return { ...d }
      }),
    put: (doc) =>
      inOrder(async () => {
        const cur = await backend.read(doc._id)
        if (cur ? cur._rev !== doc._rev : doc._rev !== undefined) throw new DocError(409, 'conflict')
        const rev = nextRev(cur?._rev)
        await backend.write({ ...doc, _rev: rev })
        return { id: doc._id, rev }
      }),
    remove: (doc) =>
      inOrder(async () => {
        const cur = await backend.read(doc._id)
        if (!cur) throw new DocError(404, 'missing')
        if (cur._rev !== doc._rev) throw new DocError(409, 'conflict')
        await backend.erase(doc._id)
      }),
    allDocs: () => inOrder(async () => (await backend.all()).map((d) => ({ ...d }))),
  }
}

/** The database on IndexedDB (fake-indexeddb in Node tests). */
export async function openIdbDocStore(name: string): Promise<DocStore> {
  const db: IDBPDatabase = await openDB(name, 1, {
    upgrade(d) {
      d.createObjectStore('docs', { keyPath: '_id' })
    },
  })
  return docStore({
    read: (id) => db.get('docs', id) as Promise<Doc | undefined>,
    write: async (doc) => void (await db.put('docs', doc)),
    erase: (id) => db.delete('docs', id),
    all: () => db.getAll('docs') as Promise<Doc[]>,
  })
}

/** The same rules over a map, for tests; `failRead` makes `allDocs` fail. */
export function memoryDocStore(init: Doc[] = []): DocStore & { docs: Map<string, Doc>; failRead: boolean } {
  const docs = new Map<string, Doc>(init.map((d) => [d._id, { ...d, _rev: d._rev ?? '1-init' }]))
  const s = docStore({
    read: async (id) => docs.get(id),
    write: async (doc) => void docs.set(doc._id, doc),
    erase: async (id) => void docs.delete(id),
    all: async () => {
      if (store.failRead) throw new DocError(500, 'unreadable')
      return [...docs.values()]
    },
  })
  const store = Object.assign(s, { docs, failRead: false })
  return store
}
