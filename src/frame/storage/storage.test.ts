/*
 * Checks the two-tier store from outside: a value lands as text in the synchronous working store
 * at once and reaches the document mirror in the background. Working-store results can therefore
 * be asserted right after a call, while mirror results need `settle` or fake timers first. Cases
 * that restart the store or swap in a special mirror call `createStorage` directly, so that two
 * runs can share the same tiers. The last group pins the 404 and 409 replies on which the mirror
 * writes rely.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { memoryKv } from '@/platform/kv'
import { fakeCrashReporter } from '@/platform/crash'
import { DocError, memoryDocStore, openIdbDocStore, type DocStore } from '@/platform/docdb'
import { createStorage, MIRROR_TRIES } from './storage'

const lock = () => ({ reset: vi.fn(), clear: vi.fn() })
/**
 * Lets the restore end before the test makes its own writes, so the two do not overlap. The spy is
 * handed back unchecked.
 */
const started = async (t: ReturnType<typeof createTestContainer>) => {
  const done = vi.fn()
  t.services.storage.init(done)
  await settle(30)
  return done
}

describe('write-through to the mirror', () => {
  it('creates, updates with the current revision, and ends with the last of overlapping writes', async () => {
    const t = createTestContainer()
    const st = t.services.storage
    await started(t)
    st.set('gesture_enabled', true)
    expect(t.kv.getItem('gesture_enabled')).toBe('true')
    await settle(30)
    const rev1 = t.mirror.docs.get('gesture_enabled')!._rev
    expect(t.mirror.docs.get('gesture_enabled')!.value).toBe(true)
    // None of these sets waits for the one before. Each queues on the key's chain and reads the
    // revision left by the previous put, so the mirror goes false, 'x', 7. Run side by side, two
    // writes could read the same revision, and the refused one would return after its back-off and
    // overwrite the newer value.
    st.set('gesture_enabled', false)
    st.set('gesture_enabled', 'x')
    st.set('gesture_enabled', 7)
    await settle(60)
    const doc = t.mirror.docs.get('gesture_enabled')!
    expect(doc.value).toBe(7)
    expect(doc._rev).not.toBe(rev1)
    expect(t.kv.getItem('gesture_enabled')).toBe('7')
    // The text is gone as soon as `delete` returns; the mirror's document goes later, through the
    // same chain as the writes.
    st.delete('gesture_enabled')
    expect(t.kv.getItem('gesture_enabled')).toBeNull()
    await settle(30)
    expect(t.mirror.docs.has('gesture_enabled')).toBe(false)
  })

  it('restores mirrored values as text, leaves other keys alone, and keeps writes made during the restore', async () => {
    const t = createTestContainer({
      kv: { books: '[1]', 'vx-account': '{"phone":"old"}' },
      docs: [
        { _id: 'touchID_enabled', value: true },
        { _id: 'gesture_prev_lock_ts', value: 1700000000000 },
        { _id: 'gesture_reject_time', value: null },
        { _id: 'vx-account', value: '{"phone":"13800000000"}' },
      ],
    })
    const st = t.services.storage
    const done = vi.fn()
    // `init` returns before the mirror has been read, which leaves room for the update below. The
    // phone already in the working store makes that merge count as signed in, so it is kept and
    // entered in the journal. While the journal names `vx-account`, the restore skips the mirror's
    // copy of it.
    st.init(done)
    // a campaign reply lands before the restore has read the mirror
    st.updateAccount({ session_id: 'fresh' })
    await settle(30)
    expect(done).toHaveBeenCalledOnce()
    expect(t.kv.getItem('touchID_enabled')).toBe('true')
    expect(t.kv.getItem('gesture_prev_lock_ts')).toBe('1700000000000')
    // A mirrored null comes back as the text 'null', not as a missing key, because `toText` turns
    // every value into text.
    expect(t.kv.getItem('gesture_reject_time')).toBe('null')
    expect(t.kv.getItem('books')).toBe('[1]')
    expect(st.account().session_id).toBe('fresh')
  })

  // The rejected read goes to the second handler of the same `then`, which calls `failed` in place
  // of `done`.
  it('does not run the continuation when the mirror cannot be read', async () => {
    const t = createTestContainer()
    t.mirror.failRead = true
    const done = vi.fn()
    const failed = vi.fn()
    t.services.storage.init(done, failed)
    await settle(30)
    expect(done).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledOnce()
  })

  it('survives a restart on IndexedDB', async () => {
    const kv = memoryKv()
    // Both runs open the database by the same name, while each gets its own empty working store.
    // Whatever the second run knows must have come from IndexedDB.
    const open = () => openIdbDocStore('corvane-restart')
    const a = createStorage({ kv, crash: fakeCrashReporter(), openMirror: open })
    await new Promise<void>((r) => a.init(r))
    a.set('first_open_flag_app 2.18.0_mlz', true)
    a.updateAccount({ phone: '13800000000', session_id: 's1' })
    a.set('books-not-mirrored', 1)
    // The writes above return before IndexedDB has them; without this wait the second run could
    // read too early.
    await new Promise((r) => setTimeout(r, 50))
    const kv2 = memoryKv()
    const b = createStorage({ kv: kv2, crash: fakeCrashReporter(), openMirror: open })
    await new Promise<void>((r) => b.init(r))
    expect(kv2.getItem('first_open_flag_app 2.18.0_mlz')).toBe('true')
    expect(b.isLogin()).toBe(true)
  })
})

