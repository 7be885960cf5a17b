// The pattern lock modal: built 800 ms after it has come up, checks each
// drawing against the stored digest, and carries the sheet that resets a
// forgotten pattern by the login password.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { PatternPad } from '@/platform/patternPad'
import { NETWORK_ERROR } from '@/account/signin/SigninCtrl'
import { toastedByTransport } from '@/account/signin/account'
import { LOCK_SHOWN } from '@/frame/startup/lockVeil'
import './services'

export const PAD_DELAY_MS = 800
export const RESET_FAILED_MSG = '重设失败, 请检查你的密码'
/** Pad geometry as fractions of the viewport width. */
export const LOCK_PAD = { margin: 1 / 17, radius: 1 / 12 }

export function GestureLoginCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  const gesture = s.GestureService
  let buildTimer: ReturnType<typeof setTimeout> | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  // without a stored account there is nobody to reset the pattern for
  const storedPhone = (): string => String(s.storage.account().phone ?? '')

  const vm = extend(ctx, {
    account: s.storage.account(),
    /** a digest was stored when the lock opened */
    has_pattern: !!gesture.getPattern(),
    error: false,
    success: false,
    touchid_link: false,
    pad_built: false,
    pad: null as PatternPad | null,
    pad_geometry: LOCK_PAD,
    sheet_shown: false,
    reset_form: { phone: storedPhone(), password: '' },
    resetting: false,

    waiting(): number {
      return Number(vm.gesture_reject_waiting) || 0
    },
    attachPad(pad: PatternPad): void {
      vm.pad = pad
    },

    onDrawn(pattern: string): void {
      // a drawing is only ever checked against a stored digest, never taken as one
      if (vm.success || !vm.has_pattern) return
      gesture
        .checkPattern(pattern)
        .success(() => {
          if (ctx.$destroyed) return
          vm.pad?.clear()
          vm.error = false
          vm.success = true
          later(() => root.$emit('close-all-modals'), PAD_DELAY_MS)
        })
        .error(() => {
          if (ctx.$destroyed) return
          vm.pad?.clear()
          vm.error = true
          later(() => (vm.error = false), PAD_DELAY_MS)
        })
    },

    switchToTouchID(): void {
      s.WakeUpService.switch_to_touchid()
    },
    switchAccount(): void {
      root.$emit('modals:open', { modal_name: 'signin' })
    },
    openReset(): void {
      vm.reset_form = { phone: storedPhone(), password: '' }
      vm.sheet_shown = true
    },
    hideReset(): void {
      vm.sheet_shown = false
      vm.reset_form.password = ''
    },
    canReset(): boolean {
      return vm.reset_form.phone !== '' && vm.reset_form.password.length >= 6 && !vm.resetting
    },
    submitReset(): void {
      if (!vm.canReset()) return
      const { phone, password } = vm.reset_form
      vm.resetting = true
      root.$emit('loading:show')
      s.RemoteSrv.resetGesture({ username: phone, password })
        .done((reply) => {
          if (reply?.data?.result !== true) {
            s.Toast.show(RESET_FAILED_MSG)
            return
          }
          gesture.resetPattern()
          vm.hideReset()
          gesture.stopReject()
          void s.$state.go('gesture')
          root.$emit('modals:close', { modal_name: 'gesture_login' })
        })
        .fail((err) => {
          if (!toastedByTransport(err.status, err.responseText)) s.Toast.show(NETWORK_ERROR)
        })
        .ended(() => {
          vm.resetting = false
          vm.reset_form.password = ''
          root.$emit('loading:hide')
        })
    },
    openGetPass(): void {
      root.$emit('modals:open', { modal_name: 'get_pass' })
    },
    /** back only hides the reset sheet; the lock itself stays */
    goBack(): void {
      if (vm.sheet_shown) vm.hideReset()
    },
  })

  function build() {
    buildTimer = null
    vm.account = s.storage.account()
    vm.error = false
    vm.success = false
    vm.touchid_link = false
    if (s.TouchIDService.use_check()) {
      s.fingerprint.isAvailable().then(
        () => {
          if (!ctx.$destroyed && s.TouchIDService.get_touchID_enabled()) vm.touchid_link = true
        },
        () => undefined,
      )
    }
    vm.has_pattern = !!gesture.getPattern()
    vm.pad_built = true
    root.$emit('loading:hide')
    root.$emit(LOCK_SHOWN)
    // nothing to draw against: the login password (or, with no account, the sign-in) opens the app
    if (!vm.has_pattern) {
      if (storedPhone()) vm.openReset()
      else vm.switchAccount()
    }
  }

  ctx.$on('$modal.enter', (name: unknown) => {
    if (name !== 'gesture_login' || buildTimer || vm.pad_built) return
    root.$emit('loading:show')
    buildTimer = setTimeout(build, PAD_DELAY_MS)
  })
  ctx.$dispose(() => {
    for (const id of timers) clearTimeout(id)
    if (buildTimer) {
      clearTimeout(buildTimer)
      root.$emit('loading:hide')
    }
  })
  return vm
}
