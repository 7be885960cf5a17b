// The two-tier store: every read from the synchronous working store; the
// account record, the lock settings and the start flags are also written, in
// the background, to the document mirror, which is copied back at start.
import type { KeyValueStore } from '@/platform/kv'
import { DocError, type DocStore } from '@/platform/docdb'
import type { CrashReporter } from '@/platform/crash'
import type { Account, DeviceTokens, ExcSession } from './records'

/** What sign-in and sign-out need of the app lock. */
export interface LockSettings {
  reset(account: Account): void
  clear(): void
}

export interface SigninData {
  account: Account
  session_id: string
}

/** Records of one user that the next user must not see. */
export const USER_RECORD_KEYS = ['exc-user', 'messages', 'current-order', 'current-asset', 'books', 'certify-card-obj-id'] as const

export type StoredValue = string | number | boolean | null

export type AccountChange = 'signin' | 'switch' | 'signout'

/** What a value becomes in the working store. */
export function toText(v: unknown): string {
  return v === null ? 'null' : typeof v === 'string' ? v : String(v)
}

function parse<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback
  try {
    const v = JSON.parse(text)
    return v === null || v === undefined ? fallback : (v as T)
  } catch {
    return fallback
  }
}

/** A stored list, [] when missing or not a list. */
function list(text: string | null): any[] {
  const v = parse<unknown>(text, [])
  return Array.isArray(v) ? v : []
}

export interface StorageDeps {
  kv: KeyValueStore
  crash: CrashReporter
  openMirror: () => Promise<DocStore>
}

/** Working-store key of the mirror writes not yet done: key → token of its newest write. */
export const MIRROR_PENDING_KEY = 'vx-mirror-pending'
/** Tries of one mirror write before it is reported, and the first back-off between them (doubling). */
export const MIRROR_TRIES = 4
export const MIRROR_BACKOFF_MS = 50

