/*
 * Runs the guessing game's controllers inside a test app with scripted HTTP replies, and checks
 * what they show, send and open. `sheet` and `game` build the server's data, `guessApp` builds the
 * app and records opened modals and toasts. A test scripts its replies first, enters a controller,
 * and calls `settle` so that pending replies are handled before it looks at the result. Tests of
 * countdowns and delays switch to fake timers, which must happen before the app is built;
 * `afterEach` puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { okReply, refusedReply } from '@/frame/test/scriptedHttp'
import { settle } from '@/frame/test/testContainer'
import { mountModal } from '@/frame/root/testing'
import { licaiApp } from '@/invest/licai/fixture'
import { dialValue, resultKind, shownSheet, SubGuessCtrl, TEXT } from './SubGuessCtrl'
import { FanfankanInputCtrl, GUESS_SENT, startSplit } from './FanfankanInputCtrl'
import { movement, OddsHistoryCtrl, OddsHistoryProductCtrl, OddsProductComponentCtrl, OddsProductDetailCtrl, OddsProductsCtrl, OddsRankCtrl } from './OddsCtrls'
import type { GameState } from './records'

/**
 * Stored account that makes the app start signed in; `guessApp` leaves it out for the signed-out
 * cases.
 */
const SIGNED_IN = { 'vx-account': JSON.stringify({ session_id: 's-1', phone: '13800138000', base: { obj_id: 'u-1', vname: 'demo' } }) }

/**
 * The numbers fit together: 770 down out of 2000 shares is the 38.50 in `negative_rate`. `extra`
 * is spread last, so it overrides any default. Month 11 is December, as months count from 0.
 */
const sheet = (extra: Record<string, unknown> = {}) => ({
  base: { obj_id: 'sh-1' },
  happen_at: new Date(2026, 11, 28).getTime(),
  bonus: 12345.678,
  negative_rate: '38.50',
  positive_amount: 1230,
  negative_amount: 770,
  mine_positive_amount: null,
  mine_negative_amount: null,
  ...extra,
})

/**
 * The default is an open sheet with 101 shares left, plus a last sheet drawn in an hour and
 * without a result, so a countdown runs. The odd 101 shows how halves are rounded.
 */
const game = (extra: Partial<GameState> = {}): GameState =>
  ({
    fanfankan: { id: 'ffk-1', vname: '观潮台 1期', brief: 'b', amount: 1, left_amount: 1, st: 'bid' },
    sheet: sheet(),
    last_sheet: { ...sheet({ base: { obj_id: 'sh-0' } }), draw_at: Date.now() + 3_600_000, draw_result: null, average_profit: '1.5' },
    composite_rate: '7.35',
    account_sum_profit: '35.6',
    account_last_profit: null,
    today_left_amount: 101,
    ...extra,
  }) as GameState

// Fake timers would otherwise leak into the next test and stall whatever waits on real time there.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Signed in unless told otherwise. The listener on `modals:open` is added before any controller is
 * entered, so no opening is missed.
 */
function guessApp(o: { signedIn?: boolean } = {}) {
  const t = licaiApp({ kv: o.signedIn === false ? {} : SIGNED_IN, start: { name: 'tab-licai-guess', params: {} } })
  const opened: { modal_name: string; params: any }[] = []
  t.root.$on('modals:open', (e: { modal_name: string; params: any }) => void opened.push(e))
  return { ...t, opened, toasts: () => t.ui.toasts.map((x) => x.text) }
}

