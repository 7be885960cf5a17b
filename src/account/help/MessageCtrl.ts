// The message centre: the list last shown comes from storage at once; the
// server is asked again when the account reports unread messages or the user
// pulls to refresh. Pages follow as the list is scrolled to its end.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { ObjectList } from '@/frame/api/records'
import { bindPager, mainPage, pager, type Pager, type PagedFields as Paged } from '@/frame/paging/pager'
import { minuteText } from './contact'

export interface NewsMessage {
  obj_id: string
  vname?: string
  c_at?: number | string
  is_read?: boolean
  [k: string]: unknown
}

export const MARKED_READ = '标记为已读'
const PAGE_LIMIT = 10

export function MessageCtrl(ctx: Context, s: Services) {
  const stored = (): NewsMessage[] => {
    // Anything stored that is not an array counts as an empty list, so the view and the spread in
    // take can rely on one.
    const list = s.storage.messages()
    return Array.isArray(list) ? list : []
  }

  const list: Pager<NewsMessage> = pager<NewsMessage>({
    first: 1,
    send: (page) =>
      s.RemoteSrv.getObjectList({
        model_name: 'NewsMessage',
        page,
        page_limit: PAGE_LIMIT,
        conditions: [{ attr: 'account_id', value: s.storage.account().base?.obj_id ?? '', ops: 'eq' }],
      }),
    read: mainPage,
    take(rows, replace, d: ObjectList<NewsMessage>) {
      // Later pages are only appended to the shown rows. Storage keeps the first page from a load,
      // so the next entry starts from a short list.
      if (!replace) {
        vm.messages = [...vm.messages, ...rows]
        return
      }
      s.storage.updateMessages(rows)
      // A missing count leaves the stored one alone; a value that is not a number becomes 0.
      if (d.new_message !== undefined && d.new_message !== null) s.storage.updateAccount({ new_message: Number(d.new_message) || 0 })
      vm.messages = rows
    },
    count: (): number => vm.messages.length,
  })

  const vm = extend(ctx, {
    messages: [] as NewsMessage[],
    list: list.state,
    minuteText,

    hasMore: (): boolean => list.state.more,
    reload: (): void => list.reload(),
    loadMore: (): void => list.more(),
    open(m: NewsMessage): void {
      // Nothing below waits for this reply. A refused marking only leaves out the toast, while the
      // local mark and count still change.
      s.RemoteSrv.sendReadMessage(m.obj_id).done((reply) => {
        if (reply?.status?.success) s.Toast.show(MARKED_READ)
      })
      // Must be tested before the mark is set below, or no message would ever lower the count. The
      // count stops at 0: 2 becomes 1, and 0 stays 0.
      if (!m.is_read) {
        const unread = Number(s.storage.account().new_message) || 0
        s.storage.updateAccount({ new_message: unread > 0 ? unread - 1 : 0 })
      }
      // Changes the row itself, so it must be an element of vm.messages for the list stored next
      // to contain the mark.
      m.is_read = true
      s.storage.updateMessages(vm.messages)
      void s.$state.go('message-detail', { mid: m.obj_id })
    },
  })

  // the pull-to-refresh and next-page indicators, as the view names them
  bindPager(vm, list, { cur_page: 'page', max_page: 'max', refreshing: 'refreshing', loadingMore: 'loadingMore' })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    // The stored rows are set first, so they show while a reload is under way and remain if it is
    // refused.
    vm.messages = stored()
    if ((Number(s.storage.account().new_message) || 0) > 0) vm.reload()
  })
  return vm as typeof vm & Paged & { refreshing: boolean }
}

export function MessageDetailCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    detail: null as { title?: string; c_at?: number | string; desc?: string } | null,
    minuteText,
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    const mid = s.$state.current.params.mid
    // Without a message id there is nothing to ask for, and the detail keeps its value.
    if (mid === undefined || mid === null || mid === '') return
    s.RemoteSrv.getMessageDetail(String(mid)).done((reply) => {
      if (reply?.status?.success && reply.data) vm.detail = reply.data
    })
  })
  return vm
}
