// The home tab's calls: banners, the hot product (the first fixed product on
// sale) and the announcement server's list. The list holds ticker messages
// only; `/__standin/home-announcements` replaces it (an alert or a pop-up
// picture shows only when a test seeds one).
import { control, ok, route, seed, type StandinState } from '../core.ts'
import { productsOf } from '../data/products.ts'

interface Announcement {
  id: number
  type: string
  msg?: string
  level?: number
  img_url?: string
  redirect_url?: string
}

const DEFAULT_ANNOUNCEMENTS: Announcement[] = [
  { id: 1, type: 'message', msg: '墨蓝舟平台系统升级已完成，感谢您的支持', level: 1 },
  { id: 2, type: 'message', msg: '磐石舱新品每日10:00准时开售', level: 1 },
]

const BANNERS = [
  { img_url: 'img/home/banner-1.svg', redirect_url: '/activities/jiaxi' },
  { img_url: 'img/home/banner-2.svg', redirect_url: '/product/fixed/f-2001' },
  { img_url: 'img/home/banner-3.svg', redirect_url: '' },
]

interface Banner {
  img_url: string
  redirect_url: string
}

seed((st) => {
  st.home = { announcements: DEFAULT_ANNOUNCEMENTS.map((a) => ({ ...a })), hot: 'f-2001', banners: BANNERS.map((b) => ({ ...b })) }
})

const home = (st: StandinState) => st.home as { announcements: Announcement[]; hot: string; banners: Banner[] }

route('main', '/products/fixeds/assemblys/imgs_with_url', (_req, st) => ok({ imgs: home(st).banners }))

/** Replaces the banners: `{ banners: [{ img_url, redirect_url }, …] }` (none given: the seeded three). */
control('home-banners', (st, args) => {
  home(st).banners = Array.isArray(args.banners) ? args.banners : BANNERS.map((b) => ({ ...b }))
  return home(st).banners
})

route('main', 'products/hotProduct', (_req, st) => {
  const product = productsOf(st).fixeds.find((p) => p.id === home(st).hot)
  return ok({ hot_product: product ? [{ product, brief: product.brief ?? '', m_type: 'fixed' }] : [] })
})

route('announce', '/annoucements', (_req, st) => ok(home(st).announcements))

/** Replaces the announcement list: `{ list: [...] }`; `{ popup: true }` adds a pop-up picture. */
control('home-announcements', (st, args) => {
  const list: Announcement[] = Array.isArray(args.list) ? args.list : DEFAULT_ANNOUNCEMENTS.map((a) => ({ ...a }))
  if (args.popup === true || args.popup === 'true') list.push({ id: 90, type: 'image', img_url: 'img/home/popup.svg', redirect_url: '/activities/anniversary' })
  home(st).announcements = list
  return list
})

/** Makes another fixed product the hot one: `{ id }`. */
control('home-hot', (st, args) => {
  home(st).hot = String(args.id ?? 'f-2001')
  return { hot: home(st).hot }
})
