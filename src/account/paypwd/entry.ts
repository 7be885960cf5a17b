// What the three pay-password pages share: six-digit entries filled from the
// page's keypad (kept in memory only), requests made under the loading
// overlay that a second tap cannot repeat, and the ways back.
import type { Services } from '@/frame/core/container'
import type { Envelope, HttpCall, HttpFailure } from '@/frame/http/types'
import { PASSWORD_LENGTH } from '@/frame/pads/PassPadCtrl'
import { REQUEST_FAILED_MSG } from '@/frame/pads/padCore'
import { toastedByTransport } from '@/account/signin/account'


export const PAY_PWD_LENGTH = PASSWORD_LENGTH
const DIGIT = /^[0-9]$/

export const MISMATCH_MSG = '两次密码输入不匹配，是否重新输入？'

/** Appends a digit key while fewer than six are held; true when this one made six. */
export function pushDigit(entry: string[], key: unknown): boolean {
  const d = String(key)
  if (!DIGIT.test(d) || entry.length >= PAY_PWD_LENGTH) return false
  entry.push(d)
  return entry.length === PAY_PWD_LENGTH
}

export interface Wizard {
  /** 1-based; the keypad fills `entries[step - 1]` */
  step: number
  entries: string[][]
  /** a request or a dialog is under way: the keys do nothing */
  busy: boolean
}

/** The keypad of a wizard; `complete` runs with the step whose entry reached six digits. */
export function wizardKeys(vm: Wizard, complete: (step: number) => void) {
  return {
    pushPwd(key: unknown): void {
      if (vm.busy) return
      const entry = vm.entries[vm.step - 1]
      if (entry && pushDigit(entry, key)) complete(vm.step)
    },
    popPwd(): void {
      if (vm.busy) return
      vm.entries[vm.step - 1]?.pop()
    },
  }
}

/** Empties the entries in place, so no digit stays behind in memory. */
export function clearEntries(entries: string[][], which: number[] = entries.map((_, i) => i)): void {
  for (const i of which) entries[i]?.splice(0)
}

/** How a request ended: its reply, its failure, or neither when the transport stopped it. */
export interface Outcome<T> {
  reply?: Envelope<T>
  err?: HttpFailure
}

/**
 * Sends a request under the loading overlay, holding `vm.busy` until it is
 * over (taps meanwhile do nothing), then hands over how it ended.
 */
export function send<T>(s: Services, vm: { busy: boolean }, request: () => HttpCall<Envelope<T>>, then: (o: Outcome<T>) => void): void {
  if (vm.busy) return
  const root = s.$rootScope
  vm.busy = true
  root.$emit('loading:show')
  const o: Outcome<T> = {}
  request()
    .done((reply) => (o.reply = reply))
    .fail((err) => (o.err = err))
    .ended(() => {
      root.$emit('loading:hide')
      vm.busy = false
      then(o)
    })
}

/** A request that got no readable answer: says so unless the transport already has. */
export function showFailure(s: Services, o: Outcome<unknown>): void {
  if (o.err && !toastedByTransport(o.err.status, o.err.responseText)) s.Toast.show(REQUEST_FAILED_MSG)
}

export const succeeded = (o: Outcome<unknown>): boolean => o.reply?.status?.success === true

/**
 * A confirm dialog "提示" with "确定" and a second button; the keys rest
 * while it is up. `onOk` or `onCancel` runs with the answer; neither when it
 * closed because the user left the screen.
 */
export function ask(s: Services, vm: { busy: boolean }, template: string, onOk: () => void, onCancel: () => void, cancelText = '取消'): void {
  vm.busy = true
  void s.ui.confirm({ title: '提示', template, okText: '确定', cancelText }).then((ok) => {
    vm.busy = false
    if (ok) onOk()
    else if (ok === false) onCancel()
  })
}

/** Back in the history, else to `fallback`. */
export function backOr(s: Services, fallback: string): void {
  if (s.$state.hasHistory()) s.$state.back()
  else void s.$state.go(fallback)
}
