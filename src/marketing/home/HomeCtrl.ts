// The home tab: banner carousel, announcement ticker with its alert and
// pop-up, the hot product and its start countdown. Every entry runs the
// device start-up routine and reloads banners, product and announcements.
// The tab is kept: while it is hidden its autoplay, ticker and countdown
// wait, and no alert or pop-up comes up until it is shown again.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { isShown, onHidden, onShown, shownInterval, shownTimeout, whenShown } from '@/frame/core/visibility'
import { followLoad, type LoadState } from '@/frame/http/loadState'
import { accepted } from '@/frame/http/reply'
import { webviewHref, webviewPage } from '@/frame/links/webview'
import { gt } from '@/frame/money'
import { getDelegate } from '@/frame/utils/delegate'
import { countdownClock, startTarget, ZERO_LEFT, type LeftTime } from '@/frame/utils/countdownClock'

export const BANNER_AUTOPLAY_MS = 5000
/** ticker speed, pixels per second */
export const TICKER_SPEED = 50
export const TICKER_FRAME_MS = 20

export interface Announcement {
  id: number | string
  type: string
  msg?: string
  level?: unknown
  img_url?: string
  redirect_url?: string
}

export interface Banner {
  img_url: string
  redirect_url?: string
}

export interface HotProduct {
  product: Record<string, any>
  brief?: string
  m_type?: string
}

export interface TickerItem {
  key: number
  text: string
}

/** Widths measured by the view: the ticker row and each line once. */
export interface TickerMeasure {
  row: number
  lines: number[]
}

