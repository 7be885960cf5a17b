// A paged list as the record and order screens load it: the first page
// replaces, later pages append, and only the reply of the newest request of
// the list counts. Each load ends both the pull and the page-load indicators.
import { reactive } from 'vue'
import type { Envelope, HttpCall } from '@/frame/http/types'

export interface PageRead<T> {
  rows: T[]
  /** the page the reply says it is */
  page: number
  /** pages remain after it */
  more: boolean
}

export interface PagerOptions<T> {
  /** the number of the first page (1 on the main server, 0 at the distributor) */
  first: number
  send(page: number): HttpCall<Envelope<any>>
  /** the page's rows from an accepted reply; null when the reply is unusable */
  read(data: any, page: number): PageRead<T> | null
  /** rows of the first page replace, later ones append */
  take(rows: T[], replace: boolean): void
  /** a refused reply (`status.success` false) */
  refused?(reply: Envelope<any>): void
}

export interface Pager {
  readonly state: {
    page: number
    more: boolean
    /** the pull-to-refresh indicator */
    refreshing: boolean
    /** the page-load indicator */
    loadingMore: boolean
    /** an answer (of any kind) has come since the last reset */
    answered: boolean
    /** a request of the list is in flight */
    busy: boolean
  }
  /** loads the first page, superseding whatever is in flight */
  reload(): void
  /** loads the next page while pages remain and nothing is in flight */
  more(): void
  /** forgets that an answer came (the empty notice hides until the next one) */
  unanswer(): void
  /** a pull that sent nothing ends at once */
  pulled(): void
}

export function pager<T>(o: PagerOptions<T>): Pager {
  const state = reactive({ page: o.first - 1, more: false, refreshing: false, loadingMore: false, answered: false, busy: false })
  let latest = 0

  const load = (page: number) => {
    const mine = ++latest
    state.busy = true
    o.send(page)
      .done((reply) => {
        if (mine !== latest) return
        if (!reply?.status?.success) {
          o.refused?.(reply)
          return
        }
        const read = o.read(reply.data, page)
        if (!read) return
        o.take(read.rows, page === o.first)
        state.page = read.page
        state.more = read.more
      })
      .ended(() => {
        if (mine !== latest) return
        state.busy = false
        state.refreshing = false
        state.loadingMore = false
        state.answered = true
      })
  }

  return {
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
    unanswer() {
      state.answered = false
    },
    pulled() {
      if (!state.busy) state.refreshing = false
    },
  }
}

/** The main server's `pagedList`, counted from 1 and ending at `max_page`. */
export function mainPage<T>(data: any, page: number): PageRead<T> | null {
  if (!data || !Array.isArray(data.list)) return null
  const cur = Number(data.cur_page) || page
  return { rows: data.list as T[], page: cur, more: cur < (Number(data.max_page) || 0) }
}
