// The activity list: the service's activities page by page; a hosted activity
// opens in the web view.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { toTime } from '@/frame/filters/time'
import { webviewHref, webviewPage } from '@/frame/links/webview'
import { mainPage, pager } from '@/frame/paging/pager'

export interface Activity {
  base?: { vname?: string; obj_id?: string }
  begin_at?: number
  end_at?: number
  banner_url?: string
  page_url?: string
  [k: string]: unknown
}

/** "yyyy-MM-dd" in local time; "" for no time. */
export function activityDay(ms: unknown): string {
  const t = toTime(ms)
  if (t === null) return ''
  const d = new Date(t)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export function ActivityListCtrl(ctx: Context, s: Services) {
  const list = pager<Activity>({
    first: 1,
    send: (page) => s.RemoteSrv.getActivityList(page),
    read: mainPage,
    take(rows, replace) {
      vm.activities = replace ? rows : [...vm.activities, ...rows]
    },
  })

  const vm = extend(ctx, {
    activities: [] as Activity[],
    now_time: Date.now(),
    list: list.state,

    goBack(): void {
      void s.$state.go('tab.more')
    },
    refreshing(): void {
      list.reload()
    },
    loadMore(): void {
      list.more()
    },
    activityDay,
    ended(a: Activity): boolean {
      const end = toTime(a.end_at)
      return end !== null && end <= vm.now_time
    },
    goActivity(a: Activity): void {
      // pages the web view may show only; an address inside the app or of another kind does nothing
      const page = webviewPage(a.page_url, s.Config.webview_trusted_origins)
      if (page) s.linkRouter.open(webviewHref(page))
    },
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    vm.now_time = Date.now()
    s.storage.updateBadges('')
    list.reload()
  })
  return vm
}
