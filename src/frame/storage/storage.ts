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

export interface StorageDeps {
  kv: KeyValueStore
  crash: CrashReporter
  openMirror: () => Promise<DocStore>
}

export function createStorage({ kv, crash, openMirror }: StorageDeps) {
  let mirror: Promise<DocStore> | null = null
  // keys written while the restore runs: the working store holds their newest value
  let restoring: Set<string> | null = null

  const onMirror = (op: (db: DocStore) => Promise<unknown>) => {
    const db = mirror ?? (mirror = openMirror())
    void db.then(op).catch(() => undefined)
  }

  async function store(db: DocStore, key: string, value: StoredValue): Promise<void> {
    for (;;) {
      let rev: string | undefined
      try {
        rev = (await db.get(key))._rev
      } catch (e) {
        if (!(e instanceof DocError && e.status === 404)) return
      }
      try {
        await db.put({ _id: key, _rev: rev, value })
        return
      } catch (e) {
        if (!(e instanceof DocError && e.status === 409)) return
      }
    }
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
  const exc = record<ExcSession>('exc-user')
  const device = record<DeviceTokens>('vx-device-info')

  const storage = {
    /** Opens the mirror and copies it into the working store, then runs `done`; `failed` when it cannot be read. */
    init(done?: () => void, failed?: (e: unknown) => void): void {
      restoring = new Set()
      mirror = openMirror()
      mirror
        .then((db) => db.allDocs())
        .then(
          (docs) => {
            const skip = restoring ?? new Set<string>()
            restoring = null
            for (const d of docs) if (!skip.has(d._id)) kv.setItem(d._id, toText(d.value))
            done?.()
          },
          (e) => {
            restoring = null
            failed?.(e)
          },
        )
    },
    get: (key: string): string | null => kv.getItem(key),
    set<V extends StoredValue>(key: string, value: V): V {
      kv.setItem(key, toText(value))
      restoring?.add(key)
      onMirror((db) => store(db, key, value))
      return value
    },
    delete(key: string): void {
      kv.removeItem(key)
      restoring?.add(key)
      onMirror(async (db) => {
        const d = await db.get(key)
        await db.remove(d)
      })
    },

    account: account.read,
    updateAccount: (patch: Partial<Account>): Account => account.merge(patch, true),
    isLogin(): boolean {
      const a = account.read()
      return !!a.session_id && !!a.phone
    },
    /** Removes the records of the previous user (not the account record itself). */
    clearUserRecords(): void {
      for (const k of USER_RECORD_KEYS) kv.removeItem(k)
    },
    accountLogin(data: SigninData, lock: LockSettings): void {
      const prev = account.read()
      const next = data.account ?? ({} as Account)
      const changed =
        (prev.base?.obj_id !== undefined && prev.base.obj_id !== next.base?.obj_id) || (!!prev.phone && prev.phone !== next.phone)
      if (changed) {
        storage.clearUserRecords()
        storage.delete('vx-account')
      }
      storage.updateAccount(next)
      crash.forgetUser()
      crash.setUser({ name: next.base?.vname ?? '', id: next.base?.obj_id, phone: next.phone })
      storage.updateAccount({ session_id: data.session_id })
      lock.reset(next)
    },
    deleteAccount(lock: LockSettings): void {
      kv.removeItem('vx-account')
      crash.forgetUser()
      crash.setUser({ name: '未登录' })
      lock.clear()
      storage.delete('vx-account')
    },

    exc_account: exc.read,
    updateExcAccount: (patch: Partial<ExcSession>): ExcSession => exc.merge(patch, false),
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

    books: () => parse<any>(kv.getItem('books'), {}),
    updateBooks: (list: unknown): string => record('books').replace(list),
    messages: () => parse<any>(kv.getItem('messages'), {}),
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
