// `change-pay-password`: the old password (checked with the server at once),
// then the new one twice.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { ask, backOr, clearEntries, MISMATCH_MSG, send, showFailure, succeeded, wizardKeys } from './entry'

export const WRONG_PWD_MSG = '支付密码错误，请重试'
export const CHANGED_MSG = '支付密码修改成功'
export const CHANGE_FAILED_MSG = '支付密码重置失败，是否重试？'

/**
 * Positions in `entries`, each one less than the step whose keypad fills it: step 2 fills
 * `entries[NEW]`.
 */
const OLD = 0
const NEW = 1
const REPEAT = 2

export function ChangePayPasswordCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    step: 1,
    /** old, new, repeat */
    entries: [[], [], []] as string[][],
    busy: false,
    goBack(): void {
      backOr(s, 'tab-licai-fixed')
    },
  })

  // Empties all three entries, so after a failed change the old password has to be typed and
  // checked again.
  function restart() {
    clearEntries(vm.entries)
    vm.step = 1
  }

  function verifyOld(old: string) {
    send(
      s,
      vm,
      () => s.RemoteSrv.verifyPayPwd(old),
      (o) => {
        // Only a successful reply whose data is strictly `true` opens step 2. A refusal and a
        // successful reply with `false` both reach the wrong-password dialog below.
        if (succeeded(o) && o.reply!.data === true) {
          vm.step = 2
          return
        }
        if (!o.reply) {
          // no answer is no verdict on the password: type it again
          showFailure(s, o)
          clearEntries(vm.entries, [OLD])
          return
        }
        ask(
          s,
          vm,
          WRONG_PWD_MSG,
          () => clearEntries(vm.entries, [OLD]),
          () => void s.$state.go('forget-pay-password'),
          '忘记密码',
        )
      },
    )
  }

  // The old password goes out a second time here, which is why `entries[OLD]` stays filled through
  // steps 2 and 3.
  function change(old: string, password: string) {
    send(
      s,
      vm,
      () => s.RemoteSrv.changePayPwd(old, password),
      (o) => {
        if (!succeeded(o)) {
          ask(s, vm, CHANGE_FAILED_MSG, restart, () => vm.goBack())
          return
        }
        clearEntries(vm.entries)
        s.Toast.show(CHANGED_MSG)
        vm.goBack()
      },
    )
  }

  function complete(step: number) {
    // Runs when the current step's entry gets its sixth digit; entries not yet reached join to ''.
    const [old, password, repeat] = vm.entries.map((e) => e.join(''))
    if (step === 1) verifyOld(old)
    else if (step === 2) vm.step = 3
    else if (password !== repeat) {
      // the old password stays verified
      ask(
        s,
        vm,
        MISMATCH_MSG,
        () => {
          // Both new entries are emptied before step 2 returns; a full entry would take no more
          // digits and `complete` would not run again.
          clearEntries(vm.entries, [NEW, REPEAT])
          vm.step = 2
        },
        () => vm.goBack(),
      )
    } else change(old, password)
  }

  const keys = extend(vm, wizardKeys(vm, complete))
  restart()
  ctx.$on('view:enter', restart)
  ctx.$dispose(() => clearEntries(vm.entries))
  return keys
}