describe('guessing sub-tab', () => {
  it('shows the last sheet outside the guessing window and counts down to its draw, then stops', async () => {
    vi.useFakeTimers()
    // Fixed before the data is built, because the draw time is reckoned from `Date.now()`.
    vi.setSystemTime(new Date(2026, 11, 28, 16, 0, 0))
    const t = guessApp()
    // 3,661,000 ms is one hour, one minute and one second, so each part of the clock must read 01.
    const last = { ...sheet({ base: { obj_id: 'sh-0' }, mine_positive_amount: 5 }), draw_at: Date.now() + 3_661_000, draw_result: null }
    t.http.on('/fanfankan/product/v2', okReply(game({ sheet: null, last_sheet: last as any })))
    const vm = t.enter(SubGuessCtrl)
    await settle()
    // An exact match: the shown sheet holds these seven fields and leaves out the draw's own, such
    // as `draw_at` and `draw_result`.
    expect(vm.show_sheet).toEqual({
      happen_at: last.happen_at,
      bonus: last.bonus,
      negative_rate: '38.50',
      positive_amount: 1230,
      mine_positive_amount: 5,
      negative_amount: 770,
      mine_negative_amount: null,
    })
    // The user's missing down share is null in the data and reads as 0.
    expect([vm.result(), vm.left_time, vm.minePositive(), vm.mineNegative()]).toEqual(['waiting', { h: '01', m: '01', s: '01' }, 5, 0])
    // 3660 of the 3661 seconds pass, which leaves one on the clock.
    await vi.advanceTimersByTimeAsync(3_660_000)
    expect(vm.left_time).toEqual({ h: '00', m: '00', s: '01' })
    await vi.advanceTimersByTimeAsync(1_000)
    // No timer may be left at zero; a clock that kept ticking would show up in the count.
    expect([vm.left_time.s, vi.getTimerCount()]).toEqual(['00', 0])
    // the game product is shared and the default share stays off
    expect(vm._wechat_disable_default_share).toBe(true)

    // the guess action: no sheet open
    vm.guess()
    // There are still 101 shares, so the toast comes from the missing sheet alone.
    expect(t.toasts()).toEqual([TEXT.closed])
  })

  it('leaving the sub-tab stops the draw clock; a reload starts a new one', async () => {
    vi.useFakeTimers()
    const t = guessApp()
    t.http.on('/fanfankan/product/v2', okReply(game()))
    const vm = t.enter(SubGuessCtrl)
    await settle()
    // The single timer is the countdown to the last sheet's draw.
    expect(vi.getTimerCount()).toBe(1)
    vm.$broadcast('update_current_sheet')
    await settle()
    // Two requests but still one timer: the reload has to stop the first clock before it starts
    // the next.
    expect([t.http.bodies('/fanfankan/product/v2').length, vi.getTimerCount()]).toEqual([2, 1])
    // Signing in loads the game again, because the user's own shares and results depend on the
    // account.
    t.root.$emit('signin:success')
    await settle()
    expect(t.http.bodies('/fanfankan/product/v2')).toHaveLength(3)
    vm.$destroy()
    // Destroying the context must end the clock too, or it would go on ticking for a page that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The second row fixes the order of the checks: signed out and without an open sheet, the user
  // is asked to sign in and isn't told that guessing is closed.
  it.each([
    ['signed out', false, game(), 'signin', undefined],
    ['signed out outside the window', false, game({ sheet: null }), 'signin', undefined],
    ['no shares left', true, game({ today_left_amount: 0 }), null, TEXT.noShares],
    ['no open sheet', true, game({ sheet: null }), null, TEXT.closed],
  ])('guess action: %s', async (_name, signedIn, state, modal, toast) => {
    const t = guessApp({ signedIn })
    t.http.on('/fanfankan/product/v2', okReply(state))
    const vm = t.enter(SubGuessCtrl)
    await settle()
    vm.guess()
    expect(t.opened.map((e) => e.modal_name)).toEqual(modal ? [modal] : [])
    // The sign-in modal gets the name of the state to come back to.
    if (modal === 'signin') expect(t.opened[0].params).toEqual({ state: 'tab-licai-guess' })
    expect(t.toasts()).toEqual(toast ? [toast] : [])
  })

  it('opens the split sheet with the shares left and the shown sheet', async () => {
    const t = guessApp()
    t.http.on('/fanfankan/product/v2', okReply(game({ sheet: sheet({ mine_positive_amount: 30, mine_negative_amount: 70 }) })))
    const vm = t.enter(SubGuessCtrl)
    await settle()
    vm.guess()
    // `max_amount` is the 101 shares left today, not the 100 already placed, and `sheet_id` comes
    // from the sheet's `base.obj_id`.
    expect(t.opened).toEqual([{ modal_name: 'fanfankan_input', params: { max_amount: 101, sheet_id: 'sh-1', mine_positive_amount: 30, mine_negative_amount: 70 } }])
    // The parameters must also be on the root, because `FanfankanInputCtrl` reads
    // `fanfankan_params` from its context.
    expect(t.root.fanfankan_params.sheet_id).toBe('sh-1')
  })

  it('sets the dial 100 ms after it is drawn, and again after a later load', async () => {
    vi.useFakeTimers()
    const t = guessApp()
    // Scripted for one request only, so that the second load below can get a different rate.
    t.http.once('/fanfankan/product/v2', okReply(game()))
    const vm = t.enter(SubGuessCtrl)
    await settle()
    vm.$emit('finishedRenderKnob')
    await vi.advanceTimersByTimeAsync(99)
    // One millisecond before the delay ends the dial still has its resting value of 50.
    expect(vm.dial).toBe(50)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.dial).toBe(38.5)
    t.http.once('/fanfankan/product/v2', okReply(game({ sheet: sheet({ negative_rate: '60' }) })))
    // The dial isn't drawn again here, so the new value has to come from the load itself, after
    // the same 100 ms.
    vm.load()
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    expect(vm.dial).toBe(60)
  })

  // A rate of 0 has two meanings, told apart by the up shares: with none the dial rests in the
  // middle at 50, with 10 everyone guessed up and it stands at 0.
  it.each([
    ['no guesses at all', { negative_rate: 0, positive_amount: 0 }, 50],
    ['only up guesses', { negative_rate: 0, positive_amount: 10 }, 0],
    ['a split', { negative_rate: '25.5', positive_amount: 10 }, 25.5],
  ])('dial: %s', (_n, s, v) => {
    expect(dialValue(s as any)).toBe(v)
  })

  // Zero and null must not be mixed up: 0, as number or text, is a lost guess, while null or a
  // missing field means the user took no part.
  it.each([
    ['won', '12.34', 'won'],
    ['lost', 0, 'lost'],
    ['lost as text', '0', 'lost'],
    ['did not take part', null, 'absent'],
    ['did not take part (no field)', undefined, 'absent'],
  ])('result after the draw: %s', (_n, profit, kind) => {
    const g = game({ account_last_profit: profit as any })
    // Without a draw result the kind would be "waiting", whatever the profit.
    g.last_sheet!.draw_result = { points: '3000', rate: '-0.5' }
    expect(resultKind(g)).toBe(kind)
  })

  it('prize rule: "我去加码" opens the products, "我再看看" stays; the share rule has one button', async () => {
    const t = guessApp()
    t.http.on('/fanfankan/product/v2', okReply(game()))
    const vm = t.enter(SubGuessCtrl)
    await settle()
    // Answers are used in order: the first dialog is declined, the second accepted. That is why
    // just one visit to the products is expected after two dialogs.
    t.ui.confirmAnswers.push(false, true)
    vm.showPrizeRule()
    vm.showPrizeRule()
    await settle()
    expect(t.ui.confirms[0]).toEqual({ title: '红包规则', template: TEXT.prizeRule, cancelText: '我再看看', okText: '我去加码' })
    expect(t.state.visits.map((v) => v.name).filter((n) => n === 'odds-products')).toHaveLength(1)
    vm.showShareRule()
    expect(t.ui.alerts).toEqual([{ title: '份额规则', template: TEXT.shareRule, okText: '我知道了' }])
  })

  it('keeps the screen on a reply without data', async () => {
    const t = guessApp()
    t.http.once('/fanfankan/product/v2', okReply(game()))
    const vm = t.enter(SubGuessCtrl)
    await settle()
    t.http.once('/fanfankan/product/v2', refusedReply('x'))
    // Set by hand as a pull to refresh would do, to see that a refused reply stops the spinner as
    // well.
    vm.refreshing = true
    vm.load()
    await settle()
    // 101 shares and the bonus are those of the first reply, so the refusal didn't wipe the
    // screen.
    expect([vm.game?.today_left_amount, vm.refreshing, shownSheet(vm.game!)?.bonus]).toEqual([101, false, 12345.678])
  })
})

describe('split sheet', () => {
  // With nothing placed, 101 is halved to 50 up and the odd share goes down. "0.00" must count as
  // zero, so the comparison is numeric. A placed split is taken over as it is.
  it.each([
    ['first guess of the day', { max_amount: 101, mine_positive_amount: 0, mine_negative_amount: 0 }, { up: 50, down: 51 }],
    ['first guess, amounts as text', { max_amount: '101', mine_positive_amount: '0', mine_negative_amount: '0.00' }, { up: 50, down: 51 }],
    ['already placed', { max_amount: 100, mine_positive_amount: 30, mine_negative_amount: 70 }, { up: 30, down: 70 }],
  ])('starts: %s', (_n, p, split) => {
    expect(startSplit(p as any)).toEqual(split)
  })

  // Opens the modal through the event first, which sets the parameters and the backdrop, and
  // mounts the controller afterwards. `random` is passed in to make the random split predictable.
  async function sheetOf(params: Record<string, unknown>, random = () => 0.5) {
    const t = guessApp()
    t.root.$emit('modals:open', { modal_name: 'fanfankan_input', params })
    await settle()
    const vm = mountModal(t, 'fanfankan_input', (c, s) => FanfankanInputCtrl(c, s, random))
    return { t, vm }
  }

  it('links the sliders: up + down stays all the shares', async () => {
    const { vm } = await sheetOf({ max_amount: 10, sheet_id: 'sh-1', mine_positive_amount: 0, mine_negative_amount: 0 })
    expect([vm.up, vm.down]).toEqual([5, 5])
    vm.moveUp(7)
    expect([vm.up, vm.down]).toEqual([7, 3])
    // 9.6 is cut to 9, which leaves 1 for up.
    vm.moveDown(9.6)
    expect([vm.up, vm.down]).toEqual([1, 9])
    // 12 is more than the 10 shares and is held at 10, so down becomes 0 and not -2.
    vm.moveUp(12)
    expect([vm.up, vm.down]).toEqual([10, 0])
  })

  // Down is the floor of 10 times the random number: 0.37 gives 3 and 0.99 gives 9. As the number
  // stays below 1, down never takes all ten shares.
  it.each([
    [0, 10, 0],
    [0.37, 7, 3],
    [0.99, 1, 9],
  ])('random %d: up %d, down %d', async (r, up, down) => {
    const { vm } = await sheetOf({ max_amount: 10, sheet_id: 'sh-1', mine_positive_amount: 0, mine_negative_amount: 0 }, () => r)
    vm.random()
    expect([vm.up, vm.down]).toEqual([up, down])
  })

  it('sends the split; success reloads the sub-tab, closes the sheet and thanks', async () => {
    const t = guessApp()
    t.http.on('/fanfankan/product/v2', okReply(game()))
    const tab = t.enter(SubGuessCtrl)
    await settle()
    tab.guess()
    await settle()
    const vm = mountModal(t, 'fanfankan_input', (c, s) => FanfankanInputCtrl(c, s))
    // One backdrop is held while the sheet is open; the last check expects it back at 0.
    expect(t.ui.state.backdrop).toBe(1)
    vm.moveUp(60)
    t.http.on('/fanfankan/guess_v2', okReply(null))
    vm.confirm()
    // Looked at before `settle`, while the request is still under way; this flag is what blocks a
    // second tap.
    expect(vm.sending).toBe(true)
    await settle()
    // 60 of 101 shares go up, so 41 go down. Both are sent as text.
    expect(t.http.bodies('/fanfankan/guess_v2').map(({ sheet_id, positive_amount, negative_amount }) => ({ sheet_id, positive_amount, negative_amount }))).toEqual([
      { sheet_id: 'sh-1', positive_amount: '60', negative_amount: '41' },
    ])
    // The first request came from entering the tab, the second from the `update_current_sheet`
    // broadcast after the success.
    expect(t.http.bodies('/fanfankan/product/v2')).toHaveLength(2)
    expect([t.services.modals.isOpen('fanfankan_input'), t.ui.state.backdrop, t.toasts()]).toEqual([false, 0, [GUESS_SENT]])
  })

  // The two rows take different paths through `confirm`: a refusal arrives in `done` with
  // `success` false, a failed request in `fail`. Both must end with the message shown and
  // `sending` off.
  it.each([
    ['a refusal', refusedReply('本期竞猜已关闭'), '本期竞猜已关闭'],
    ['a failed request', { status: 500, json: { status: { success: false, msg: '服务器错误' }, data: null } }, '服务器错误'],
  ])('%s keeps the sheet open with the message, and a second try clears it', async (_n, reply, msg) => {
    const { t, vm } = await sheetOf({ max_amount: 10, sheet_id: 'sh-1', mine_positive_amount: 3, mine_negative_amount: 7 })
    t.http.once('/fanfankan/guess_v2', reply)
    vm.confirm()
    await settle()
    expect([vm.error, vm.sending, t.services.modals.isOpen('fanfankan_input')]).toEqual([msg, false, true])
    t.http.once('/fanfankan/guess_v2', okReply(null))
    vm.confirm()
    // Checked before the reply, since the old message has to go as soon as the second try starts.
    expect(vm.error).toBe('')
    await settle()
    expect(t.services.modals.isOpen('fanfankan_input')).toBe(false)
  })

  it('the close mark releases the backdrop and closes', async () => {
    const { t, vm } = await sheetOf({ max_amount: 10, sheet_id: 'sh-1', mine_positive_amount: 0, mine_negative_amount: 0 })
    vm.close()
    // Both must happen: a sheet closed without releasing the backdrop would leave the page
    // covered.
    expect([t.services.modals.isOpen('fanfankan_input'), t.ui.state.backdrop]).toEqual([false, 0])
  })
})

describe('game pages', () => {
  it('history: the sum, the rows and their colours', async () => {
    const t = guessApp()
    t.http.on('/fanfankan/history/new', okReply({ sum_profit: '35.6', list: [{ time: 1, positive: 60, negative: 40, profit: '11.6' }, { time: 2, positive: 0, negative: 100, profit: '-1' }] }))
    const vm = t.enter(OddsHistoryCtrl)
    // An empty array before the reply, not null, so the page can loop over it at once.
    expect(vm.list).toEqual([])
    await settle()
    // The profits are texts, and the comparison must still see "-1" as below zero.
    expect([vm.sum_profit, vm.list.map((e) => vm.lost(e))]).toEqual(['35.6', [false, true]])
  })

  // 0 means the rank didn't move, while null and undefined mean there was no earlier rank.
  it.each([
    [3, { arrow: 'up', text: '3', colour: 'red' }],
    [-2, { arrow: 'down', text: '2', colour: 'green' }],
    [0, { arrow: null, text: '-', colour: 'red' }],
    [null, { arrow: 'up', text: 'New', colour: 'red' }],
    [undefined, { arrow: 'up', text: 'New', colour: 'red' }],
  ])('ranking movement %s', (change, m) => {
    expect(movement(change)).toEqual(m)
  })

  it('rankings: three tabs, income first; nothing until the reply, empty lists stay empty', async () => {
    const t = guessApp()
    // Holds the reply back, so the state before it can be checked.
    const d = t.http.defer('/ranks/fanfankan/month')
    const vm = t.enter(OddsRankCtrl)
    expect([vm.tab, vm.rows(), vm.current().head]).toEqual(['income', null, '累计收益'])
    // `straight_lose` is left out on purpose; its tab must still show an empty list and not the
    // null of an unfinished load.
    d.resolve(okReply({ income: [{ rank: 1, account_vname: 'a', value: '1.2', change: null }], straight_win: [] }))
    await settle()
    expect(vm.rows()!.map((r) => r.account_vname)).toEqual(['a'])
    vm.choose('straight_lose')
    expect([vm.rows(), vm.current().head, vm.current().note]).toEqual([[], '次数', '连续猜错为近一个月内单边连续猜错的数据（不包含两边都猜的数据）'])
  })

  it('one product: asks for the guessing entity, counts down while it waits', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
    const t = licaiApp({ start: { name: 'odds-product-detail', params: { oid: 'ffk-2' } } })
    // 750 of 1000 are sold, hence the progress of "75", and the start 65 seconds ahead gives "00 :
    // 01 : 05".
    t.http.on('/object/ffk-2', okReply({ base: { obj_id: 'ffk-2', vname: 'x' }, vname: 'x', amount: 1000, left_amount: 250, st: 'waiting_for_bid', bid_start_at: Date.now() + 65_000 }))
    t.http.on('/fanfankan/products/river', okReply([{ base: { obj_id: 'r1', vname: 'r' } }]))
    const vm = t.enter(OddsProductDetailCtrl)
    await settle()
    expect(t.http.bodies('/object/ffk-2')[0]).toMatchObject({ model_name: 'FixedGainAsset', entity_name: 'FanfankanProduct' })
    expect(t.http.bodies('/fanfankan/products/river')[0]).toMatchObject({ product_id: 'ffk-2' })
    expect([vm.product?.progress, vm.rivers.length, vm.button()]).toEqual(['75', 1, { text: '00 : 01 : 05', enabled: false }])
    // Does nothing, because the button is disabled until the sale starts.
    vm.buy()
    expect(t.state.visits.map((v) => v.name)).not.toContain('delegate-product')
  })
})