/** A view of `db` that answers only its first `n` requests: what a page that is reloaded then got done. */
function cutAfter(db: DocStore, n: number): DocStore & { count: number } {
  // A request past the limit gets a promise that never settles. The write then neither fails nor
  // retries and reports nothing, as when the page has gone away. With n = 1 the first call is
  // passed on and the second never reaches `db`.
  const cut = {
    count: 0,
    ...Object.fromEntries(
      (['get', 'put', 'remove', 'allDocs'] as const).map((op) => [
        op,
        (...args: unknown[]) => (cut.count++ < n ? (db[op] as (...a: unknown[]) => Promise<unknown>)(...args) : new Promise(() => undefined)),
      ]),
    ),
  } as DocStore & { count: number }
  return cut
}

describe('a reload at any moment', () => {
  const signin = { session_id: 's-new', account: { phone: '13800000001', base: { obj_id: 'u1', vname: 'n' } } }

  it('right after a sign-in keeps the user signed in, whichever of its mirror writes were done', async () => {
    // how many mirror requests a sign-in makes when nothing interrupts it
    const full = cutAfter(memoryDocStore(), Infinity)
    const whole = createStorage({ kv: memoryKv(), crash: fakeCrashReporter(), openMirror: async () => full })
    await new Promise<void>((r) => whole.init(r))
    // Taken after `init`, so that the restore's own `allDocs` is not counted among the sign-in's
    // requests.
    const before = full.count
    whole.accountLogin(signin, lock())
    await settle(60)
    const steps = full.count - before
    expect(steps).toBeGreaterThan(1)

    // A sign-in into an empty store makes two mirror requests, a get and a put, so n runs from 0
    // to 2. At 0 and 1 the put never happens, and the journal in `kv` still names `vx-account`:
    // the next start keeps the working store's text and writes it again. At 2 the mirror already
    // holds the record and the journal entry is cleared.
    for (let n = 0; n <= steps; n++) {
      const db = memoryDocStore()
      const kv = memoryKv()
      // The extra request pays for the `allDocs` of `init`; without it the restore would hang at n
      // = 0 and the sign-in would never be reached.
      const first = createStorage({ kv, crash: fakeCrashReporter(), openMirror: async () => cutAfter(db, 1 + n) })
      await new Promise<void>((r) => first.init(r))
      first.accountLogin(signin, lock())
      await settle(60)
      // the page is reloaded: a new run over the same two tiers
      const next = createStorage({ kv, crash: fakeCrashReporter(), openMirror: async () => db })
      await new Promise<void>((r) => next.init(r))
      expect(next.isLogin(), `reloaded after ${n} mirror requests`).toBe(true)
      expect(next.account()).toMatchObject({ phone: '13800000001', session_id: 's-new' })
      // The next start ran `done` without waiting for the repeated write, so the mirror needs time
      // before it is read.
      await settle(60)
      // the interrupted write is finished, so a later purge of the working store loses nothing
      expect(JSON.parse(db.docs.get('vx-account')!.value as string)).toMatchObject({ session_id: 's-new' })
    }
  })

  it('after a sign-out whose mirror delete failed does not bring the session back', async () => {
    const db = memoryDocStore([{ _id: 'vx-account', value: JSON.stringify({ phone: '1', session_id: 's' }) }])
    const kv = memoryKv()
    // Reads still work, so each try finds the document and fails at its removal.
    const failing = { ...db, remove: () => Promise.reject(new DocError(500, 'disk')) }
    const crash = fakeCrashReporter()
    const first = createStorage({ kv, crash, openMirror: async () => failing })
    await new Promise<void>((r) => first.init(r))
    // Faked after `init`, so that the back-offs of 50, 100 and 200 ms between the four tries pass
    // without real waiting.
    vi.useFakeTimers()
    try {
      first.deleteAccount(lock())
      await vi.runAllTimersAsync()
    } finally {
      vi.useRealTimers()
    }
    // The document outlives the sign-out, and only the journal entry left in `kv` tells the next
    // start that it is out of date. That start skips the document, finds no text under the key and
    // therefore repeats the removal.
    expect(db.docs.has('vx-account')).toBe(true)
    expect(crash.reports).toEqual([expect.stringContaining('vx-account')])
    const next = createStorage({ kv, crash: fakeCrashReporter(), openMirror: async () => db })
    await new Promise<void>((r) => next.init(r))
    expect(next.isLogin()).toBe(false)
    await settle(30)
    expect(db.docs.has('vx-account')).toBe(false)
  })

  it('gives up on a write that keeps meeting conflicts after a few tries and reports it', async () => {
    const db = memoryDocStore()
    const tries = vi.fn()
    const conflicting = { ...db, put: () => (tries(), Promise.reject(new DocError(409, 'conflict'))) }
    const crash = fakeCrashReporter()
    // `init` is not called here: the first mirror write opens the mirror itself.
    const st = createStorage({ kv: memoryKv(), crash, openMirror: async () => conflicting })
    vi.useFakeTimers()
    try {
      st.set('gesture_enabled', true)
      await vi.runAllTimersAsync()
    } finally {
      vi.useRealTimers()
    }
    // Each try reads the revision afresh before its put, which would cure a passing conflict. This
    // one never ends, so the write stops at the limit with a single report, and the working store
    // keeps the value.
    expect(tries).toHaveBeenCalledTimes(MIRROR_TRIES)
    expect(crash.reports).toHaveLength(1)
    expect(st.get('gesture_enabled')).toBe('true')
  })
})

