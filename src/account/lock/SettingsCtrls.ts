// The lock switch pages and the security page.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { SAVE_FAILED_MSG } from './GestureCtrl'
import './services'

export const TOUCH_SAVE_FAILED_MSG = '开启指纹密码失败，请稍后重试'

/** "手势密码": the way to the set-up page and the pattern switch. */
export function GestureSettingCtrl(ctx: Context, s: Services) {
  const gesture = s.GestureService
  const vm = extend(ctx, {
    has_pattern: !!gesture.getPattern(),
    enabled: gesture.isEnabled(),
    openManage(): void {
      void s.$state.go('gesture')
    },
    /** flips the stored switch; the device keeps the new value whatever the server says */
    toggle(): void {
      const on = !gesture.isEnabled()
      if (on) gesture.enable()
      else gesture.disable()
      vm.enabled = on
      let saved = false
      s.RemoteSrv.setGesture({ gesture: gesture.getPattern() ?? '', gesture_enabled: on })
        .done((reply) => (saved = reply?.status?.success === true))
        .ended(() => {
          if (!saved) s.Toast.show(SAVE_FAILED_MSG)
        })
    },
  })
  return vm
}

/** "指纹密码": the fingerprint switch, stored once the server has taken it. */
export function TouchIDSettingCtrl(ctx: Context, s: Services) {
  const touch = s.TouchIDService
  const vm = extend(ctx, {
    enabled: touch.get_touchID_enabled(),
    saving: false,
    change(on: boolean): void {
      if (vm.saving) return
      vm.enabled = on
      vm.saving = true
      let saved = false
      s.RemoteSrv.setTouchIDEnable({ touchID_enabled: on })
        .done((reply) => (saved = reply?.status?.success === true))
        .ended(() => {
          vm.saving = false
          if (saved) touch.updateEnabled(on)
          else {
            s.Toast.show(TOUCH_SAVE_FAILED_MSG)
            // the switch shows what the lock really does
            vm.enabled = touch.get_touchID_enabled()
          }
        })
    },
  })
  return vm
}

/** "账户安全": the login and pay passwords, the locks and the bank cards. */
export function SecurityCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  const vm = extend(ctx, {
    show_touchid: s.TouchIDService.is_enable(),
    openLoginPassword(): void {
      root.$emit('modals:open', { modal_name: 'get_pass' })
    },
    open(state: 'pay-password' | 'gesture-setting' | 'touchID-setting' | 'bankcard'): void {
      void s.$state.go(state)
    },
  })
  const refresh = () => {
    if (!ctx.$destroyed) vm.show_touchid = s.TouchIDService.is_enable()
  }
  ctx.$on('view:enter', (entered: Context) => {
    if (entered === ctx) refresh()
  })
  void s.TouchIDService.ready.then(refresh)
  return vm
}
