// The birthday grid draw (`birthday`): a light runs clockwise round the eight
// outer cells, fast, then slower, and stops on the slot the server names after
// more than `cycle` + 10 steps. The steps are one chain of one-shot timers.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import {
  PAGE_SHARE_DESC,
  PAGE_SHARE_TITLE,
  activityPeriod,
  drawsLeft,
  loadActivityInfo,
  presentDesc,
  presentTitle,
  shareActivityMessage,
  type ActivityInfo,
  type Present,
} from './activity'
import { wheelSlot } from './Turnplate'

export const ROUND = 'oneyear_round'
/** the outer cells clockwise from the top left */
export const GRID_LABELS = ['吸尘器', 'iphone 6s', '100元京东卡', '50元抵用券', '300元京东卡', '爱奇艺年卡', '微信红包', 'kindle'] as const
/** where each slot stands in the 3 × 3 grid, row by row (4 is the draw button) */
export const GRID_PLACES = [0, 1, 2, 5, 8, 7, 6, 3] as const

export interface GridDraw {
  /** the lit cell, -1 before the first draw */
  index: number
  count: number
  timer: ReturnType<typeof setTimeout> | null
  speed: number
  times: number
  cycle: number
  prize: number
}

/** The wait before the next step, after step `times` has lit `index`. */
export function nextSpeed(g: Pick<GridDraw, 'times' | 'speed' | 'index' | 'prize' | 'cycle' | 'count'>): number {
  let speed = g.speed
  if (g.times < g.cycle) speed -= 10
  else if (g.times === g.cycle) {
    // unchanged
  } else if (g.times > g.cycle + 10 && (g.index + 1) % g.count === g.prize) speed += 110
  else speed += 20
  return Math.max(speed, 40)
}

export function BirthdayCtrl(ctx: Context, s: Services) {
  const grid: GridDraw = { index: -1, count: GRID_LABELS.length, timer: null, speed: 100, times: 0, cycle: 50, prize: -1 }

  const vm = extend(ctx, {
    _wechat_disable_default_share: true,
    account: null as unknown,
    info: null as ActivityInfo | null,
    present: null as Present | null,
    rolling: false,
    labels: GRID_LABELS,
    places: GRID_PLACES,
    /** the lit cell, for the view */
    lit: -1,
    period: () => activityPeriod(vm.info?.activity),
    drawsLeft: () => drawsLeft(vm.info),
    roll(): void {
      if (vm.rolling || !(drawsLeft(vm.info) > 0)) return
      const cname = vm.info?.activity?.cname
      if (!cname) return
      vm.rolling = true
      let answered = false
      s.RemoteSrv.playActivity(cname)
        .done((reply) => {
          answered = true
          if (ctx.$destroyed) return
          if (!reply?.status?.success) {
            s.Toast.show(reply?.status?.msg)
            vm.rolling = false
            return
          }
          const present = (reply.data?.present ?? {}) as Present
          vm.present = present
          if (vm.info) vm.info.times = reply.data?.times
          const slot = wheelSlot(present.seque, grid.count)
          // a slot the grid does not have: the light could never stop there
          if (slot === null) return stop()
          grid.prize = slot
          grid.speed = 100
          step()
        })
        .ended(() => {
          // no reply to go by (a failure, 404, 503): the button works again
          if (!answered) vm.rolling = false
        })
      const step = () => {
        grid.timer = null
        grid.times += 1
        grid.index = (grid.index + 1) % grid.count
        vm.lit = grid.index
        if (grid.times > grid.cycle + 10 && grid.index === grid.prize) return stop()
        grid.speed = nextSpeed(grid)
        grid.timer = setTimeout(step, grid.speed)
      }
      const stop = () => {
        grid.times = 0
        vm.rolling = false
        ctx.$emit('modals:open', { modal_name: 'present' }, ctx)
      }
    },
    openPresents(): void {
      if (vm.info?.activity) void s.$state.go('presents', { activity: vm.info.activity })
    },
    showShareSheet(): void {
      shareActivityMessage(vm, s, PAGE_SHARE_TITLE, PAGE_SHARE_DESC)
    },
    showPresentShareSheet(): void {
      shareActivityMessage(vm, s, presentTitle(vm.present), presentDesc(vm.present))
    },
  })

  ctx.$dispose(() => {
    if (grid.timer) clearTimeout(grid.timer)
    grid.timer = null
  })

  ctx.$on('view:enter', (entered: Context) => {
    if (entered !== ctx) return
    loadActivityInfo(vm, s, ROUND)
    vm.rolling = false
    vm.lit = grid.index
  })
  return vm
}