describe('record accessors', () => {
  it('merge shallowly and give {} for missing records', () => {
    const st = createTestContainer().services.storage
    expect(st.account()).toEqual({})
    expect(st.exc_account()).toEqual({})
    st.updateAccount({ phone: '1', session_id: 's' })
    st.updateAccount({ base: { obj_id: 'a', vname: 'v' }, bank_cards: [] })
    expect(st.account()).toEqual({ phone: '1', base: { obj_id: 'a', vname: 'v' }, bank_cards: [], session_id: 's' })
    // `base` is replaced as a whole, so `vname` disappears while the other top-level fields stay.
    st.updateAccount({ base: { obj_id: 'b' } })
    expect(st.account().base).toEqual({ obj_id: 'b' })
    expect(st.Badges()).toBe('')
    expect(st.getBaofooCard()).toBeNull()
  })

  // In the false rows `updateAccount` stores nothing, because the merged record lacks a session or
  // a phone; `isLogin` then reads an empty record.
  it.each([
    [{ session_id: 's', phone: 'p' }, true],
    [{ session_id: '', phone: 'p' }, false],
    [{ session_id: 's', phone: '' }, false],
    [{ phone: 'p' }, false],
  ])('isLogin(%j) is %s', (acc, want) => {
    const st = createTestContainer().services.storage
    st.updateAccount(acc)
    expect(st.isLogin()).toBe(want)
  })

  it('tells a fund account with and without its card', () => {
    const st = createTestContainer().services.storage
    // The fund session is written only while somebody is signed in; without this line the updates
    // below would be dropped.
    st.updateAccount({ session_id: 's', phone: 'p' })
    st.updateExcAccount({ session_id: 'x', exc_user: { ym_account: { ym_account_id: '1' } } })
    expect([st.isExcLogin(), st.isExcLoginWithoutCard()]).toEqual([false, true])
    // The merge keeps `session_id` but replaces `exc_user` entirely. `isExcLoginWithoutCard` looks
    // only for a fund account, so it stays true once a card is there.
    st.updateExcAccount({ exc_user: { ym_account: { payment_method_id_1: 'pm' } } })
    expect([st.isExcLogin(), st.isExcLoginWithoutCard()]).toEqual([true, true])
  })

  it('gives a copy of the first quick-pay card', () => {
    const st = createTestContainer().services.storage
    st.updateAccount({ session_id: 's', phone: 'p', bank_cards: [{ obj_id: '1' }, { obj_id: '2', user_specify_baofoo: true }, { obj_id: '3', user_specify_baofoo: true }] })
    // Card 1 lacks the flag and the search stops at card 2, so card 3 is not looked at.
    const card = st.getBaofooCard()!
    expect(card.obj_id).toBe('2')
    card.obj_id = 'changed'
    expect(st.account().bank_cards![1].obj_id).toBe('2')
  })

  it('keeps viewed messages and list records', () => {
    const st = createTestContainer().services.storage
    expect(st.checkViewSysMsg('a')).toBe(false)
    st.updateViewSysMsg('a')
    expect(st.checkViewSysMsg('a')).toBe(true)
    expect([st.books(), st.messages()]).toEqual([[], []])
    expect(st.updateBooks([{ id: 1 }])).toBe('[{"id":1}]')
    expect(st.books()).toEqual([{ id: 1 }])
  })
})

