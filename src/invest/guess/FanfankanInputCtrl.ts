// The split sheet (`fanfankan_input`): the user's shares divided between up
// and down by two linked sliders (up + down is always all the shares), a
// random split, and the guess sent to the server.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { amount, NumberFloor } from '@/frame/money'
import { errorMessage } from '@/frame/utils/excPortal'
import type { FanfankanInputParams } from './records'

export const GUESS_SENT = '操作已提交，祝您竞猜成功'

/** A share count as a whole number (0 when unreadable or below 0). */
export function shares(v: unknown): number {
  const n = Number(NumberFloor(v, 0))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The split the sheet starts with: the user's own, or all shares halved when none is placed. */
export function startSplit(p: Partial<FanfankanInputParams> | null | undefined): { up: number; down: number } {
  const max = shares(p?.max_amount)
  const minePos = p?.mine_positive_amount ?? 0
  const mineNeg = p?.mine_negative_amount ?? 0
  if (amount(minePos).eq(0) && amount(mineNeg).eq(0)) {
    const up = Math.floor(max / 2)
    return { up, down: max - up }
  }
  return { up: shares(minePos), down: shares(mineNeg) }
}

export function FanfankanInputCtrl(ctx: Context, s: Services, random: () => number = Math.random) {
  const params = (ctx.fanfankan_params ?? {}) as Partial<FanfankanInputParams>
  const max = shares(params.max_amount)
  const start = startSplit(params)

  const clamp = (v: unknown) => Math.min(max, shares(v))

  const vm = extend(ctx, {
    max_amount: max,
    up: start.up,
    down: start.down,
    error: '',
    sending: false,

    /** the up slider moved */
    moveUp(value: unknown): void {
      vm.up = clamp(value)
      vm.down = max - vm.up
    },
    /** the down slider moved */
    moveDown(value: unknown): void {
      vm.down = clamp(value)
      vm.up = max - vm.down
    },
    random(): void {
      const r = random()
      vm.down = clamp(Math.floor(max * (r >= 0 && r < 1 ? r : 0)))
      vm.up = max - vm.down
    },
    confirm(): void {
      if (vm.sending) return
      vm.sending = true
      vm.error = ''
      s.RemoteSrv.goGuessV2(String(params.sheet_id ?? ''), String(vm.up), String(vm.down))
        .done((reply) => {
          if (reply?.status?.success) {
            s.$rootScope.$broadcast('update_current_sheet')
            vm.close()
            s.Toast.show(GUESS_SENT)
          } else vm.error = reply?.status?.msg ?? ''
        })
        .fail((err) => {
          vm.error = errorMessage(err) ?? ''
        })
        .ended(() => {
          vm.sending = false
        })
    },
    close(): void {
      if (typeof ctx.releaseBackdrop === 'function') ctx.releaseBackdrop()
      s.$rootScope.$emit('modals:close', { modal_name: 'fanfankan_input' })
    },
    goBack: () => vm.close(),
  })
  return vm
}
