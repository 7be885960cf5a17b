// The prizes of one activity (`presents`): the ones not yet handed over first.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { accepted } from '@/frame/http/reply'
import { presentImg, type Activity } from './activity'

export interface PresentRecord {
  is_sent?: boolean
  present?: { vname?: string; brief?: string; expire_at?: number; img_url?: string; cname?: string }
  [k: string]: unknown
}

/** Unsent first, then sent, each in the server's order. */
export function orderRecords(list: unknown): PresentRecord[] {
  // A value that is not an array gives an empty list, and null or non-object entries are dropped,
  // so the filters below can read is_sent. A record without is_sent counts as unsent.
  const all = (Array.isArray(list) ? list : []).filter((r) => r && typeof r === 'object') as PresentRecord[]
  return [...all.filter((r) => !r.is_sent), ...all.filter((r) => r.is_sent)]
}

export function recordImg(r: PresentRecord): string {
  // An empty img_url falls back as well, to the picture named after the cname.
  return r.present?.img_url || presentImg(r.present?.cname)
}

export function PresentsCtrl(ctx: Context, s: Services) {
  // Number of the newest request, shared by every load of this page.
  let latest = 0
  const vm = extend(ctx, {
    activity: null as Activity | null,
    present_records: [] as PresentRecord[],
    count_unsent: null as unknown,
    /** the first reply has come */
    loaded: false,
    pulling: false,
    recordImg,
    refreshing(): void {
      vm.pulling = true
      load()
    },
  })

  function load() {
    const activity = vm.activity
    if (!activity) return
    const mine = ++latest
    s.RemoteSrv.getPresentRecords(activity)
      .done((reply) => {
        // a refusal leaves the page as it was, whatever data it carries
        const data = accepted(reply)
        // A reply overtaken by a later load is dropped, so a slow first answer can't overwrite the
        // result of a pull.
        if (mine !== latest || !data) return
        vm.present_records = orderRecords(data.present_records)
        vm.count_unsent = data.count_unsent
      })
      .ended(() => {
        // An overtaken load leaves the pull running, and the newest one ends it, whether it
        // succeeded or failed.
        if (mine !== latest) return
        vm.loaded = true
        vm.pulling = false
      })
  }

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    const activity = s.$state.current.params.activity as Activity | null | undefined
    // Without a cname there is nothing to ask for, so the page leaves before any request.
    if (!activity || typeof activity !== 'object' || !activity.cname) {
      void s.$state.go('tab.more')
      return
    }
    vm.activity = activity
    load()
  })
  return vm
}