describe('sign-in and sign-out', () => {
  // Derives everything from the id: `reply('1', …)` gives session `s-1` and name `n1`. Another id
  // therefore means another account to `accountLogin`.
  const reply = (obj_id: string, phone: string) => ({ session_id: `s-${obj_id}`, account: { phone, base: { obj_id, vname: `n${obj_id}` } } })

  it('stores the account and session, tags the crash reporter and resets the lock', () => {
    const t = createTestContainer()
    const l = lock()
    t.services.storage.accountLogin(reply('1', '13800000001'), l)
    expect(t.services.storage.account()).toMatchObject({ phone: '13800000001', session_id: 's-1' })
    expect(t.crash.calls).toEqual(['forget', 'set:n1'])
    // The lock gets the account as it came in the reply, not the merged record, so there is no
    // `session_id` in it.
    expect(l.reset).toHaveBeenCalledWith(reply('1', '13800000001').account)
  })

  it('wipes the previous user records when another account signs in, and keeps them for the same one', () => {
    const t = createTestContainer()
    const st = t.services.storage
    st.accountLogin(reply('1', '13800000001'), lock())
    st.updateAccount({ has_pay_pwd: true })
    for (const k of ['exc-user', 'messages', 'current-order', 'current-asset', 'books', 'certify-card-obj-id']) t.kv.setItem(k, '"x"')
    // Same id and phone: nothing is wiped, and the reply is merged over the stored record, which
    // is how `has_pay_pwd` survives.
    st.accountLogin(reply('1', '13800000001'), lock())
    expect(t.kv.getItem('books')).toBe('"x"')
    expect(st.account().has_pay_pwd).toBe(true)
    // The id and phone differ, so the user records and the old account record go before the merge,
    // which then starts from an empty record.
    st.accountLogin(reply('2', '13800000002'), lock())
    for (const k of ['exc-user', 'messages', 'current-order', 'current-asset', 'books', 'certify-card-obj-id']) expect(t.kv.getItem(k)).toBeNull()
    expect(st.account().has_pay_pwd).toBeUndefined()
  })

  it('while nobody is signed in creates no account or fund record, and a sign-in wipes what was left', async () => {
    const t = createTestContainer()
    const st = t.services.storage
    st.updateAccount({ new_message: 2 })
    st.updateExcAccount({ session_id: 'g' })
    await settle(30)
    expect([t.kv.getItem('vx-account'), t.kv.getItem('exc-user'), t.mirror.docs.has('vx-account')]).toEqual([null, null, false])
    t.kv.setItem('messages', '[{"obj_id":"m1"}]')
    // `keepSession` skips the signed-in check and stores a record with a session but no phone or
    // id. The sign-in below therefore finds no previous user, yet still wipes the messages, and
    // its own session replaces this one.
    st.keepSession('s-campaign')
    st.accountLogin(reply('2', '13800000002'), lock())
    expect(t.kv.getItem('messages')).toBeNull()
    expect(st.account()).toMatchObject({ phone: '13800000002', session_id: 's-2' })
  })

  it('signs out from both tiers', async () => {
    const t = createTestContainer()
    const st = t.services.storage
    await started(t)
    st.accountLogin(reply('1', '13800000001'), lock())
    await settle(30)
    expect(t.mirror.docs.has('vx-account')).toBe(true)
    const l = lock()
    st.deleteAccount(l)
    // True at once, because sign-out removes the working-store text synchronously; the mirror
    // follows after the wait below.
    expect(st.isLogin()).toBe(false)
    expect(l.clear).toHaveBeenCalledOnce()
    expect(t.crash.user).toEqual({ name: '未登录' })
    await settle(30)
    expect(t.mirror.docs.has('vx-account')).toBe(false)
  })
})

describe('document store', () => {
  it('reports 404 and 409', async () => {
    const db = memoryDocStore()
    await expect(db.get('x')).rejects.toMatchObject({ status: 404 })
    const { rev } = await db.put({ _id: 'x', value: 1 })
    // Without a revision a put may only create, which is why a mirror write first reads the
    // current document and passes on its `_rev`.
    await expect(db.put({ _id: 'x', value: 2 })).rejects.toMatchObject({ status: 409 })
    await expect(db.put({ _id: 'x', _rev: 'stale', value: 2 })).rejects.toMatchObject({ status: 409 })
    await db.put({ _id: 'x', _rev: rev, value: 3 })
    expect((await db.get('x')).value).toBe(3)
  })
})
