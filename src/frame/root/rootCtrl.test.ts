/*
 * Runs the root controller on a test container and drives it mostly as the app does: through state
 * moves, root events and presses of the back button. Storage is seeded first, then the guards, the
 * modal registry and the event handlers act on it, and each test reads the outcome from the
 * container's recorders (visited states, toasts, backdrop count, requests sent). Most steps are
 * asynchronous, so a test awaits `settle()` before it looks at loaded modals or at a move made by
 * a handler. Modals opened through the registry get a context of their own only after `mount`,
 * which has to follow that wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildConfig, TEST_ORIGIN } from '@/frame/config'
import { ACCOUNT_STATES, NEED_SIGNIN_STATES, STATES } from '@/frame/router/states'
import { extend, type Context } from '@/frame/core/context'
import type { Controller } from '@/frame/core/controller'
import type { StateRef, TransitionGuard } from '@/frame/core/state'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { rootCtrl, backButtonHandler, get_interest_rate_year } from './rootCtrl'
import { installNumInputHook } from './numinput'
import { mountModal, stubModalViews } from './testing'
import { PlaceholderModalCtrl } from './PlaceholderModalCtrl'
import { ModalShareTipCtrl } from './ModalShareTipCtrl'

/**
 * The accounts build on one another, each adding what the next check in the guard asks for: a
 * session, a bank card, an authenticated card, an investor id with its flag. Changing a lower one
 * changes the ones above it.
 */
const SIGNED_IN = { session_id: 's1', phone: '13812345678' }
const CARD = { ...SIGNED_IN, bank_cards: [{ obj_id: 'c1' }] }
const CERTIFIED = { ...CARD, authenticated: true }
const INVESTOR = { ...CERTIFIED, investors_id: 'i1', investors_flag: true }
const FUND_SESSION = { session_id: 'g1', exc_user: { ym_account: { ym_account_id: 'y1', payment_method_id_1: 'pm1' } } }

/**
 * `account` and `exc` are written as JSON under `vx-account` and `exc-user`, and win over the same
 * keys in `kv`. `start` is the state the app is already in, which matters for tests of leaving a
 * screen and of the history.
 */
interface Setup {
  account?: object
  exc?: object
  kv?: Record<string, string>
  start?: StateRef
}

function setup(o: Setup = {}) {
  // Copied, because the account keys are added below and the object passed in may belong to a
  // table of cases.
  const kv: Record<string, string> = { ...o.kv }
  if (o.account) kv['vx-account'] = JSON.stringify(o.account)
  if (o.exc) kv['exc-user'] = JSON.stringify(o.exc)
  const t = createTestContainer({
    kv,
    start: o.start,
    overrides: stubModalViews(),
  })
  // The wrapper goes in before `rootCtrl` runs, or the guards it registers would be missed. Each
  // guard is noted in `guards` and still handed to the real `beforeEach`, whose result is
  // returned, so moves are checked as usual and a test can also call a guard directly.
  const guards: TransitionGuard[] = []
  const beforeEach = t.state.beforeEach
  t.state.beforeEach = (g) => (guards.push(g), beforeEach(g))
  const root = rootCtrl(t.root, t.services)
  const modals = t.services.modals
  // No host component renders `shown` here, so a modal's view has to be brought up by hand.
  // Without it the registry's `ctx` stays null and `top()` answers with the modal's scope.
  const mount = (name: string, ctrl?: Controller) => mountModal(t, name, ctrl)
  const toasts = () => t.ui.toasts.map((x) => x.text)
  return { ...t, root, modals, mount, toasts, guards }
}

