// Work done once the module starts: crash-reporter user, default share texts,
// pause and resume handling, and what waits for the platform to be ready.
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import { storeExcSession } from '@/frame/http/excSession'

export const DEFAULT_SHARE = {
  _wechat_disable_default_share: false,
  _wechat_share_title: () => '墨蓝舟',
  _wechat_share_desc: () => '面向全球的云端智能财富管家',
  _wechat_share_link: (): string | undefined => undefined,
  _wechat_share_img_url: (): string | undefined => undefined,
}

const call = (v: unknown): string | undefined => {
  const r = typeof v === 'function' ? v() : v
  return r === undefined || r === null ? undefined : String(r)
}

export function tagCrashReporter(s: Services): void {
  if (s.storage.isLogin()) {
    const a = s.storage.account()
    s.crash.setUser({ name: a.base?.vname ?? '', id: a.base?.obj_id, phone: a.phone })
  } else s.crash.setUser({ name: '未登录' })
}

export function pauseHandler(s: Services): void {
  s.storage.set('gesture_prev_lock_ts', Date.now())
}

export function resumeHandler(s: Services): void {
  s.appLock.call()
  if (!s.storage.isLogin()) return
  const main = s.storage.account().session_id
  // a refusal, or a reply after a sign-out, keeps what is stored
  s.RemoteSrv.getExcSessionId('any').done((reply) => void storeExcSession(s, reply, main))
}

/** The start screens, which call the app lock themselves when they lead a signed-in user in. */
const START_STATES = ['welcome', 'newbie']

/**
 * A cold start is due for the lock: once the platform is ready (the lock check made due) and the
 * first screen is known, a start on any other screen than the start screens calls the lock too.
 */
function lockAtColdStart(s: Services): () => void {
  let ready = false
  let first: string | null = null
  let decided = false
  const decide = () => {
    if (!ready || first === null || decided) return
    decided = true
    if (!START_STATES.includes(first) && s.storage.isLogin()) s.appLock.call()
  }
  // only the page's first navigation (from nowhere) is a start
  const off = s.$state.afterEach((to, from) => {
    off()
    if (from !== null) decided = true
    first = to.name
    decide()
  })
  return () => {
    ready = true
    decide()
  }
}

export function runBlock(s: Services, root: Context = s.$rootScope): void {
  tagCrashReporter(s)
  const platformReady = lockAtColdStart(s)
  if (s.Config.use_mock) s.corvane?.def_mock?.()
  Object.assign(root, DEFAULT_SHARE)
  root.$on('view:enter', (entered: Context) => {
    // modals are not screens: the screen under them keeps its share
    if (entered._wechat_disable_default_share || entered._modal_name) return
    s.WechatJS.share(
      call(entered._wechat_share_title),
      call(entered._wechat_share_desc),
      call(entered._wechat_share_link),
      call(entered._wechat_share_img_url),
    )
  })
  s.device.ready(() => {
    s.textSize.follow()
    s.device.onResume(() => {
      s.textSize.follow()
      resumeHandler(s)
    })
    s.device.onPause(() => pauseHandler(s))
    globalThis.scrollTo?.(0, 0)
    s.VcodeService.startAllRejectWaiting()
    s.appLock.init()
    platformReady()
    if (s.utils.isDevice()) s.device.hideSplash()
  })
}
