// The start screen: first-open slides once per version, the day's welcome
// picture once per day, else straight into the app.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'

export const BUILT_IN_WELCOME = 'img/welcome/01.jpg'
const START_DELAY = 1000

export function WelcomeCtrl(ctx: Context, s: Services) {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  // Cancels first, so at most one timer is pending and an earlier one cannot fire after it.
  const startTimer = (fn: () => void) => {
    cancel()
    timer = setTimeout(() => {
      timer = null
      fn()
    }, START_DELAY)
  }
  ctx.$dispose(cancel)

  const goHome = () => {
    void s.$state.go('tab.home')
    if (s.storage.isLogin()) s.appLock.call('#/tab/home')
  }

  const vm = extend(ctx, {
    imgurl: '',
    skip() {
      // The picture can become ready after the user has skipped and moved on. Its timer then still
      // ends here, and this check keeps it from pulling the user back to the home tab.
      if (s.$state.current.name !== 'welcome') return
      cancel()
      goHome()
    },
    enterApp() {
      cancel()
      if (s.storage.isLogin()) startTimer(goHome)
      else void s.$state.go('tab.home')
    },
  })

  const showPicture = () => {
    let picture = BUILT_IN_WELCOME
    s.RemoteSrv.getFrontPicture()
      .done((reply) => {
        // A refusal or empty data leaves the built-in picture in place.
        if (reply?.status?.success && reply.data) picture = String(reply.data)
      })
      .always(() => {
        // The daily flag is set only once the picture is ready, and the second on screen is
        // counted from then.
        void s.precache(picture).then(() => {
          s.WelcomeEveryday.setFlag()
          vm.imgurl = picture
          startTimer(() => vm.skip())
        })
      })
  }

  if (s.device.isDevice) s.device.hideSplash()
  // The version flag is tested before the daily one, so a new version shows its slides even on a
  // day already welcomed.
  if (s.FirstOpenImgs.checkFlag() === null) void s.$state.go('newbie')
  else if (s.WelcomeEveryday.checkFlag() !== null) vm.enterApp()
  else showPicture()
  return vm
}