/** The device's local date as text: the pop-up key changes once a day. */
export function localDate(now = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/**
 * Seen-mark keys in `vx-sys-msg`, one form per kind: a ticker key never reads
 * as an alert or a pop-up key, and no two lists of ids give the same key.
 */
export const seenKey = {
  ticker: (ids: readonly unknown[]) => JSON.stringify(['ticker', ...ids.map(String)]),
  alert: (id: unknown) => JSON.stringify(['alert', String(id)]),
  popup: (id: unknown, day: string) => JSON.stringify(['popup', String(id), day]),
}

/**
 * Where an address from a banner or pop-up is opened: a page the web view may
 * show in the web view, another address with a scheme nowhere, anything else
 * as an in-app route.
 */
export function linkOf(address: unknown, trusted: readonly string[] = []): string | null {
  if (typeof address !== 'string' || !address.trim()) return null
  const text = address.trim()
  const page = webviewPage(text, trusted)
  if (page) return webviewHref(page)
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return null
  if (text.startsWith('#')) return text
  return `#${text.startsWith('/') ? '' : '/'}${text}`
}

export function HomeCtrl(ctx: Context, s: Services) {
  const clock = countdownClock(ctx)
  let cancelRebuild = () => {}
  let cancelPopup = () => {}
  let tickerAt = 0
  let tickerWidths: number[] = []
  let tickerSeq = 0

  const autoplay = shownInterval(
    ctx,
    () => {
      vm.slide = (vm.slide + 1) % vm.assembly_imgs.length
    },
    BANNER_AUTOPLAY_MS,
  )
  const startAutoplay = () => {
    if (vm.assembly_imgs.length < 2) autoplay.stop()
    else autoplay.start()
  }

  const ticker = shownInterval(
    ctx,
    () => {
      const now = Date.now()
      let offset = vm.ticker_offset + ((now - tickerAt) * TICKER_SPEED) / 1000
      tickerAt = now
      // a line that has passed goes to the end of the row
      while (tickerWidths.length && offset >= tickerWidths[0]) {
        offset -= tickerWidths[0]
        tickerWidths.push(tickerWidths.shift()!)
        vm.ticker.push(vm.ticker.shift()!)
      }
      vm.ticker_offset = offset
    },
    TICKER_FRAME_MS,
  )
  // the lines go on from where they stood when the tab was left
  onShown(ctx, () => (tickerAt = Date.now()))

  function rebuildCarousel() {
    // the carousel is built again after the new slides have been rendered,
    // and not before the tab is on screen
    autoplay.stop()
    vm.carousel_ready = false
    cancelRebuild()
    cancelRebuild = shownTimeout(
      ctx,
      () => {
        cancelRebuild = () => {}
        vm.slide = 0
        vm.carousel_key++
        vm.carousel_ready = true
        startAutoplay()
      },
      0,
    )
  }

  function loadBanners() {
    const use = (reply: any) => {
      const imgs = accepted(reply)?.imgs
      if (!Array.isArray(imgs)) return false
      vm.assembly_imgs = imgs
      rebuildCarousel()
      return true
    }
    followLoad(s.RemoteSrv.getAssemblyImgs(), use, (st) => (vm.banners_state = st)).ended(() => {
      vm.refreshing = false
      ctx.$broadcast('scroll.refreshComplete')
    })
  }

  function loadHotProduct() {
    s.RemoteSrv.getHomeHotProduct({ product_limit: 1, sort: 'created_at desc' }).done((reply: any) => {
      // a refusal leaves the panel as it was
      const data = accepted(reply)
      if (!data) return
      const list = data.hot_product
      vm.hot_product = Array.isArray(list) && list[0] ? (list[0] as HotProduct) : null
      clock.start(startTarget(vm.hot_product?.product?.bid_start_at))
    })
  }

  function loadAnnouncements() {
    s.RemoteSrv.getAnnouncements().done((reply: any) => {
      const list = accepted(reply)
      if (!Array.isArray(list) || !list.length) return
      takeAnnouncements(list as Announcement[])
    })
  }

  function takeAnnouncements(list: Announcement[]) {
    const lines: { text: string }[] = []
    const ids: unknown[] = []
    let alert: Announcement | null = null
    let popup: Announcement | null = null
    let imageId = ''
    const today = localDate()
    for (const a of list) {
      if (!a || typeof a !== 'object') continue
      if (a.type === 'message') {
        ids.push(a.id)
        lines.push({ text: String(a.msg ?? '') })
        if (a.level === 0 && !s.storage.checkViewSysMsg(seenKey.alert(a.id))) alert = a
      } else if (a.type === 'image') {
        const k = seenKey.popup(a.id, today)
        popup = s.storage.checkViewSysMsg(k) ? null : a
        imageId = popup ? k : ''
      }
    }
    const key = ids.length ? seenKey.ticker(ids) : ''
    ticker.stop()
    cancelPopup()
    vm.announcements = lines
    vm.announcement_ids = key
    vm.ticker = []
    vm.ticker_offset = 0
    vm.ticker_round++
    vm.show_banner_warning = ids.length > 0 && !s.storage.checkViewSysMsg(key)
    vm.activity_popup = popup
    vm.imageId = imageId
    vm.sys_alert = alert ? { id: String(alert.id), msg: String(alert.msg ?? '') } : null
    if (!alert) openPopup()
  }

  /** Opens the pop-up once its picture is ready and the tab is on screen. */
  function openPopup() {
    cancelPopup()
    const popup = vm.activity_popup
    if (!popup) return
    const url = String(popup.img_url ?? '')
    let dropped = false
    let cancelWait = () => {}
    cancelPopup = () => {
      dropped = true
      cancelWait()
    }
    const show = () => {
      if (dropped || ctx.$destroyed) return
      cancelWait = whenShown(ctx, () => {
        if (vm.activity_popup !== popup || s.storage.checkViewSysMsg(vm.imageId)) return
        vm.imgurl = url
        s.$rootScope.$emit('modals:open', { modal_name: 'activity_popup' }, ctx)
      })
    }
    s.precache(url).then(show, show)
  }

  // a pop-up left open when the tab goes (a notification opened another
  // screen) is put away unseen and comes back with the tab
  let popupPutAway = false
  onHidden(ctx, () => {
    if (!s.modals.isOpen('activity_popup')) return
    popupPutAway = true
    s.$rootScope.$emit('modals:close', { modal_name: 'activity_popup' })
  })
  onShown(ctx, () => {
    if (!popupPutAway) return
    popupPutAway = false
    if (!vm.sys_alert) openPopup()
  })

  /** Fills the row with repeated lines (one more than fits) and moves them at the ticker's speed. */
  function startTicker(m: TickerMeasure | null | undefined) {
    ticker.stop()
    if (!m || !m.lines.length || !vm.show_banner_warning) return
    const widths = m.lines.map((w) => Math.max(1, w))
    const once = widths.reduce((a, b) => a + b, 0)
    const copies = Math.max(1, Math.ceil(m.row / once)) + 1
    tickerWidths = []
    const items: TickerItem[] = []
    for (let c = 0; c < copies; c++)
      vm.announcements.forEach((l: { text: string }, i: number) => {
        items.push({ key: tickerSeq++, text: l.text })
        tickerWidths.push(widths[i])
      })
    vm.ticker = items
    vm.ticker_offset = 0
    tickerAt = Date.now()
    ticker.start()
  }

  const vm = extend(ctx, {
    assembly_imgs: [] as Banner[],
    announcements: [] as { text: string }[],
    announcement_ids: '',
    show_banner_warning: false,
    activity_popup: null as Announcement | null,
    imageId: '',
    imgurl: '',
    hot_product: null as HotProduct | null,
    left_time: { ...ZERO_LEFT } as LeftTime,
    /** the system message waiting for "我知道了" */
    sys_alert: null as { id: string; msg: string } | null,
    refreshing: false,
    banners_state: 'loading' as LoadState,
    /** the carousel's current slide; the view follows it */
    slide: 0,
    /** bumped to build the carousel afresh */
    carousel_key: 0,
    carousel_ready: false,
    banner_height: 0,
    ticker: [] as TickerItem[],
    ticker_offset: 0,
    /** bumped with every new list, so its lines are rendered (and measured) afresh */
    ticker_round: 0,
    /** set by the view: measures the ticker once its lines are rendered */
    measureTicker: null as (() => TickerMeasure | null) | null,

    /** the tab is on screen (the alert shows only then) */
    onScreen: (): boolean => isShown(ctx),
    open_img(address: unknown): void {
      const link = linkOf(address, s.Config.webview_trusted_origins)
      if (link) s.linkRouter.open(link)
    },
    colseBannerWarning(): void {
      s.storage.updateViewSysMsg(vm.announcement_ids)
      vm.show_banner_warning = false
      ticker.stop()
    },
    /** "我知道了" on the system message */
    dismissAlert(): void {
      const a = vm.sys_alert
      if (!a) return
      s.storage.updateViewSysMsg(seenKey.alert(a.id))
      vm.sys_alert = null
      openPopup()
    },
    /** the user moved the carousel: autoplay goes on from that slide */
    slideChanged(i: number): void {
      vm.slide = i
      startAutoplay()
    },
    /** slide row height for a page `width` wide (pictures are 750 × 410) */
    setBannerHeight(width: number): void {
      vm.banner_height = (width / 750) * 410
    },
    buyHotProduct(): void {
      const hot = vm.hot_product
      if (!hot?.product || !vm.canBuy()) return
      void s.$state.go('delegate-product', { data: getDelegate(hot.product), type: hot.m_type })
    },
    waiting(): boolean {
      return vm.hot_product?.product?.st === 'waiting_for_bid'
    },
    canBuy(): boolean {
      return !!vm.hot_product && !vm.waiting() && gt(vm.hot_product.product?.left_amount, 0)
    },
    /** the buy button's text; '' without a product */
    buttonText(): string {
      if (!vm.hot_product) return ''
      if (vm.waiting()) return `${vm.left_time.h} : ${vm.left_time.m} : ${vm.left_time.s}`
      return vm.canBuy() ? '我要抢购' : '已售罄'
    },
    go(state: string): void {
      void s.$state.go(state)
    },
    loadBanners(): void {
      loadBanners()
    },
    refresh(): void {
      loadBanners()
      loadHotProduct()
    },
  })

  ctx.$on('announce-render-finished', () => startTicker(vm.measureTicker?.()))
  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    // the tab is drawn first: its entry work runs in the task after
    const id = setTimeout(() => {
      release()
      s.utils.deviceStartup()
      loadBanners()
      loadHotProduct()
      loadAnnouncements()
    }, 0)
    const release = ctx.$dispose(() => clearTimeout(id))
  })
  return vm
}
