// One paged list: the first page replaces, later pages append, and only the
// reply of the newest request of the list counts. Every load ends both the
// pull and the page-load indicators, whatever happened to it. A load that
// brings no usable page (no answer, 404, 500, 503, a body that is not JSON,
// a refusal) changes no row and marks the list failed, so that a list that
// never loaded shows a failure with a retry instead of its empty notice.
import { reactive } from 'vue'
import type { Envelope, HttpCall } from '@/frame/http/types'

export interface PageRead<T> {
  rows: T[]
  /** the page the reply says it is */
  page: number
  /** the last page there is */
  max: number
}

export interface PagerOptions<T> {
  /** the number of the first page (1 on the main server, 0 at the distributor) */
  first: number
  /** asks for a page; null sends nothing (the indicators end at once) */
  send(page: number): HttpCall<Envelope<any>> | null
  /** the page's rows from an accepted reply; null when the reply is unusable */
  read(data: any, page: number): PageRead<T> | null
  /** rows of the first page replace, later ones append (default: into `state.rows`) */
  take?(rows: T[], replace: boolean, data: any): void
  /** a refused reply (`status.success` false) */
  refused?(reply: Envelope<any>): void
  /** how many rows the list shows (default: the rows the pager has taken) */
  count?(): number
  /** next pages follow only while the list shows rows (default true) */
  needRows?: boolean
  /** the screen that shows the list: nothing changes once it is destroyed */
  owner?: { $destroyed?: boolean }
}

export interface PagerState<T = unknown> {
  /** the page loaded last (one below the first before any) */
  page: number
  /** the last page there is */
  max: number
  /** rows taken, when the list keeps none of its own */
  rows: T[]
  /** rows taken since the first page */
  count: number
  /** the pull-to-refresh indicator */
  refreshing: boolean
  /** the page-load indicator */
  loadingMore: boolean
  /** an answer (of any kind) has come since the last reset */
  answered: boolean
  /** the newest load brought no usable page; cleared by the next that does */
  failed: boolean
  /** a request of the list is in flight */
  busy: boolean
  /** pages remain after the one loaded last */
  readonly more: boolean
  /** a page has been loaded */
  readonly loaded: boolean
  /** the rows the list shows */
  readonly shown: number
}

export interface Pager<T = unknown> {
  readonly state: PagerState<T>
  /** loads the first page, superseding whatever is in flight */
  reload(): void
  /** loads the next page while pages remain and nothing is in flight */
  more(): void
  /** loads a given page: the first reloads, a later one follows on */
  go(page: number): void
  /** forgets that an answer came (the empty notice hides until the next one) */
  unanswer(): void
  /** a pull that sent nothing ends at once */
  pulled(): void
  /** forgets every page and drops whatever is in flight */
  reset(): void
}

export function pager<T>(o: PagerOptions<T>): Pager<T> {
  const needRows = o.needRows ?? true
  const state: PagerState<T> = reactive({
    page: o.first - 1,
    max: o.first - 1,
    rows: [] as T[],
    count: 0,
    refreshing: false,
    loadingMore: false,
    answered: false,
    failed: false,
    busy: false,
    get more(): boolean {
      return state.page < state.max && (!needRows || state.shown > 0)
    },
    get loaded(): boolean {
      return state.page >= o.first
    },
    get shown(): number {
      return o.count ? o.count() : state.count
    },
  }) as PagerState<T>
  let latest = 0

  const take =
    o.take ??
    ((rows: T[], replace: boolean) => {
      if (replace) state.rows = [...rows]
      else state.rows.push(...rows)
    })

  const gone = () => o.owner?.$destroyed === true
  const load = (page: number) => {
    const call = o.send(page)
    if (!call) {
      if (!state.busy) state.refreshing = state.loadingMore = false
      return
    }
    const mine = ++latest
    let usable = false
    state.busy = true
    call
      .done((reply) => {
        if (mine !== latest || gone()) return
        if (!reply?.status?.success) {
          o.refused?.(reply)
          return
        }
        const read = o.read(reply.data, page)
        if (!read) return
        usable = true
        const replace = page === o.first
        take(read.rows, replace, reply.data)
        state.count = (replace ? 0 : state.count) + read.rows.length
        state.page = read.page
        state.max = read.max
      })
      .ended(() => {
        if (mine !== latest || gone()) return
        state.busy = false
        state.refreshing = false
        state.loadingMore = false
        state.answered = true
        state.failed = !usable
      })
  }

  const api: Pager<T> = {
    state,
    reload: () => load(o.first),
    more() {
      if (state.busy || !state.more) {
        if (!state.busy) state.loadingMore = false
        return
      }
      state.loadingMore = true
      load(state.page + 1)
    },
    go(page) {
      if (page <= o.first) api.reload()
      else api.more()
    },
    unanswer() {
      state.answered = false
    },
    pulled() {
      if (!state.busy) state.refreshing = false
    },
    reset() {
      latest++
      Object.assign(state, { page: o.first - 1, max: o.first - 1, rows: [], count: 0, answered: false, failed: false, busy: false, refreshing: false, loadingMore: false })
    },
  }
  return api
}

/** The main server's `pagedList`, counted from 1 and ending at `max_page`. */
export function mainPage<T>(data: any, page: number): PageRead<T> | null {
  if (!data || !Array.isArray(data.list)) return null
  const cur = Number(data.cur_page) || page
  return { rows: data.list as T[], page: cur, max: Number(data.max_page) || 0 }
}

/** The distributor's page: `content`, counted from 0, `last` on the last page. */
export function distributorPage<T>(data: any, page: number): PageRead<T> | null {
  if (!data || !Array.isArray(data.content)) return null
  const p = Number(data.page)
  const cur = Number.isFinite(p) ? p : page
  return { rows: data.content as T[], page: cur, max: data.last === true ? cur : cur + 1 }
}

/** The fields `bindPager` publishes under the main server's names. */
export interface PagedFields {
  cur_page: number
  max_page: number
  loadingMore: boolean
}

type Field = Exclude<keyof PagerState, 'rows' | 'shown'>

/**
 * Publishes pager fields on a screen context under the names its view and
 * callers use (`cur_page`, `pulling` …); reading and writing go to the pager.
 * A function publishes a read-only figure of the pager.
 */
export function bindPager(ctx: object, p: Pager<any>, names: Partial<Record<string, Field | (() => unknown)>>): void {
  for (const [name, field] of Object.entries(names)) {
    if (!field) continue
    Object.defineProperty(
      ctx,
      name,
      typeof field === 'function'
        ? { configurable: true, enumerable: true, get: field }
        : {
            configurable: true,
            enumerable: true,
            get: () => p.state[field],
            set: (v) => {
              ;(p.state as any)[field] = v
            },
          },
    )
  }
}