export function createStorage({ kv, crash, openMirror }: StorageDeps) {
  let mirror: Promise<DocStore> | null = null
  // runs queued until the restore has ended (either way)
  let restoreWaiters: (() => void)[] | null = null
  // one chain per key: writes of a key reach the mirror in the order made
  const chains = new Map<string, Promise<void>>()
  let tokens = 0

  const journal = (): Record<string, string> => {
    const j = parse<Record<string, string>>(kv.getItem(MIRROR_PENDING_KEY), {})
    return typeof j === 'object' && !Array.isArray(j) ? j : {}
  }
  const writeJournal = (j: Record<string, string>) =>
    Object.keys(j).length ? kv.setItem(MIRROR_PENDING_KEY, JSON.stringify(j)) : kv.removeItem(MIRROR_PENDING_KEY)
  const markPending = (key: string): string => {
    const token = `${Date.now().toString(36)}.${++tokens}`
    writeJournal({ ...journal(), [key]: token })
    return token
  }
  const donePending = (key: string, token: string) => {
    const j = journal()
    if (j[key] !== token) return // a newer write of the key is still on its way
    delete j[key]
    writeJournal(j)
  }

  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const isStatus = (e: unknown, status: number) => e instanceof DocError && e.status === status

  /** One attempt; true when the mirror holds the value (or no longer holds the key). */
  async function attempt(db: DocStore, key: string, value: StoredValue | undefined): Promise<boolean> {
    let current: Awaited<ReturnType<DocStore['get']>> | undefined
    try {
      current = await db.get(key)
    } catch (e) {
      if (!isStatus(e, 404)) throw e
    }
    if (value === undefined) {
      if (current) await db.remove(current)
      return true
    }
    await db.put({ _id: key, _rev: current?._rev, value })
    return true
  }

  /** A write (`value`) or removal (undefined) of `key` in the mirror, tried a few times with a short back-off. */
  function toMirror(key: string, value: StoredValue | undefined, token: string): void {
    const prev = chains.get(key) ?? Promise.resolve()
    const run = prev.then(async () => {
      let last: unknown
      try {
        const db = await (mirror ?? (mirror = openMirror()))
        for (let i = 0; i < MIRROR_TRIES; i++) {
          if (i) await sleep(MIRROR_BACKOFF_MS * 2 ** (i - 1))
          try {
            if (await attempt(db, key, value)) return donePending(key, token)
          } catch (e) {
            last = e
          }
        }
      } catch (e) {
        last = e
      }
      // left in the journal: the next start keeps the working store's value and tries again
      crash.report(`mirror ${value === undefined ? 'delete' : 'write'} of ${key} failed: ${last instanceof Error ? last.message : String(last)}`)
    })
    chains.set(key, run)
    void run.finally(() => {
      if (chains.get(key) === run) chains.delete(key)
    })
  }

  const record = <T extends object>(key: string) => ({
    read: (): T => parse<T>(kv.getItem(key), {} as T),
    merge(patch: Partial<T>, mirrored: boolean): T {
      const merged = { ...parse<T>(kv.getItem(key), {} as T), ...patch }
      if (mirrored) storage.set(key, JSON.stringify(merged))
      else kv.setItem(key, JSON.stringify(merged))
      return merged
    },
    replace(v: unknown): string {
      const text = JSON.stringify(v)
      kv.setItem(key, text)
      return text
    },
  })

  const account = record<Account>('vx-account')
  /** 'signin' from nobody, 'switch' to another account than the signed-in one, 'signout' of a signed-in one */
  const accountChanges = new Set<(kind: AccountChange) => void>()
  const accountChanged = (kind: AccountChange) => {
    for (const fn of [...accountChanges]) fn(kind)
  }
  const exc = record<ExcSession>('exc-user')
  const device = record<DeviceTokens>('vx-device-info')

  const storage = {
    /**
     * Opens the mirror and copies it into the working store, then runs `done`; `failed` when it cannot be read.
     * A key whose newest write has not reached the mirror (this run or an earlier one) keeps the working
     * store's value, and that write is made again.
     */
    init(done?: () => void, failed?: (e: unknown) => void): void {
      restoreWaiters = []
      mirror = openMirror()
      const ended = () => {
        const waiters = restoreWaiters ?? []
        restoreWaiters = null
        for (const w of waiters) w()
      }
      mirror
        .then((db) => db.allDocs())
        .then(
          (docs) => {
            const pending = journal()
            for (const d of docs) if (d._id !== MIRROR_PENDING_KEY && !(d._id in pending)) kv.setItem(d._id, toText(d.value))
            for (const [key, token] of Object.entries(pending)) if (!chains.has(key)) toMirror(key, kv.getItem(key) ?? undefined, token)
            done?.()
            ended()
          },
          (e) => {
            failed?.(e)
            ended()
          },
        )
    },
    /** Runs `fn` once the restore has ended (at once when none is running). */
    afterRestore(fn: () => void): void {
      if (restoreWaiters) restoreWaiters.push(fn)
      else fn()
    },
    get: (key: string): string | null => kv.getItem(key),
    set<V extends StoredValue>(key: string, value: V): V {
      kv.setItem(key, toText(value))
      toMirror(key, value, markPending(key))
      return value
    },
    delete(key: string): void {
      kv.removeItem(key)
      toMirror(key, undefined, markPending(key))
    },

    account: account.read,
    /** Merges into the signed-in user's record; a patch that leaves nobody signed in is not kept. */
    updateAccount(patch: Partial<Account>): Account {
      const merged = { ...account.read(), ...patch }
      return merged.session_id && merged.phone ? account.merge(patch, true) : account.read()
    },
    /** The session of a campaign post, kept before any sign-in (the only field a signed-out record holds). */
    keepSession: (session_id: string): Account => account.merge({ session_id }, true),
    isLogin(): boolean {
      const a = account.read()
      return !!a.session_id && !!a.phone
    },
    /** Removes the records of the previous user (not the account record itself). */
    clearUserRecords(): void {
      for (const k of USER_RECORD_KEYS) kv.removeItem(k)
    },
    /** Tells `fn` of every change of the signed-in account; gives its removal. */
    onAccountChange(fn: (kind: AccountChange) => void): () => void {
      accountChanges.add(fn)
      return () => void accountChanges.delete(fn)
    },
    accountLogin(data: SigninData, lock: LockSettings): void {
      const wasIn = storage.isLogin()
      const prev = account.read()
      const next = data.account ?? ({} as Account)
      const changed =
        (prev.base?.obj_id !== undefined && prev.base.obj_id !== next.base?.obj_id) || (!!prev.phone && prev.phone !== next.phone)
      if (changed) {
        storage.clearUserRecords()
        storage.delete('vx-account')
      } else if (!wasIn && prev.base?.obj_id === undefined && !prev.phone) {
        // records left while nobody was signed in belong to nobody the new user may see
        storage.clearUserRecords()
      }
      account.merge({ ...next, session_id: data.session_id }, true)
      crash.forgetUser()
      crash.setUser({ name: next.base?.vname ?? '', id: next.base?.obj_id, phone: next.phone })
      lock.reset(next)
      if (changed || !wasIn) accountChanged(changed && wasIn ? 'switch' : 'signin')
    },
    deleteAccount(lock: LockSettings): void {
      const wasIn = storage.isLogin()
      kv.removeItem('vx-account')
      crash.forgetUser()
      crash.setUser({ name: '未登录' })
      lock.clear()
      storage.delete('vx-account')
      if (wasIn) accountChanged('signout')
    },

    exc_account: exc.read,
    /** As `updateAccount`: the gateway session belongs to the signed-in user. */
    updateExcAccount: (patch: Partial<ExcSession>): ExcSession => (storage.isLogin() ? exc.merge(patch, false) : exc.read()),
    deleteExcAccount: (): void => kv.removeItem('exc-user'),
    isExcLogin(): boolean {
      const e = exc.read()
      return !!e.session_id && !!e.exc_user?.ym_account?.payment_method_id_1
    },
    isExcLoginWithoutCard(): boolean {
      const e = exc.read()
      return !!e.session_id && !!e.exc_user?.ym_account
    },

    deviceInfo: device.read,
    updateDeviceInfo: (patch: Partial<DeviceTokens>): DeviceTokens => device.merge(patch, false),

    getBaofooCard() {
      const cards = account.read().bank_cards
      if (!Array.isArray(cards)) return null
      const card = cards.find((c) => c?.user_specify_baofoo === true)
      return card ? structuredClone(card) : null
    },
    td_token: (): string => kv.getItem('tdtoken') ?? '',

    checkViewSysMsg: (id: string): boolean => Object.prototype.hasOwnProperty.call(parse<Record<string, true>>(kv.getItem('vx-sys-msg'), {}), id),
    updateViewSysMsg(id: string): void {
      const seen = parse<Record<string, true>>(kv.getItem('vx-sys-msg'), {})
      seen[id] = true
      kv.setItem('vx-sys-msg', JSON.stringify(seen))
    },

    books: () => list(kv.getItem('books')),
    updateBooks: (list: unknown): string => record('books').replace(list),
    messages: () => list(kv.getItem('messages')),
    updateMessages: (list: unknown): string => record('messages').replace(list),
    currentAsset: () => parse<any>(kv.getItem('current-asset'), {}),
    updateCurrentAsset: (asset: unknown): string => record('current-asset').replace(asset),
    currentOrder: () => parse<any>(kv.getItem('current-order'), {}),
    updateCurrentOrder: (order: unknown): string => record('current-order').replace(order),
    updateBadges: (value: unknown): string => record('badges').replace(value),
    Badges: (): string => '',
  }
  return storage
}

export type Storage = ReturnType<typeof createStorage>
