// The guessing sub-tab: the game state with the shown sheet, the dial of the
// up/down split, the draw clock of the last sheet, and the guess action that
// opens the split sheet.
import type { Services } from '@/frame/core/container'
import { extend, type Context } from '@/frame/core/context'
import { shownTimeout } from '@/frame/core/visibility'
import { gt, lt, lte, NumberFloor } from '@/frame/money'
import { scaledAmount } from '@/frame/money/format'
import { countdownClock, ZERO_LEFT, type LeftTime } from '@/frame/utils/countdownClock'
import { newestOnly } from '@/frame/utils/latest'
import type { FanfankanInputParams, GameState, ShownSheet } from './records'
import { followLoad, type LoadState } from '@/frame/http/loadState'

export const TEXT = {
  closed: '交易日 9:00 ~ 15:00 关闭竞猜',
  noShares: '您当前无份额，可购买观潮台后获得',
  prizeTitle: '红包规则',
  prizeRule: '红包来源 = 渠道返点 + 墨蓝舟推广经费。买的人越多，买的产品份额越大，红包金额越高哦！',
  shareTitle: '份额规则',
  shareRule: '当有观潮台资产结束时（计息时间结束日），会减少相应的竞猜份额',
} as const

/**
 * Milliseconds between the dial's render event, or a later load, and the write of its value.
 */
export const DIAL_DELAY = 100

/**
 * Copied one by one, so a last sheet is shown without its draw fields or its `base`; a key the
 * reply lacks is still present, with undefined.
 */
const SHOWN_FIELDS = ['happen_at', 'bonus', 'negative_rate', 'positive_amount', 'mine_positive_amount', 'negative_amount', 'mine_negative_amount'] as const

/** The open sheet, else the seven fields of the last one. */
export function shownSheet(game: GameState): ShownSheet | null {
  if (game.sheet) return game.sheet
  const last = game.last_sheet
  if (!last) return null
  return Object.fromEntries(SHOWN_FIELDS.map((k) => [k, last[k]])) as unknown as ShownSheet
}

/** Where the dial stands: the share on "down", or the middle for a sheet nobody guessed on. */
export function dialValue(sheet: ShownSheet | null): number {
  if (!sheet) return 50
  // Both checks are needed: rate 0 with 10 shares up is a real 0, while rate 0 with nothing up
  // means no guesses and falls through to 50. '38.50' becomes 38.5, and a result that is not a
  // number becomes 0.
  if (gt(sheet.negative_rate, 0) || gt(sheet.positive_amount, 0)) return Number(NumberFloor(sheet.negative_rate, 2)) || 0
  return 50
}

export type ResultKind = 'waiting' | 'won' | 'lost' | 'absent'

const blank = (v: unknown) => v === undefined || v === null || v === ''

/**
 * Null without a last sheet; 'waiting' holds until a draw result with at least one key arrives,
 * and only then does the account's profit decide. Blank is tested before the comparison, so null
 * gives 'absent' while 0 or '0' gives 'lost'.
 */
export function resultKind(game: GameState | null): ResultKind | null {
  const last = game?.last_sheet
  if (!last) return null
  const r = last.draw_result
  if (!r || (typeof r === 'object' && Object.keys(r).length === 0)) return 'waiting'
  const p = game!.account_last_profit
  if (blank(p)) return 'absent'
  return gt(p, 0) ? 'won' : 'lost'
}

/** An amount scaled to 万/亿, cut to two decimals, with its unit. */
export const scaled = (v: unknown): string => scaledAmount(v)

/** A missing share count shows as 0. */
const orZero = (v: unknown) => (blank(v) ? 0 : (v as number | string))

