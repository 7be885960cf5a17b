// The page on which a pattern is set up or changed: verify the old pattern
// (when one is stored), draw the new one, confirm it, save it.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import type { PatternPad } from '@/platform/patternPad'
import './services'

export const FLAG_MS = 800
export const SAVED_MSG = '手势密码设置完成'
export const SAVE_FAILED_MSG = '向服务器保存手势失败，请稍后重试'
export const SETUP_PAD = { margin: 1 / 18, radius: 1 / 12 }
/**
 * Looked up by full text in isWarning, so each entry has to match a line pushed by prompts()
 * character for character.
 */
const WARNINGS = new Set(['输入有误，请重试', '两次输入的不一致，请重新输入', '最少选择4个点'])

export function GestureCtrl(ctx: Context, s: Services) {
  const root = s.$rootScope
  const gesture = s.GestureService
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const flagFor = (flag: 'error' | 'not_in_limit') => {
    vm[flag] = true
    const id = setTimeout(() => {
      timers.delete(id)
      vm[flag] = false
    }, FLAG_MS)
    timers.add(id)
  }
  // Drops the pending flag timers with the page, so none of them writes to vm afterwards.
  ctx.$dispose(() => timers.forEach(clearTimeout))

  const vm = extend(ctx, {
    log_pattern: null as string | null,
    reenter: false,
    confirm: false,
    confirm_pattern: '',
    confirm_mismatch: false,
    error: false,
    not_in_limit: false,
    loading: false,
    pattern_set: false,
    account: s.storage.account(),
    pad: null as PatternPad | null,
    pad_geometry: SETUP_PAD,
    /** no pattern was stored on entry: the link reads "暂不设置" */
    first_time: !gesture.getPattern(),

    // Loading the stored digest into log_pattern sends the next drawing to the old-pattern check.
    // A caller that wants to skip that check must set reenter after this call, as the mismatch
    // branch of onDrawn does.
    resetFlags(): void {
      vm.log_pattern = gesture.getPattern()
      vm.reenter = false
      vm.confirm = false
      vm.confirm_pattern = ''
      vm.confirm_mismatch = false
      vm.error = false
      vm.not_in_limit = false
      vm.loading = false
      vm.pattern_set = false
    },
    // The service keeps the seconds on the root scope and they are read through vm; a missing or
    // non-numeric value counts as 0.
    waiting(): number {
      return Number(vm.gesture_reject_waiting) || 0
    },
    /** the prompt lines shown now */
    prompts(): string[] {
      const lines: string[] = []
      if ((!vm.log_pattern || vm.reenter) && !vm.confirm && !vm.confirm_mismatch && !vm.not_in_limit) lines.push('请输入新的手势密码')
      if (vm.loading) lines.push('正在设置您的手势密码，请稍候...')
      if (vm.log_pattern && !vm.confirm && !vm.reenter && !vm.error) lines.push('请输入您之前的手势密码')
      if (vm.confirm_mismatch && !vm.confirm) lines.push('两次输入的不一致，请重新输入')
      if (vm.confirm && !vm.loading) lines.push('请再次确认您的手势密码')
      if (vm.error) lines.push('输入有误，请重试')
      if (vm.not_in_limit) lines.push('最少选择4个点')
      return lines
    },
    isWarning: (line: string): boolean => WARNINGS.has(line),
    attachPad(pad: PatternPad): void {
      vm.pad = pad
    },

    // The flags decide what a drawing means: the old pattern while log_pattern is set and neither
    // reenter nor confirm is, a new pattern while confirm is false, otherwise the confirmation.
    // With "12369" stored, drawing 12369, 1234, 1234 passes through all three and saves 1234.
    onDrawn(pattern: string): void {
      if (vm.loading) return
      if (vm.log_pattern && !vm.reenter && !vm.confirm) {
        gesture
          .checkPattern(pattern)
          .success(() => {
            if (ctx.$destroyed) return
            vm.error = false
            vm.pad?.clear()
            vm.reenter = true
          })
          .error(() => {
            // The check settles asynchronously, so the page may be gone by now; without this test
            // flagFor would start a timer after the dispose handler had run.
            if (ctx.$destroyed) return
            flagFor('error')
            vm.pad?.clear()
          })
        return
      }
      if (!vm.confirm) {
        if (!gesture.checkLimit(pattern)) {
          flagFor('not_in_limit')
          vm.pad?.clear()
          return
        }
        // The flag may still be up from a short drawing less than 800 ms ago, and its line would
        // then stand beside the request to confirm.
        vm.not_in_limit = false
        vm.confirm_pattern = pattern
        vm.confirm = true
        vm.reenter = false
        vm.pad?.clear()
        return
      }
      if (pattern === vm.confirm_pattern) {
        save(pattern)
        return
      }
      // The reset comes first because it also clears reenter and confirm_mismatch. With reenter
      // set again, the next drawing counts as a new pattern and the old one is not asked for
      // twice.
      vm.resetFlags()
      vm.reenter = true
      vm.confirm_mismatch = true
      vm.pad?.clear()
    },
  })

  function save(pattern: string) {
    root.$emit('loading:show')
    vm.pad?.disable()
    vm.loading = true
    let saved = false
    // The server gets the digest, while setPattern below takes the raw pattern because it does the
    // hashing itself.
    s.RemoteSrv.setGesture({ gesture: gesture.encPattern(pattern), gesture_enabled: true })
      .done((reply) => (saved = reply?.status?.success === true))
      .ended(() => {
        root.$emit('loading:hide')
        // the device keeps the pattern whatever the server said
        gesture.setPattern(pattern)
        vm.loading = false
        vm.confirm_pattern = ''
        vm.pattern_set = true
        s.Toast.show(saved ? SAVED_MSG : SAVE_FAILED_MSG)
        vm.pad?.enable()
        vm.pad?.clear()
        void s.$state.go('tab.asset')
      })
  }

  // log_pattern starts as null in the literal, so without this call a stored pattern would not be
  // asked for.
  vm.resetFlags()
  return vm
}