describe('route guard', () => {
  // `at` is the state reached once everything has settled. A row without `toasts` expects none,
  // and a row without `signin` expects the sign-in modal to stay closed; `signin` is the exact
  // return saved for after the sign-in.
  const cases: {
    name: string
    account?: object
    to: string
    at: string
    toasts?: string[]
    signin?: object
  }[] = [
    { name: 'signed out, to a state that needs sign-in', to: 'tab.asset', at: 'welcome', signin: { state: 'tab.asset', params: {} } },
    { name: 'signed out, to a state not on the list', to: 'tab.home', at: 'tab.home' },
    { name: 'signed out, to the account details', to: 'account', at: 'welcome', signin: { state: 'account', params: {} } },
    { name: 'signed out, to a holding page', to: 'asset-detail', at: 'welcome', signin: { state: 'asset-detail', params: { obj_id: null } } },
    { name: 'no card', account: SIGNED_IN, to: 'delegate-product', at: 'certify-and-card', toasts: ['您还未绑卡，请先绑卡'] },
    { name: 'card not authenticated', account: CARD, to: 'plans-po', at: 'bankcard', toasts: ['您的银行卡未通过，如需帮助请联系客服'] },
    { name: 'certified card', account: CERTIFIED, to: 'delegate-product', at: 'delegate-product' },
    { name: 'no investor id', account: CERTIFIED, to: 'equity-detail', at: 'investor', toasts: ['未通过投资者认证，请先认证'] },
    { name: 'investor id without the flag', account: { ...CERTIFIED, investors_id: 'i1' }, to: 'equity-detail', at: 'investor' },
    { name: 'qualified investor', account: INVESTOR, to: 'equity-detail', at: 'equity-detail' },
    {
      name: 'signed out, to a card state off the sign-in list',
      to: 'plans-po',
      at: 'welcome',
      toasts: ['您还未绑卡，请先绑卡'],
      signin: { state: 'certify-and-card', params: { id: null, need_bind: true } },
    },
  ]

  // In the last row the card check answers first: it gives its toast and turns to the card page.
  // That page needs a sign-in, so the saved return names `certify-and-card` with `need_bind`, and
  // no longer `plans-po`.
  it.each(cases)('$name', async (c) => {
    const t = setup({ account: c.account })
    await t.state.go(c.to, {})
    await settle()
    expect(t.state.current.name).toBe(c.at)
    expect(t.toasts()).toEqual(c.toasts ?? [])
    expect(t.modals.isOpen('signin')).toBe(!!c.signin)
    if (c.signin) expect(t.modals.signinReturn).toEqual(c.signin)
  })

  // The guard is called directly with null as the state being left, as on a first address. It
  // returns false, and since the test asks for no move itself, arriving at `tab.home` is the
  // controller's own doing.
  it('shows the home tab under the sign-in modal when the first address is stopped', async () => {
    const t = setup()
    expect(t.guards[0]({ name: 'delegate-product', params: {} }, null)).toBe(false)
    await settle()
    expect(t.state.current.name).toBe('tab.home')
    expect(t.modals.signinReturn).toEqual({ state: 'delegate-product', params: {} })
  })

  it('goes on to the stopped transition after sign-in, where the card check then runs', async () => {
    const t = setup()
    await t.state.go('delegate-product', { data: { id: 7 }, type: 'fixed' })
    expect(t.modals.signinReturn).toEqual({ state: 'delegate-product', params: { data: { id: 7 }, type: 'fixed' } })
    // The account has to be in storage before the event goes out, because the resumed transition
    // passes the guard again and would otherwise be stopped for sign-in a second time.
    t.kv.setItem('vx-account', JSON.stringify(SIGNED_IN))
    t.root.$emit('signin:success')
    await settle()
    // The last move asked for is the diversion to the card page, so the resumed one is second from
    // the end. It must carry the full parameters of the stopped transition.
    expect(t.state.asked.at(-2)).toEqual({ name: 'delegate-product', params: { data: { id: 7 }, type: 'fixed' } })
    expect(t.state.current.name).toBe('certify-and-card')
  })

  // The parameters are an empty object, so the registry saves a return without a `state`. `asked`
  // stays empty: no move is even tried.
  it('stays put after sign-in when the return names no state', async () => {
    const t = setup({ start: { name: 'tab.home', params: {} } })
    t.root.$emit('modals:open', { modal_name: 'signin', params: {} })
    t.root.$emit('signin:success')
    await settle()
    expect(t.state.asked).toEqual([])
  })

  // The first `go` gives false because the move is stopped while the session is fetched. The state
  // is then entered from the reply, so there is one request, one visit and no loading overlay left
  // behind.
  it('fetches a missing fund session and enters the stopped state without a second tap', async () => {
    const t = setup({ account: CERTIFIED })
    t.http.on('/exc/session/get', okReply({ result: true, ...FUND_SESSION }))
    expect(await t.state.go('exc-info')).toBe(false)
    await settle()
    expect(t.http.bodies('/exc/session/get')).toHaveLength(1)
    expect(t.state.visits.map((v) => v.name)).toEqual(['exc-info'])
    expect(t.ui.state.loading.shown).toBe(false)
  })

  it('lets a usable fund session through at once', async () => {
    const t = setup({ account: SIGNED_IN, exc: FUND_SESSION })
    expect(await t.state.go('asset-ymb')).toBe(true)
    expect(t.http.sent).toEqual([])
  })

  // `licai-state` starts as the fixed sub-tab in each row. It changes only in the first, where the
  // equity list is really entered; a move that ends on the investor page must not be remembered.
  it.each([
    ['a sub-tab the user goes to', INVESTOR, 'tab-licai-equity', 'tab-licai-equity', 'tab-licai-equity'],
    ['a sub-tab diverted to the investor page', CERTIFIED, 'tab-licai-equity', 'investor', 'tab-licai-fixed'],
    ['the move from the invest tab to the sub-tab it reopens', SIGNED_IN, 'tab.licai', 'tab-licai-fixed', 'tab-licai-fixed'],
  ])('remembers the invest sub-tab: %s', async (_n, account, to, at, remembered) => {
    const t = setup({ account, kv: { 'licai-state': 'tab-licai-fixed' } })
    await t.state.go(to)
    await settle()
    expect(t.state.current.name).toBe(at)
    expect(t.kv.getItem('licai-state')).toBe(remembered)
  })

  // With nothing stored, the equity list or a state that is no sub-tab, the invest tab falls back
  // to the current list. The stored value must stay the same, so a fallback does not count as the
  // user's choice; for the first row that means still null.
  it.each([
    ['none', null],
    ['a gated one', 'tab-licai-equity'],
    ['no sub-tab', 'product-detail'],
  ])('sends the invest tab on to its current list when the sub-tab last entered is %s, and leaves that as it was', async (_n, last) => {
    const t = setup({ account: INVESTOR, kv: last ? { 'licai-state': last } : {} })
    await t.state.go('tab.licai')
    expect([t.state.current.name, t.kv.getItem('licai-state')]).toEqual(['tab-licai-current', last])
  })

  it('replaces the invest tab by its current sub-tab in the history', async () => {
    const t = setup({ start: { name: 'tab.home', params: {} } })
    await t.state.go('tab.licai')
    // the invest tab itself is never entered, so never drawn empty
    expect(t.state.visits.map((v) => v.name)).toEqual(['tab-licai-current'])
    // One step back reaches the home tab. Had `tab.licai` been kept as an entry of its own, this
    // step would land on it and be sent forward again.
    t.state.back()
    expect(t.state.current.name).toBe('tab.home')
  })

  // The stored card id outlasts a visit from an unrelated page, but arriving from the bank card
  // page removes it.
  it.each([
    ['faq', 'c9'],
    ['bankcard', null],
  ])('entering the card page from %s leaves the failed card id as %s', async (from, kept) => {
    const t = setup({ account: SIGNED_IN, kv: { 'certify-card-obj-id': 'c9' }, start: { name: from, params: {} } })
    await t.state.go('certify-and-card')
    expect(t.kv.getItem('certify-card-obj-id')).toBe(kept)
  })
})

