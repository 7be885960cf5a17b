// The message centre: the list last shown comes from storage at once; the
// server is asked again when the account reports unread messages or the user
// pulls to refresh. Pages follow as the list is scrolled to its end.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { ObjectList } from '@/frame/api/records'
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
  // only the reply of the newest list request is shown
  let latest = 0

  const stored = (): NewsMessage[] => {
    const list = s.storage.messages()
    return Array.isArray(list) ? list : []
  }

  const load = (page: number, take: (d: ObjectList<NewsMessage>) => void) => {
    const mine = ++latest
    s.RemoteSrv.getObjectList({
      model_name: 'NewsMessage',
      page,
      page_limit: PAGE_LIMIT,
      conditions: [{ attr: 'account_id', value: s.storage.account().base?.obj_id ?? '', ops: 'eq' }],
    })
      .done((reply) => {
        if (mine !== latest || !reply?.status?.success || !reply.data || !Array.isArray(reply.data.list)) return
        take(reply.data as ObjectList<NewsMessage>)
        vm.cur_page = Number(reply.data.cur_page) || page
        vm.max_page = Number(reply.data.max_page) || 0
      })
      .ended(() => {
        if (mine !== latest) return
        vm.refreshing = false
        vm.loadingMore = false
      })
  }

  const vm = extend(ctx, {
    messages: [] as NewsMessage[],
    cur_page: 0,
    max_page: 0,
    /** the pull-to-refresh is running */
    refreshing: false,
    /** the next page is on its way */
    loadingMore: false,
    minuteText,

    hasMore(): boolean {
      return vm.messages.length > 0 && vm.cur_page < vm.max_page
    },
    reload(): void {
      load(1, (d) => {
        s.storage.updateMessages(d.list)
        if (d.new_message !== undefined && d.new_message !== null) s.storage.updateAccount({ new_message: Number(d.new_message) || 0 })
        vm.messages = d.list
      })
    },
    loadMore(): void {
      if (!vm.hasMore()) {
        vm.loadingMore = false
        return
      }
      vm.loadingMore = true
      load(vm.cur_page + 1, (d) => (vm.messages = [...vm.messages, ...d.list]))
    },
    open(m: NewsMessage): void {
      s.RemoteSrv.sendReadMessage(m.obj_id).done((reply) => {
        if (reply?.status?.success) s.Toast.show(MARKED_READ)
      })
      if (!m.is_read) {
        const unread = Number(s.storage.account().new_message) || 0
        s.storage.updateAccount({ new_message: unread > 0 ? unread - 1 : 0 })
      }
      m.is_read = true
      s.storage.updateMessages(vm.messages)
      void s.$state.go('message-detail', { mid: m.obj_id })
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    vm.messages = stored()
    if ((Number(s.storage.account().new_message) || 0) > 0) vm.reload()
  })
  return vm
}

export function MessageDetailCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    detail: null as { title?: string; c_at?: number | string; desc?: string } | null,
    minuteText,
  })
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    const mid = s.$state.current.params.mid
    if (mid === undefined || mid === null || mid === '') return
    s.RemoteSrv.getMessageDetail(String(mid)).done((reply) => {
      if (reply?.status?.success && reply.data) vm.detail = reply.data
    })
  })
  return vm
}
