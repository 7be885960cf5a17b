// The tab frame: the bottom tab bar and the four tabs' view slots.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Params } from '@/frame/core/state'
import { whenIdle } from '@/frame/http/idle'
import { STATES } from '@/frame/router/states'
import { afterNextFrame, inIdle, warmBoldFont } from '@/frame/utils/frame'

export interface Tab {
  title: string
  /** the icon's class */
  icon: string
  /** the stand-in glyph drawn for it */
  glyph: string
  state: string
  params?: Params
  /** the named view slot of the tab */
  slot: string
}

export const TABS: readonly Tab[] = [
  { title: '首页', icon: 'icon-cv-home', glyph: 'wap-home-o', state: 'tab.home', slot: 'tab-home' },
  { title: '投资', icon: 'icon-cv-rate', glyph: 'chart-trending-o', state: 'tab.licai', slot: 'tab-licai' },
  { title: '资产', icon: 'icon-cv-dash', glyph: 'balance-o', state: 'tab.asset', slot: 'tab-asset' },
  { title: '其它', icon: 'icon-cv-more', glyph: 'more-o', state: 'tab.more', params: { need_reload: false }, slot: 'tab-more' },
]

const ASSET_TAB = 2
const MORE_TAB = 3

/** The tab a state belongs to (the invest sub-tabs to the invest tab); -1 for none. */
export function tabOf(state: string): number {
  if (state.startsWith('tab-licai-')) return 1
  return TABS.findIndex((t) => t.state === state)
}

/** The views a tap on the tab bar may need next: the other tabs', then their sub-views'. */
export function viewsAhead(here: string): string[] {
  const tabs = TABS.map((t) => t.state).filter((name) => name !== here)
  return [...tabs, ...STATES.filter((d) => d.parent && tabs.includes(d.parent)).map((d) => d.name)]
}

interface Analytics {
  log_with_label?(label: string, value?: unknown): void
}

export function TabsCtrl(ctx: Context, s: Services) {
  const analytics = 'talking_data' in s ? ((s as unknown as { talking_data?: Analytics }).talking_data ?? null) : null
  analytics?.log_with_label?.('ENTER_TAB', s.storage.account().phone)

  let pending: { index: number; done: Promise<boolean> } | null = null
  // a tap waiting for its frame; a second tap on the same tab joins it
  let queued: { index: number; done: Promise<boolean> } | null = null
  // a tab's view slot is built when its tab is first selected, and kept
  const opened = new Set<number>()

  const c = extend(ctx, {
    tabs: TABS,
    /** the tab of the state on screen: a stopped transition leaves it as it was */
    selectedTab: (): number => tabOf(s.$state.current.name),
    /** whether the tab's view slot is built: from its first selection on */
    slotOpen(index: number): boolean {
      if (index === c.selectedTab()) opened.add(index)
      return opened.has(index)
    },
    /** the fourth tab's badge; none while `badges` is empty */
    tabBadge: (index: number): string | undefined => (index === MORE_TAB && ctx.badges ? String(ctx.badges) : undefined),
    /** opens the tab's state; a second call while it is under way joins it */
    select(index: number): Promise<boolean> {
      if (pending?.index === index) return pending.done
      const t = TABS[index]
      const mine = { index, done: s.$state.go(t.state, t.params ?? {}) }
      pending = mine
      void mine.done.finally(() => {
        if (pending === mine) pending = null
      })
      return mine.done
    },
    onSelectTabAsset(): void {
      if (s.storage.isLogin()) void c.select(ASSET_TAB)
      else ctx.$emit('modals:open', { modal_name: 'signin', params: { state: 'tab.asset' } })
    },
    /** a tap on a tab, after the tap's own frame is drawn; the asset tab also asks for its own check once its transition is over */
    tap(index: number): Promise<void> {
      if (queued?.index !== index) {
        const mine: { index: number; done: Promise<boolean> } = {
          index,
          done: new Promise<boolean>((done) =>
            afterNextFrame(() => {
              if (queued === mine) queued = null
              void c.select(index).then(done)
            }),
          ),
        }
        queued = mine
      }
      const going = queued!.done
      return index === ASSET_TAB ? going.then(() => c.onSelectTabAsset()) : going.then(() => undefined)
    },
  })
  // once the first screen is drawn and the app waits on no reply, the bold
  // font and the views ahead load, one per idle moment, so that a tap on a tab
  // finds them there
  const ahead = viewsAhead(s.$state.current.name)
  let undo = afterNextFrame(() =>
    whenIdle(ctx, () => {
      undo = inIdle(() => {
        warmBoldFont()
        next()
      })
    }),
  )
  function next() {
    undo = inIdle(() => {
      const name = ahead.shift()
      if (name) void s.$state.preload?.([name]).then(next)
    })
  }
  ctx.$dispose(() => undo())
  return c
}