describe('what a move closes', () => {
  it('the screen\'s sheets, pads, pop-ups and dialogs go when it is left; the sign-in and the lock stay', async () => {
    const t = setup({ start: { name: 'delegate-product', params: {} } })
    for (const name of ['payments', 'sms_pad', 'share_red_packet', 'number', 'signin', 'gesture_login'])
      t.root.$emit('modals:open', { modal_name: name })
    await settle()
    // Three of the six are sheets: `payments`, `sms_pad` and `share_red_packet`. `number` closes
    // with the screen too but holds no backdrop, and `signin` and `gesture_login` are not in
    // `SCREEN_MODALS`, so they outlive the move.
    expect(t.ui.state.backdrop).toBe(3)
    await t.state.go('tab.home')
    await settle()
    expect(t.modals.shown.map((m) => m.name)).toEqual(['signin', 'gesture_login'])
    expect(t.ui.state.backdrop).toBe(0)
    expect(t.ui.dialogsClosed).toBe(1)
  })

  // The sheet stays and no dialog is closed, because the move names the state already on show.
  it('a move to the same screen closes nothing', async () => {
    const t = setup({ start: { name: 'tab.home', params: {} } })
    t.root.$emit('modals:open', { modal_name: 'payments' })
    await settle()
    await t.state.go('tab.home')
    await settle()
    expect([t.modals.isOpen('payments'), t.ui.dialogsClosed]).toEqual([true, 0])
  })

  it('a pop-up never opens over a modal, and gives way to one that opens', async () => {
    const t = setup()
    t.root.$emit('modals:open', { modal_name: 'signin' })
    // `signin` counts as open from the moment its opening starts, so the pop-up is refused even
    // though no view has loaded yet. It is dropped, not queued: it has to be asked for again after
    // the close.
    t.root.$emit('modals:open', { modal_name: 'activity_popup' })
    await settle()
    expect(t.modals.shown.map((m) => m.name)).toEqual(['signin'])
    t.root.$emit('modals:close', { modal_name: 'signin' })
    t.root.$emit('modals:open', { modal_name: 'activity_popup' })
    await settle()
    // `signin` is no sheet, so the registry closes the pop-up before building it. The pop-up is
    // itself a sheet, and its hold must go with it, hence a backdrop of 0.
    t.root.$emit('modals:open', { modal_name: 'signin' })
    await settle()
    expect(t.modals.shown.map((m) => m.name)).toEqual(['signin'])
    expect(t.ui.state.backdrop).toBe(0)
  })
})

