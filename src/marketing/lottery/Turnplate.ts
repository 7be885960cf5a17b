// The lottery wheel: one shared pointer. A draw asks the server, turns the
// pointer to the slot it names (five turns more, 4000 ms) and opens the prize
// once the turn is over. The view draws the turn from `pointer`; each new turn
// bumps `pointer.turn`, which restarts the animation from 0°.
import { reactive } from 'vue'
import type { Services } from '@/frame/core/container'
import type { Context } from '@/frame/core/context'
import type { HttpCall, Envelope } from '@/frame/http/types'
import type { ActivityInfo, Present } from './activity'

export const TURN_MS = 4000
export const RESTARAUNTS = ['100元京东卡', '现金红包', '加息卷', '咖啡券', '加息卷', '现金红包', '5元话费', '抵用券', '加息卷', '爱奇艺会员'] as const

/** The pointer's end angle for a slot, in degrees: the slot's centre brought under the pointer, five turns more. */
export function pointerAngle(slot: number, n: number = RESTARAUNTS.length): number {
  const a = ((slot + 1) * 360) / n - 360 / (2 * n)
  const t = a < 270 ? 270 - a : 630 - a
  return t + 1800
}

/** A slot of the wheel, or null for anything else the server might name. */
export function wheelSlot(seque: unknown, n: number = RESTARAUNTS.length): number | null {
  const v = typeof seque === 'string' && seque.trim() !== '' ? Number(seque) : seque
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < n ? v : null
}

export type Draw = (cname: string) => HttpCall<Envelope<{ present?: Present; times?: number } | null>>

export interface TurnplateService {
  restaraunts: string[]
  /** true while the pointer turns */
  bRotate: boolean
  /** true from the tap until the draw's reply */
  drawing: boolean
  /** the pointer's end angle; `turn` counts the turns so each one starts from 0° */
  pointer: { angle: number; turn: number; ms: number }
  init(): void
  /** turns the pointer to `slot`; the turn's timer goes with `owner` */
  rotateFn(slot: number, owner?: Context): void
  click(context: Context, draw: Draw): void
}

export function createTurnplate(s: Services): TurnplateService {
  let ending: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (ending) clearTimeout(ending)
    ending = null
  }

  const tp: TurnplateService = reactive({
    restaraunts: [] as string[],
    bRotate: false,
    drawing: false,
    pointer: { angle: 0, turn: 0, ms: TURN_MS },

    init() {
      stop()
      tp.restaraunts = [...RESTARAUNTS]
      tp.bRotate = false
      tp.drawing = false
      tp.pointer = { angle: 0, turn: tp.pointer.turn, ms: TURN_MS }
    },

    rotateFn(slot: number, owner?: Context) {
      tp.bRotate = true
      stop()
      tp.pointer = { angle: pointerAngle(slot, tp.restaraunts.length || RESTARAUNTS.length), turn: tp.pointer.turn + 1, ms: TURN_MS }
      let release = () => {}
      const timer = setTimeout(() => {
        if (ending === timer) ending = null
        tp.bRotate = false
        release()
      }, TURN_MS)
      ending = timer
      if (owner)
        release = owner.$dispose(() => {
          if (ending !== timer) return
          stop()
          tp.bRotate = false
        })
    },

    click(context: Context, draw: Draw) {
      if (tp.bRotate || tp.drawing) return
      const info = context.info as ActivityInfo | null | undefined
      const cname = info?.activity?.cname
      if (!cname) return
      tp.drawing = true
      context.$emit('loading:show')
      draw(cname)
        .done((reply) => {
          if (context.$destroyed) return
          if (!reply?.status?.success) {
            s.Toast.show(reply?.status?.msg)
            return
          }
          const present = (reply.data?.present ?? {}) as Present
          context.present = present
          if (context.info) context.info.times = reply.data?.times
          const open = () => context.$emit('modals:open', { modal_name: 'present' }, context)
          const slot = wheelSlot(present.seque, tp.restaraunts.length || RESTARAUNTS.length)
          // a slot the wheel does not have: the prize is shown without a turn
          if (slot === null) return open()
          tp.rotateFn(slot, context)
          let release = () => {}
          const timer = setTimeout(() => {
            release()
            open()
          }, TURN_MS)
          release = context.$dispose(() => clearTimeout(timer))
        })
        .ended(() => {
          tp.drawing = false
          context.$emit('loading:hide')
        })
    },
  })
  return tp
}