export function SubGuessCtrl(ctx: Context, s: Services) {
  const requests = newestOnly()
  const clock = countdownClock(ctx)
  // Turns true at the first finishedRenderKnob and stays so; until then a load leaves the dial at
  // 50.
  let dialRendered = false
  let cancelDial = () => {}
  ctx._wechat_disable_default_share = true

  // Drops a pending write first, so two quick loads leave one timeout. The sheet is read when the
  // timeout fires, not when it is set, so the newest one counts.
  const setDial = () => {
    cancelDial()
    cancelDial = shownTimeout(ctx, () => (vm.dial = dialValue(vm.show_sheet)), DIAL_DELAY)
  }

  const vm = extend(ctx, {
    game: null as GameState | null,
    show_sheet: null as ShownSheet | null,
    left_time: { ...ZERO_LEFT } as LeftTime,
    /** the dial's share of "down" in percent */
    dial: 50,
    refreshing: false,
    game_state: 'loading' as LoadState,

    load(): void {
      clock.cancel()
      // Each load takes a new turn; `current()` tells an older reply that it was overtaken, so it
      // changes neither the sheet nor the flags.
      const current = requests.next()
      const use = (reply: any) => {
        if (!current() || ctx.$destroyed) return false
        const data = reply?.data as GameState | null | undefined
        // A reply without an object as data leaves game, sheet and dial as they were.
        if (!data || typeof data !== 'object') return false
        vm.game = data
        vm.show_sheet = shownSheet(data)
        if (data.last_sheet) clock.start(Number(data.last_sheet.draw_at))
        // After the first render the load itself has to move the dial to the new sheet.
        if (dialRendered) setDial()
        return true
      }
      followLoad(s.RemoteSrv.getProductFanfankan(), use, (st) => {
        if (current()) vm.game_state = st
      }).ended(() => {
        if (!current() || ctx.$destroyed) return
        vm.refreshing = false
        if (vm.game?.fanfankan) void s.WechatJS.shareProduct(vm.game.fanfankan)
      })
    },
    result(): ResultKind | null {
      return resultKind(vm.game)
    },
    /** the drawn index went down */
    drawnDown(): boolean {
      return lt(vm.game?.last_sheet?.draw_result?.rate, 0)
    },
    minePositive(): number | string {
      return orZero(vm.show_sheet?.mine_positive_amount)
    },
    mineNegative(): number | string {
      return orZero(vm.show_sheet?.mine_negative_amount)
    },

    guess(): void {
      // Order matters: login comes first, so a signed-out user gets the sign-in modal even when no
      // sheet is open; then the window, then the shares left.
      if (!s.storage.isLogin()) {
        ctx.$emit('modals:open', { modal_name: 'signin', params: { state: 'tab-licai-guess' } })
        return
      }
      const game = vm.game
      if (!game?.sheet) {
        s.Toast.show(TEXT.closed)
        return
      }
      if (lte(game.today_left_amount, 0)) {
        s.Toast.show(TEXT.noShares)
        return
      }
      // The own amounts come from the shown sheet, which is the open one here because `game.sheet`
      // was just checked.
      const params: FanfankanInputParams = {
        max_amount: game.today_left_amount!,
        sheet_id: game.sheet.base.obj_id,
        mine_positive_amount: vm.minePositive(),
        mine_negative_amount: vm.mineNegative(),
      }
      ctx.$emit('modals:open', { modal_name: 'fanfankan_input', params })
    },
    showPrizeRule(): void {
      void s.ui.confirm({ title: TEXT.prizeTitle, template: TEXT.prizeRule, cancelText: '我再看看', okText: '我去加码' }).then((more) => {
        if (more && !ctx.$destroyed) void s.$state.go('odds-products')
      })
    },
    showShareRule(): void {
      void s.ui.alert({ title: TEXT.shareTitle, template: TEXT.shareRule, okText: '我知道了' })
    },
    open(state: 'odds-guide' | 'odds-products' | 'odds-history' | 'odds-rank'): void {
      void s.$state.go(state)
    },
    /** buys the game's own product (no control calls it) */
    buyFanfankan(): void {
      const p = vm.game?.fanfankan
      if (p) void s.$state.go('delegate-product', { data: s.utils.getDelegate(p), type: 'fixed' })
    },
  })

  ctx.$on('finishedRenderKnob', () => {
    dialRendered = true
    setDial()
  })
  ctx.$on('update_current_sheet', () => vm.load())
  // The root scope outlives this controller, so its listener is handed to $dispose; the one above
  // sits on the controller's own scope.
  ctx.$dispose(s.$rootScope.$on('signin:success', () => vm.load()))

  vm.load()
  return vm
}