describe('modal registry', () => {
  // The registry stores the parameters before it checks whether the row is open. The second call
  // therefore replaces `{ n: 1 }` with `{ n: 2 }` and stops there, leaving one modal and one hold.
  it('opening an open modal only replaces its parameters', async () => {
    const t = setup()
    t.root.$emit('modals:open', { modal_name: 'pass_pad', params: { n: 1 } })
    t.root.$emit('modals:open', { modal_name: 'pass_pad', params: { n: 2 } })
    await settle()
    expect(t.modals.shown.map((m) => m.name)).toEqual(['pass_pad'])
    expect(t.mount('pass_pad').pass_pad_params).toEqual({ n: 2 })
    expect(t.ui.state.backdrop).toBe(1)
  })

  // `contract` and `new_contract` share a field, so the later opening overwrites the earlier one's
  // parameters. The field is set within the `open` call itself, which is why nothing is awaited
  // here.
  it.each([
    ['new_contract', 'contract_params'],
    ['contract', 'contract_params'],
    ['fanfankan_input', 'fanfankan_params'],
    ['share_red_packet', 'share_red_packet_params'],
    ['sms_pad', 'sms_pad_params'],
    ['payments', 'payments_params'],
  ])('keeps the parameters of %s in %s', (name, field) => {
    const t = setup()
    t.root.$emit('modals:open', { modal_name: name, params: { x: name } })
    expect(t.root[field]).toEqual({ x: name })
  })

  it('builds the modal under the opener, announces it, and destroys it on close', async () => {
    const t = setup()
    const opener = t.run((c) => extend(c, { title: 'opener' }))
    const log: string[] = []
    t.root.$on('$modal.enter', (n) => log.push(`enter:${n}`))
    t.root.$emit('modals:open', { modal_name: 'present' }, opener)
    await settle()
    const ctx = t.mount('present', (c) => {
      // The close is broadcast before the scope is destroyed, so a modal can still act on it with
      // a live context; the log records `false` for `$destroyed`. Swapping the two steps in the
      // registry would break this.
      c.$on('$modals.close', (n: string) => log.push(`close:${n}:${c.$destroyed}`))
      return c
    })
    expect(ctx.title).toBe('opener')
    expect(log).toEqual(['enter:present'])
    t.root.$emit('modals:close', { modal_name: 'present' })
    expect(log).toEqual(['enter:present', 'close:present:false'])
    expect(ctx.$destroyed).toBe(true)
    expect(t.modals.shown).toEqual([])
    // The modal's scope is a child of the opener, so destroying it leaves the opener alive.
    expect(opener.$destroyed).toBe(false)
  })

  it('ignores names it does not hold', async () => {
    const t = setup()
    t.root.$emit('modals:open', { modal_name: 'nope' })
    t.root.$emit('modals:close', { modal_name: 'nope' })
    await settle()
    expect(t.modals.shown).toEqual([])
  })

  // The close raises the row's `gen` from 0 to 1 while the view is loading. The build started at
  // 0, sees the difference and stops before it makes a scope, takes a hold or announces anything.
  // The next open starts from 1 and goes through.
  it('leaves nothing on screen when a close arrives during the build', async () => {
    const t = setup()
    const entered = vi.fn()
    t.root.$on('$modal.enter', entered)
    t.root.$emit('modals:open', { modal_name: 'payments' })
    t.root.$emit('modals:close', { modal_name: 'payments' })
    await settle(30)
    expect(t.modals.shown).toEqual([])
    expect(t.modals.isOpen('payments')).toBe(false)
    expect(t.ui.state.backdrop).toBe(0)
    expect(entered).not.toHaveBeenCalled()
    t.root.$emit('modals:open', { modal_name: 'payments' })
    await settle(30)
    expect(t.modals.shown.map((m) => m.name)).toEqual(['payments'])
  })

  it('close-all with the checkout and a pad open leaves no dimming', async () => {
    const t = setup()
    t.root.$emit('modals:open', { modal_name: 'payments' })
    t.root.$emit('modals:open', { modal_name: 'pass_pad' })
    t.root.$emit('modals:open', { modal_name: 'signin' })
    await settle()
    // Two holds for three modals: `payments` and `pass_pad` are sheets, `signin` is not.
    expect(t.ui.state.backdrop).toBe(2)
    t.root.$emit('close-all-modals')
    expect(t.ui.state.backdrop).toBe(0)
    expect(t.modals.shown).toEqual([])
  })

  // A hold by somebody else shows that each sheet gives back exactly its own.
  const closePaths: [string, (t: ReturnType<typeof setup>, pad: Context) => void][] = [
    ['its own control', (_t, pad) => (pad.releaseBackdrop(), pad.releaseBackdrop(), pad.$emit('modals:close', { modal_name: 'pass_pad' }))],
    ['modals:close from elsewhere', (t) => t.root.$emit('modals:close', { modal_name: 'pass_pad' })],
    ['the lock coming up', (t) => t.root.$broadcast('cordovaResumeEvent')],
    ['a late release after the close', (t) => (t.root.$emit('modals:close', { modal_name: 'pass_pad' }), t.modals.releaseBackdrop('pass_pad'))],
  ]
  // The test takes one hold of its own and the pad adds a second, so the count goes from 2 to
  // exactly 1. A hold released twice would give 0 and take the dimming from its other owner;
  // `holdsBackdrop` turns the later releases into nothing.
  it.each(closePaths)('a sheet closed through %s releases its hold once', async (_n, close) => {
    const t = setup()
    t.services.ui.retainBackdrop()
    t.root.$emit('modals:open', { modal_name: 'pass_pad' })
    await settle()
    const pad = t.mount('pass_pad', (c) => {
      // This handler releases the hold and then asks for the close, so the close finds nothing
      // left to release. It runs only in the case that broadcasts `cordovaResumeEvent`.
      c.$on('cordovaResumeEvent', () => {
        c.releaseBackdrop()
        c.$emit('modals:close', { modal_name: 'pass_pad' })
      })
      return c
    })
    expect(t.ui.state.backdrop).toBe(2)
    close(t, pad)
    expect(t.modals.isOpen('pass_pad')).toBe(false)
    expect(t.ui.state.backdrop).toBe(1)
  })

  it('the placeholder and the share tip close their own modal', async () => {
    const t = setup({ start: { name: 'tab.home', params: {} } })
    t.root.$emit('modals:open', { modal_name: 'payments' })
    t.root.$emit('modals:open', { modal_name: 'share_tip' })
    await settle()
    const placeholder = t.mount('payments', PlaceholderModalCtrl)
    // `payments` is in `SHEETS`, and the placeholder learns this from its scope.
    expect(placeholder.sheet).toBe(true)
    t.mount('share_tip', ModalShareTipCtrl).closeModal()
    expect(t.modals.shown.map((m) => m.name)).toEqual(['payments'])
    t.device.pressBack()
    expect(t.modals.shown).toEqual([])
    expect(t.ui.state.backdrop).toBe(0)
    // The press was used up by closing the modal, so it must not send the app to the background as
    // well.
    expect(t.device.backgrounded).toBe(0)
  })

  // Nobody calls `close` here. Destroying the opener disposes the modal's scope, whose cleanup
  // finds the row still pointing at this modal, frees it and releases the hold. Without that the
  // name would stay open for good and could not be opened again.
  it('frees the row when the opener goes away with the modal open', async () => {
    const t = setup()
    const opener = t.run((c) => c)
    t.root.$emit('modals:open', { modal_name: 'activity_popup' }, opener)
    await settle()
    opener.$destroy()
    expect(t.modals.isOpen('activity_popup')).toBe(false)
    expect(t.ui.state.backdrop).toBe(0)
  })
})

