// `pay-password`: creates the pay password in two steps (enter, repeat), or,
// when one exists, leads to changing or resetting it.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { Account } from '@/frame/storage/records'
import { ask, backOr, clearEntries, MISMATCH_MSG, send, succeeded, wizardKeys } from './entry'

export const CREATED_MSG = '支付密码创建成功'
export const CREATE_FAILED_MSG = '支付密码创建失败，是否重试？'

export function PayPasswordCtrl(ctx: Context, s: Services) {
  const vm = extend(ctx, {
    account: {} as Account,
    step: 1,
    /** new, repeat */
    entries: [[], []] as string[][],
    busy: false,

    /** true or false as the server said; undefined while it has not */
    hasPayPwd(): boolean | undefined {
      const v = vm.account.has_pay_pwd
      return typeof v === 'boolean' ? v : undefined
    },
    title(): string {
      return vm.hasPayPwd() === false ? '创建支付密码' : '支付密码管理'
    },
    openChange(): void {
      void s.$state.go('change-pay-password')
    },
    openForget(): void {
      void s.$state.go('forget-pay-password')
    },
    /** to the more tab when there is no previous screen or it is the certification page, else back */
    goBack(): void {
      if (!s.$state.hasHistory() || s.$state.previous()?.name === 'certify-and-card') void s.$state.go('tab.more')
      else s.$state.back()
    },
  })

  function restart() {
    clearEntries(vm.entries)
    vm.step = 1
  }

  function complete(step: number) {
    if (step === 1) {
      vm.step = 2
      return
    }
    const [password, repeat] = vm.entries.map((e) => e.join(''))
    if (password !== repeat) {
      ask(s, vm, MISMATCH_MSG, restart, () => vm.goBack())
      return
    }
    send(
      s,
      vm,
      () => s.RemoteSrv.createPayPwd(password),
      (o) => {
        if (!succeeded(o)) {
          ask(s, vm, CREATE_FAILED_MSG, restart, () => vm.goBack())
          return
        }
        clearEntries(vm.entries)
        s.Toast.show(CREATED_MSG)
        s.storage.updateAccount({ has_pay_pwd: true })
        // back to where the user came from, the certification page too
        backOr(s, 'tab.more')
      },
    )
  }

  const keys = extend(vm, wizardKeys(vm, complete))

  function enter() {
    vm.account = s.storage.account()
    restart()
  }

  enter()
  ctx.$on('view:enter', enter)
  ctx.$dispose(() => clearEntries(vm.entries))
  return keys
}
