// The fingerprint lock modal: the account it unlocks, a tap for a new prompt,
// the way over to the pattern lock and to another account.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { LOCK_SHOWN } from '@/frame/startup/lockVeil'
import './services'

export function FingerPrintCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  const vm = extend(ctx, {
    account: s.storage.account(),
    /** the pattern lock is in use: "切换登陆方式" is offered */
    can_gesture: s.WakeUpService.can_gesture(),
    verify(): void {
      s.WakeUpService.switch_to_touchid()
    },
    switchToGesture(): void {
      root.$emit('close-all-modals')
      s.WakeUpService.switch_to_gesture()
    },
    switchAccount(): void {
      root.$emit('modals:open', { modal_name: 'signin' })
    },
    /** the back button leaves the lock as it is */
    goBack(): void {},
  })
  root.$emit(LOCK_SHOWN)
  return vm
}