describe('app events', () => {
  // The overlay is a switch and not a count, unlike the backdrop. A later `loading:show` without a
  // text also clears the earlier text.
  it('one loading:hide ends the overlay after two loading:show', () => {
    const t = setup()
    t.root.$emit('loading:show', '认证中')
    expect(t.ui.state.loading).toEqual({ shown: true, text: '认证中' })
    t.root.$emit('loading:show')
    expect(t.ui.state.loading.text).toBe('')
    t.root.$emit('loading:hide')
    expect(t.ui.state.loading.shown).toBe(false)
  })

  it('tells of a missing connection', () => {
    const t = setup()
    t.root.$emit('networkconn:none')
    t.root.$emit('networkconn:cell')
    expect(t.toasts()).toEqual(['您当前无网络连接，请检查网络设置'])
  })

  // Stored data that belongs to the user. The sign-out test expects each of these keys to be gone
  // afterwards, so a new per-user key should be added here.
  const USER_KEYS = {
    gesture_enabled: 'true',
    messages: '[1]',
    'current-order': '{}',
    'current-asset': '{}',
    books: '[]',
    'certify-card-obj-id': 'c1',
  }
  // every kept screen goes (dropped), the screens of a user's own data are built anew (renewed)
  const USER_SCREENS = [...NEED_SIGNIN_STATES, ...ACCOUNT_STATES, 'tab.more']
  const ALL = STATES.map((d) => d.name)

  // The last two columns list the calls made, each with its state names: `[ALL]` is one call with
  // every state, `[]` is no call. Kept screens are dropped only when one account replaces another,
  // and renewed whenever the user changes.
  it.each([
    ['another account while signed in (as from the lock)', SIGNED_IN, '13900000000', [ALL], [USER_SCREENS]],
    ['the same account again', SIGNED_IN, SIGNED_IN.phone, [], []],
    ['an account after nobody', undefined, '13900000000', [], [USER_SCREENS]],
  ])('a sign-in of %s drops and renews the kept screens', (_n, before, phone, dropped, renewed) => {
    const t = setup({ account: before })
    const lock = { reset: () => undefined, clear: () => undefined }
    t.services.storage.accountLogin({ session_id: 's2', account: { phone, base: { obj_id: phone } } }, lock)
    expect([t.state.dropped, t.state.renewed]).toEqual([dropped, renewed])
  })

  // Only a flag of true keeps the sign-in modal closed. Storage, crash user and kept screens are
  // cleared either way; in the prompting case the sign-in then leads to `tab.asset`.
  it.each([
    [true, false],
    [undefined, true],
  ])('account-signout(%s) signs out; the sign-in modal opens: %s', async (flag, prompts) => {
    const t = setup({ account: SIGNED_IN, exc: FUND_SESSION, kv: USER_KEYS })
    t.root.$emit('account-signout', flag)
    expect(t.services.storage.isLogin()).toBe(false)
    for (const k of ['vx-account', 'exc-user', ...Object.keys(USER_KEYS)]) expect(t.kv.getItem(k)).toBeNull()
    expect(t.crash.user).toEqual({ name: '未登录' })
    expect([t.state.dropped, t.state.renewed]).toEqual([[ALL], [USER_SCREENS]])
    expect(t.modals.isOpen('signin')).toBe(prompts)
    if (!prompts) return
    t.kv.setItem('vx-account', JSON.stringify(SIGNED_IN))
    t.root.$emit('signin:success')
    await settle()
    expect(t.state.current.name).toBe('tab.asset')
  })

  // Both addresses give the same expired reply, so the difference in outcome comes from which
  // server was asked. Only the main server's answer may end the session.
  it.each([
    ['the announcement server', false],
    ['the main server', true],
  ])('an expired session at %s signs the user out: %s', async (server, out) => {
    const t = setup({ account: SIGNED_IN })
    const expired = { status: 501, json: { status: { success: false, msg: '' }, data: { error_type: 1 } } }
    t.http.on('/annoucements', expired).on('/account/info', expired)
    if (server === 'the main server') t.services.RemoteSrv.getAccountInfo({})
    else t.services.RemoteSrv.getAnnouncements()
    await settle(20)
    expect(t.services.storage.isLogin()).toBe(!out)
    expect(t.modals.isOpen('signin')).toBe(out)
  })
})