describe('pages of one guessing product', () => {
  // An id with a path, a query, a space, or nothing in it must be refused before it becomes part
  // of a request's address.
  it.each([
    ['odds-product-detail', OddsProductDetailCtrl, { oid: '../../account/info' }],
    ['odds-product-detail', OddsProductDetailCtrl, { oid: 'ffk-2?x=1' }],
    ['odds-product-detail', OddsProductDetailCtrl, { oid: null }],
    ['odds-product-component', OddsProductComponentCtrl, { id: 'a b' }],
    ['odds-product-component', OddsProductComponentCtrl, { id: '' }],
  ])('%s with %j says "未知的产品", goes back and sends nothing', async (name, ctrl, params) => {
    const t = licaiApp({ start: { name, params } })
    // The cast only satisfies the compiler, as the table mixes two controllers.
    t.enter(ctrl as typeof OddsProductDetailCtrl)
    await settle()
    expect(t.ui.toasts.map((x) => x.text)).toEqual(['未知的产品'])
    expect(t.state.current.name).toBe('tab-licai-fixed')
    // Checks all requests, so the components' call is covered along with the product's.
    expect(t.http.sent).toEqual([])
  })
})

describe('guessing pages whose load fails', () => {
  const FAILED = { status: 500, json: { status: { success: false, msg: '' }, data: null } }
  // Each row gives the start state, the controller, the path that later succeeds with its reply,
  // and how to read the loaded value from `vm`.
  it.each([
    ['rankings', 'tab-licai-guess', {}, OddsRankCtrl, '/ranks/fanfankan/month', okReply({ income: [] }), (vm: any) => vm.rows()],
    ['products', 'tab-licai-guess', {}, OddsProductsCtrl, '/fanfankan/products/active', okReply([]), (vm: any) => vm.products],
    ['one product', 'odds-product-detail', { oid: 'ffk-2' }, OddsProductDetailCtrl, '/object/ffk-2', okReply({ base: { obj_id: 'ffk-2' }, amount: 1, left_amount: 1 }), (vm: any) => vm.product?.base],
    ['its assets', 'odds-product-component', { id: 'ffk-2' }, OddsProductComponentCtrl, '/fanfankan/products/river', okReply([]), (vm: any) => vm.rivers],
  ] as const)('%s: the spinner ends in the failure state, and its retry loads', async (_, name, params, ctrl, path, ok, shown) => {
    const t = licaiApp({ start: { name, params } })
    // The pattern matches every path, so whatever the page asks for fails at first.
    t.http.on(/./, FAILED)
    const vm = t.enter(ctrl as never) as any
    await settle()
    expect(vm.failed).toBe(true)
    // Added after the catch-all and has to win over it for its own path.
    t.http.on(path, ok)
    // The product page also asks for its components, so that request gets an answer in the retry
    // too.
    t.http.on('/fanfankan/products/river', okReply([]))
    vm.reload()
    await settle()
    // `expect.anything()` accepts all but null and undefined, so an empty list counts as loaded.
    expect([vm.failed, shown(vm)]).toEqual([false, expect.anything()])
  })
})

describe('past products', () => {
  it('page 1 replaces, later pages append until the last', async () => {
    const t = guessApp()
    // Two pages by default; `cur_page` against `max_page` is what tells the pager when to stop.
    const page = (n: number, max = 2) => okReply({ cur_page: n, max_page: max, list: [{ base: { obj_id: `p${n}`, vname: '' }, vname: '' }] })
    t.http.once('/fanfankan/products/history', page(1)).once('/fanfankan/products/history', page(2))
    const vm = t.enter(OddsHistoryProductCtrl)
    await settle()
    vm.loadMore()
    await settle()
    // Page 2 was the last, so this call must send nothing: only the pages "1" and "2" appear among
    // the requests.
    vm.loadMore()
    await settle()
    expect([vm.products.map((p) => p.base.obj_id), t.http.bodies('/fanfankan/products/history').map((b) => b.page)]).toEqual([['p1', 'p2'], ['1', '2']])
    t.http.once('/fanfankan/products/history', page(1))
    vm.reload()
    await settle()
    // The reload starts over at page 1 and drops p2 instead of adding to the list.
    expect(vm.products.map((p) => p.base.obj_id)).toEqual(['p1'])
  })
})
