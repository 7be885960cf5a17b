// The fingerprint lock: its switch, the device-support rule, and opening the
// fingerprint screen with the system prompt and its failure reasons.
import type { Services } from '@/frame/core/container'
import { LOCKED_OUT } from '@/platform/fingerprint'
import { KEYS } from './GestureService'

export const TOUCH_PROMPT = '请验证TouchID开启墨蓝舟'
export const NO_FALLBACK_MSG = '指纹识别不了？可选择切换帐号进入'
export const LOCKED_OUT_MSG = '指纹识别已被系统锁定，请重新解锁手机指纹'

/** Fingerprint models: the seventh character of the model text is a digit 6 to 9. */
export function modelSupports(model: string | null | undefined): boolean {
  return typeof model === 'string' && /^[6-9]$/.test(model.charAt(6))
}

export function createTouchIDService(s: Services) {
  const root = s.$rootScope
  let model: string | null = null
  let known = false
  // the model comes from the device asynchronously; off a device there is none
  const ready: Promise<void> = (
    s.device.isDevice ? s.deviceInfo.describe().then((d) => d.model, () => null) : Promise.resolve(null)
  ).then((m) => {
    model = m || null
    known = true
  })

  const t = {
    /** settles once the device model is known */
    ready,
    isKnown: (): boolean => known,
    updateEnabled(value: unknown): void {
      s.storage.set(KEYS.touchID, value === true || value === 'true')
    },
    get_touchID_enabled: (): boolean => s.storage.get(KEYS.touchID) === 'true',
    clear: (): void => s.storage.delete(KEYS.touchID),
    is_enable: (): boolean => modelSupports(model),
    use_check: (): boolean => s.fingerprint.present && s.storage.isLogin() && t.get_touchID_enabled() && t.is_enable(),

    /** Opens the fingerprint screen and asks for a finger. */
    call(): void {
      root.$broadcast('cordovaResumeEvent')
      root.$emit('close-all-modals')
      root.$emit('modals:open', { modal_name: 'finger_print' })
      s.fingerprint.verify(TOUCH_PROMPT).then(
        () => {
          root.$emit('close-all-modals')
          s.storage.set(KEYS.prevLockTs, Date.now())
        },
        (reason: unknown) => {
          if (reason !== 'userFallback' && reason !== LOCKED_OUT) return
          if (s.GestureService.use_check()) {
            root.$broadcast('cordovaResumeEvent')
            root.$emit('modals:open', { modal_name: 'gesture_login' })
          } else s.Toast.show(reason === LOCKED_OUT ? LOCKED_OUT_MSG : NO_FALLBACK_MSG)
        },
      )
    },
  }
  return t
}

export type TouchIDService = ReturnType<typeof createTouchIDService>