describe('back navigation', () => {
  // `effects` joins the modal's own `goBack` calls with the states visited. On a tab the press
  // sends the app to the background, unless a modal takes it; a screen without history goes to the
  // fixed sub-tab.
  it.each([
    ['a tab without a modal', 'tab.home', false, 1, []],
    ['an invest sub-tab without a modal', 'tab-licai-po', false, 1, []],
    ['a tab with the checkout open', 'tab.home', true, 0, ['payments']],
    ['a screen with no history', 'delegate-list', false, 0, ['tab-licai-fixed']],
  ])('the back button on %s', async (_n, at, withModal, backgrounded, effects) => {
    const t = setup({ start: { name: at, params: {} } })
    const done: string[] = []
    if (withModal) {
      t.root.$emit('modals:open', { modal_name: 'payments' })
      await settle()
      t.mount('payments', (c) => extend(c, { goBack: () => done.push('payments') }))
    }
    t.device.pressBack()
    await settle()
    expect(t.device.backgrounded).toBe(backgrounded)
    expect([...done, ...t.state.visits.map((v) => v.name)]).toEqual(effects)
  })

  it('does nothing while a request is in flight', async () => {
    const t = setup({ start: { name: 'tab.home', params: {} } })
    t.root.$emit('modals:open', { modal_name: 'pass_pad' })
    await settle()
    const goBack = vi.fn()
    t.mount('pass_pad', (c) => extend(c, { goBack }))
    // A `load_status` of null stands for a request under way and blocks the back button. Once it
    // is 1, the same press reaches the pad's `goBack`.
    t.root.load_status = null
    t.device.pressBack()
    expect(goBack).not.toHaveBeenCalled()
    t.root.load_status = 1
    t.device.pressBack()
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('reaches a screen’s own modal, then the modal’s inherited back', async () => {
    const t = setup({ start: { name: 'delegate-product', params: {} } })
    const screenBack = vi.fn()
    const screen = t.run((c) => extend(c, { goBack: screenBack }))
    screen.$emit('view:enter', screen)
    const sheet = t.run((c) => extend(c, { goBack: vi.fn() }), screen)
    // Tracking puts the sheet on top of the registry's stack, so the handler finds it before the
    // screen. `off()` takes it out again, and the next press goes to whatever is shown then.
    const off = t.services.modals.trackOwnModal(sheet)
    backButtonHandler(t.root, t.services)
    expect(sheet.goBack).toHaveBeenCalledTimes(1)
    off()
    t.root.$emit('modals:open', { modal_name: 'share_tip' }, screen)
    await settle()
    // The share tip is mounted without a controller, so it has no `goBack` of its own and finds
    // the opener's through its context.
    t.mount('share_tip')
    t.device.pressBack()
    expect(screenBack).toHaveBeenCalledTimes(1)
  })

  it('root goBack: the screen’s own goBack, else history, else the fixed sub-tab', async () => {
    const t = setup({ start: { name: 'tab.home', params: {} } })
    await t.state.go('faq')
    t.root.goBack()
    expect(t.state.current.name).toBe('tab.home')
    const own = vi.fn()
    const screen = t.run((c) => extend(c, { goBack: own }))
    // The screen makes itself the target of the root's `goBack` by emitting `view:enter`. A
    // modal's view coming up must not replace it, or back would act on the pad instead of the
    // screen beneath; `goback_scope` is checked for this below.
    screen.$emit('view:enter', screen)
    t.root.goBack()
    expect(own).toHaveBeenCalledTimes(1)
    // a modal's view coming up is no screen entry
    t.root.$emit('modals:open', { modal_name: 'number' })
    await settle()
    t.mount('number')
    expect(t.root.goback_scope).toBe(screen)
  })

  // With no history the first call goes to the home tab; the second, made one move further on,
  // returns to it.
  it('default_go_back goes back in the history, else home', async () => {
    const t = setup()
    t.root.default_go_back()
    await settle()
    expect(t.state.current.name).toBe('tab.home')
    await t.state.go('info-safe')
    t.root.default_go_back()
    expect(t.state.current.name).toBe('tab.home')
    expect(t.state.hasHistory()).toBe(true)
  })
})

describe('root helpers', () => {
  // A product's own rate wins over its range. Two limits give `6 ~ 9`, a single one stands alone,
  // and a product with neither gives `--`. Null and an object without fields give an empty text.
  it.each([
    [null, ''],
    [{}, ''],
    [{ interest_rate_year: '8.5', min_interest_rate_year: 1 }, '8.5'],
    [{ interest_rate_year: '', min_interest_rate_year: '6', max_interest_rate_year: '9' }, '6 ~ 9'],
    // no rate and no range: never "undefined ~ undefined"
    [{ interest_rate_year: '', obj_id: 'f-1' }, '--'],
    [{ interest_rate_year: null, min_interest_rate_year: '', max_interest_rate_year: null }, '--'],
    [{ min_interest_rate_year: '6' }, '6'],
    [{ max_interest_rate_year: '9' }, '9'],
  ])('get_interest_rate_year(%j) is %j', (product, text) => {
    expect(get_interest_rate_year(product)).toBe(text)
  })

  it('opens the distributor’s qualification page only when it is set', () => {
    const unset = setup()
    unset.root.yingmi_intro()
    expect(unset.device.opened).toEqual([])
    // The container is built by hand because `setup` offers no way to override `Config`.
    const t = createTestContainer({ overrides: { ...stubModalViews(), Config: { ...buildConfig({}, TEST_ORIGIN), yingmi_intro_url: 'https://ym.example/q' } } })
    rootCtrl(t.root, t.services).yingmi_intro()
    expect(t.device.opened).toEqual(['https://ym.example/q'])
  })

  it('keeps a resend countdown already on the root', () => {
    const t = createTestContainer({ overrides: stubModalViews() })
    // Set before the controller runs, which may only fill in 0 when nothing is there; otherwise a
    // running countdown would restart.
    t.root.forget_pay_or_login_password_interval = 42
    rootCtrl(t.root, t.services)
    expect(t.root.forget_pay_or_login_password_interval).toBe(42)
    expect(setup().root.forget_pay_or_login_password_interval).toBe(0)
  })

  it('a tap on an amount input opens the number pad on its input', async () => {
    const t = setup()
    let onTap: ((e: Event) => void) | undefined
    const doc = { addEventListener: (_: string, fn: any) => (onTap = fn), removeEventListener: vi.fn() }
    installNumInputHook(doc, t.root)
    const input = { tagName: 'INPUT' } as unknown as HTMLInputElement
    const box = { querySelector: () => input }
    onTap!({ target: { closest: (sel: string) => (sel === '.numinput' ? box : null) } } as unknown as Event)
    onTap!({ target: { closest: () => null } } as unknown as Event)
    await settle()
    expect(t.root.open_number_dom).toBe(input)
    expect(t.modals.shown.map((m) => m.name)).toEqual(['number'])
    t.root.close_number_pad()
    expect(t.root.open_number_dom).toBeNull()
    expect(t.modals.shown).toEqual([])
  })
})
