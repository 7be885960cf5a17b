// First-open slides; the last one leads into the app.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'

export function NewbieCtrl(ctx: Context, s: Services) {
  const imgs = s.FirstOpenImgs.getImgs()
  const vm = extend(ctx, {
    first_open_imgs: imgs,
    /** index of the slide on screen */
    slide: 0,
    /** true once the first picture has been loaded (or failed to) */
    measured: false,
    /** top margin of every picture and text block, in pixels */
    slide_margin: 0,
    currentIndex(): number {
      return vm.slide
    },
    onSlide(i: number) {
      vm.slide = i
    },
    /** spreads the free height: a quarter of what the picture and 100 px leave */
    layout(pageHeight: number, imgHeight: number) {
      vm.slide_margin = Math.max(0, (pageHeight - imgHeight - 100) / 4)
    },
    firstOpenOver() {
      s.FirstOpenImgs.setFlag(true)
      void s.$state.go('tab.home')
      if (s.storage.isLogin()) s.appLock.call('#/tab/home')
    },
  })
  if (imgs.length) void s.precache(imgs[0].img).then(() => (vm.measured = true))
  return vm
}
